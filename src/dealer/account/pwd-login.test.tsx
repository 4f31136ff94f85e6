import { fireEvent } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shell, store } from '@/shell';
import { progress } from '@/shell/ui/progress';
import { accountInfo, signInAnswer } from '@/testing/fixtures/dealer';
import { bootHarness, type Answer, type Harness } from '@/testing/harness';
import './pwd-login';

const SIGN_IN = '/auth/login';
const INFO = '/member/accountGetInfo';
const WELCOME = signInAnswer({ accessToken: 'new-token', nickName: '海川王军' });
const ACCOUNT = accountInfo({ nickName: '海川王军', avatar: '/upload/avatar/d1.png' });

let h: Harness;
afterEach(() => {
  h.destroy();
  vi.restoreAllMocks();
});

async function open(routes: Record<string, Answer> = {}, entries: Record<string, string> = {}): Promise<HTMLElement> {
  h = await bootHarness({ open: 'blank', client: 'dealer', store: entries, routes: { [`POST ${SIGN_IN}`]: { body: WELCOME }, [INFO]: { body: ACCOUNT }, ...routes } });
  shell.openWin({ name: 'pwdlogin', page: 'dealer/pwdlogin' });
  await h.settle();
  return h.win('pwdlogin') as HTMLElement;
}

const field = (win: HTMLElement, placeholder: string): HTMLInputElement => win.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`) as HTMLInputElement;
const button = (win: HTMLElement): HTMLButtonElement => win.querySelector<HTMLButtonElement>('button[type="submit"]') as HTMLButtonElement;

async function type(win: HTMLElement, account: string, password: string): Promise<void> {
  fireEvent.input(field(win, '账号'), { target: { value: account } });
  fireEvent.input(field(win, '密码'), { target: { value: password } });
  await h.settle();
}

async function submit(win: HTMLElement, account: string, password: string): Promise<void> {
  await type(win, account, password);
  button(win).click();
  await h.settle();
}

describe('pwdlogin: checks before sending', () => {
  it.each([
    ['a password of 5 characters', 'wangjun', '12345', '请输入至少6位的密码'],
    ['the length before the account', '', '12345', '请输入至少6位的密码'],
    ['an account of blanks', '   ', 'Haichuan#2024', '请输入登录账号!'],
    ['a password of 6 blanks', 'wangjun', '      ', '密码不能为空!'],
  ])('%s: toast "%s" in the middle, nothing sent', async (_case, account, password, text) => {
    const win = await open();
    await submit(win, account, password);
    expect(h.toasts()).toEqual([text]);
    expect(h.toastAt()).toBe('middle');
    expect(h.server.to(SIGN_IN)).toHaveLength(0);
  });

  it('takes the active look once the password holds 6 characters', async () => {
    const win = await open();
    await type(win, 'wangjun', '12345');
    expect(button(win).className).not.toContain('pl-submit-active');
    await type(win, 'wangjun', '123456');
    expect(button(win).className).toContain('pl-submit-active');
  });
});

describe('pwdlogin: signing in', () => {
  it('posts the account and password exactly as typed, then asks for the account by name with the new token', async () => {
    const win = await open();
    await submit(win, ' wangjun ', ' Hai chuan#2024 ');
    const [sent] = h.server.to(SIGN_IN);
    expect(sent?.method).toBe('POST');
    expect(sent?.json).toEqual({ userName: ' wangjun ', password: ' Hai chuan#2024 ' });
    expect(sent?.headers.authorization).toBeUndefined();
    const [info] = h.server.to(INFO);
    expect(info?.method).toBe('GET');
    expect(info?.headers).toMatchObject({ authorization: 'Bearer new-token', 'content-type': 'application/json;charset=utf-8' });
    // A GET carries no body in a web view: the account goes in the query.
    expect(info?.query).toEqual({ userName: ' wangjun ' });
    expect(info?.json).toBeUndefined();
  });

  it('stores token, login name, nickname and picture in that order, and the password nowhere', async () => {
    const win = await open();
    const written: string[] = [];
    const set = store.set.bind(store);
    vi.spyOn(store, 'set').mockImplementation((key, value) => {
      written.push(key);
      set(key, value);
    });
    await submit(win, 'wangjun', 'Haichuan#2024');
    expect(written).toEqual(['accessToken', 'loginname', 'nickname', 'avatar']);
    expect({ ...localStorage }).toMatchObject({ accessToken: 'new-token', loginname: 'wangjun', nickname: '海川王军', avatar: '/upload/avatar/d1.png' });
    expect(Object.values({ ...localStorage })).not.toContain('Haichuan#2024');
    expect(field(win, '密码').value).toBe('');
  });

  it('sends refreshHome with its extras and opens the start page again as `index` on top of `pwdlogin`', async () => {
    const win = await open();
    const events: unknown[] = [];
    const send = shell.sendEvent;
    vi.spyOn(shell, 'sendEvent').mockImplementation((name, extra) => {
      events.push([name, extra]);
      send(name, extra);
    });
    const openWin = vi.spyOn(shell, 'openWin');
    await submit(win, 'wangjun', 'Haichuan#2024');
    expect(events).toContainEqual(['refreshHome', { loginname: '海川王军', status: '1' }]);
    expect(openWin).toHaveBeenCalledWith(expect.objectContaining({ name: 'index', page: 'foundation/root', params: { name: 'test' } }));
    expect(h.windows()).toEqual(['root', 'pwdlogin', 'index']);
  });

  it('goes on without the account details, and keeps none of the previous dealer', async () => {
    const win = await open({ [INFO]: { status: 500, body: { message: 'x' } } }, { nickname: '前一位', avatar: '/upload/avatar/d2.png' });
    await submit(win, 'zhoulan', 'Quorin#2024');
    expect(h.top()).toBe('index');
    expect(store.get('nickname')).toBeUndefined();
    expect(store.get('avatar')).toBeUndefined();
    expect(store.get('loginname')).toBe('zhoulan');
  });

  it('sends one sign-in for a double tap', async () => {
    const win = await open({ [`POST ${SIGN_IN}`]: { body: WELCOME, delay: 20 } });
    await type(win, 'wangjun', 'Haichuan#2024');
    button(win).click();
    button(win).click();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(button(win).getAttribute('aria-busy')).toBe('true');
    await new Promise((resolve) => setTimeout(resolve, 40));
    await h.settle();
    expect(h.server.to(SIGN_IN)).toHaveLength(1);
  });
});

describe('pwdlogin: failures', () => {
  it.each<[string, string, Answer]>([
    ['a 401 with a message', '用户名或密码错误', { status: 401, body: { message: '用户名或密码错误' } }],
    ['a locked name (429) with the server\'s message', '尝试次数过多，请稍后再试', { status: 429, body: { message: '登录失败次数过多，请 15 分钟后再试' } }],
    ['a locked name (429) without a body', '尝试次数过多，请稍后再试', { status: 429, raw: '' }],
    ['a failure without a body', '登录失败', { status: 500, raw: '' }],
    ['a failure whose message is blank', '登录失败', { status: 500, body: { message: ' ' } }],
    ['no network', '登录失败', { networkError: true }],
    ['an answer without a token', '登录失败', { body: signInAnswer({ accessToken: undefined }) }],
  ])('%s: toast "%s" for 3 s, no sign-in window, the stored token kept', async (_case, text, answer) => {
    const win = await open({ [`POST ${SIGN_IN}`]: answer }, { accessToken: 'kept' });
    vi.useFakeTimers();
    await submit(win, 'wangjun', 'wrong-password');
    expect(h.toasts()).toEqual([text]);
    expect(h.toastAt()).toBe('middle');
    await vi.advanceTimersByTimeAsync(2999);
    expect(h.toasts()).toEqual([text]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.toasts()).toEqual([]);
    vi.useRealTimers();
    expect(h.windows()).toEqual(['root', 'pwdlogin']);
    expect(store.get('accessToken')).toBe('kept');
    expect(field(win, '密码').value).toBe('wrong-password');
    expect(h.server.to(INFO)).toHaveLength(0);
    expect(progress.isShown()).toBe(false);
  });
});

describe('pwdlogin: closed while signing in', () => {
  it('leaves no progress indicator and opens nothing', async () => {
    const win = await open({ [`POST ${SIGN_IN}`]: { body: WELCOME, delay: 300 } });
    await submit(win, 'wangjun', 'Haichuan#2024');
    expect(progress.isShown()).toBe(true);
    shell.closeWin('pwdlogin');
    await new Promise((resolve) => setTimeout(resolve, 350));
    await h.settle();
    expect(progress.isShown()).toBe(false);
    expect(h.windows()).toEqual(['root']);
  });
});

describe('pwdlogin: on opening and its links', () => {
  it('records the page view as the window itself', async () => {
    await open();
    const [record] = h.server.to('/tool/fenXiao_ajax.ashx');
    expect(record?.form).toMatchObject({ Type: 'RecordViewLog', PageWin: 'pwdlogin', PageFrame: '', PId: '0', Remark: 'app账号密码页面' });
  });

  it.each([
    ['《用户协议》', 'AgreementProtoco'],
    ['《隐私政策》', 'APPPrivacyProtoco'],
  ])('%s opens the foundation page %s', async (text, name) => {
    const win = await open();
    [...win.querySelectorAll('a')].find((a) => a.textContent === text)?.click();
    await h.settle();
    expect(h.top()).toBe(name);
    expect(h.win(name)?.textContent).not.toBe('');
  });
});
