import { openAgreement, type Agreement } from './open-agreement';

/** A link in running text that opens an agreement page in the app. */
export function AgreementLink({ name, class: className, children }: { name: Agreement; class: string; children: string }): preact.JSX.Element {
  return (
    <a
      href="#"
      class={className}
      onClick={(event) => {
        event.preventDefault();
        openAgreement(name);
      }}
    >
      {children}
    </a>
  );
}
