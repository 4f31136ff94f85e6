/*
 * Window and frame both render an empty `div`, each with its own `data-placeholder` name.
 */
import type { PageProps } from '@/shell';

/** Not built yet. */
export function markNewsDetail_win(_props: PageProps): preact.JSX.Element {
  return <div data-placeholder="markNewsDetail_win" />;
}

/** Not built yet. */
export function markNewsDetail(_props: PageProps): preact.JSX.Element {
  return <div data-placeholder="markNewsDetail" />;
}
