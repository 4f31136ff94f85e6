/*
 * Boots the shell through the test harness and checks the toast, document and event helpers and
 * `GotoWin` by their effects on it. One component, `Listener`, is loaded whatever page is asked
 * for: it prints its params as JSON for `paramsOf` to read back, and pushes the extra of each
 * `refreshHome` event into `heard`. The tests share `h`, which `afterEach` destroys, so a test has
 * to boot before it does anything else.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type PageProps } from '@/shell';
import { docViewer } from '@/shell/plugins';
import { bootHarness, type Harness } from '@/testing/harness';
import { _toast, openDocDetail, refreshHome } from './helpers';
import { usePageEvent } from './page-event';
import { GotoWin } from './navigation';
import type { PageRef } from './page-ref';

let h: Harness;
afterEach(() => h.destroy());

/**
 * Outlives a single test, so the test that reads it empties it before booting.
 */
let heard: string[] = [];
function Listener({ page }: PageProps): preact.JSX.Element {
  usePageEvent(page, 'refreshHome', (extra) => void heard.push(JSON.stringify(extra)));
  return <pre class="params">{JSON.stringify(page.params)}</pre>;
}

/**
 * The loader ignores the path it is given, so the windows `GotoWin` opens also draw `Listener` and
 * show the params they received.
 */
const boot = (): Promise<Harness> => bootHarness({ open: { name: 'root', page: 'test/listener' }, loadPage: () => Promise.resolve(Listener) });

describe('shared page helpers', () => {
  it.each([
    ['an empty path shows "文件类型不存在!" and opens nothing', '', ['文件类型不存在!'], []],
    ['a saved path goes to the document viewer', 'downloads/价目表.pdf', [], [['downloads/价目表.pdf']]],
  ])('openDocDetail: %s', async (_name, path, toasts, opened) => {
    h = await boot();
    const open = vi.spyOn(docViewer, 'open').mockResolvedValue({ ok: true, value: 'shown' });
    openDocDetail(path);
    await h.settle();
    expect(h.toasts()).toEqual(toasts);
    // Asked only where a toast is expected; the row with a saved path shows none, so it has no
    // place to compare.
    if (toasts.length) expect(h.toastAt()).toBe('bottom');
    expect(open.mock.calls).toEqual(opened);
  });

  it('a viewer failure is only logged', async () => {
    h = await boot();
    vi.spyOn(docViewer, 'open').mockResolvedValue({ ok: false, error: { code: 'notFound', msg: '文件不存在' } });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    openDocDetail('downloads/a.pdf');
    await h.settle();
    // The failed answer ends in `console.error` alone: no toast is shown, and `root` is still the
    // one window.
    expect(logged).toHaveBeenCalledTimes(1);
    expect(h.toasts()).toEqual([]);
    expect(h.windows()).toEqual(['root']);
  });

  it('refreshHome reaches every listening page without an extra record; _toast shows its text at the bottom', async () => {
    heard = [];
    h = await boot();
    refreshHome();
    _toast('已退出登录');
    await h.settle();
    // Called without an extra, the event still reaches the listener with an empty object; one
    // window is open, so there is one entry.
    expect(heard).toEqual(['{}']);
    expect(h.toasts()).toEqual(['已退出登录']);
    expect(h.toastAt()).toBe('bottom');
  });
});

describe('GotoWin', () => {
  // Pages of later issues, served by this file's loader rather than the registry.
  const ref = (path: string): PageRef => path as PageRef;
  // A missing window or `.params` element reads as `null`, so a failed opening shows up as a
  // mismatch rather than a parse error.
  const paramsOf = (win: string): unknown => JSON.parse(h.win(win)?.querySelector('.params')?.textContent ?? 'null');

  // The titled host window draws its header itself: the shell draws none over it.
  it.each<[string, Parameters<typeof GotoWin>, string, unknown, string | undefined]>([
    ['a named window with its frame page', [ref('dealer/publicWin_win'), 'edit_pwd', '修改密码', undefined, ref('dealer/edit_pwd')], 'edit_pwd', { url: 'dealer/edit_pwd', name: 'edit_pwd', title: '修改密码' }, undefined],
    ['the address as the name and the frame page', [ref('dealer/bindPhone')], 'dealer/bindPhone', { url: 'dealer/bindPhone', name: 'dealer/bindPhone', title: '' }, ''],
  ])('opens %s', async (_name, args, win, params, barTitle) => {
    h = await boot();
    GotoWin(...args);
    await h.settle();
    expect(h.top()).toBe(win);
    expect(paramsOf(win)).toEqual(params);
    // `undefined` means there is no title element at all, while an empty string means a title
    // element without text; the two rows differ in exactly this.
    expect(h.win(win)?.querySelector('.win-header-title')?.textContent).toBe(barTitle);
  });

  it('does nothing for an empty address', async () => {
    h = await boot();
    GotoWin('', 'edit_pwd');
    await h.settle();
    expect(h.windows()).toEqual(['root']);
  });
});
