/*
 * Tests the sign-in window from the first-run agreement through the checks on the form to the
 * request and its answer. Each test opens the window over a blank root with chosen stored entries
 * and at most one server answer, then presses buttons by their visible text. The clock is fake
 * throughout, so the lifetime of a toast and the delay of the refresh event are checked to the
 * millisecond. Helpers read the shared harness in h, which therefore has to be booted first.
 */
import { fireEvent } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shell, store } from '@/shell';
import { signInAnswer, signInToken } from '@/testing/fixtures/marketing';
import { bootHarness, type Answer, type Harness } from '@/testing/harness';
// Loaded up front: under fake timers a first lazy import gets too little real time to land.
import '@/shell/ui/dialogs';
import '@/foundation/agreements/agreements';
import './login';

/**
 * Compared with the dialog's paragraph as a whole, so any change of wording in the dialog must be
 * made here too.
 */
const DIALOG_TEXT =
  '感谢您使用Veltaro！我们非常重视您的个人信息和隐私保护。为了更好的保障您的个人权益，在您使用我们的产品前，请您认真阅读Veltaro《用户协议》和《隐私政策》的全部内容，同意并接受全部条款后开始使用本产品和服务。我们会严格按照政策内容使用和保护您的个人信息，感谢您的信任。';
const REFUSAL = '十分抱歉，若您不同意《服务协议》和《隐私政策》我们将无法为您服务。';
const SIGN_IN = '/auth/loginMarketing';

let h: Harness;

// The fake clock goes in before the harness boots, so timers started while booting are under the
// test's control as well.
beforeEach(() => {
  vi.useFakeTimers();
});
// The harness is taken down while the clock it ran on is still in place; real timers come back
// only afterwards.
afterEach(() => {
  h.destroy();
  vi.useRealTimers();
});

/**
 * Seeds the store before the window opens, because the stored agreement decides what the window
 * shows first. Without an answer no sign-in route is set up.
 */
async function openLogin(entries: Record<string, string> = {}, answer?: Answer): Promise<HTMLElement> {
  h = await bootHarness({ open: 'blank', store: entries, routes: answer ? { [`POST ${SIGN_IN}`]: answer } : {} });
  shell.openWin({ name: 'login', page: 'marketing/login' });
  await h.settle();
  return h.win('login') as HTMLElement;
}

/**
 * Matches the full text, so 同意 does not find 不同意. A miss throws with the selector and text, which
 * says more than a failed click on undefined.
 */
const byText = (root: ParentNode, selector: string, text: string): HTMLElement => {
  const found = [...root.querySelectorAll<HTMLElement>(selector)].find((el) => el.textContent === text);
  if (!found) throw new Error(`no ${selector} reading ${text}`);
  return found;
};
/**
 * Settles after the click, so the caller sees the screen as it is once the tap has taken effect.
 */
const press = async (root: ParentNode, text: string): Promise<void> => {
  byText(root, 'button, a', text).click();
  await h.settle();
};
/**
 * The last dialog in the list is the one the user faces.
 */
const topDialog = (): HTMLElement => h.dialogs().at(-1) as HTMLElement;
const buttonsOf = (el: HTMLElement): string[] => [...el.querySelectorAll('button')].map((b) => b.textContent ?? '');
const field = (win: HTMLElement, placeholder: string): HTMLInputElement =>
  win.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`) as HTMLInputElement;
const mark = (win: HTMLElement): HTMLElement | null => win.querySelector('[role="checkbox"]');
/**
 * Gives null when no toast is up, so a test can tell a missing toast from one with the wrong text
 * or place.
 */
const shownToast = (): { text: string; location: string | undefined } | null => {
  const el = document.querySelector<HTMLElement>('.shell-toast');
  return el ? { text: el.textContent ?? '', location: el.dataset.location } : null;
};
/** Entries of the app, without the shell's own. */
const entries = (): Record<string, string> =>
  Object.fromEntries(Object.keys(localStorage).filter((k) => !k.startsWith('shell:')).map((k) => [k, localStorage.getItem(k) ?? '']));

/**
 * Fires input events instead of only setting values, so the form's own handlers take in the text.
 */
async function fill(win: HTMLElement, userName: string, password: string): Promise<void> {
  fireEvent.input(field(win, '输入用户名'), { target: { value: userName } });
  fireEvent.input(field(win, '输入密码'), { target: { value: password } });
  await h.settle();
}

async function signIn(win: HTMLElement, userName = 'zhangmin', password = 'Corvane#2024'): Promise<void> {
  await fill(win, userName, password);
  await press(win, '立即登录');
}

/**
 * The time counts from the call, not from when the toast appeared. For 3000 it moves on 2999 ms
 * and still finds the toast, then 1 ms more and finds it gone.
 */
async function expectToastFor(text: string, ms: number): Promise<void> {
  expect(shownToast()).toEqual({ text, location: 'middle' });
  await vi.advanceTimersByTimeAsync(ms - 1);
  expect(shownToast()?.text).toBe(text);
  await vi.advanceTimersByTimeAsync(1);
  expect(shownToast()).toBeNull();
}

describe('first run: the agreement dialog', () => {
  it('shows only the dialog, with its title, paragraph and buttons in order', async () => {
    const win = await openLogin();
    const dialog = topDialog();
    expect(h.dialogs()).toHaveLength(1);
    expect(dialog.textContent).toContain('亲爱的Veltaro用户');
    expect(dialog.querySelector('p')?.textContent).toBe(DIALOG_TEXT);
    expect(buttonsOf(dialog)).toEqual(['不同意', '同意']);
    // Until the user agrees there is no form behind the dialog, so nothing can be typed or sent.
    expect(win.querySelector('input, form')).toBeNull();
  });

  it('"同意" stores IsAgreePower "1", shows the form and sets the mark', async () => {
    const win = await openLogin();
    await press(topDialog(), '同意');
    expect(h.dialogs()).toHaveLength(0);
    // Comparing all entries also shows that nothing else is stored along with the agreement.
    expect(entries()).toEqual({ IsAgreePower: '1' });
    expect(field(win, '输入用户名')).not.toBeNull();
    expect(mark(win)?.getAttribute('aria-checked')).toBe('true');
  });

  it('"不同意" then "我在想想" asks again, as often as the user likes, and stores nothing', async () => {
    const win = await openLogin();
    // Three rounds show that a refusal leaves nothing behind that would change the next question.
    for (let round = 0; round < 3; round += 1) {
      await press(topDialog(), '不同意');
      const refusal = topDialog();
      expect(refusal.getAttribute('role')).toBe('alertdialog');
      // no title: the message and the two buttons only
      expect(refusal.textContent).toBe(REFUSAL + '关闭应用我在想想');
      expect(buttonsOf(refusal)).toEqual(['关闭应用', '我在想想']);
      await press(refusal, '我在想想');
      // One dialog, not two: the refusal is gone when the agreement text comes back.
      expect(h.dialogs()).toHaveLength(1);
      expect(topDialog().querySelector('p')?.textContent).toBe(DIALOG_TEXT);
    }
    expect(entries()).toEqual({});
    expect(win.querySelector('input')).toBeNull();
  });

  it('"关闭应用" ends the app and stores nothing', async () => {
    await openLogin();
    await press(topDialog(), '不同意');
    await press(topDialog(), '关闭应用');
    expect(h.screen.isEnded).toBe(true);
    expect(entries()).toEqual({});
  });

  it('its links open the agreement windows over it, revealed from the right, and it stays up', async () => {
    await openLogin();
    // The spy only records; the window really opens, which the window list relies on.
    const openWin = vi.spyOn(shell, 'openWin');
    for (const [link, name] of [
      ['用户协议', 'AgreementProtoco'],
      ['隐私政策', 'APPPrivacyProtoco'],
    ] as const) {
      await press(topDialog(), link);
      expect(h.windows()).toEqual(['root', 'login', name]);
      expect(openWin).toHaveBeenLastCalledWith({
        name,
        page: `foundation/${name}`,
        animation: { type: 'reveal', subType: 'from_right', duration: 300 },
        bounces: false,
        slideBack: false,
        bgColor: '#fff',
      });
      expect(h.dialogs()).toHaveLength(1);
      // Closes the agreement window again, so the second link starts from the same state as the
      // first.
      await press(h.win(name) as HTMLElement, '返回');
      expect(h.windows()).toEqual(['root', 'login']);
      expect(h.dialogs()).toHaveLength(1);
    }
  });

  it('the back key waits for an answer, then closes the window as usual', async () => {
    await openLogin();
    shell.backKey();
    // With the question unanswered the back key leaves the window list as it was; after 同意 the
    // same key closes the login window.
    expect(h.windows()).toEqual(['root', 'login']);
    await press(topDialog(), '同意');
    shell.backKey();
    expect(h.windows()).toEqual(['root']);
  });
});

describe('later runs', () => {
  // Any of these stored values is enough to skip the dialog, but only 1 sets the mark. A user with
  // 0 sees the form and still has to tap the mark.
  it.each([
    ['1', 'true'],
    ['0', 'false'],
    ['', 'false'],
    ['undefined', 'false'],
  ])('IsAgreePower %j: the form shows at once, mark checked %s', async (value, checked) => {
    const win = await openLogin({ IsAgreePower: value });
    expect(h.dialogs()).toHaveLength(0);
    expect(field(win, '输入密码').type).toBe('password');
    expect(mark(win)?.getAttribute('aria-checked')).toBe(checked);
  });

  it('a tap sets the mark and a further tap does not clear it', async () => {
    const win = await openLogin({ IsAgreePower: '0' });
    for (let tap = 0; tap < 2; tap += 1) {
      (mark(win) as HTMLElement).click();
      await h.settle();
      expect(mark(win)?.getAttribute('aria-checked')).toBe('true');
    }
    // The stored value is still 0: tapping the mark counts for this window but is not written
    // back.
    expect(entries()).toEqual({ IsAgreePower: '0' });
  });

  it('the footer links open the two agreement windows', async () => {
    const win = await openLogin({ IsAgreePower: '1' });
    await press(win, '《用户协议》');
    expect(h.top()).toBe('AgreementProtoco');
    // Pressed through the login window while the first agreement window lies on top, so the second
    // one opens above both.
    await press(win, '《隐私政策》');
    expect(h.top()).toBe('APPPrivacyProtoco');
  });
});

describe('checks before the request', () => {
  // The rows fix the order of the checks: agreement, then name, then password. With both fields
  // blank the message is about the name. Text of spaces only counts as empty, and a missing
  // agreement has no field to focus, hence the null.
  it.each([
    ['mark unset, nothing typed', '0', '', '', '请详细阅读并同意《用户协议》和《隐私政策》!', null],
    ['mark unset, both typed', '0', 'zhangmin', 'pw', '请详细阅读并同意《用户协议》和《隐私政策》!', null],
    ['empty name', '1', '', 'pw', '请输入登录账号!', '输入用户名'],
    ['name of spaces only', '1', '   ', 'pw', '请输入登录账号!', '输入用户名'],
    ['name before password', '1', ' ', ' ', '请输入登录账号!', '输入用户名'],
    ['empty password', '1', 'zhangmin', '', '密码不能为空!', '输入密码'],
    ['password of spaces only', '1', 'zhangmin', '   ', '密码不能为空!', '输入密码'],
  ])('%s: "%s"', async (_case, agreed, userName, password, message, focusedField) => {
    const win = await openLogin({ IsAgreePower: agreed });
    await signIn(win, userName, password);
    // A failed check stops before the server is asked.
    expect(h.server.to(SIGN_IN)).toHaveLength(0);
    // Read out at once, no longer once the toast has gone, and the field it is about takes focus.
    const readOut = (): string | null | undefined => document.querySelector('.shell-live[data-live="assertive"]')?.textContent;
    await vi.advanceTimersByTimeAsync(50);
    expect(readOut()).toBe(message);
    // 50 ms have already passed, so 1950 are left of the toast's 2000.
    await expectToastFor(message, 2000 - 50);
    expect(readOut()).toBe('');
    if (focusedField) expect(document.activeElement).toBe(field(win, focusedField));
  });
});

describe('the sign-in request', () => {
  it('posts JSON without a credential header, the user name exactly as typed', async () => {
    // An old token is stored on purpose, to show that this request goes out without it.
    const win = await openLogin({ IsAgreePower: '1', accessToken: 'old' }, { status: 500 });
    await signIn(win, ' zhangmin ', 'pw');
    const [sent] = h.server.to(SIGN_IN);
    expect(sent?.method).toBe('POST');
    expect(sent?.headers['authorization']).toBeUndefined();
    expect(sent?.headers['content-type']).toBe('application/json;charset=utf-8');
    expect(Object.keys(sent?.json as object)).toEqual(['userName', 'password']);
    // The surrounding spaces are sent along: the check for an empty name must not change the value
    // itself.
    expect((sent?.json as { userName: string }).userName).toBe(' zhangmin ');
  });

  // The samples include characters beyond Latin-1, which btoa alone would reject with an error,
  // and outer spaces, which have to survive.
  it.each(['密码Pässwörd🙂', '  spaces kept  ', 'Corvane#2024'])('sends %j as Base64 of its UTF-8 bytes', async (password) => {
    const win = await openLogin({ IsAgreePower: '1' }, { status: 500 });
    await signIn(win, 'zhangmin', password);
    const encoded = (h.server.to(SIGN_IN)[0]?.json as { password: string }).password;
    expect(encoded).toMatch(/^[A-Za-z0-9+/]*={0,2}$/);
    // Undoes the encoding step by step: atob yields one character per byte, the character codes
    // become bytes again, and those are read as UTF-8.
    expect(new TextDecoder().decode(Uint8Array.from(atob(encoded), (c) => c.charCodeAt(0)))).toBe(password);
  });

  it('Enter in the password field signs in; Enter in the name field moves on without sending', async () => {
    const win = await openLogin({ IsAgreePower: '1' }, { status: 500 });
    await fill(win, 'zhangmin', 'pw');
    fireEvent.keyDown(field(win, '输入用户名'), { key: 'Enter' });
    await h.settle();
    expect(document.activeElement).toBe(field(win, '输入密码'));
    // Enter in the name field only moves the focus; the count of one further down therefore comes
    // from the password field alone.
    expect(h.server.to(SIGN_IN)).toHaveLength(0);
    fireEvent.keyDown(field(win, '输入密码'), { key: 'Enter' });
    await h.settle();
    expect(h.server.to(SIGN_IN)).toHaveLength(1);
  });
});

describe('the answer', () => {
  const GOOD = signInAnswer({ token: signInToken('tok-1'), uName: '张敏', phone: '13812345678', department: '华东大区 上海分公司', avatar: 'http://x/a.png' });

  it('stores the five entries in order, says 登录成功, closes back to root and sends dashboardRefresh 200 ms later', async () => {
    h = await bootHarness({ open: 'blank', store: { IsAgreePower: '1' }, routes: { [`POST ${SIGN_IN}`]: { body: GOOD } } });
    // Puts another window between root and login, so the test can tell closing back to root from
    // closing just the login window.
    shell.openWin({ name: 'AgreementProtoco', page: 'foundation/AgreementProtoco' });
    shell.openWin({ name: 'login', page: 'marketing/login' });
    await h.settle();
    const refresh = vi.fn();
    h.screen.bus.add('dashboardRefresh', {}, refresh);
    // Set up after booting, so the recorded calls are only those made by signing in.
    const set = vi.spyOn(store, 'set');

    await signIn(h.win('login') as HTMLElement);
    expect(set.mock.calls).toEqual([
      ['accessToken', 'tok-1'],
      ['uName', '张敏'],
      ['phone', '13812345678'],
      ['department', '华东大区 上海分公司'],
      ['avatar', 'http://x/a.png'],
    ]);
    expect(h.windows()).toEqual(['root']);
    expect(shownToast()).toEqual({ text: '登录成功', location: 'middle' });
    // The event is still absent at 199 ms and arrives exactly once at 200, carrying the state yes
    // that the home screen reloads on.
    await vi.advanceTimersByTimeAsync(199);
    expect(refresh).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(refresh).toHaveBeenCalledExactlyOnceWith({ state: 'yes' });
    // 199, 1 and 2799 make 2999 ms, when the toast is still up; one more completes its 3000.
    await vi.advanceTimersByTimeAsync(2799);
    expect(shownToast()?.text).toBe('登录成功');
    await vi.advanceTimersByTimeAsync(1);
    expect(shownToast()).toBeNull();
  });

  it('stores a profile field the answer lacks as "undefined"', async () => {
    const win = await openLogin({ IsAgreePower: '1' }, { body: signInAnswer({ token: signInToken('tok-2'), uName: '李强', phone: undefined, department: undefined, avatar: undefined }) });
    await signIn(win);
    // Storage holds strings only, so a missing field ends up as the word undefined instead of
    // being left out.
    expect(entries()).toEqual({ IsAgreePower: '1', accessToken: 'tok-2', uName: '李强', phone: 'undefined', department: 'undefined', avatar: 'undefined' });
  });

  // Several of these answers carry no error status but lack a usable accessToken; they have to end
  // like a real failure, without a partly stored profile.
  it.each<[string, Answer]>([
    ['401', { status: 401, body: { message: '用户名或密码错误' } }],
    ['500', { status: 500, body: { message: '服务器错误' } }],
    ['no network', { networkError: true }],
    ['an empty answer', { raw: '' }],
    ['an answer without token', { body: signInAnswer({ token: undefined, department: undefined, avatar: undefined }) }],
    ['an empty accessToken', { body: signInAnswer({ token: signInToken('') }) }],
    ['a token without accessToken', { body: signInAnswer({ token: signInToken(undefined) }) }],
    ['null', { raw: 'null' }],
  ])('%s: "登录失败", nothing stored, the window stays with what was typed', async (_case, answer) => {
    const win = await openLogin({ IsAgreePower: '1' }, answer);
    const refresh = vi.fn();
    h.screen.bus.add('dashboardRefresh', {}, refresh);
    await signIn(win, '张敏', '密码');
    // Exactly one request: a failure is not tried again by itself.
    expect(h.server.to(SIGN_IN)).toHaveLength(1);
    expect(entries()).toEqual({ IsAgreePower: '1' });
    expect(h.windows()).toEqual(['root', 'login']);
    // What was typed stays in both fields, so the user can correct it without starting over.
    expect([field(win, '输入用户名').value, field(win, '输入密码').value]).toEqual(['张敏', '密码']);
    await expectToastFor('登录失败', 3000);
    expect(refresh).not.toHaveBeenCalled();
  });

  // Status 429 has its own message, the same with or without a body, so the server's wording with
  // its 15 minutes is not what the user reads.
  it.each<[string, Answer]>([
    ['with the server\'s message', { status: 429, body: { message: '登录失败次数过多，请 15 分钟后再试' } }],
    ['without a body', { status: 429, raw: '' }],
  ])('a locked name (429 %s) says "尝试次数过多，请稍后再试" and keeps what was typed', async (_case, answer) => {
    const win = await openLogin({ IsAgreePower: '1' }, answer);
    await signIn(win, '张敏', '密码');
    expect(entries()).toEqual({ IsAgreePower: '1' });
    expect([field(win, '输入用户名').value, field(win, '输入密码').value]).toEqual(['张敏', '密码']);
    await expectToastFor('尝试次数过多，请稍后再试', 3000);
  });
});
