/*
 * Runs the password pages in a booted shell with a scripted server. For `edit_pwd` the tests open
 * the titled window with its frame, fill the three password inputs, submit, and compare toasts,
 * the request sent and the stored session. Others check which names `publicWin_win` accepts as
 * frames, and how `forgetPassword` warns about short input. `h` holds the harness of the running
 * test, so each test must boot one before it uses the helpers or ends.
 */
import { fireEvent } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GotoWin } from '@/foundation/navigation';
import { loadDealerPages } from '@/pages';
import { shell, store } from '@/shell';
import { statusEnvelope } from '@/testing/fixtures/dealer';
import { bootHarness, type Answer, type Harness } from '@/testing/harness';
import { framePageOf } from '../shared/public-win';
import './edit-pwd';

const EDIT = '/api/User/PwdEdit';
const envelope = (code: number, info = ''): Answer => ({ body: statusEnvelope({ code, info }) });
const SIGNED_IN = { accessToken: 'bearer-1', token: 'tk', uid: '9', counter: 'wangjun', is_login: '1' };

let h: Harness;
// Real timers return even when a test fails halfway through its fake ones, so the next test can
// boot normally.
afterEach(() => {
  h.destroy();
  vi.useRealTimers();
});

/** `edit_pwd` as the personal centre opens it: the titled window with the page as its frame. */
async function open(answer: Answer = envelope(200, '密码修改成功')): Promise<HTMLElement> {
  h = await bootHarness({ open: 'blank', client: 'dealer', store: SIGNED_IN, routes: { [`POST ${EDIT}`]: answer } });
  GotoWin('dealer/publicWin_win', 'edit_pwd', '修改密码', undefined, 'dealer/edit_pwd');
  await h.settle();
  return h.frame('edit_pwd', 'edit_pwd') as HTMLElement;
}

const submit = (frame: HTMLElement): HTMLButtonElement => frame.querySelector<HTMLButtonElement>('button[type="submit"]') as HTMLButtonElement;

function fill(frame: HTMLElement, old: string, next: string, again: string): void {
  // Relies on the order in the form: old, new, repeated. Another password input placed before them
  // would shift the values.
  const [a, b, c] = [...frame.querySelectorAll<HTMLInputElement>('input[type="password"]')];
  fireEvent.input(a as HTMLInputElement, { target: { value: old } });
  fireEvent.input(b as HTMLInputElement, { target: { value: next } });
  fireEvent.input(c as HTMLInputElement, { target: { value: again } });
}

describe('publicWin_win', () => {
  it('draws one header with the title and hosts the frame page under the given name', async () => {
    const frame = await open();
    expect(h.windows()).toEqual(['root', 'edit_pwd']);
    expect([...(h.win('edit_pwd')?.querySelectorAll('.win-header-title') ?? [])].map((t) => t.textContent)).toEqual(['修改密码']);
    expect(frame.querySelectorAll('input[type="password"]')).toHaveLength(3);
  });

  // The bare and the prefixed name lead to the same page; an address, a path with `..` and a page
  // from another folder give undefined.
  it.each([
    ['edit_pwd', 'dealer/edit_pwd'],
    ['dealer/edit_pwd', 'dealer/edit_pwd'],
    ['https://evil.example/x', undefined],
    ['../marketing/markMy', undefined],
    ['marketing/markMy', undefined],
  ])('takes %s only from the page registry', async (url, ref) => {
    await loadDealerPages();
    expect(framePageOf(url)).toBe(ref);
  });

  // The window itself still opens and carries the message; only the frame is left out.
  it('opens nothing for an address, and says so', async () => {
    h = await bootHarness({ open: 'blank', client: 'dealer' });
    shell.openWin({ name: 'x', page: 'dealer/publicWin_win', params: { url: 'https://evil.example/', name: 'x', title: 'T' } });
    await h.settle();
    expect(h.win('x')?.textContent).toContain('页面不存在');
    expect(h.win('x')?.querySelector('[data-frame]')).toBeNull();
  });
});

describe('edit_pwd', () => {
  // Each row stops at one check. In the fourth, "old123" is repeated as the new password while
  // "other1" also differs from it, and the toast about the unchanged password must win.
  it.each([
    ['no old password', '', 'abcdef', 'abcdef', '请输入原密码'],
    ['no new password', 'old123', '', '', '请设置登录密码'],
    ['a new password of 5', 'old123', 'abcde', 'abcde', '登录密码长度至少6为位'],
    ['the old one again, the confirmation differing', 'old123', 'old123', 'other1', '新密码与原密码一样'],
    ['a confirmation that differs', 'old123', 'new123', 'new124', '新密码与确认密码不一致'],
  ])('%s: its toast, nothing sent', async (_case, old, next, again, text) => {
    const frame = await open();
    fill(frame, old, next, again);
    await h.settle();
    submit(frame).click();
    await h.settle();
    expect(h.toasts()).toEqual([text]);
    expect(h.server.to(EDIT)).toEqual([]);
  });

  it('sends the bearer token and the stored token; on 200 toasts at 2 s, signs out at 3 s into login', async () => {
    const frame = await open();
    fill(frame, 'old123', 'new123', 'new123');
    await h.settle();
    // Faked only once the form is filled and settled, so the timers started by the submit are the
    // ones under control.
    vi.useFakeTimers();
    submit(frame).click();
    // The second click comes before any answer; the single request below shows that it is dropped.
    submit(frame).click();
    // Advancing by 0 ms lets pending promises run without reaching the 2 s and 3 s timers.
    await vi.advanceTimersByTimeAsync(0);
    const [request] = h.server.to(EDIT);
    expect(h.server.to(EDIT)).toHaveLength(1);
    expect(request?.headers.authorization).toBe('Bearer bearer-1');
    expect(request?.headers.auth).toBe('tk');
    expect(request?.form).toEqual({ UserId: '9', UserName: 'wangjun', Password: 'new123', OldPwd: 'old123' });
    expect(submit(frame).textContent).toBe('修改中');
    await vi.advanceTimersByTimeAsync(2000);
    // The scripted answer says "密码修改成功" without the exclamation mark, so this toast is the page's
    // own text and not the server's.
    expect(h.toasts()).toEqual(['密码修改成功！']);
    await vi.advanceTimersByTimeAsync(1000);
    vi.useRealTimers();
    await h.settle();
    expect(h.toasts()).toEqual(['已退出登录']);
    expect(h.top()).toBe('login');
    // Signing out removes these keys, but leaves `accessToken` stored as an empty string.
    for (const key of ['uid', 'token', 'counter', 'is_login']) expect(store.get(key)).toBeUndefined();
    expect(store.get('accessToken')).toBe('');
  });

  // The last column is the wait before the button is ready: a refusal frees it at once, a missing
  // answer after 1000 ms and without a toast here.
  it.each<[string, Answer, string[], number]>([
    ['a refusal', envelope(401, '原密码错误'), ['原密码错误'], 0],
    ['no answer', { networkError: true }, [], 1000],
  ])('%s: its toast, ready again after %i ms', async (_case, answer, toasts, readyAfter) => {
    const frame = await open(answer);
    fill(frame, 'old123', 'new123', 'new123');
    await h.settle();
    vi.useFakeTimers();
    submit(frame).click();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.toasts()).toEqual(toasts);
    await vi.advanceTimersByTimeAsync(readyAfter);
    expect(submit(frame).textContent).toBe('立即修改');
    expect(store.get('accessToken')).toBe('bearer-1');
  });
});

describe('forgetPassword', () => {
  it('watches the new and repeat fields once they lost focus; "提交" sends nothing', async () => {
    h = await bootHarness({ open: 'blank', client: 'dealer' });
    shell.openWin({ name: 'forgetPassword', page: 'dealer/forgetPassword' });
    await h.settle();
    const win = h.win('forgetPassword') as HTMLElement;
    expect(win.querySelector('h1')?.textContent).toBe('修改密码');
    const input = (placeholder: string): HTMLInputElement => win.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`) as HTMLInputElement;
    fireEvent.input(input('新密码'), { target: { value: 'abc' } });
    await h.settle();
    // Three characters are too few, but the field has not lost focus yet, so it stays silent.
    expect(h.toastsShown()).toEqual([]);
    fireEvent.blur(input('新密码'));
    fireEvent.input(input('新密码'), { target: { value: 'abcd' } });
    await h.settle();
    expect(h.toasts()).toEqual(['密码长度不得小于6位']);
    fireEvent.blur(input('原密码'));
    fireEvent.input(input('原密码'), { target: { value: 'a' } });
    fireEvent.input(input('新密码'), { target: { value: 'abcdef' } });
    await h.settle();
    // Still the one toast: "原密码" is not watched even after its blur, and "abcdef" has exactly the
    // 6 characters required.
    expect(h.toastsShown()).toEqual(['密码长度不得小于6位']);
    const before = h.server.requests.length;
    win.querySelector<HTMLButtonElement>('button[type="submit"]')?.click();
    await h.settle();
    expect(h.server.requests).toHaveLength(before);
  });
});
