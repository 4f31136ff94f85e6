/*
 * Window and frame each return an empty `div` carrying their own name in `data-placeholder`.
 */
import type { PageProps } from '@/shell';

/** Not built yet. */
export function markContent_win(_props: PageProps): preact.JSX.Element {
  return <div data-placeholder="markContent_win" />;
}

/** Not built yet. */
export function markContent(_props: PageProps): preact.JSX.Element {
  return <div data-placeholder="markContent" />;
}
