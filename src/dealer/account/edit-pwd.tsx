/*
 * Changes the password of the signed-in member and then signs them out. `EditPassword` keeps the
 * three typed values, runs them through `changeProblem`, and posts them with the ids and tokens
 * from the store. A refusal frees the form at once and a missing answer after a second, while
 * success keeps it locked until `logout` runs.
 */
import { useState } from 'preact/hooks';
import { useBusy } from '@/foundation/busy';
import { KEYS } from '@/foundation/session';
import { logout } from '@/foundation/sign-out';
import { SubmitForm } from '@/foundation/submit-form';
import { store, type PageProps } from '@/shell';
import { APIServer, postStatus } from './api';
import { SubmitButton } from './account-fields';
import { middleToast } from './shop-session';
import './account.css';

const MIN_PASSWORD = 6;
const DONE = '密码修改成功！';

/** The checks of "立即修改", in their order (the second-to-last wins over a differing confirmation). */
function changeProblem(old: string, next: string, again: string): string | undefined {
  // The first failing check decides the toast. Values are compared as typed, without trimming, so
  // a blank counts as a character.
  if (old === '') return '请输入原密码';
  if (next === '') return '请设置登录密码';
  // "abcde" has 5 characters and stops here; "abcdef" with 6 goes on.
  if (next.length < MIN_PASSWORD) return '登录密码长度至少6为位';
  if (next === old) return '新密码与原密码一样';
  if (next !== again) return '新密码与确认密码不一致';
  return undefined;
}

function PasswordRow({ label, placeholder, value, onValue, autocomplete }: { label: string; placeholder: string; value: string; onValue: (v: string) => void; autocomplete: string }): preact.JSX.Element {
  return (
    <label class="ac-row">
      <span class="ac-label">{label}</span>
      <input type="password" maxLength={16} autocomplete={autocomplete} placeholder={placeholder} value={value} onInput={(e) => onValue(e.currentTarget.value)} />
    </label>
  );
}

/** The password change `edit_pwd`, a frame of the titled window. The server knows the member by the bearer token. */
export function EditPassword({ page }: PageProps): preact.JSX.Element {
  const [old, setOld] = useState('');
  const [next, setNext] = useState('');
  const [again, setAgain] = useState('');
  const { busy, run } = useBusy();
  // Covers what `busy` cannot: the waits on page timers that go on after the function given to
  // `run` has returned.
  const [held, setHeld] = useState(false);

  const change = (): void => {
    if (held) return;
    const problem = changeProblem(old, next, again);
    if (problem) return middleToast(problem);
    void run(async () => {
      setHeld(true);
      // A missing token becomes an empty string, so the headers never carry the word "undefined".
      const headers = { auth: store.get(KEYS.token) ?? '', Authorization: `Bearer ${store.get(KEYS.accessToken) ?? ''}` };
      const values = { UserId: store.get(KEYS.uid), UserName: store.get('counter'), Password: next, OldPwd: old };
      const answer = await postStatus(page, APIServer.PwdEdit, values, headers);
      if (!answer) {
        // No toast is shown here for a missing answer; the button just stays locked for one more
        // second.
        page.setTimeout(() => setHeld(false), 1000);
        return;
      }
      if (answer.code !== 200) {
        setHeld(false);
        return middleToast(answer.info);
      }
      // Busy until the sign-out takes the user to the sign-in.
      page.setTimeout(() => middleToast(DONE), 2000);
      // Both timers start together, so the sign-out comes one second after the success toast.
      // `held` is left set on purpose, which blocks a second change in between.
      page.setTimeout(logout, 3000);
    });
  };

  return (
    <SubmitForm class="ac-form ac-frame" onSubmit={change}>
      <PasswordRow label="原密码" placeholder="请输入原密码" value={old} onValue={setOld} autocomplete="current-password" />
      <PasswordRow label="新密码" placeholder="请设置登录密码" value={next} onValue={setNext} autocomplete="new-password" />
      <PasswordRow label="确认密码" placeholder="请设置登录密码" value={again} onValue={setAgain} autocomplete="new-password" />
      <SubmitButton busy={held || busy} ready="立即修改" working="修改中" />
    </SubmitForm>
  );
}
