/*
 * Returns one empty `div` named through `data-placeholder`.
 */
import type { PageProps } from '@/shell';

/** Not built yet. */
export function markNewlist(_props: PageProps): preact.JSX.Element {
  return <div data-placeholder="markNewlist" />;
}
