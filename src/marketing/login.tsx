import type { PageProps } from '@/shell';

/** Not built yet. */
export function login(_props: PageProps): preact.JSX.Element {
  return <div data-placeholder="login" />;
}
