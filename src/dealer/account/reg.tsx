/*
 * Draws the dealer registration form and carries its two server exchanges. Asking for a code first
 * checks that the number is free, then has the code sent and starts the countdown that replaces
 * the button. Submitting checks the three fields locally, posts them, and on success stores the
 * number and hands over to the sign-in window after a delay. Each exchange has its own busy guard,
 * and a separate `held` flag keeps the submit button blocked while timers are still pending.
 */
import { useState } from 'preact/hooks';
import { base64Utf8 } from '@/foundation/base64';
import { useBusy } from '@/foundation/busy';
import { GotoWin, _CloseWin } from '@/foundation/navigation';
import { PageHeader } from '@/foundation/page-header';
import type { PageRef } from '@/foundation/page-ref';
import { KEYS } from '@/foundation/session';
import { SubmitForm } from '@/foundation/submit-form';
import { device, shell, store, type PageProps } from '@/shell';
import { APIServer, postStatus } from './api';
import { SubmitButton } from './account-fields';
import { useCountdown } from './countdown';
import { NO_ANSWER } from './sms-code';
import { middleToast } from './shop-session';
import './account.css';

const TITLE = '注册';
const ONLY_MAINLAND = '当前仅支持中国大陆手机用户';
const TAKEN = '该手机号已被注册！';
const DONE = '注册成功！';
/**
 * Steps of one second. The first number shown is 119, after the first tick, and the button returns
 * at 120 seconds.
 */
const COUNTDOWN_STEPS = 120;
const NUMBER_LENGTH = 11;
const CODE_LENGTH = 4;
const MIN_PASSWORD = 6;

/** The checks of "立即注册", in their order: the first that fails is told. */
function registrationProblem(phone: string, code: string, password: string): string | undefined {
  // Each empty check precedes its length check, so an untouched field is reported as missing and
  // not as malformed. For example, '1375711' has 7 characters, passes the first check and fails
  // the second.
  if (phone === '') return '请输入手机号码';
  if (phone.length < NUMBER_LENGTH) return '手机号格式有误';
  if (code === '') return '请输入验证码';
  if (code.length < CODE_LENGTH) return '验证码格式有误';
  if (password === '') return '请设置登录密码';
  if (password.length < MIN_PASSWORD) return '登录密码太过简单';
  return undefined;
}

/** The dealer registration window `reg`: number, texted code and password against the token interface. */
export function Registration({ page }: PageProps): preact.JSX.Element {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const sending = useBusy();
  const submitting = useBusy();
  // Blocks submitting beyond the request itself: the callback given to submitting.run returns
  // without waiting for the timers it sets, so that guard cannot cover the delay before the
  // sign-in window opens.
  const [held, setHeld] = useState(false);
  const countdown = useCountdown(page, COUNTDOWN_STEPS);

  // The local checks run first, so a bad number costs no request. The length must be exactly 11
  // here; the input's maxLength keeps typed numbers from being longer.
  const sendCode = (): void => {
    if (phone === '') return middleToast('请输入手机号');
    if (phone.length !== NUMBER_LENGTH) return middleToast('手机号格式不正确');
    // Needed besides the hidden button: until the first tick `left` is still null, so the button
    // stays visible for up to a second after a code was sent.
    if (countdown.running) return;
    void sending.run(async () => {
      // Built once, so the number that was checked is also the number the code goes to, even if
      // the field is edited while IsMerber is pending.
      const values = { UserName: phone, DeviceId: device.deviceId };
      const member = await postStatus(page, APIServer.IsMerber, values);
      if (!member) return middleToast(NO_ANSWER);
      const status = member.code;
      // For 401 the server's own text is shown; 402, a number already registered, gets the fixed
      // text.
      if (status === 401) return middleToast(member.info);
      if (status === 402) {
        setHeld(false);
        return middleToast(TAKEN);
      }
      // Any other status ends here without a toast, and no code is sent.
      if (status !== 200) return;
      const sent = await postStatus(page, APIServer.SendSms, values);
      if (!sent) return middleToast(NO_ANSWER);
      const sentStatus = sent.code;
      // The countdown starts on a confirmed send alone, so after a failure the user can ask again
      // at once. Statuses other than 200 and 401 are passed over silently.
      if (sentStatus === 200) countdown.start();
      else if (sentStatus === 401) middleToast(sent.info);
    });
  };

  const register = (): void => {
    if (held) return;
    const problem = registrationProblem(phone, code, password);
    if (problem) return middleToast(problem);
    void submitting.run(async () => {
      setHeld(true);
      // The interface takes the texted code in the field `OldPwd`. Base64 is an encoding of the
      // password's UTF-8 bytes, not encryption.
      const answer = await postStatus(page, APIServer.Reg, { UserName: phone, Password: base64Utf8(password), DeviceId: device.deviceId, OldPwd: code });
      if (!answer) {
        // With no answer the button stays blocked for one more second, which spaces out repeated
        // attempts.
        page.setTimeout(() => setHeld(false), 1000);
        return;
      }
      const status = answer.code;
      if (status === 402) {
        setHeld(false);
        return middleToast(TAKEN);
      }
      if (status !== 200) {
        setHeld(false);
        return middleToast(answer.info);
      }
      // Written on status 200 and not earlier, so a failed registration leaves the stored number
      // untouched.
      store.set(KEYS.phone, phone);
      // Busy until the sign-in window takes over.
      page.setTimeout(() => middleToast(DONE), 2000);
      // Counted from the answer, like the toast: the message shows at 2 s and the window changes
      // at 3 s. `held` is released after the opening, so no second registration can start in
      // between.
      page.setTimeout(() => {
        shell.openWin({ name: 'pwdlogin', page: 'dealer/pwdlogin' satisfies PageRef });
        setHeld(false);
      }, 3000);
    });
  };

  return (
    <div class="ac">
      <PageHeader title={TITLE} onBack={() => _CloseWin(page)} />
      <SubmitForm class="ac-form" onSubmit={register}>
        <div class="ac-row">
          <span class="ac-label">国家/地区</span>
          <span class="ac-country">
            +<input class="ac-country-code" value="86" readOnly aria-label="国家代码" size={2} />
          </span>
          <button type="button" class="ac-region" onClick={() => middleToast(ONLY_MAINLAND)}>
            中国
          </button>
        </div>
        <label class="ac-row">
          <span class="ac-label">手机号</span>
          <input type="tel" inputMode="numeric" autocomplete="tel-national" maxLength={11} placeholder="填写手机号码" value={phone} onInput={(e) => setPhone(e.currentTarget.value)} />
        </label>
        <div class="ac-row">
          <label class="ac-grow">
            <span class="ac-label">验证码</span>
            <input type="text" inputMode="numeric" autocomplete="one-time-code" maxLength={4} placeholder="填写验证码" value={code} onInput={(e) => setCode(e.currentTarget.value)} />
          </label>
          {countdown.left === null ? (
            <button type="button" class="ac-code" aria-busy={sending.busy || countdown.running} onClick={sendCode}>
              {countdown.ended ? '重新获取' : '获取验证码'}
            </button>
          ) : (
            <span class="ac-code ac-code-left" role="timer">{`${countdown.left} 's`}</span>
          )}
        </div>
        <label class="ac-row">
          <span class="ac-label">密码</span>
          <input type="password" autocomplete="new-password" maxLength={16} placeholder="请设置登录密码" value={password} onInput={(e) => setPassword(e.currentTarget.value)} />
        </label>
        <p class="ac-agree">
          <input type="checkbox" checked disabled aria-label="同意" />
          同意
          <a
            href="#"
            class="sl-link"
            onClick={(event) => {
              // Keeps the `#` link from changing the address while the agreement opens in a window
              // of its own.
              event.preventDefault();
              GotoWin('dealer/service', 'service', '服务协议');
            }}
          >
            《服务协议》
          </a>
          <a
            href="#"
            class="sl-link"
            onClick={(event) => {
              event.preventDefault();
              GotoWin('dealer/privacy', 'privacy', '隐私协议');
            }}
          >
            《隐私政策》
          </a>
        </p>
        <SubmitButton busy={held || submitting.busy} ready="立即注册" working="注册中" />
      </SubmitForm>
    </div>
  );
}
