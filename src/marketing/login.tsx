/*
 * Shows the sign-in form once the user agreement has been accepted, and turns a successful answer
 * into stored session values. Without a stored agreement flag the page stays blank while the
 * agreement dialog is asked for; accepting stores the flag and reveals the form. Submitting checks
 * the agreement mark, the user name and the password in that order, then sends the request. Token
 * and profile values are written before the window closes back to `root` and before
 * `dashboardRefresh` is sent, so whatever reacts to either finds the new session in the store.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { askAgreement, type AgreementTexts } from '@/foundation/agreements/agreement-dialog';
import { AgreementLink } from '@/foundation/agreements/agreement-link';
import { base64Utf8 } from '@/foundation/base64';
import { useKeyboardInset } from '@/foundation/keyboard';
import { KEYS } from '@/foundation/session';
import { SubmitForm } from '@/foundation/submit-form';
import { device, shell, store, toast, type PageProps } from '@/shell';
import { api } from './api';
import { EyeIcon, PersonIcon } from './icons';
import type { SignInAnswer } from './wire-records';
import './login.css';

/**
 * The pieces read in the order before, service, between, privacy, after. The 《 》 marks belong to
 * the plain pieces around the two document names, so a change to one piece has to keep the
 * brackets paired with its neighbour.
 */
const AGREEMENT: AgreementTexts = {
  title: '亲爱的Veltaro用户',
  before: '感谢您使用Veltaro！我们非常重视您的个人信息和隐私保护。为了更好的保障您的个人权益，在您使用我们的产品前，请您认真阅读Veltaro《',
  service: '用户协议',
  between: '》和《',
  privacy: '隐私政策',
  after: '》的全部内容，同意并接受全部条款后开始使用本产品和服务。我们会严格按照政策内容使用和保护您的个人信息，感谢您的信任。',
  textClass: 'login-agree-text',
  linkClass: 'login-link',
};

const NEED_AGREEMENT = '请详细阅读并同意《用户协议》和《隐私政策》!';
const NEED_NAME = '请输入登录账号!';
const NEED_PASSWORD = '密码不能为空!';
const SIGNED_IN = '登录成功';
const FAILED = '登录失败';
const TOO_MANY_TRIES = '尝试次数过多，请稍后再试';
/**
 * HTTP status Too Many Requests, which gets its own message instead of the general failure.
 */
const LOCKED_OUT = 429;

/**
 * Gives '' for a null answer and for a token that is not a string, so `signIn` has one value to
 * test.
 */
function accessTokenOf(answer: SignInAnswer | null): string {
  const value = answer?.token.accessToken;
  return typeof value === 'string' ? value : '';
}

const say = (msg: string, duration: number): void => toast({ msg, duration, location: 'middle' });
/** A refusal is read out at once, and the field it is about takes focus. */
const refuse = (msg: string, duration: number, field?: HTMLInputElement | null): void => {
  toast({ msg, duration, location: 'middle', urgent: true });
  field?.focus();
};

/** The marketing sign-in window `login`. */
export function Login({ page }: PageProps): preact.JSX.Element {
  const agreedBefore = store.get(KEYS.IsAgreePower);
  // Any stored value reveals the form, but only '1' ticks the mark. A stored '0', for example,
  // skips the dialog and shows the form unticked, and `signIn` then refuses until the mark is
  // tapped. Tapping only ever sets the mark; it never clears it.
  const [agreed, setAgreed] = useState(agreedBefore !== undefined);
  const [marked, setMarked] = useState(agreedBefore === '1');
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const userNameField = useRef<HTMLInputElement>(null);
  const passwordField = useRef<HTMLInputElement>(null);

  // The empty dependency list asks at mount only, so setting `agreed` later does not bring the
  // dialog up again.
  useEffect(() => {
    if (agreed) return;
    askAgreement(page, AGREEMENT, () => {
      setAgreed(true);
      store.set(KEYS.IsAgreePower, '1');
      setMarked(true);
    });
  }, []);

  const signIn = (): void => {
    if (!marked) return refuse(NEED_AGREEMENT, 2000);
    // `trim` serves the test alone: a name of spaces is refused, while ' ann' passes and is sent
    // with its space. The password is treated the same way.
    if (userName.trim() === '') return refuse(NEED_NAME, 2000, userNameField.current);
    if (password.trim() === '') return refuse(NEED_PASSWORD, 2000, passwordField.current);
    void api.signIn(page, userName, base64Utf8(password)).then((outcome) => {
      // Has to come before the general check below: a failed outcome leaves `answer` null, so a
      // lockout would otherwise be reported as an ordinary failure.
      if (!outcome.ok && outcome.error.statusCode === LOCKED_OUT) return refuse(TOO_MANY_TRIES, 3000);
      const answer = outcome.ok ? outcome.body : null;
      const accessToken = accessTokenOf(answer);
      // An answer without a usable token counts as a failure too. Nothing has been stored up to
      // this point, so a refused attempt leaves the earlier values as they were.
      if (!answer || accessToken === '') return refuse(FAILED, 3000);
      store.set(KEYS.accessToken, accessToken);
      store.set(KEYS.uName, answer.uName);
      store.set(KEYS.phone, answer.phone);
      store.set(KEYS.department, answer.department);
      store.set(KEYS.avatar, answer.avatar);
      say(SIGNED_IN, 3000);
      shell.closeToWin('root');
      // A plain timer: closing back to `root` disposes this page, and its own timers with it.
      setTimeout(() => shell.sendEvent('dashboardRefresh', { state: 'yes' }), 200);
    });
  };

  // The phone keyboard takes half the screen: keep the field being typed in visible above it.
  const keyboard = useKeyboardInset();
  // Ignores a null element, the document body and inputs outside this page. With a window height
  // of 800 and a keyboard of 300 the limit is 500: a field ending at 560 is scrolled to the
  // centre, one ending at 480 stays put.
  const keepInView = (field: Element | null): void => {
    if (!(field instanceof HTMLInputElement) || !page.el.contains(field)) return;
    if (field.getBoundingClientRect().bottom > window.innerHeight - keyboard) page.scrollIntoView(field, { block: 'center' });
  };
  // Focus usually arrives before the keyboard has opened, when the check in `onFocus` still sees
  // the old height. This repeats it after each change of the keyboard height; `onFocus` covers
  // moving between fields while the keyboard is already open.
  useEffect(() => keepInView(document.activeElement), [keyboard]);

  return (
    <div class="login" style={{ paddingTop: `${device.statusBarHeight}px` }}>
      {agreed && (
        <>
          <h1 class="login-brand">
            <span class="login-brand-name">CORVANE</span>
            <span class="login-brand-sub">营销支持平台</span>
          </h1>
          <SubmitForm class="login-card" onSubmit={signIn}>
            <label class="login-field">
              <PersonIcon size={20} />
              <input
                ref={userNameField}
                type="text"
                name="username"
                autocomplete="username"
                autocapitalize="off"
                spellcheck={false}
                enterKeyHint="next"
                placeholder="输入用户名"
                aria-label="输入用户名"
                value={userName}
                onInput={(event) => setUserName(event.currentTarget.value)}
                onFocus={(event) => keepInView(event.currentTarget)}
                onKeyDown={(event) => {
                  // An Enter that confirms an input-method candidate must not leave the field,
                  // hence the `isComposing` test.
                  if (event.key !== 'Enter' || event.isComposing) return;
                  // Stops the browser from submitting the form on Enter, since the password is
                  // still to be typed.
                  event.preventDefault();
                  passwordField.current?.focus();
                }}
              />
            </label>
            <label class="login-field">
              <LockIcon />
              <input
                ref={passwordField}
                type={showPassword ? 'text' : 'password'}
                name="password"
                autocomplete="current-password"
                enterKeyHint="go"
                placeholder="输入密码"
                aria-label="输入密码"
                value={password}
                onInput={(event) => setPassword(event.currentTarget.value)}
                onFocus={(event) => keepInView(event.currentTarget)}
                onKeyDown={(event) => {
                  if (event.key !== 'Enter' || event.isComposing) return;
                  // `signIn` is called directly on the next line; without this the default Enter
                  // action could submit the form as well and send a second request.
                  event.preventDefault();
                  signIn();
                }}
              />
              <button
                type="button"
                class="login-eye"
                aria-label={showPassword ? '隐藏密码' : '显示密码'}
                aria-pressed={showPassword}
                onClick={() => setShowPassword(!showPassword)}
              >
                <EyeIcon size={20} />
              </button>
            </label>
            <button type="submit" class="login-submit">
              立即登录
            </button>
          </SubmitForm>
          <p class="login-slogan">-找资料 更高效-</p>
          <div class="login-terms">
            <button type="button" role="checkbox" aria-checked={marked} class="login-mark" onClick={() => setMarked(true)}>
              <span class="login-mark-dot" aria-hidden="true" />
              登录代表您已同意
            </button>
            <AgreementLink name="AgreementProtoco" class="login-link">《用户协议》</AgreementLink>和<AgreementLink name="APPPrivacyProtoco" class="login-link">《隐私政策》</AgreementLink>
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Stroked in `currentColor`, so it follows the text colour around it. It is hidden from assistive
 * technology because the input beside it carries its own label.
 */
function LockIcon(): preact.JSX.Element {
  return (
    <svg class="mk-icon" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
      <rect x="5" y="10.5" width="14" height="9.5" rx="2" />
      <path d="M8.5 10.5V8a3.5 3.5 0 0 1 7 0v2.5M12 14.5v2" />
    </svg>
  );
}
