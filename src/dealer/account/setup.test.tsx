/*
 * Tests the dealer settings window: its rows, clearing the cache, the silent and the requested
 * version check, the update, and signing out. openSettings() replaces the cache reading and the
 * version check with canned answers, boots a signed-in dealer shell and returns the inner frame,
 * on which the helpers find rows, badges and buttons. The user agent decides whether the version
 * check runs, so tests of it pass one explicitly. Promises resolved by hand hold an operation open
 * where the order of events matters. The harness is shared through one variable, set by
 * openSettings() and destroyed after each test.
 */
import { fireEvent } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadPage } from '@/pages';
import { device, shell, type PageProps, type PluginAnswer } from '@/shell';
import { appUpdate, type UpdateReport, type VersionAnswer, type VersionResult } from '@/shell/plugins/app-update';
import { cache } from '@/shell/plugins/cache';
import { progress } from '@/shell/ui/progress';
import { bootHarness, type Harness } from '@/testing/harness';
// Loaded up front so a confirm is on screen within one settle.
import '@/shell/ui/dialogs';

/**
 * The two agents select the platform branches. Without either, the harness runs as a desktop
 * browser, where opening the window makes no version check.
 */
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const MB = 1024 * 1024;
/**
 * The base record for a newer version; other cases spread it and override `update` or `closed`.
 * The source lies on the page's own origin, and the digest has the 64 characters of a SHA-256
 * value in hex.
 */
const NEWER: VersionResult = {
  update: true,
  closed: false,
  version: '0.1.0',
  updateTip: '修复已知问题',
  source: `${location.origin}/upload/app/veltaro-0.1.0.apk`,
  time: '2026-12-01 09:00:00',
  sha256: 'a'.repeat(64),
};

function Probe({ page }: PageProps): preact.JSX.Element {
  return <pre data-probe={page.name}>{JSON.stringify(page.params)}</pre>;
}
/**
 * Pages that settings leads to but that are not under test. They are drawn as a probe, so a test
 * needs nothing from their real content.
 */
const PROBED = new Set(['foundation/APPPrivacyProtoco', 'dealer/user', 'dealer/pwdlogin']);

let h: Harness;
afterEach(() => {
  h.destroy();
  // The spies sit on shared plugin objects, so they would carry over into the next test if they
  // were not restored.
  vi.restoreAllMocks();
});

/**
 * A promise that the test settles itself. The executor runs synchronously, so `resolve` already
 * points to the real function when the object is returned.
 */
const deferred = <T,>(): { promise: Promise<T>; resolve(value: T): void } => {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
};

async function openSettings(options: { userAgent?: string; store?: Record<string, string>; size?: number; check?: PluginAnswer<VersionAnswer> } = {}): Promise<HTMLElement> {
  // Both spies must be in place before the window opens, because opening it already reads the
  // cache size and, on Android, checks the version. Those calls count in later assertions.
  vi.spyOn(cache, 'size').mockResolvedValue({ ok: true, value: options.size ?? 3.5 * MB });
  vi.spyOn(appUpdate, 'check').mockResolvedValue(options.check ?? { ok: true, value: { result: { ...NEWER, update: false } } });
  h = await bootHarness({
    open: 'blank',
    client: 'dealer',
    store: { accessToken: 't1', ...options.store },
    ...(options.userAgent ? { userAgent: options.userAgent } : {}),
    // Pages outside the probed set, the settings window among them, go through the real loader.
    loadPage: (ref) => (PROBED.has(ref) ? Promise.resolve(Probe) : loadPage(ref)),
  });
  shell.openWin({ name: 'SetUp', page: 'dealer/SetUp', params: { header_h: '' } });
  await h.settle();
  // The rows live in the inner frame, while the header with the refresh button belongs to the
  // window. That is why later tests look for the refresh button through h.win('SetUp').
  return h.frame('SetUp', 'setupfrm') as HTMLElement;
}

/**
 * Matches the label's whole text. The cast hides a missing row, which would then fail where it is
 * first used.
 */
const rowOf = (frame: HTMLElement, label: string): HTMLElement =>
  [...frame.querySelectorAll<HTMLElement>('.su-row')].find((row) => row.querySelector('.su-label')?.textContent === label) as HTMLElement;
/**
 * An absent badge reads as an empty string, so it fails a comparison with a real value and does
 * not throw.
 */
const badge = (frame: HTMLElement, label: string): string => rowOf(frame, label).querySelector('.su-badge')?.textContent ?? '';
const note = (frame: HTMLElement): string => rowOf(frame, '版本信息').querySelector('.su-note')?.textContent ?? '';
const button = (root: ParentNode, label: string): HTMLElement =>
  [...root.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === label) as HTMLElement;

/**
 * Settles after the click, so the windows, dialogs and toasts it causes can be read directly.
 * Tests that need two events without a pause call fireEvent themselves.
 */
async function tap(el: HTMLElement): Promise<void> {
  fireEvent.click(el);
  await h.settle();
}

describe('SetUp: the screen', () => {
  it('draws the header with 返回, 设置 and a refresh button over the frame setupfrm, and the rows in order', async () => {
    const frame = await openSettings();
    const win = h.win('SetUp') as HTMLElement;
    expect(win.querySelectorAll('h1')).toHaveLength(1);
    expect(win.querySelector('h1')?.textContent).toBe('设置');
    expect(button(win, '返回')).toBeTruthy();
    expect(win.querySelector('[aria-label="刷新"]')).toBeTruthy();
    expect([...frame.querySelectorAll('.su-label')].map((l) => l.textContent)).toEqual(['基本信息', '清理缓存', '版本信息', '协议与隐私']);
    expect(button(frame, '退出登录')).toBeTruthy();
    // 3.5 * 1024 * 1024 bytes appear as 3.5 MB, so a megabyte here is 1024 * 1024 bytes.
    expect([badge(frame, '清理缓存'), badge(frame, '版本信息')]).toEqual(['3.5 MB', device.appVersion]);
    expect(device.appVersion).toMatch(/^\d+\.\d+\.\d+$/);
  });

  it.each([
    ['基本信息', 'user'],
    ['协议与隐私', 'APPPrivacyProtoco'],
  ])('"%s" opens %s from the right, on white, without bounce or swipe-back', async (label, name) => {
    const frame = await openSettings();
    // Spied on after settings has opened, so the first recorded call is the one made by the tapped
    // row.
    const openWin = vi.spyOn(shell, 'openWin');
    await tap(rowOf(frame, label));
    expect(h.top()).toBe(name);
    expect(openWin).toHaveBeenCalledWith(expect.objectContaining({ name, animation: { type: 'reveal', subType: 'from_right', duration: 300 }, bgColor: '#fff', bounces: false, slideBack: false }));
    // Accepts both an omitted delay and an explicit 0.
    expect(openWin.mock.calls[0]?.[0].delay ?? 0).toBe(0);
  });

  it.each([
    ['coming back into view', async () => {
      shell.closeWin('user');
    }],
    ['the refresh button', async () => {
      fireEvent.click(h.win('SetUp')?.querySelector('[aria-label="刷新"]') as HTMLElement);
    }],
  ])('reads the cache again on %s, and keeps the badge when no size comes', async (_case, again) => {
    const frame = await openSettings();
    await tap(rowOf(frame, '基本信息'));
    // Queues two readings: the first for the action under test, the second, a failure, for the
    // refresh further down. Changing the number of readings in between would shift them.
    vi.mocked(cache.size).mockResolvedValueOnce({ ok: true, value: 1.25 * MB }).mockResolvedValueOnce({ ok: false, error: { code: 'storage', msg: 'x' } });
    await again();
    await h.settle();
    // 1.25 MB is rounded to one decimal, which gives 1.3.
    expect(badge(frame, '清理缓存')).toBe('1.3 MB');
    fireEvent.click(h.win('SetUp')?.querySelector('[aria-label="刷新"]') as HTMLElement);
    await h.settle();
    // The failed reading leaves 1.3 MB standing; the badge is neither emptied nor set to zero.
    expect(badge(frame, '清理缓存')).toBe('1.3 MB');
  });
});

describe('SetUp: clearing the cache', () => {
  // Returns the card of the open question. The clearing itself starts with a tap on its 清除 button.
  async function askToClear(frame: HTMLElement): Promise<HTMLElement> {
    await tap(rowOf(frame, '清理缓存'));
    return h.dialogs()[0] as HTMLElement;
  }

  it('asks 清除提示 / 清除缓存？ with 清除 and 取消; 取消 clears nothing', async () => {
    const frame = await openSettings();
    const clear = vi.spyOn(cache, 'clear');
    const card = await askToClear(frame);
    expect(card.querySelector('.shell-dialog-title')?.textContent).toBe('清除提示');
    expect(card.querySelector('.shell-dialog-msg')?.textContent).toBe('清除缓存？');
    expect([...card.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['清除', '取消']);
    await tap(button(card, '取消'));
    expect(clear).not.toHaveBeenCalled();
    expect(badge(frame, '清理缓存')).toBe('3.5 MB');
  });

  // Two readings are caught in flight: one begun before the clearing and one begun while it runs.
  // Both later report the old 3.5 MB, and neither may replace the 0.0 MB that the finished
  // clearing has set.
  it('shows 0.0 MB only once the clearing has finished, and a reading still on its way does not undo it', async () => {
    const frame = await openSettings();
    const cleared = deferred<PluginAnswer<null>>();
    vi.spyOn(cache, 'clear').mockReturnValue(cleared.promise);
    const before = deferred<PluginAnswer<number>>();
    const during = deferred<PluginAnswer<number>>();
    // Handed out in call order: the first refresh gets `before`, the second, made after 清除 was
    // tapped, gets `during`.
    vi.mocked(cache.size).mockReturnValueOnce(before.promise).mockReturnValueOnce(during.promise);
    const refresh = (): boolean => fireEvent.click(h.win('SetUp')?.querySelector('[aria-label="刷新"]') as HTMLElement);
    refresh();
    await tap(button(await askToClear(frame), '清除'));
    refresh();
    // The clearing is still pending, so the old size must stay and the progress indicator must be
    // up.
    expect(badge(frame, '清理缓存')).toBe('3.5 MB');
    expect(progress.isShown()).toBe(true);
    cleared.resolve({ ok: true, value: null });
    await h.settle();
    expect(badge(frame, '清理缓存')).toBe('0.0 MB');
    before.resolve({ ok: true, value: 3.5 * MB });
    during.resolve({ ok: true, value: 3.5 * MB });
    await h.settle();
    expect(badge(frame, '清理缓存')).toBe('0.0 MB');
    expect(progress.isShown()).toBe(false);
    // One reading on opening and two from the refreshes make 3, so a successful clearing sets the
    // zero without reading the size again.
    expect(cache.size).toHaveBeenCalledTimes(3);
  });

  it('reads the size again when the clearing fails', async () => {
    const frame = await openSettings();
    vi.spyOn(cache, 'clear').mockResolvedValue({ ok: false, error: { code: 'storage', msg: 'x' } });
    // Queued after the window has opened, so this reading is the one the failed clearing sets off.
    // A result of 2.0 MB in place of the first 3.5 MB proves that it took place.
    vi.mocked(cache.size).mockResolvedValueOnce({ ok: true, value: 2 * MB });
    await tap(button(await askToClear(frame), '清除'));
    expect(badge(frame, '清理缓存')).toBe('2.0 MB');
  });

  it('asks once for a second tap while the question is open', async () => {
    const frame = await openSettings();
    await tap(rowOf(frame, '清理缓存'));
    // The first question is still open at this tap, and a second dialog must not be stacked on it.
    await tap(rowOf(frame, '清理缓存'));
    expect(h.dialogs()).toHaveLength(1);
  });
});

describe('SetUp: the silent version check', () => {
  // The columns after the answer are the badge and the toasts. A missing record counts as nothing
  // new, while a failed check is told to the user although nobody asked for it.
  it.each<[string, PluginAnswer<VersionAnswer>, string, string[]]>([
    ['a newer version', { ok: true, value: { result: NEWER } }, '可更新', []],
    ['no newer version', { ok: true, value: { result: { ...NEWER, update: false } } }, device.appVersion, []],
    ['an answer without a record', { ok: true, value: {} }, device.appVersion, []],
    ['no answer', { ok: false, error: { code: 'network', msg: '网络连接失败' } }, device.appVersion, ['网络不给力...请稍后再试！']],
  ])('on Android, %s', async (_case, check, shown, toasts) => {
    const frame = await openSettings({ userAgent: ANDROID, check });
    expect(appUpdate.check).toHaveBeenCalledWith(`${location.origin}/app/version`);
    expect(badge(frame, '版本信息')).toBe(shown);
    // The note keeps naming the installed version even when the badge changes to 可更新.
    expect(note(frame)).toBe(`当前版本 ${device.appVersion}`);
    expect(h.toasts()).toEqual(toasts);
  });

  it.each([['iOS', IPHONE], ['a desktop browser', undefined]])('does not run on %s', async (_case, userAgent) => {
    // The canned answer offers a newer version, so a badge that still shows the installed one
    // cannot be due to the answer.
    const frame = await openSettings({ ...(userAgent ? { userAgent } : {}), check: { ok: true, value: { result: NEWER } } });
    expect(appUpdate.check).not.toHaveBeenCalled();
    expect(badge(frame, '版本信息')).toBe(device.appVersion);
    expect(note(frame)).toBe(`当前版本 ${device.appVersion}`);
  });
});

describe('SetUp: the update', () => {
  // Uses the Android agent, so the check has already run once, silently, before the row is tapped.
  // Both checks get the same answer.
  async function tapVersion(check: PluginAnswer<VersionAnswer>): Promise<HTMLElement> {
    const frame = await openSettings({ userAgent: ANDROID, check });
    await tap(rowOf(frame, '版本信息'));
    return frame;
  }

  it('on iOS does nothing and shows no indicator', async () => {
    const frame = await openSettings({ userAgent: IPHONE });
    const shown = vi.spyOn(progress, 'show');
    await tap(rowOf(frame, '版本信息'));
    // On iOS the row is a plain DIV and not a button, so it does not present itself as something
    // to tap.
    expect(rowOf(frame, '版本信息').tagName).toBe('DIV');
    // Counts the toasts shown so far and not just those now on screen, so a toast that has already
    // gone would be noticed too.
    expect([shown.mock.calls.length, h.dialogs().length, h.toastsShown().length]).toEqual([0, 0, 0]);
    expect(appUpdate.check).not.toHaveBeenCalled();
  });

  it.each<[string, PluginAnswer<VersionAnswer>, string[]]>([
    ['no answer', { ok: false, error: { code: 'network', msg: 'x' } }, ['网络不给力...请稍后再试！']],
    ['an answer without a record', { ok: true, value: {} }, []],
    ['no newer version', { ok: true, value: { result: { ...NEWER, update: false } } }, ['已经是最新版本啦！']],
    ['a newer version that is shut off', { ok: true, value: { result: { ...NEWER, closed: true } } }, ['已经是最新版本啦！']],
  ])('with %s asks nothing', async (_case, check, toasts) => {
    // Spied on before the window opens, so the single show expected below also proves that the
    // silent check displays no indicator.
    const shown = vi.spyOn(progress, 'show');
    await tapVersion(check);
    // Once on opening and once for the tap: the tap asks the server afresh and does not reuse the
    // first answer.
    expect(appUpdate.check).toHaveBeenCalledTimes(2);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(progress.isShown()).toBe(false);
    expect(h.dialogs()).toEqual([]);
    expect(h.toasts()).toEqual(toasts);
  });

  it('asks about a newer version with its four facts; 取消 tells the user', async () => {
    await tapVersion({ ok: true, value: { result: NEWER } });
    const card = h.dialogs()[0] as HTMLElement;
    expect(card.querySelector('.shell-dialog-title')?.textContent).toBe('发现新版本0.1.0是否更新？');
    expect(card.querySelector('.shell-dialog-msg')?.textContent).toBe(
      `新版本型号:0.1.0;更新提示语:修复已知问题;下载地址:${NEWER.source};发布时间:2026-12-01 09:00:00`,
    );
    expect([...card.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['更新', '取消']);
    // Set up before the answer is given, so a download started by mistake would be recorded.
    const download = vi.spyOn(appUpdate, 'download');
    await tap(button(card, '取消'));
    expect(download).not.toHaveBeenCalled();
    expect([h.toasts(), h.toastAt()]).toEqual([['您取消了本次更新！'], 'middle']);
  });

  it('on 更新 downloads with a filling bar, then installs the checked package', async () => {
    // Receives the progress callback that the page passes to the plugin, so the test can send
    // reports while the download is still pending.
    let report: (r: UpdateReport) => void = () => undefined;
    const saved = deferred<PluginAnswer<{ savePath: string }>>();
    vi.spyOn(appUpdate, 'download').mockImplementation((_pkg, onReport) => {
      report = onReport;
      return saved.promise;
    });
    const install = vi.spyOn(appUpdate, 'install').mockResolvedValue({ ok: true, value: { saveName: 'veltaro-0.1.0.apk' } });
    await tapVersion({ ok: true, value: { result: NEWER } });
    await tap(button(h.dialogs()[0] as HTMLElement, '更新'));
    // The address of the check goes along with the source and digest, so the plugin can compare
    // where the package comes from.
    expect(appUpdate.download).toHaveBeenCalledWith({ source: NEWER.source, sha256: NEWER.sha256, checkedAt: `${location.origin}/app/version` }, expect.any(Function));
    expect([h.toasts(), h.toastAt()]).toEqual([['正在更新，请稍后...'], 'middle']);
    // A function and not a stored element, so each assertion looks at the current document,
    // including after the dialog has gone.
    const bar = (): HTMLElement | null => document.querySelector('[role="progressbar"][aria-label="下载进度"]');
    expect(bar()?.getAttribute('aria-valuenow')).toBe('0');
    // 42 has to arrive in both places: in the value for assistive technology and in the width of
    // the fill.
    report({ state: 0, percent: 42 });
    await h.settle();
    expect(bar()?.getAttribute('aria-valuenow')).toBe('42');
    expect((bar()?.firstElementChild as HTMLElement).style.width).toBe('42%');
    report({ state: 1, percent: 100, savePath: 'updates/veltaro-0.1.0.apk' });
    // The installation follows from the resolved download, not from the report of 100 percent just
    // before it.
    saved.resolve({ ok: true, value: { savePath: 'updates/veltaro-0.1.0.apk' } });
    await h.settle();
    expect(bar()).toBeNull();
    // The path handed to install is the one the download returned, passed on unchanged.
    expect(install).toHaveBeenCalledWith('updates/veltaro-0.1.0.apk');
    expect(h.toasts()).toEqual(['安装包已保存为“veltaro-0.1.0.apk”，请在浏览器的下载中打开它完成安装']);
  });

  // The first two codes share the network text, because neither says anything about the package
  // itself. The other three are refusals of the package, each with its own reason.
  it.each([
    ['a stalled download', 'stalled', '网络不给力...请稍后再试！'],
    ['a failed download', 'network', '网络不给力...请稍后再试！'],
    ['a package from another server', 'untrusted', '安装包不是来自更新服务器，未安装'],
    ['a package with another digest', 'digest', '安装包校验不通过，未安装'],
    ['a package over http without a digest', 'insecure', '安装包地址不安全，未安装'],
  ] as const)('on %s hides the dialog, installs nothing and tells the user', async (_case, code, toast) => {
    vi.spyOn(appUpdate, 'download').mockResolvedValue({ ok: false, error: { code, msg: 'x' } });
    const install = vi.spyOn(appUpdate, 'install');
    await tapVersion({ ok: true, value: { result: NEWER } });
    await tap(button(h.dialogs()[0] as HTMLElement, '更新'));
    expect(h.dialogs()).toEqual([]);
    expect(install).not.toHaveBeenCalled();
    expect([h.toasts(), h.toastAt()]).toEqual([[toast], 'middle']);
  });

  it('a second tap while the check is on its way checks once', async () => {
    const frame = await openSettings({ userAgent: ANDROID });
    const answered = deferred<PluginAnswer<VersionAnswer>>();
    // Clearing drops the call made on opening, so the count of 1 below belongs to the taps. The
    // pending promise keeps the first check under way during the second tap.
    vi.mocked(appUpdate.check).mockClear().mockReturnValue(answered.promise);
    await tap(rowOf(frame, '版本信息'));
    await tap(rowOf(frame, '版本信息'));
    answered.resolve({ ok: true, value: { result: NEWER } });
    await h.settle();
    expect(appUpdate.check).toHaveBeenCalledTimes(1);
    expect(h.dialogs()).toHaveLength(1);
  });
});

describe('SetUp: signing out', () => {
  // The columns hold the agreement flag before signing out and what remains afterwards. An empty
  // flag counts as not accepted, so it is removed like the other entries.
  it.each([
    ['with the agreements accepted keeps only IsAgree', { IsAgree: '1' }, { IsAgree: '1' }],
    ['without them leaves the store empty', {}, {}],
    ['with an empty flag leaves the store empty', { IsAgree: '' }, {}],
  ])('%s, tells the server, and opens pwdlogin over root alone', async (_case, flag, left) => {
    // `IsAgreePower` is there to show that the kept entry is matched by its full name and not by
    // its beginning.
    const frame = await openSettings({ store: { ...flag, nickname: '海川王军', loginname: 'wangjun', avatar: '/upload/avatar/d1.png', IsAgreePower: '1', product_keywords: '冰箱' } });
    // With another window open besides settings, signing out has to close more than its own window
    // to leave root and pwdlogin.
    shell.openWin({ name: 'user', page: 'dealer/user' });
    shell.openWin({ name: 'SetUp', page: 'dealer/SetUp' });
    await h.settle();
    await tap(button(frame, '退出登录'));
    // Spreading localStorage copies its entries into a plain object, so the comparison covers the
    // whole store, including the access token.
    expect({ ...localStorage }).toEqual(left);
    expect(h.windows()).toEqual(['root', 'pwdlogin']);
    // The token is gone from the store by now, yet the request carried it, so it has to be read
    // before the store is emptied.
    expect(h.server.to('/auth/logout')[0]?.headers.authorization).toBe('Bearer t1');
    // Going back from the sign-in window must end at root, not at a window of the session that has
    // just ended.
    shell.backKey();
    await h.settle();
    expect(h.windows()).toEqual(['root']);
  });
});
