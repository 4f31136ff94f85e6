import type { ComponentChildren } from 'preact';
import { PrivacyPolicy, ServiceAgreement } from '@/foundation/agreements/agreements';
import { _CloseWin } from '@/foundation/navigation';
import { PageHeader } from '@/foundation/page-header';
import type { Page, PageProps } from '@/shell';

/**
 * The registration's agreement windows draw their header inside the scrolling page, so the focus a
 * window gets on opening is inside the text and PageDown scrolls it at once.
 */
function AgreementWindow({ page, children }: { page: Page; children: ComponentChildren }): preact.JSX.Element {
  return (
    <div class="agr">
      <PageHeader title={String(page.params.title ?? '')} onBack={() => _CloseWin(page)} />
      <article class="agr-text">{children}</article>
    </div>
  );
}

export function ServiceFrame({ page }: PageProps): preact.JSX.Element {
  return (
    <AgreementWindow page={page}>
      <ServiceAgreement />
    </AgreementWindow>
  );
}

export function PrivacyFrame({ page }: PageProps): preact.JSX.Element {
  return (
    <AgreementWindow page={page}>
      <PrivacyPolicy />
    </AgreementWindow>
  );
}
