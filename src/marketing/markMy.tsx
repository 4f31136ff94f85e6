/*
 * Renders an empty `div` identified by `data-placeholder`.
 */
import type { PageProps } from '@/shell';

/** Not built yet. */
export function markMy(_props: PageProps): preact.JSX.Element {
  return <div data-placeholder="markMy" />;
}
