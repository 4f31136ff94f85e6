import { PrivacyPolicy, ServiceAgreement } from '@/foundation/agreements/agreements';

/** The registration's agreement pages, under the bar their window draws. */
export function ServiceFrame(): preact.JSX.Element {
  return (
    <article class="agr-text">
      <ServiceAgreement />
    </article>
  );
}

export function PrivacyFrame(): preact.JSX.Element {
  return (
    <article class="agr-text">
      <PrivacyPolicy />
    </article>
  );
}
