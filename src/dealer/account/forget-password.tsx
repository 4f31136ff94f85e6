import { useRef, useState } from 'preact/hooks';
import { _CloseWin } from '@/foundation/navigation';
import { PageHeader } from '@/foundation/page-header';
import { SubmitForm } from '@/foundation/submit-form';
import type { PageProps } from '@/shell';
import { middleToast } from './shop-session';
import './account.css';

const TOO_SHORT = '密码长度不得小于6位';

function EyeIcon(): preact.JSX.Element {
  return (
    <svg class="ac-eye" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false">
      <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" fill="none" stroke="currentColor" stroke-width="1.8" />
      <circle cx="12" cy="12" r="3" fill="none" stroke="currentColor" stroke-width="1.8" />
    </svg>
  );
}

/** A password field that, once it has lost focus, says at each change when it holds fewer than 6 characters. */
function WatchedPassword({ label, watched }: { label: string; watched: boolean }): preact.JSX.Element {
  const left = useRef(false);
  const [value, setValue] = useState('');
  return (
    <label class="ac-row">
      <span class="ac-label">{label}</span>
      <input
        type="password"
        placeholder={label}
        value={value}
        onBlur={() => (left.current = watched)}
        onInput={(event) => {
          setValue(event.currentTarget.value);
          if (left.current && event.currentTarget.value.length < 6) middleToast(TOO_SHORT, 3000);
        }}
      />
      <EyeIcon />
    </label>
  );
}

/**
 * The second password screen `forgetPassword`. Its "提交" has no action: the only submission this
 * client ever had posted empty credentials, and no endpoint sets a forgotten password.
 */
export function ForgetPassword({ page }: PageProps): preact.JSX.Element {
  return (
    <div class="ac">
      <PageHeader title="修改密码" onBack={() => _CloseWin(page)} />
      <SubmitForm class="ac-form" onSubmit={() => undefined}>
        <label class="ac-row">
          <span class="ac-label">账号</span>
          <input type="text" autocomplete="username" placeholder="账号" />
        </label>
        <WatchedPassword label="原密码" watched={false} />
        <WatchedPassword label="新密码" watched />
        <WatchedPassword label="再次输入密码" watched />
        <button type="submit" class="ac-submit">
          提交
        </button>
      </SubmitForm>
    </div>
  );
}
