import { useState } from 'preact/hooks';
import { useBusy } from '@/foundation/busy';
import { _CloseWin } from '@/foundation/navigation';
import { PageHeader } from '@/foundation/page-header';
import { shownText } from '@/foundation/records';
import { refuseInput } from '@/foundation/helpers';
import { SubmitForm } from '@/foundation/submit-form';
import type { PageProps } from '@/shell';
import { progressWhile } from '@/foundation/page-progress';
import { accountApi } from './api';
import { CodeButtonText, SubmitButton } from './account-fields';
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
  const field = (name: 'phone' | 'code'): HTMLInputElement | null => page.el.querySelector(`input[name="${name}"]`);
  const codeButton = useCodeButton(page, phone.trim(), () => field('phone'));
  const { busy, run } = useBusy();
  const [done, setDone] = useState(false);

  const bind = (): void => {
    if (done) return;
    const number = phone.trim();
    if (number === '') return refuseInput('请输入手机号!', field('phone'));
    if (!isMobileNumber(number)) return refuseInput('手机号格式不正确!', field('phone'));
    if (code.trim() === '') return refuseInput('请输入手机验证码!', field('code'));
    void run(async () => {
      const outcome = await progressWhile(page, () => accountApi.bindPhone(page, openid, number, code.trim()));
      if (!outcome.ok) return middleToast(NO_ANSWER);
      if (outcome.body.status !== '1') return middleToast(outcome.body.message || BIND_FAILED);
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
          <input type="tel" name="phone" inputMode="numeric" autocomplete="tel-national" maxLength={11} placeholder="手机号码" value={phone} onInput={(e) => setPhone(e.currentTarget.value)} />
        </label>
        <div class="ac-row">
          <label class="ac-grow">
            <span class="ac-label">验证码</span>
            <input type="text" name="code" inputMode="numeric" autocomplete="one-time-code" maxLength={6} placeholder="短信验证码" value={code} onInput={(e) => setCode(e.currentTarget.value)} />
          </label>
          <button type="button" class={codeButton.active ? 'ac-code' : 'ac-code ac-code-idle'} aria-busy={codeButton.waiting} onClick={codeButton.send}>
            <CodeButtonText label={codeButton.label} name={codeButton.name} />
          </button>
        </div>
        <SubmitButton busy={busy || done} ready="绑定并登录" working="登录中" />
      </SubmitForm>
    </div>
  );
}
