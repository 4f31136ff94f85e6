/*
 * Opens the dealer's profile window in the test harness and checks it from the outside: the rows,
 * the enlarged picture and the nickname change. Each test starts with `openProfile`, which boots a
 * new harness into the shared `h` with the store entries and the nickname answer it is given. The
 * helpers then act on that window and settle, so the expectations after them see the finished
 * screen. Where a test has to catch the saving state itself, it delays the answer and clicks
 * without settling. Results are read from the page, the store, the toasts and the requests the
 * fake server received.
 */
import { fireEvent } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shell } from '@/shell';
import { progress } from '@/shell/ui/progress';
import { bootHarness, type Harness, type Responder } from '@/testing/harness';
import defaultPhoto from './default-avatar.svg';
// Loaded up front so the prompt is on screen within one settle.
import '@/shell/ui/dialogs';

const NICKNAME = '/Member/nickname';
const SIGNED_IN = { accessToken: 't1', loginname: 'wangjun', nickname: '海川王军', avatar: '/upload/avatar/d1.png' };

/**
 * Set by `openProfile` and read by the other helpers, so a test has to call `openProfile` before
 * it uses them.
 */
let h: Harness;
// The spies sit on objects all tests share, such as `shell` and the image prototype; left in place
// they would change the tests that follow.
afterEach(() => {
  h.destroy();
  vi.restoreAllMocks();
});

/**
 * The default answer is a successful save, so a test names an answer only when it needs a delay or
 * a failure. Passing a store replaces `SIGNED_IN` as a whole and does not merge with it.
 */
async function openProfile(store: Record<string, string> = SIGNED_IN, answer: Responder = { body: { success: true } }): Promise<HTMLElement> {
  h = await bootHarness({ open: 'blank', client: 'dealer', store, routes: { [NICKNAME]: answer } });
  shell.openWin({ name: 'user', page: 'dealer/user' });
  await h.settle();
  return h.win('user') as HTMLElement;
}

/**
 * One entry per row, with "" for the picture row, which has no value element. The login name is
 * therefore at index 1 and the nickname at index 2.
 */
const values = (win: HTMLElement): string[] => [...win.querySelectorAll('.us-row')].map((row) => row.querySelector('.us-value')?.textContent ?? '');
const pictureOf = (win: HTMLElement): string => win.querySelector('.us-avatar')?.getAttribute('src') ?? '';
/**
 * Compares the whole text of the button. The cast hides a missing one, which comes back as
 * undefined and fails in the test that uses it.
 */
const button = (root: ParentNode, label: string): HTMLButtonElement =>
  [...root.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === label) as HTMLButtonElement;

async function tap(el: HTMLElement): Promise<void> {
  fireEvent.click(el);
  await h.settle();
}

/** Taps the nickname row, types `text` into the prompt (unless null) and presses `label`. */
async function editNickname(win: HTMLElement, text: string | null, label: string): Promise<void> {
  await tap(win.querySelector('.us-edit') as HTMLElement);
  const card = h.dialogs()[0] as HTMLElement;
  const field = card.querySelector('input') as HTMLInputElement;
  // With null the field keeps the prefilled name, which is how a test confirms an unchanged text.
  if (text !== null) fireEvent.input(field, { target: { value: text } });
  await tap(button(card, label));
}

describe('user: the rows', () => {
  it('shows the header, the stored picture on the development server, the login name and the nickname', async () => {
    const win = await openProfile();
    expect(win.querySelector('h1')?.textContent).toBe('账号资料');
    expect(button(win, '返回')).toBeTruthy();
    expect([...win.querySelectorAll('.us-label')].map((l) => l.textContent)).toEqual(['头像', '用户名', '昵称']);
    expect(values(win)).toEqual(['', 'wangjun', '海川王军']);
    expect(pictureOf(win)).toBe(`${location.origin}/upload/avatar/d1.png`);
  });

  it.each([
    ['no picture stored', {}],
    ['the text "null"', { avatar: 'null' }],
    ['the text "undefined"', { avatar: 'undefined' }],
    ['an empty path', { avatar: '' }],
    ['a path without its leading "/"', { avatar: 'upload/avatar/d1.png' }],
  ])('shows the default photo for %s, and asks for no address', async (_case, entries) => {
    // Neither name is stored in these cases, so both name rows are empty as well.
    const win = await openProfile({ accessToken: 't1', ...entries });
    expect(pictureOf(win)).toBe(defaultPhoto);
    expect(values(win)).toEqual(['', '', '']);
  });

  it('shows the default photo when the picture fails to load', async () => {
    const win = await openProfile();
    // An image's error event does not bubble, so it is dispatched on the image itself. The test
    // does not depend on a real download.
    win.querySelector('.us-avatar')?.dispatchEvent(new Event('error'));
    await h.settle();
    expect(pictureOf(win)).toBe(defaultPhoto);
  });

  it('follows refreshHome, so no earlier name stays', async () => {
    const win = await openProfile();
    // The page keeps both names in its own state. These writes reach the screen only when the
    // event below makes it read the store again.
    h.store.set('nickname', '新名字');
    h.store.set('loginname', 'zhoulan');
    shell.sendEvent('refreshHome');
    await h.settle();
    expect(values(win)).toEqual(['', 'zhoulan', '新名字']);
  });
});

describe('user: the enlarged picture', () => {
  it.each([
    ['the stored picture', SIGNED_IN, `${location.origin}/upload/avatar/d1.png`],
    ['the default photo', { accessToken: 't1' }, defaultPhoto],
  ])('opens over the whole window on %s, with the indicator until it loads; a tap closes it', async (_case, store, url) => {
    // A browser is still fetching it when the viewer opens.
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false);
    const win = await openProfile(store);
    await tap(win.querySelector('.us-picture') as HTMLElement);
    const viewer = h.frame('user', 'ImageShow') as HTMLElement;
    expect(viewer.querySelector('img')?.getAttribute('src')).toBe(url);
    expect(progress.isShown()).toBe(true);
    // Nothing settles between this event and the next check, so the indicator has to end within
    // the load handler itself.
    viewer.querySelector('img')?.dispatchEvent(new Event('load'));
    expect(progress.isShown()).toBe(false);
    await tap(viewer.querySelector('.is') as HTMLElement);
    expect(h.frame('user', 'ImageShow')).toBeNull();
    // The viewer is a frame of the window `user`, so the list of windows is the same before and
    // after it.
    expect(h.windows()).toEqual(['root', 'user']);
  });

  it('ends the indicator when the picture cannot load, and the back key closes the viewer, not the window', async () => {
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false);
    const win = await openProfile();
    await tap(win.querySelector('.us-picture') as HTMLElement);
    expect(progress.isShown()).toBe(true);
    // The error event has to end the indicator just as a load does, or it would stay over a
    // picture that never comes.
    h.frame('user', 'ImageShow')?.querySelector('img')?.dispatchEvent(new Event('error'));
    expect(progress.isShown()).toBe(false);
    shell.backKey();
    await h.settle();
    expect(h.frame('user', 'ImageShow')).toBeNull();
    expect(h.windows()).toEqual(['root', 'user']);
  });
});

describe('user: the nickname', () => {
  it('asks in a prompt titled 编辑昵称, prefilled, with 确定 and 取消', async () => {
    const win = await openProfile();
    await tap(win.querySelector('.us-edit') as HTMLElement);
    const card = h.dialogs()[0] as HTMLElement;
    expect(card.querySelector('.shell-dialog-title')?.textContent).toBe('编辑昵称');
    expect(card.querySelector('input')?.value).toBe('海川王军');
    // The order matters beyond looks: the page takes button index 1 as the confirmation, which is
    // the first label.
    expect([...card.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['确定', '取消']);
  });

  // A space inside the name must arrive unchanged, and the empty text is a valid new name because
  // it differs from the stored one.
  it.each([
    ['a new name', '海川 王军'],
    ['the empty text', ''],
  ])('saves %s on 确定: the indicator, the request, the toast, the store, the row and refreshHome', async (_case, text) => {
    // The delay of 300 ms keeps the request open long enough to see the indicator.
    const win = await openProfile(SIGNED_IN, { body: { success: true }, delay: 300 });
    // Spied on after the window is open, so events sent while opening it are not counted.
    const sent = vi.spyOn(shell, 'sendEvent');
    await tap(win.querySelector('.us-edit') as HTMLElement);
    const card = h.dialogs()[0] as HTMLElement;
    fireEvent.input(card.querySelector('input') as HTMLInputElement, { target: { value: text } });
    // Clicked without settling, because the indicator has to be caught while the request is still
    // running.
    fireEvent.click(button(card, '确定'));
    await vi.waitFor(() => expect(progress.isShown()).toBe(true));
    expect(document.querySelector('.shell-progress-title')?.textContent).toBe('保存中...');
    // The wait for the indicator to appear comes first; without it this check could pass before
    // the save had begun.
    await vi.waitFor(() => expect(progress.isShown()).toBe(false));
    await h.settle();
    const [request] = h.server.to(NICKNAME);
    expect(request).toMatchObject({ method: 'POST', json: { nickName: text }, headers: { authorization: 'Bearer t1', 'content-type': 'application/json;charset=utf-8' } });
    expect([h.toasts(), h.toastAt()]).toEqual([['修改成功'], 'bottom']);
    expect(h.store.get('nickname')).toBe(text);
    expect(values(win)[2]).toBe(text);
    expect(sent).toHaveBeenCalledWith('refreshHome', undefined);
  });

  // The two ways out of the prompt without a change: confirming the name as it was, and cancelling
  // after typing another.
  it.each<[string, string | null, string]>([
    ['确定 on the same text', null, '确定'],
    ['取消 on a changed text', '别的名字', '取消'],
  ])('%s sends nothing and shows nothing', async (_case, text, label) => {
    const win = await openProfile();
    await editNickname(win, text, label);
    expect(h.server.to(NICKNAME)).toEqual([]);
    expect(h.toastsShown()).toEqual([]);
    expect(h.dialogs()).toEqual([]);
  });

  it('Escape closes the prompt and sends nothing', async () => {
    const win = await openProfile();
    await tap(win.querySelector('.us-edit') as HTMLElement);
    fireEvent.keyDown(h.dialogs()[0]?.querySelector('input') as HTMLInputElement, { key: 'Escape' });
    await h.settle();
    expect(h.server.to(NICKNAME)).toEqual([]);
  });

  it('refuses a name over 20 characters in the prompt, which stays open with the text; 20 are sent', async () => {
    const win = await openProfile();
    // This is 21 characters but 22 by `length`, since the emoji takes two UTF-16 units. The page
    // counts characters, so the text is one too long.
    const long = '长'.repeat(20) + '🙂';
    await editNickname(win, long, '确定');
    expect(h.server.to(NICKNAME)).toEqual([]);
    const card = h.dialogs()[0] as HTMLElement;
    const field = card.querySelector('input') as HTMLInputElement;
    expect(field.value).toBe(long);
    expect(card.querySelector('[role="alert"]')?.textContent).toBe('昵称不能超过20个字');
    expect(field.getAttribute('aria-invalid')).toBe('true');
    expect(document.activeElement).toBe(field);

    // Spreading splits by character, so the emoji cannot be cut in half. The first 20 are kept and
    // the emoji goes, which is exactly the limit.
    fireEvent.input(field, { target: { value: [...long].slice(0, 20).join('') } });
    await tap(button(card, '确定'));
    expect(h.dialogs()).toEqual([]);
    // Just one request in the list: the refused attempt sent none.
    expect(h.server.to(NICKNAME).map((r) => r.json)).toEqual([{ nickName: '长'.repeat(20) }]);
    expect(values(win)[2]).toBe('长'.repeat(20));
  });

  it('取消 on a name that is too long closes the prompt without a word', async () => {
    const win = await openProfile();
    // Also 21 characters, yet the length check applies only to the confirm button, so nothing
    // holds the prompt open.
    await editNickname(win, '长'.repeat(21), '取消');
    expect(h.dialogs()).toEqual([]);
    expect(h.toastsShown()).toEqual([]);
  });

  // The page treats all three alike. Even the 401 must not sign the dealer out, which the checks
  // on the token and the windows prove.
  it.each<[string, Responder]>([
    ['a rejected credential', { status: 401, body: { message: '未登录或登录已过期' } }],
    ['a server error', { status: 500, body: { message: '服务器内部错误' } }],
    ['no network', { networkError: true }],
  ])('on %s: the failure toast, nothing changed, and the session kept', async (_case, answer) => {
    const win = await openProfile(SIGNED_IN, answer);
    const sent = vi.spyOn(shell, 'sendEvent');
    await editNickname(win, '新名字', '确定');
    expect([h.toasts(), h.toastAt()]).toEqual([['修改失败,请稍后重试'], 'bottom']);
    expect(progress.isShown()).toBe(false);
    expect(h.store.get('nickname')).toBe('海川王军');
    expect(values(win)[2]).toBe('海川王军');
    expect(sent).not.toHaveBeenCalledWith('refreshHome', undefined);
    expect(h.store.get('accessToken')).toBe('t1');
    expect(h.windows()).toEqual(['root', 'user']);
  });

  it('ignores a second tap while the first change is saving', async () => {
    // The second tap has to fall within these 100 ms, while the first save is still waiting for
    // its answer.
    const win = await openProfile(SIGNED_IN, { body: { success: true }, delay: 100 });
    await editNickname(win, '新名字', '确定');
    await tap(win.querySelector('.us-edit') as HTMLElement);
    // The busy state covers the prompt and the request together, so a tap during the save does not
    // open another prompt.
    expect(h.dialogs()).toEqual([]);
    await vi.waitFor(() => expect(values(win)[2]).toBe('新名字'));
    expect(h.server.to(NICKNAME)).toHaveLength(1);
  });

  it('the personal centre shows the new name at once', async () => {
    const win = await openProfile();
    // The personal centre is on screen before the change, so it has to update while open; reading
    // the store on mount would not be enough to pass.
    shell.openFrame('root', { name: 'myhome', page: 'dealer/myhome', rect: { x: 0, y: 0, w: 'auto', h: 'auto' } });
    await h.settle();
    await editNickname(win, '新名字', '确定');
    expect(h.frame('root', 'myhome')?.querySelector('.mh-name')?.textContent).toBe('新名字');
  });
});
