/*
 * Renders a bare `div` for window and frame alike, told apart by `data-placeholder`.
 */
import type { PageProps } from '@/shell';

/** Not built yet. */
export function markComments_win(_props: PageProps): preact.JSX.Element {
  return <div data-placeholder="markComments_win" />;
}

/** Not built yet. */
export function markComments(_props: PageProps): preact.JSX.Element {
  return <div data-placeholder="markComments" />;
}
