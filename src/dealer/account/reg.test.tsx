/*
 * Drives the dealer registration window through the test harness, which boots a blank dealer shell
 * and answers the token routes with canned envelopes. Each test opens the window with the answers
 * it needs, fills the form by placeholder, clicks, and reads back toasts, recorded requests or the
 * top window. The harness sits in one module variable that open() sets and the teardown destroys,
 * so open() has to come first in a test. Tests that measure time switch to fake timers after the
 * window is up.
 */
import { fireEvent } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { device, shell, store } from '@/shell';
import { statusEnvelope } from '@/testing/fixtures/dealer';
import { bootHarness, type Answer, type Harness } from '@/testing/harness';
import './reg';

const IS_MEMBER = '/api/Token/IsMerber';
const SEND = '/api/Token/SendSms';
const REG = '/api/Token/Reg';
/**
 * The status code travels inside the body, where the window reads it, so a 402 made here still
 * counts as an answer; `networkError` is the case of no answer.
 */
const envelope = (code: number, info = ''): Answer => ({ body: statusEnvelope({ code, info }) });

let h: Harness;
afterEach(() => {
  h.destroy();
  // Without this, a fake clock left by one test would still be running while the next one boots
  // and settles.
  vi.useRealTimers();
});

/**
 * By default each step succeeds. `routes` is spread last, so a test replaces one answer by using
 * the same `POST path` key and keeps the others.
 */
async function open(routes: Record<string, Answer> = {}): Promise<HTMLElement> {
  h = await bootHarness({
    open: 'blank',
    client: 'dealer',
    routes: { [`POST ${IS_MEMBER}`]: envelope(200), [`POST ${SEND}`]: envelope(200), [`POST ${REG}`]: envelope(200, '注册成功'), ...routes },
  });
  shell.openWin({ name: 'reg', page: 'dealer/reg' });
  await h.settle();
  return h.win('reg') as HTMLElement;
}

const field = (win: HTMLElement, placeholder: string): HTMLInputElement => win.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`) as HTMLInputElement;
const submit = (win: HTMLElement): HTMLButtonElement => win.querySelector<HTMLButtonElement>('button[type="submit"]') as HTMLButtonElement;
const codeButton = (win: HTMLElement): HTMLButtonElement | null => win.querySelector<HTMLButtonElement>('button.ac-code');
/**
 * Null means that no countdown number is on screen; the window then shows the code button in its
 * place.
 */
const label = (win: HTMLElement): string | null => win.querySelector('[role="timer"]')?.textContent ?? null;
const spoken = (win: HTMLElement): string | null => win.querySelector('[role="timer"]')?.getAttribute('aria-label') ?? null;

/**
 * Sets all three fields each time, so an omitted code or password is an empty one.
 */
function fill(win: HTMLElement, phone: string, code = '', password = ''): void {
  fireEvent.input(field(win, '填写手机号码'), { target: { value: phone } });
  fireEvent.input(field(win, '填写验证码'), { target: { value: code } });
  fireEvent.input(field(win, '请设置登录密码'), { target: { value: password } });
}

describe('reg: the code', () => {
  it.each([
    ['no number', '', '请输入手机号'],
    ['10 characters', '1375711223', '手机号格式不正确'],
  ])('%s: its toast, nothing sent', async (_case, phone, text) => {
    const win = await open();
    fill(win, phone);
    await h.settle();
    codeButton(win)?.click();
    await h.settle();
    expect(h.toasts()).toEqual([text]);
    // Looks at every /api/ path, not just SendSms, because the number must be checked before
    // IsMerber is asked too.
    expect(h.server.requests.filter((r) => r.path.startsWith('/api/'))).toEqual([]);
  });

  // Eleven letters pass because the window checks the length of the number and not its characters.
  it('takes any 11 characters, asks IsMerber then SendSms with the number and device id', async () => {
    const win = await open();
    fill(win, 'abcdefghijk');
    await h.settle();
    codeButton(win)?.click();
    await h.settle();
    const values = { UserName: 'abcdefghijk', DeviceId: device.deviceId };
    expect(h.server.to(IS_MEMBER)[0]?.form).toEqual(values);
    expect(h.server.to(SEND)[0]?.form).toEqual(values);
  });

  // The last column counts the SendSms requests: an IsMerber answer other than 200 stops the chain
  // before it (0), while a refused SendSms has itself been sent (1).
  it.each<[string, Record<string, Answer>, string[], number]>([
    ['IsMerber 401', { [`POST ${IS_MEMBER}`]: envelope(401, '手机号格式不正确') }, ['手机号格式不正确'], 0],
    ['IsMerber 402', { [`POST ${IS_MEMBER}`]: envelope(402, 'x') }, ['该手机号已被注册！'], 0],
    ['IsMerber 500', { [`POST ${IS_MEMBER}`]: envelope(500, 'x') }, [], 0],
    ['SendSms 401', { [`POST ${SEND}`]: envelope(401, '发送过于频繁，请稍后再试！') }, ['发送过于频繁，请稍后再试！'], 1],
    ['SendSms 300', { [`POST ${SEND}`]: envelope(300, 'x') }, [], 1],
  ])('%s: its toast, no countdown', async (_case, routes, toasts, sends) => {
    const win = await open(routes);
    fill(win, '13757112233');
    vi.useFakeTimers();
    codeButton(win)?.click();
    // A started countdown would show 119 after one second, so a null label at this point proves
    // that none was started.
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.toasts()).toEqual(toasts);
    expect(h.server.to(SEND)).toHaveLength(sends);
    expect(label(win)).toBeNull();
  });

  it('counts down "119 \'s" to "1 \'s", then shows "重新获取"; taps meanwhile send nothing', async () => {
    const win = await open();
    fill(win, '13757112233');
    vi.useFakeTimers();
    codeButton(win)?.click();
    await vi.advanceTimersByTimeAsync(0);
    // The countdown is already running here, but the first number comes with the first tick. The
    // button therefore still stands and can be tapped, which the next click does.
    expect([codeButton(win)?.textContent, label(win)]).toEqual(['获取验证码', null]);
    codeButton(win)?.click();
    await vi.advanceTimersByTimeAsync(1000);
    expect(label(win)).toBe("119 's");
    expect(spoken(win)).toBe('获取验证码，119秒后可重发');
    expect(codeButton(win)).toBeNull();
    // From 119, another 118 ticks of one second leave 1; the tick after that ends the countdown
    // and brings the button back.
    await vi.advanceTimersByTimeAsync(118_000);
    expect(label(win)).toBe("1 's");
    expect(spoken(win)).toBe('获取验证码，1秒后可重发');
    await vi.advanceTimersByTimeAsync(1000);
    expect(label(win)).toBeNull();
    expect(codeButton(win)?.textContent).toBe('重新获取');
    expect(h.server.to(SEND)).toHaveLength(1);
  });
});

describe('reg: registering', () => {
  // The rows follow the order of the checks. The short number also lacks a code and a password,
  // yet the number is what the user is told about.
  it.each([
    ['no number', '', '', '', '请输入手机号码'],
    ['a short number', '1375711', '', '', '手机号格式有误'],
    ['no code', '13757112233', '', '', '请输入验证码'],
    ['a code of 3', '13757112233', '123', 'secret1', '验证码格式有误'],
    ['no password', '13757112233', '1234', '', '请设置登录密码'],
    ['a password of 5', '13757112233', '1234', '12345', '登录密码太过简单'],
  ])('%s: its toast, nothing sent', async (_case, phone, code, password, text) => {
    const win = await open();
    fill(win, phone, code, password);
    await h.settle();
    submit(win).click();
    await h.settle();
    expect(h.toasts()).toEqual([text]);
    expect(h.server.to(REG)).toEqual([]);
  });

  it('posts the password in Base64 of its UTF-8 text; on 200 stores phone, toasts at 2 s, opens pwdlogin at 3 s, busy till then', async () => {
    const win = await open();
    fill(win, '13757112233', '1234', '密码abc1');
    await h.settle();
    vi.useFakeTimers();
    submit(win).click();
    // This second click comes before any answer has arrived and must not lead to a second Reg
    // request.
    submit(win).click();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.server.to(REG)).toHaveLength(1);
    // The expected password is built here without the app's own helper. The text goes through
    // UTF-8 bytes first because btoa throws on characters above U+00FF, such as 密. The texted code
    // is sent as `OldPwd`.
    expect(h.server.to(REG)[0]?.form).toEqual({ UserName: '13757112233', Password: btoa(String.fromCharCode(...new TextEncoder().encode('密码abc1'))), DeviceId: device.deviceId, OldPwd: '1234' });
    expect(store.get('phone')).toBe('13757112233');
    expect(submit(win).textContent).toBe('注册中');
    // Stops 1 ms short of the toast, so that the next step of 1 ms pins it to exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(h.toasts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.toasts()).toEqual(['注册成功！']);
    // A tap between the toast and the sign-in window must still find the form held; the count
    // stays at 1 afterwards.
    submit(win).click();
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.server.to(REG)).toHaveLength(1);
    // Polls, so the test does not depend on the window being on top in the very tick in which it
    // is opened.
    await vi.waitFor(() => expect(h.top()).toBe('pwdlogin'));
  });

  it.each<[string, Answer, string[], number]>([
    ['402', envelope(402, 'x'), ['该手机号已被注册！'], 0],
    ['another code', envelope(401, '验证码错误或已过期'), ['验证码错误或已过期'], 0],
    ['no answer', { networkError: true }, [], 1000],
  ])('%s: its toast, ready again after %i ms', async (_case, answer, toasts, readyAfter) => {
    const win = await open({ [`POST ${REG}`]: answer });
    fill(win, '13757112233', '1234', 'secret1');
    await h.settle();
    vi.useFakeTimers();
    submit(win).click();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.toasts()).toEqual(toasts);
    // An answered failure frees the button at once. Without an answer it stays busy for another
    // second, so that state is checked before the clock moves on.
    if (readyAfter > 0) {
      expect(submit(win).getAttribute('aria-busy')).toBe('true');
      await vi.advanceTimersByTimeAsync(readyAfter);
    }
    expect(submit(win).getAttribute('aria-busy')).toBe('false');
    expect(submit(win).textContent).toBe('立即注册');
    expect(store.get('phone')).toBeUndefined();
  });

  it('the region toasts that only mainland numbers work; the agreement links open service and privacy', async () => {
    const win = await open();
    [...win.querySelectorAll('button')].find((b) => b.textContent === '中国')?.click();
    await h.settle();
    expect(h.toasts()).toEqual(['当前仅支持中国大陆手机用户']);
    for (const [text, name, title] of [
      ['《服务协议》', 'service', '服务协议'],
      ['《隐私政策》', 'privacy', '隐私协议'],
    ] as const) {
      [...win.querySelectorAll('a')].find((a) => a.textContent === text)?.click();
      await h.settle();
      expect(h.top()).toBe(name);
      // Comparing the whole list also proves that the title is drawn once. The privacy link's text
      // and its window title differ on purpose in this table.
      expect([...(h.win(name)?.querySelectorAll('.win-header-title') ?? [])].map((t) => t.textContent)).toEqual([title]);
      // The heading stands in the scrolling body, where the window's focus lands.
      expect(h.win(name)?.querySelector('.shell-win-body')?.contains(document.activeElement)).toBe(true);
      expect(h.win(name)?.textContent).toContain(name === 'service' ? '服务协议' : '隐私');
      // Closes the agreement so that the next round starts from the registration window again.
      shell.closeWin(name);
      await h.settle();
    }
  });
});
