import type { PageProps } from '@/shell';

/** Not built yet. */
export function main(_props: PageProps): preact.JSX.Element {
  return <div data-placeholder="main" />;
}
