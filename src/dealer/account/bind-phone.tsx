/*
 * Binds a WeChat identity to a phone number and signs the user in. `BindPhone` takes `openid` from
 * the page parameters, and `useCodeButton` handles the SMS code for the typed number. Submitting
 * checks the fields one by one, posts `openid`, number and code, and hands the ticket from a
 * successful answer to `signInByTicket`. A failed check or a refusal shows a toast and leaves the
 * typed values in place for another try.
 */
import { useState } from 'preact/hooks';
import { useBusy } from '@/foundation/busy';
import { _CloseWin } from '@/foundation/navigation';
import { PageHeader } from '@/foundation/page-header';
import { shownText } from '@/foundation/records';
import { SubmitForm } from '@/foundation/submit-form';
import type { PageProps } from '@/shell';
import { progressWhile } from '@/foundation/page-progress';
import { accountApi } from './api';
import { SubmitButton } from './account-fields';
import { isMobileNumber, NO_ANSWER, useCodeButton } from './sms-code';
import { middleToast } from './shop-session';
import { signInByTicket } from './wechat-sign-in';
import './account.css';

const TITLE = '绑定手机号';
const TIP = '首次使用微信登录，请绑定您的手机号';
const BIND_FAILED = '绑定失败，请稍后再试';

/** `bindPhone`: a WeChat identity without an account gets the one of a number the user proves by code. */
export function BindPhone({ page }: PageProps): preact.JSX.Element {
  const openid = shownText(page.params.openid);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // Trimmed as in `bind`, so the code is requested for the same number that is later submitted.
  const codeButton = useCodeButton(page, phone.trim());
  const { busy, run } = useBusy();
  const [done, setDone] = useState(false);

  const bind = (): void => {
    // `done` is not reset here: once the server has accepted the binding, a further submit must
    // not post it again.
    if (done) return;
    const number = phone.trim();
    if (number === '') return middleToast('请输入手机号!');
    if (!isMobileNumber(number)) return middleToast('手机号格式不正确!');
    if (code.trim() === '') return middleToast('请输入手机验证码!');
    void run(async () => {
      const outcome = await progressWhile(page, () => accountApi.bindPhone(page, openid, number, code.trim()));
      if (!outcome.ok) return middleToast(NO_ANSWER);
      // `message` has two roles: with status "1" it is the sign-in ticket, otherwise it is the
      // text to show, with `BIND_FAILED` when it is empty.
      if (outcome.body.status !== '1') return middleToast(outcome.body.message || BIND_FAILED);
      // Set before the sign-in is awaited, so the button stays busy during it and afterwards.
      setDone(true);
      await signInByTicket(page, outcome.body.message);
    });
  };

  return (
    <div class="ac">
      <PageHeader title={TITLE} onBack={() => _CloseWin(page)} />
      <SubmitForm class="ac-form" onSubmit={bind}>
        <p class="ac-tip">{TIP}</p>
        <label class="ac-row">
          <span class="ac-label">手机号</span>
          <input type="tel" inputMode="numeric" autocomplete="tel-national" maxLength={11} placeholder="手机号码" value={phone} onInput={(e) => setPhone(e.currentTarget.value)} />
        </label>
        <div class="ac-row">
          <label class="ac-grow">
            <span class="ac-label">验证码</span>
            <input type="text" inputMode="numeric" autocomplete="one-time-code" maxLength={6} placeholder="短信验证码" value={code} onInput={(e) => setCode(e.currentTarget.value)} />
          </label>
          <button type="button" class={codeButton.active ? 'ac-code' : 'ac-code ac-code-idle'} aria-busy={codeButton.waiting} onClick={codeButton.send}>
            {codeButton.label}
          </button>
        </div>
        <SubmitButton busy={busy || done} ready="绑定并登录" working="登录中" />
      </SubmitForm>
    </div>
  );
}
