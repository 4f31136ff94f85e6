import { useEffect, useRef, useState } from 'preact/hooks';
import { askAgreement, type AgreementTexts } from '@/foundation/agreements/agreement-dialog';
import { AgreementLink } from '@/foundation/agreements/agreement-link';
import { useBusy } from '@/foundation/busy';
import { RecordLog } from '@/foundation/helpers';
import type { PageRef } from '@/foundation/page-ref';
import { KEYS } from '@/foundation/session';
import { SubmitForm } from '@/foundation/submit-form';
import { confirm, device, shell, store, type Page, type PageProps } from '@/shell';
import { progressWhile } from '@/foundation/page-progress';
import { accountApi } from './api';
import { isMobileNumber, NO_ANSWER, useCodeButton } from './sms-code';
import { middleToast, signInWith } from './shop-session';
import { wechatSignIn } from './wechat-sign-in';
import './account.css';

const MIN_CODE = 4;
const NEED_NUMBER = '请输入手机号!';
const BAD_NUMBER = '手机号格式不正确!';
const NEED_CODE = '请输入手机验证码!';
const WRONG_CODE = '登录失败，请确认验证码！';
const OFFLINE = '暂无网络，请连接网络';
const EXIT_TITLE = '提示';
const EXIT_ASK = '是否退出QuorinAPP';

/** No title is shown: the label names the dialog for screen readers. */
const AGREEMENT: AgreementTexts = {
  label: '服务协议和隐私协议',
  before: '感谢您信任并使用Quorin商城！在使用我们的产品和服务前，请您务必仔细阅读并充分理解',
  service: '服务协议',
  between: '和',
  privacy: '隐私协议',
  after: '的全部内容。您点击“同意”即表示您已阅读并同意上述协议，我们将严格按照协议内容为您提供服务并保护您的个人信息。',
  textClass: 'sl-agree-text',
  linkClass: 'sl-link',
};

/** The `status` texts of a refused `smslogin`. */
const LOGIN_REFUSALS: Readonly<Record<string, string>> = {
  '0': '本地凭证没有生成，请稍后再试！',
  '1': '用户名没有激活，请检查确认！',
  '2': '密码输入错误，请重新输入或找回密码！',
  '3': '用户名不存在，请检查确认！',
};

function checkNetwork(): void {
  if (device.connectionType === 'none') middleToast(OFFLINE);
}

type Step = { done: true } | { done: false };
const FAILED: Step = { done: false };
const DONE: Step = { done: true };

/** `verify`, then `smslogin` for the number; done once the profile is stored and the screen moves on. */
async function signInByCode(page: Page, phone: string, code: string): Promise<Step> {
  const verified = await progressWhile(page, () => accountApi.verify(page, phone, code));
  if (!verified.ok) {
    middleToast(NO_ANSWER);
    return FAILED;
  }
  const answer = verified.body.code;
  if (answer !== '1') {
    if (answer === '0') middleToast(WRONG_CODE);
    return FAILED;
  }
  const login = await progressWhile(page, () => accountApi.smslogin(page, phone));
  if (!login.ok) {
    middleToast(NO_ANSWER);
    return FAILED;
  }
  const { refusal, profile } = login.body;
  const refused = refusal ? LOGIN_REFUSALS[refusal.status] : undefined;
  if (refused) middleToast(refused, 3000);
  if (!profile) return FAILED;
  signInWith(profile, 'sms');
  return DONE;
}

/** The dealer text-message sign-in and registration window `login`. */
export function Login({ page }: PageProps): preact.JSX.Element {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const codeButton = useCodeButton(page, phone);
  const { busy, run } = useBusy();
  const codeField = useRef<HTMLInputElement>(null);
  const numberField = useRef<HTMLInputElement>(null);
  // After a sign-in the button stays busy until the window goes.
  const [signedIn, setSignedIn] = useState(false);
  const ready = code.length >= MIN_CODE;

  useEffect(() => {
    RecordLog(page, 0, 0, 0, 'app验证码登录/注册页面');
    page.on('keyback', () => {
      void page.track(confirm({ title: EXIT_TITLE, msg: EXIT_ASK, buttons: ['确定', '取消'] })).then(({ buttonIndex }) => {
        if (buttonIndex === 1) device.exitApp();
      });
    });
    page.provide('wxLogin', () => void wechatSignIn(page));
    if (page.params.wechat === true) void wechatSignIn(page);
    if (store.get(KEYS.IsAgree) !== undefined) checkNetwork();
    else
      askAgreement(page, AGREEMENT, () => {
        store.set(KEYS.IsAgree, '1');
        checkNetwork();
      });
  }, []);

  const signIn = (): void => {
    if (!ready || signedIn) return;
    const number = phone.trim();
    if (number === '') {
      numberField.current?.focus();
      return middleToast(NEED_NUMBER);
    }
    if (!isMobileNumber(number)) {
      numberField.current?.focus();
      return middleToast(BAD_NUMBER);
    }
    if (code.trim() === '') {
      codeField.current?.focus();
      return middleToast(NEED_CODE);
    }
    void run(async () => {
      if ((await signInByCode(page, number, code.trim())).done) setSignedIn(true);
    });
  };

  return (
    <div class="sl" style={{ paddingTop: `${device.statusBarHeight}px` }}>
      <div class="sl-head">
        <h1 class="sl-title">登录/注册</h1>
        <p class="sl-tip">未登录的手机验证后自动创建账号</p>
      </div>
      <SubmitForm class="sl-form" onSubmit={signIn}>
        <label class="sl-field">
          <span class="sl-visually-hidden">手机号码</span>
          <input
            ref={numberField}
            type="tel"
            inputMode="numeric"
            name="phone"
            autocomplete="tel-national"
            maxLength={11}
            placeholder="手机号码"
            value={phone}
            onInput={(event) => setPhone(event.currentTarget.value)}
          />
        </label>
        <div class="sl-field">
          <label class="sl-grow">
            <span class="sl-visually-hidden">短信验证码</span>
            <input
              ref={codeField}
              type="text"
              inputMode="numeric"
              name="code"
              autocomplete="one-time-code"
              maxLength={6}
              placeholder="短信验证码"
              value={code}
              onInput={(event) => setCode(event.currentTarget.value)}
            />
          </label>
          <button
            type="button"
            class={codeButton.active ? 'sl-code sl-code-active' : 'sl-code'}
            aria-disabled={codeButton.waiting}
            aria-busy={codeButton.waiting}
            onClick={codeButton.send}
          >
            {codeButton.label}
          </button>
        </div>
        <button type="submit" class={ready ? 'sl-submit sl-submit-active' : 'sl-submit'} aria-disabled={!ready} aria-busy={busy || signedIn}>
          登录/注册
        </button>
        <a
          href="#"
          class="sl-link sl-aside"
          onClick={(event) => {
            event.preventDefault();
            shell.openWin({ name: 'pwdlogin', page: 'dealer/pwdlogin' satisfies PageRef });
          }}
        >
          密码登录
        </a>
      </SubmitForm>
      <div class="sl-external" hidden>
        <p class="sl-external-title">第三方登录</p>
        <button type="button" class="sl-wechat" onClick={() => void wechatSignIn(page)}>
          微信登录
        </button>
      </div>
      <p class="sl-terms">
        登录代表您已同意
        <AgreementLink name="AgreementProtoco" class="sl-link">《用户协议》</AgreementLink>和<AgreementLink name="APPPrivacyProtoco" class="sl-link">《隐私政策》</AgreementLink>
      </p>
    </div>
  );
}
