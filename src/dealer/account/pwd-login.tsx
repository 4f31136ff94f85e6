import { useEffect, useRef, useState } from 'preact/hooks';
import { openAgreement, type Agreement } from '@/foundation/agreements/open-agreement';
import { useBusy } from '@/foundation/busy';
import { RecordLog, refreshHome, refuseInput } from '@/foundation/helpers';
import type { PageRef } from '@/foundation/page-ref';
import { KEYS } from '@/foundation/session';
import { device, shell, store, toast, type PageProps } from '@/shell';
import { progress } from '@/shell/ui/progress';
import { api } from './api';
import { signInAnswer, storeAccount } from './pwd-login-session';
import logo from './logo.svg';
import './pwd-login.css';

const MIN_PASSWORD = 6;
const NEED_LONGER = '请输入至少6位的密码';
const NEED_NAME = '请输入登录账号!';
const NEED_PASSWORD = '密码不能为空!';
const FAILED = '登录失败';
const SCREEN_TITLE = '登录';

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
    // Closed while signing in: its answer never lands, so the indicator goes with the page.
    return () => progress.hide();
  }, []);

  const signIn = (): void => {
    if (!allowed) return refuseInput(NEED_LONGER, passwordField.current);
    if (account.trim() === '') return refuseInput(NEED_NAME, accountField.current);
    if (password.trim() === '') return refuseInput(NEED_PASSWORD, passwordField.current);
    void run(async () => {
      progress.show();
      const outcome = await api.signIn(page, account, password);
      const answer = signInAnswer(outcome);
      if (!answer.ok) {
        progress.hide();
        refuse(answer.message ?? FAILED, 3000);
        return;
      }
      store.set(KEYS.accessToken, answer.accessToken);
      store.set(KEYS.loginname, account);
      storeAccount(await api.accountInfo(page, answer.accessToken, account));
      progress.hide();
      setPassword('');
      refreshHome({ loginname: answer.nickName, status: '1' });
      shell.openWin({ name: 'index', page: 'foundation/root' satisfies PageRef, params: { name: 'test' }, animation: { type: 'none', duration: 0 } });
    });
  };

  return (
    <div class="pl" style={{ paddingTop: `${device.statusBarHeight}px` }}>
      <div class="pl-brand">
        <img class="pl-logo" src={logo} alt="" width={72} height={72} />
        <h1 class="pl-title" data-title={SCREEN_TITLE}>
          Veltaro
        </h1>
      </div>
      <form
        class="pl-form"
        action=""
        onSubmit={(event) => {
          event.preventDefault();
          signIn();
        }}
      >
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
      </form>
      <p class="pl-terms">
        登录代表您已同意
        <AgreementLink name="AgreementProtoco">《用户协议》</AgreementLink>和<AgreementLink name="APPPrivacyProtoco">《隐私政策》</AgreementLink>
      </p>
    </div>
  );
}
