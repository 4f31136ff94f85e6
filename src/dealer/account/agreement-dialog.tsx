import { AgreementLink } from '@/foundation/agreements/agreement-link';
import { confirm, device, dialog, type Page } from '@/shell';

const BEFORE = '感谢您信任并使用Quorin商城！在使用我们的产品和服务前，请您务必仔细阅读并充分理解';
const AFTER = '的全部内容。您点击“同意”即表示您已阅读并同意上述协议，我们将严格按照协议内容为您提供服务并保护您的个人信息。';
const AGREE = '同意';
const DISAGREE = '不同意';
const REFUSAL = '十分抱歉，若您不同意《服务协议》和《隐私政策》我们将无法为您服务。';
const CLOSE_APP = '关闭应用';
const THINK_AGAIN = '我在想想';

/**
 * The dealer agreement dialog: no title, no way round it. "不同意" asks once more; "关闭应用" ends
 * the app, "我在想想" shows the dialog again. `onAgree` runs once, on "同意".
 */
export function askDealerAgreement(page: Page, onAgree: () => void): void {
  // A window closed under an open modal would strand it: the back key waits for an answer.
  const holdBack = page.on('keyback', () => undefined);
  const shown = dialog({
    content: (
      <p class="sl-agree-text">
        {BEFORE}
        <AgreementLink name="AgreementProtoco" class="sl-link">服务协议</AgreementLink>和<AgreementLink name="APPPrivacyProtoco" class="sl-link">隐私协议</AgreementLink>
        {AFTER}
      </p>
    ),
    // The last button is the dialog's emphasised one: agreeing, as in the marketing client.
    buttons: [DISAGREE, AGREE],
  });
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
    else askDealerAgreement(page, onAgree);
  });
}
