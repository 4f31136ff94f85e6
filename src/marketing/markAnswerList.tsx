import type { PageProps } from '@/shell';

/** Not built yet. */
export function markAnswerList_win(_props: PageProps): preact.JSX.Element {
  return <div data-placeholder="markAnswerList_win" />;
}

/** Not built yet. */
export function markAnswerList(_props: PageProps): preact.JSX.Element {
  return <div data-placeholder="markAnswerList" />;
}
