import type { PageProps } from '@/shell';

/** Not built yet. */
export function AgreementProtoco(_props: PageProps): preact.JSX.Element {
  return <div data-placeholder="AgreementProtoco" />;
}

/** Not built yet. */
export function APPPrivacyProtoco(_props: PageProps): preact.JSX.Element {
  return <div data-placeholder="APPPrivacyProtoco" />;
}
