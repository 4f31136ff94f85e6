/*
 * Draws an empty `div` labelled by `data-placeholder`.
 */
import type { PageProps } from '@/shell';

/** Not built yet. */
export function markSetup(_props: PageProps): preact.JSX.Element {
  return <div data-placeholder="markSetup" />;
}
