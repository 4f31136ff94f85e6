import type { PageProps } from '@/shell';

/** Not built yet. */
export function markdiscuss(_props: PageProps): preact.JSX.Element {
  return <div data-placeholder="markdiscuss" />;
}

/** Not built yet. */
export function markDiscuss_win(_props: PageProps): preact.JSX.Element {
  return <div data-placeholder="markDiscuss_win" />;
}
