import { confirm, device, dialog, type Page } from '@/shell';
import { AgreementLink } from './agreement-link';

const DISAGREE = '不同意';
const AGREE = '同意';
const REFUSAL = '十分抱歉，若您不同意《服务协议》和《隐私政策》我们将无法为您服务。';
const CLOSE_APP = '关闭应用';
const THINK_AGAIN = '我在想想';

/**
 * A client's agreement text: `before`, the link to the service agreement, `between`, the link to the
 * privacy policy, `after`, in the client's classes. A dialog without a shown title still has a name.
 */
export type AgreementTexts = {
  before: string;
  service: string;
  between: string;
  privacy: string;
  after: string;
  textClass: string;
  linkClass: string;
} & ({ title: string } | { label: string });

function AgreementText({ texts }: { texts: AgreementTexts }): preact.JSX.Element {
  return (
    <p class={texts.textClass}>
      {texts.before}
      <AgreementLink name="AgreementProtoco" class={texts.linkClass}>{texts.service}</AgreementLink>
      {texts.between}
      <AgreementLink name="APPPrivacyProtoco" class={texts.linkClass}>{texts.privacy}</AgreementLink>
      {texts.after}
    </p>
  );
}

/**
 * The agreement dialog, and after "不同意" the confirmation, until the user agrees or ends the app:
 * "关闭应用" ends it, "我在想想" asks again. `onAgree` runs once, on "同意".
 */
export function askAgreement(page: Page, texts: AgreementTexts, onAgree: () => void): void {
  // A window closed under an open modal would strand it: the back key waits for an answer.
  const holdBack = page.on('keyback', () => undefined);
  // The last button is the dialog's emphasised one: agreeing.
  const name = 'title' in texts ? { title: texts.title } : { label: texts.label };
  const shown = dialog({ ...name, content: <AgreementText texts={texts} />, buttons: [DISAGREE, AGREE] });
  page.signal.addEventListener('abort', shown.close, { once: true });
  void page.track(shown.result).then(async ({ buttonIndex }) => {
    page.signal.removeEventListener('abort', shown.close);
    if (buttonIndex === 2) {
      holdBack();
      onAgree();
      return;
    }
    if (buttonIndex !== 1) return;
    const { buttonIndex: choice } = await page.track(confirm({ title: '', msg: REFUSAL, buttons: [CLOSE_APP, THINK_AGAIN] }));
    holdBack();
    // Escape (no choice) thinks again too: the app never goes on without an answer.
    if (choice === 1) device.exitApp();
    else askAgreement(page, texts, onAgree);
  });
}
