import type { PageProps } from '@/shell';

/** Not built yet. */
export function markFilelist_win(_props: PageProps): preact.JSX.Element {
  return <div data-placeholder="markFilelist_win" />;
}

/** Not built yet. */
export function markFilelist(_props: PageProps): preact.JSX.Element {
  return <div data-placeholder="markFilelist" />;
}
