/*
 * Drives the download zone through a booted shell with canned answers for `/ProductAttach`, and
 * checks what the user sees against what the server was asked. Most cases go through `openZone`,
 * which boots the harness, opens the list window and returns its frame; they then act on that
 * frame, let the harness settle, and read rows, toasts, windows or the request log. The harness
 * lives in the shared `h`, so a test has to boot before it uses any helper that reads it. A few
 * table cases call `kindOf` and `saveSuffix` directly.
 */
import { fireEvent } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shell, type PluginAnswer, type ViewAnswer } from '@/shell';
import { docViewer, downloads } from '@/shell/plugins';
import { progress } from '@/shell/ui/progress';
import { pullToRefresh, scrollToBottom } from '@/testing/gestures';
import { attachment } from '@/testing/fixtures/dealer';
import { bootHarness, type Harness, type Responder } from '@/testing/harness';
import { kindOf } from './download-icons';
import { saveSuffix } from './download-steps';
import { openList } from '../shared/open-window';

const FILES = '/ProductAttach';
/**
 * `over` is spread last, so a case can replace a default such as `path`. By default `row(7,
 * 'docx')` is named 资料7 and lies at `/upload/dealer/attach/f7.docx`.
 */
const row = (id: number, ext = 'mp4', over: Parameters<typeof attachment>[0] = {}): Record<string, unknown> =>
  attachment({ id, name: `资料${id}`, path: `/upload/dealer/attach/f${id}.${ext}`, ext, product: '沃澜 挂机', model: 'KF-26', type: '产品手册', ...over });

let h: Harness;
// The spies sit on the imported `downloads` and `docViewer` objects, which outlive a test, so they
// are restored here along with the harness being torn down.
afterEach(() => {
  h.destroy();
  vi.restoreAllMocks();
});

async function openZone(files: Responder, store: Record<string, string> = {}): Promise<HTMLElement> {
  // `store` is spread after the default token, which lets a case pass an empty `accessToken` to
  // start signed out.
  h = await bootHarness({ open: 'blank', client: 'dealer', store: { accessToken: 't1', ...store }, routes: { [FILES]: files } });
  // The 31 comes back as `FileModule` in the request, and the text becomes the window's heading.
  openList(4, 31, '宣传视频');
  await h.settle();
  return h.frame('download_win', 'download') as HTMLElement;
}

const names = (frame: HTMLElement): string[] => [...frame.querySelectorAll('.dz-name')].map((n) => n.textContent ?? '');
/**
 * Gives each request as kind and page, such as `video/1`, in the order sent, so one comparison
 * covers order, count and repeats.
 */
const asked = (): string[] => h.server.to(FILES).map((r) => `${r.query.FileType}/${r.query.PageIndex}`);
const tab = (frame: HTMLElement, label: string): HTMLButtonElement =>
  [...frame.querySelectorAll<HTMLButtonElement>('.dz-tab')].find((b) => b.textContent === label) as HTMLButtonElement;

describe('download zone: loading', () => {
  it('starts on "视频" with the keyword emptied, whatever an earlier visit stored, and sends the zone\'s query', async () => {
    // The stored values are leftovers that must lose: had they been kept, the zone would open on
    // 文件 with 旧 as its keyword.
    const frame = await openZone({ body: [row(1)] }, { download_index: '3', download_keywords: '旧' });
    expect(h.win('download_win')?.querySelector('h1')?.textContent).toBe('宣传视频');
    expect(h.win('download_win')?.querySelectorAll('.win-header')).toHaveLength(1);
    expect(h.store.get('download_index')).toBe('1');
    expect(h.store.get('download_keywords')).toBe('');
    expect(frame.querySelector('.dz-tab.is-active')?.textContent).toBe('视频');
    expect(frame.querySelector<HTMLInputElement>('input')?.placeholder).toBe('产品搜索');
    // The whole query is compared, so an added value fails as well as a changed one. Numbers
    // appear as strings because they are read back from the sent request.
    expect(h.server.to(FILES)[0]?.query).toEqual({
      PId: '0', Id: '0', SiteId: '0', Keyword: '', Status: '0', OrderBy: '', Fields: '', PageIndex: '1', PageSize: '10', FileModule: '31', FileType: 'video',
    });
    expect(h.server.to(FILES)[0]?.headers.authorization).toBe('Bearer t1');
    expect(names(frame)).toEqual(['资料1']);
    expect(frame.querySelector('.dz-labels')?.textContent).toBe('沃澜 挂机KF-26产品手册');
    expect(progress.isShown()).toBe(false);
  });

  // The last column is the first toast, undefined when none may appear. Both first pages are
  // shorter than the page size of 10, yet the one with 2 rows still leads to a second request.
  it.each<[string, number, string[], string[], string | undefined]>([
    ['a page of 2 asks for page 2 and appends it', 2, ['video/1', 'video/2'], ['资料1', '资料2', '资料3', '资料4'], undefined],
    ['a page of 1 asks for nothing more', 1, ['video/1'], ['资料1'], '没有更多数据了！'],
  ])('%s', async (_case, firstCount, pages, shown, toast) => {
    const frame = await openZone((req) => {
      // Page 2 continues the numbering: after a first page of 2 its base is 3, giving 资料3 and 资料4.
      const base = req.query.PageIndex === '1' ? 1 : firstCount + 1;
      return { body: Array.from({ length: req.query.PageIndex === '1' ? firstCount : 2 }, (_, i) => row(base + i)) };
    });
    scrollToBottom(frame);
    await h.settle();
    expect(asked()).toEqual(pages);
    expect(names(frame)).toEqual(shown);
    expect(h.toasts()[0]).toBe(toast);
  });

  it('a tab stores its number and loads from page 1; a pull then reloads that tab with the keyword emptied', async () => {
    // Only the 文件 answer is held back for 150 ms, which leaves a moment to see the emptied list
    // and the progress display before the new row arrives.
    const frame = await openZone((req) => (req.query.FileType === 'file' ? { body: [row(9, 'docx')], delay: 150 } : { body: [row(1)] }));
    tab(frame, '文件').click();
    await vi.waitFor(() => expect(names(frame)).toEqual([]));
    expect(progress.isShown()).toBe(true);
    await vi.waitFor(() => expect(names(frame)).toEqual(['资料9']));
    expect(progress.isShown()).toBe(false);
    expect(h.store.get('download_index')).toBe('3');
    expect(frame.querySelector('.dz-tab.is-active')?.textContent).toBe('文件');
    // Planted so that the pull has something to clear; without the reset, the third request would
    // carry 冰箱.
    h.store.set('download_keywords', '冰箱');
    await pullToRefresh(frame, h);
    await vi.waitFor(() => expect(asked()).toEqual(['video/1', 'file/1', 'file/1']));
    expect(h.server.to(FILES)[2]?.query.Keyword).toBe('');
  });

  it('the kind tabs are one Tab stop moved by the arrow keys, each choosing its tab and labelling the panel', async () => {
    const frame = await openZone({ body: [row(1)] });
    const tabs = (): HTMLButtonElement[] => [...frame.querySelectorAll<HTMLButtonElement>('[role="tab"]')];
    const state = (): string[] => tabs().map((t) => `${t.textContent}:${t.tabIndex}:${t.getAttribute('aria-selected')}`);
    const panel = frame.querySelector('[role="tabpanel"]');
    expect(state()).toEqual(['视频:0:true', '图片:-1:false', '文件:-1:false']);
    tabs()[0]?.focus();
    // The steps build on one another: each starts from the focus the last one left, and its list
    // is the full request log so far. ArrowLeft on the first tab wraps to the last, and ArrowRight
    // wraps back. The second Home lands on the tab already chosen, so the log must not grow.
    for (const [key, focused, types] of [
      ['ArrowLeft', '文件', ['video/1', 'file/1']],
      ['ArrowRight', '视频', ['video/1', 'file/1', 'video/1']],
      ['End', '文件', ['video/1', 'file/1', 'video/1', 'file/1']],
      ['Home', '视频', ['video/1', 'file/1', 'video/1', 'file/1', 'video/1']],
      ['Home', '视频', ['video/1', 'file/1', 'video/1', 'file/1', 'video/1']],
    ] as const) {
      // The key goes to whichever element has focus, so a step that failed to move focus would
      // upset the ones after it.
      fireEvent.keyDown(document.activeElement as Element, { key });
      await h.settle();
      expect(document.activeElement?.textContent).toBe(focused);
      expect(state().filter((s) => s.endsWith(':0:true'))).toEqual([`${focused}:0:true`]);
      // Follows the panel's `aria-labelledby` to a real element, so a stale or dangling id fails
      // too.
      expect(document.getElementById(panel?.getAttribute('aria-labelledby') ?? '')?.textContent).toBe(focused);
      expect(asked()).toEqual(types);
    }
    expect(tabs().every((t) => t.getAttribute('aria-controls') === panel?.id)).toBe(true);
    expect(panel?.contains(frame.querySelector('.dz-rows'))).toBe(true);
  });
});

describe('download zone: the search bar', () => {
  it('a typed keyword searches the current tab from page 1', async () => {
    const frame = await openZone({ body: [row(1), row(2)] });
    tab(frame, '图片').click();
    await h.settle();
    const field = frame.querySelector<HTMLInputElement>('input') as HTMLInputElement;
    field.value = '挂机';
    // Setting `value` from script fires no event, so the typing is announced by hand before Enter
    // is pressed.
    field.dispatchEvent(new Event('input', { bubbles: true }));
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await h.settle();
    // Changing the tab alone searches with an empty keyword; the typed word appears only in the
    // third request, again at page 1.
    expect(h.server.to(FILES).map((r) => `${r.query.FileType}/${r.query.PageIndex}/${r.query.Keyword}`)).toEqual(['video/1/', 'picture/1/', 'picture/1/挂机']);
  });
});

describe('download zone: failures', () => {
  // Columns are the answer, the first toast and whether the sign-in opens. The 401 has a message
  // in its body, yet no toast may show it.
  it.each<[string, Responder, string | undefined, boolean]>([
    ['a 401 empties the token and opens the sign-in', { status: 401, body: { message: '未授权' } }, undefined, true],
    ['a failure shows the body\'s message', { status: 500, body: { message: '服务器忙' } }, '服务器忙', false],
    ['an empty answer shows the empty line', { body: [] }, undefined, false],
  ])('%s', async (_case, answer, toast, signIn) => {
    const frame = await openZone(answer);
    expect(h.toasts()[0]).toBe(toast);
    if (toast) expect(h.toastAt()).toBe('middle');
    expect(h.windows().includes('pwdlogin')).toBe(signIn);
    if (signIn) expect(h.store.get('accessToken')).toBe('');
    expect(names(frame)).toEqual([]);
    expect(progress.isShown()).toBe(false);
  });

  it('a failed later page empties the list and toasts its message', async () => {
    // Page 1 succeeds with two rows, so the empty list at the end proves that rows already shown
    // are dropped as well.
    const frame = await openZone((req) => (req.query.PageIndex === '1' ? { body: [row(1), row(2)] } : { status: 400, body: { message: '参数错误' } }));
    scrollToBottom(frame);
    await h.settle();
    expect(names(frame)).toEqual([]);
    expect(h.toasts()[0]).toBe('参数错误');
  });

  it('opens the sign-in when no token is stored, and loads behind it', async () => {
    await openZone({ body: [row(1)] }, { accessToken: '' });
    expect(h.windows()).toContain('pwdlogin');
    // The missing token does not hold the request back: exactly one is sent while the sign-in
    // window is open.
    expect(h.server.to(FILES)).toHaveLength(1);
  });
});

describe('download zone: icons and downloads', () => {
  // Upper-case `PDF` is unknown because the lookup is exact, and `toString` guards against a
  // lookup that finds inherited object members.
  it.each<[string, string]>([
    ['jpg', 'picture'], ['bmp', 'picture'], ['m4v', 'video'], ['asx', 'video'], ['pdf', 'document'], ['pptx', 'document'],
    ['PDF', 'none'], ['zip', 'none'], ['', 'none'], ['toString', 'none'],
  ])('extension "%s" gets the %s icon', (ext, kind) => expect(kindOf(ext)).toBe(kind));

  it('the icon slot is there, blank, for a row without icon', async () => {
    const frame = await openZone({ body: [row(1, 'PDF'), row(2, 'pdf')] });
    const slots = [...frame.querySelectorAll('.dz-icon')];
    expect(slots.map((s) => [s.getAttribute('data-kind'), s.querySelector('svg') !== null])).toEqual([['none', false], ['document', true]]);
  });

  // The last four paths give no suffix: no dot at all, a dot only in a folder name, a dot with
  // nothing after it, and a dot that starts the name.
  it.each<[string, string]>([
    ['/a/f1.pdf', '.pdf'], ['/a/f1.docx', '.docx'], ['/a/f1.ts', '.ts'], ['/a/f1', ''], ['/a.b/f1', ''], ['/a/f1.', ''], ['/a/.env', ''],
  ])('the path %s saves with the suffix %s', (path, suffix) => expect(saveSuffix(path)).toBe(suffix));

  it('a tap queues the file, opens the manager, and a pick opens the viewer', async () => {
    const enqueue = vi.spyOn(downloads, 'enqueue').mockResolvedValue({ ok: true, value: { id: 4, existing: false } });
    let answer: ((a: PluginAnswer<ViewAnswer>) => void) | undefined;
    // Keeps the callback instead of opening a manager, so the test can play the manager's answers
    // itself further down.
    const view = vi.spyOn(downloads, 'openManagerView').mockImplementation((_title, a) => void (answer = a));
    const open = vi.spyOn(docViewer, 'open').mockResolvedValue({ ok: true, value: 'shown' });
    const frame = await openZone({ body: [row(7, 'docx')] });
    frame.querySelector<HTMLButtonElement>('.dz-row')?.click();
    await h.settle();
    // The title stays 资料7 while the saved name gains the suffix taken from the path.
    expect(enqueue).toHaveBeenCalledWith({ url: `${location.origin}/upload/dealer/attach/f7.docx`, saveName: '资料7.docx', title: '资料7', resumable: true });
    expect(view.mock.calls[0]?.[0]).toBe('下载管理');
    answer?.({ ok: true, value: { picked: { id: 4, savePath: 'downloads/资料7.docx' } } });
    // An answer without `picked` must open nothing, which is why the viewer still has a single
    // call after two answers.
    answer?.({ ok: true, value: { left: true } });
    expect(open.mock.calls).toEqual([['downloads/资料7.docx']]);
  });

  // Joined straight onto an origin, a path beginning with `@` would turn that origin into user
  // information and name another host. Such a path gives no address, so the error is shown before
  // the queue is reached.
  it.each<[string, string, string]>([
    ['a refused download', '/upload/dealer/attach/f7.mp4', '{"code":"notLoaded","msg":"插件加载失败"}'],
    ['a path that leaves the server', '@evil.example/f7.mp4', '"badAddress"'],
  ])('%s shows its error as JSON text and opens no manager', async (_case, path, text) => {
    const enqueue = vi.spyOn(downloads, 'enqueue').mockResolvedValue({ ok: false, error: { code: 'notLoaded', msg: '插件加载失败' } });
    const view = vi.spyOn(downloads, 'openManagerView');
    const frame = await openZone({ body: [row(7, 'mp4', { path })] });
    frame.querySelector<HTMLButtonElement>('.dz-row')?.click();
    await h.settle();
    await vi.waitFor(() => expect(h.dialogs()[0]?.textContent ?? '').toContain(text));
    // Only the path starting with `/` gets as far as `enqueue`, where the mock refuses it.
    expect(enqueue).toHaveBeenCalledTimes(path.startsWith('/') ? 1 : 0);
    expect(view).not.toHaveBeenCalled();
  });
});

describe('download zone: the back key', () => {
  it('closes the zone alone, as its back button does', async () => {
    h = await bootHarness({ open: 'blank', client: 'dealer', store: { accessToken: 't1' }, routes: { [FILES]: { body: [] } } });
    // Two windows are stacked below the zone first, so closing more than the top one would show in
    // the final list.
    shell.openWin({ name: 'middlePage_win', page: 'dealer/middlePage_win', params: { pageType: 6, isFromMain: 1 } });
    shell.openWin({ name: 'catalogue', page: 'dealer/catalogue' });
    openList(4, 32, '产品手册');
    await h.settle();
    expect(h.windows()).toEqual(['root', 'middlePage_win', 'catalogue', 'download_win']);
    shell.backKey();
    await h.settle();
    expect(h.windows()).toEqual(['root', 'middlePage_win', 'catalogue']);
  });
});
