import type { PageProps } from '@/shell';

/** Not built yet. */
export function markTypelist_win(_props: PageProps): preact.JSX.Element {
  return <div data-placeholder="markTypelist_win" />;
}

/** Not built yet. */
export function markTypelist(_props: PageProps): preact.JSX.Element {
  return <div data-placeholder="markTypelist" />;
}
