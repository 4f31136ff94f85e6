import { useEffect, useRef, useState } from 'preact/hooks';
import { openAgreement, type Agreement } from '@/foundation/agreements/open-agreement';
import { useBusy } from '@/foundation/busy';
import { RecordLog, refreshHome } from '@/foundation/helpers';
import type { PageRef } from '@/foundation/page-ref';
import { KEYS } from '@/foundation/session';
import { SubmitForm } from '@/foundation/submit-form';
import { device, shell, store, toast, type PageProps } from '@/shell';
import { progressWhile } from '@/foundation/page-progress';
import { api } from './api';
import { signInAnswer, storeAccount } from './pwd-login-session';
import logo from './logo.svg';
import './pwd-login.css';

const MIN_PASSWORD = 6;
const NEED_LONGER = '请输入至少6位的密码';
const NEED_NAME = '请输入登录账号!';
const NEED_PASSWORD = '密码不能为空!';
const FAILED = '登录失败';
const TOO_MANY_TRIES = '尝试次数过多，请稍后再试';
// The server's throttle: the name is locked for a while, whatever the password.
const LOCKED_OUT = 429;

const refuse = (msg: string, duration = 2000): void => toast({ msg, duration, location: 'middle', urgent: true });

function AgreementLink({ name, children }: { name: Agreement; children: string }): preact.JSX.Element {
  return (
    <a
      href="#"
      class="pl-link"
      onClick={(event) => {
        event.preventDefault();
        openAgreement(name);
      }}
    >
      {children}
    </a>
  );
}

/** The dealer password sign-in window `pwdlogin`. */
export function PasswordLogin({ page }: PageProps): preact.JSX.Element {
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const accountField = useRef<HTMLInputElement>(null);
  const passwordField = useRef<HTMLInputElement>(null);
  const { busy, run } = useBusy();
  const allowed = password.length >= MIN_PASSWORD;

  useEffect(() => {
    RecordLog(page, 0, 0, 0, 'app账号密码页面');
  }, []);

  const signIn = (): void => {
    if (!allowed) return refuse(NEED_LONGER);
    if (account.trim() === '') {
      accountField.current?.focus();
      return refuse(NEED_NAME);
    }
    if (password.trim() === '') {
      passwordField.current?.focus();
      return refuse(NEED_PASSWORD);
    }
    void run(async () => {
      const answer = await progressWhile(page, async () => {
        const outcome = await api.signIn(page, account, password);
        if (!outcome.ok && outcome.error.statusCode === LOCKED_OUT) return { ok: false, message: TOO_MANY_TRIES } as const;
        const signedIn = signInAnswer(outcome);
        if (!signedIn.ok) return signedIn;
        store.set(KEYS.accessToken, signedIn.accessToken);
        store.set(KEYS.loginname, account);
        storeAccount(await api.accountInfo(page, signedIn.accessToken, account));
        return signedIn;
      });
      if (!answer.ok) {
        refuse(answer.message ?? FAILED, 3000);
        return;
      }
      setPassword('');
      refreshHome({ loginname: answer.nickName, status: '1' });
      shell.openWin({ name: 'index', page: 'foundation/root' satisfies PageRef, params: { name: 'test' }, animation: { type: 'none', duration: 0 } });
    });
  };

  return (
    <div class="pl" style={{ paddingTop: `${device.statusBarHeight}px` }}>
      <div class="pl-brand">
        <img class="pl-logo" src={logo} alt="" width={72} height={72} />
        <h1 class="pl-title">Veltaro</h1>
      </div>
      <SubmitForm class="pl-form" onSubmit={signIn}>
        <label class="pl-field">
          <span class="pl-label">账号</span>
          <input
            ref={accountField}
            type="text"
            name="username"
            autocomplete="username"
            autocapitalize="off"
            spellcheck={false}
            placeholder="账号"
            value={account}
            onInput={(event) => setAccount(event.currentTarget.value)}
          />
        </label>
        <label class="pl-field">
          <span class="pl-label">密码</span>
          <input
            ref={passwordField}
            type="password"
            name="password"
            autocomplete="current-password"
            placeholder="密码"
            value={password}
            onInput={(event) => setPassword(event.currentTarget.value)}
          />
        </label>
        <button type="submit" class={allowed ? 'pl-submit pl-submit-active' : 'pl-submit'} aria-busy={busy} aria-disabled={!allowed}>
          登录
        </button>
      </SubmitForm>
      <p class="pl-terms">
        登录代表您已同意
        <AgreementLink name="AgreementProtoco">《用户协议》</AgreementLink>和<AgreementLink name="APPPrivacyProtoco">《隐私政策》</AgreementLink>
      </p>
    </div>
  );
}
