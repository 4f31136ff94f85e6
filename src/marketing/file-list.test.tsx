/*
 * Runs the file list inside its real window and frame against stubbed routes, from the request
 * chosen by `mrid` to what a tap does. `open` boots the harness, opens the window, waits for the
 * frame's page and returns it; the current harness is kept in `h`, which the helpers read and
 * `afterEach` destroys. Tests that pull or navigate first open the list, then change an answer or
 * click, and look at the frame again.
 */
import { waitFor, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadPage } from '@/pages';
import { device, shell } from '@/shell';
import { contentHeader, dataEnvelope, fileEntry, noData } from '@/testing/fixtures/marketing';
import { bootHarness, type Harness, type Responder } from '@/testing/harness';
import { pullToRefresh } from '@/testing/gestures';
// Loaded up front: a first import inside a test takes as long as the machine is busy.
import './file-list';

const MS = '/MarketingSupport';
/**
 * Counts are three times the id, so files 1, 2 and 3 show 3, 6 and 9 and a count on the wrong card
 * is noticed.
 */
const file = (id: number, name: string, extension: string) => fileEntry({
  id,
  name,
  extension,
  url: `http://files.test/${id}.${extension}`,
  downloads: id * 3,
});
/**
 * The second name is markup on purpose: it must come out as text. The third has an extension
 * without an icon.
 */
const FILES = { body: dataEnvelope('dt', [file(1, '价目表.xlsx', 'xlsx'), file(2, '<img src=x onerror=alert(1)>.pdf', 'pdf'), file(3, '说明.txt', 'txt')]) };
const HEADER = { body: dataEnvelope('dt', [contentHeader({ contact: null, updated: '2024-05-06 09:30' })]) };
const NULL = { body: noData };
const ROUTES: Record<string, Responder> = {
  [`${MS}/GetContentById`]: HEADER,
  [`${MS}/GetFile`]: FILES,
  [`${MS}/GetFileAll`]: FILES,
  [`${MS}/GetDownloadFileByUid`]: FILES,
};

let h: Harness;

async function open(params: Record<string, unknown>, routes: Record<string, Responder> = {}): Promise<HTMLElement> {
  // A test's own routes are spread last and so replace the default answer for the same path.
  h = await bootHarness({
    open: 'blank',
    routes: { ...ROUTES, ...routes },
    store: { accessToken: 't' },
    // A 401 opens the sign-in window, which gets an empty page here; other pages are the real
    // ones.
    loadPage: (ref) => (ref === 'marketing/login' ? Promise.resolve(() => <div />) : loadPage(ref)),
  });
  shell.openWin({ name: 'markFilelist_win', page: 'marketing/markFilelist_win', params });
  // The list sits in a frame that the window opens, so it appears later than the window. Settling
  // comes after that, to let the list's own requests be answered.
  await waitFor(() => expect(list()?.querySelector('.mk-filelist')).toBeTruthy());
  await h.settle();
  return list() as HTMLElement;
}
/**
 * Looks the frame up on each call, because the download control replaces what the frame shows and
 * an element kept from before would be stale.
 */
const list = (): HTMLElement | null => h.frame('markFilelist_win', 'markFilelist');
const names = (el: Element): string[] => [...el.querySelectorAll('.mk-file-name')].map((e) => e.textContent ?? '');
const sent = (): Array<[string, Record<string, string>]> => h.server.requests.map((r) => [r.path, r.query]);

const pull = (el: HTMLElement): Promise<void> => pullToRefresh(el.querySelector('.mk-filelist') as Element, h);

afterEach(() => {
  h.destroy();
});

describe('file list', () => {
  // The header is asked for before the files, and the comparison depends on that order.
  const CONTENT = [[`${MS}/GetContentById`, { id: '12' }], [`${MS}/GetFile`, { mrid: '12' }]];
  const ALL = [[`${MS}/GetFileAll`, {}]];
  const MINE = [[`${MS}/GetDownloadFileByUid`, {}]];

  // `modeOf` compares by number: "12" and 12 are contents, -1 and "-1" mean all files. 0 is
  // neither, and an absent or "abc" value becomes NaN, which fails both comparisons and falls to
  // the user's downloads.
  it.each<[string, Record<string, unknown>, unknown[]]>([
    ['"12"', { mrid: '12' }, CONTENT],
    ['12', { mrid: 12 }, CONTENT],
    ['-1', { mrid: -1 }, ALL],
    ['"-1"', { mrid: '-1' }, ALL],
    ['0', { mrid: 0 }, MINE],
    ['absent', {}, MINE],
    ['"abc"', { mrid: 'abc' }, MINE],
  ])('mrid %s asks for the same list on opening and on each pull', async (_name, params, requests) => {
    const el = await open({ ...params, title: '我的下载' });
    expect(sent()).toEqual(requests);
    // The title comes from the parameters and not from the mode, so the same text is expected for
    // all seven rows.
    expect(h.win('markFilelist_win')?.querySelector('.win-header-title')?.textContent).toBe('我的下载');
    expect(names(el)).toEqual(['价目表.xlsx', '<img src=x onerror=alert(1)>.pdf', '说明.txt']);
    // The markup name must not have produced an element; the text check above would not show a
    // stray image.
    expect(el.querySelector('.mk-filelist-rows img')).toBeNull();
    // Compares by identity: the shared `CONTENT` array also marks the rows that should have a
    // header.
    expect(el.querySelector('.mk-filelist-head') !== null).toBe(requests === CONTENT);
    await pull(el);
    // A pull repeats the opening requests exactly once. For the lists without a header this also
    // shows that reloading the disabled header sends nothing.
    expect(sent()).toEqual([...requests, ...requests]);
  });

  it('shows the content header, four spaces for a null contact, then cards with icon and count', async () => {
    const el = await open({ mrid: 12, title: '门店案例' });
    // Selected in document order, so the attachments caption has to follow the contact and the
    // upload time.
    expect([...el.querySelectorAll('.mk-filelist-head p, .mk-filelist-head h2')].map((p) => p.textContent)).toEqual([
      '联系人:    ',
      '上传时间:2024-05-06 09:30',
      '附件信息',
    ]);
    const cards = [...el.querySelectorAll('.mk-file-card')];
    // An unknown type such as txt keeps its icon box with an empty `data-icon`, which is why the
    // third entry is '' and not undefined.
    expect(cards.map((c) => [c.querySelector<HTMLElement>('.mk-filetype')?.dataset.icon, c.querySelector('.mk-file-count')?.textContent])).toEqual([
      ['xlsIcon', '3'],
      ['pdfIcon', '6'],
      ['', '9'],
    ]);
  });

  // Header and files load independently: each null answer raises its own toast, so two nulls give
  // two. A missing or failed header leaves the rows in place, and a failure raises no toast.
  it.each<[string, Responder, Responder, string[], boolean, string[]]>([
    ['no header', NULL, FILES, ['暂无数据'], false, ['价目表.xlsx', '<img src=x onerror=alert(1)>.pdf', '说明.txt']],
    ['no attachments', HEADER, NULL, ['暂无数据'], true, []],
    ['an empty content', NULL, NULL, ['暂无数据', '暂无数据'], false, []],
    ['a failed header', { status: 500 }, FILES, [], false, ['价目表.xlsx', '<img src=x onerror=alert(1)>.pdf', '说明.txt']],
  ])('%s', async (_name, header, rows, toasts, hasHeader, files) => {
    const el = await open({ mrid: '12' }, { [`${MS}/GetContentById`]: header, [`${MS}/GetFile`]: rows });
    expect(h.toastsShown()).toEqual(toasts);
    // The failed header shows no toast and so has no position; the fallback lets that row pass.
    expect(h.toastAt() ?? 'middle').toBe('middle');
    expect(el.querySelector('.mk-filelist-head') !== null).toBe(hasHeader);
    expect(names(el)).toEqual(files);
  });

  it.each<[string, Responder, string]>([
    ['data null', NULL, '暂无文件'],
    ['an empty list', { body: dataEnvelope('dt', []) }, '暂无文件'],
    ['a server error', { status: 500 }, '加载失败，下拉可重试'],
    ['no answer yet', { delay: 10_000, body: {} }, '加载中'],
  ])('on the first load with %s the list says so calmly', async (_name, answer, state) => {
    const el = await open({ mrid: -1 }, { [`${MS}/GetFileAll`]: answer });
    // Empty and failed lists show a text line, but loading shows dots whose words are in their
    // label, hence the second lookup.
    const line = el.querySelector('.ui-state')?.textContent ?? el.querySelector('.ui-dots')?.getAttribute('aria-label');
    expect(line).toBe(state);
  });

  // A pull differs from a first load: rows already shown outlive an answer without data. Null is
  // reported by a toast, a failure passes silently.
  it.each([
    ['a null answer', NULL, ['暂无数据']],
    ['a failure', { networkError: true }, []],
  ])('a pull answered with %s keeps the rows', async (_name, answer, toasts) => {
    const el = await open({ mrid: -1 });
    // Replaced after the first load has filled the list, so only the pull meets the new answer.
    h.server.on(`${MS}/GetFileAll`, answer);
    await pull(el);
    expect(names(el)).toHaveLength(3);
    expect(h.toastsShown()).toEqual(toasts);
  });

  it.each([
    ['rar', 'rar文件，请下载后查看!', false],
    ['txt', null, true],
  ])('a tap on the name of a %s card', async (extension, hint, opens) => {
    const el = await open({ mrid: -1 }, { [`${MS}/GetFileAll`]: { body: dataEnvelope('dt', [file(4, `包.${extension}`, extension)]) } });
    const openExternal = vi.spyOn(device, 'openExternal').mockImplementation(() => undefined);
    within(el).getByRole('link', { name: `包.${extension}` }).click();
    await h.settle();
    expect(h.toastsShown()).toEqual(hint ? [hint] : []);
    expect(openExternal).toHaveBeenCalledTimes(opens ? 1 : 0);
    // The one request is the list itself; a tap on the name is not counted as a download.
    expect(h.server.requests).toHaveLength(1);
  });

  // The 401 is delayed by 20 ms so that it arrives after the file has taken the list's place;
  // sign-in must open even then.
  it.each([
    ['counted', { body: { success: true } }, ['root', 'markFilelist_win']],
    ['rejected', { status: 401, delay: 20 }, ['root', 'markFilelist_win', 'login']],
  ])('the download control counts, then loads the file in place of the list (%s)', async (_name, answer, windows) => {
    const el = await open({ mrid: -1 }, { [`PUT ${MS}/UpdateFileDownloadNumber`]: answer });
    // The trailing space in the pattern picks the download controls and not the name links. Index
    // 1 is file 2, the one with the markup name.
    const link = within(el).getAllByRole('link', { name: /^下载 / })[1] as HTMLAnchorElement;
    expect(link.getAttribute('href')).toBe('http://files.test/2.pdf');
    // Built by hand instead of `click()`, so that `defaultPrevented` can be read afterwards.
    // Without it the browser would follow the link itself.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    // The row does not wait for the count, so nothing else here tells when the delayed answer is
    // in; 30 ms outlasts its 20.
    await new Promise((resolve) => setTimeout(resolve, 30));
    await h.settle();
    // The first request, for the list, is skipped. The id travels in both the query and the form.
    expect(h.server.requests.slice(1)).toMatchObject([{ method: 'PUT', path: `${MS}/UpdateFileDownloadNumber`, query: { id: '2' }, form: { id: '2' } }]);
    // The frame loads the bare address, without the `requestType`, `token` and `uid` that opening
    // by name adds.
    expect(list()?.querySelector('iframe')?.getAttribute('src')).toBe('http://files.test/2.pdf');
    expect(list()?.querySelector('.mk-filelist')).toBeNull();
    expect(h.windows()).toEqual(windows);
    // Sign-out leaves an empty token in the store and does not remove the entry.
    expect(h.store.get('accessToken')).toBe(windows.includes('login') ? '' : 't');
  });

  // `viewOf` ignores case, so "JPG" is a picture. mp4 and txt are in neither of its sets and fall
  // through to the webview page.
  it.each([
    ['a picture, fitted to the width', 'png', 'picture'],
    ['a picture in capitals', 'JPG', 'picture'],
    ['a PDF, in the webview', 'pdf', 'page'],
    ['a video', 'mp4', 'page'],
    ['an Office document, which the webview cannot show', 'docx', 'unshowable'],
    ['a spreadsheet', 'xls', 'unshowable'],
    ['an archive', 'zip', 'unshowable'],
    ['an unknown type', 'txt', 'page'],
  ])('after the download control the frame shows %s', async (_name, extension, view) => {
    // A list of one file leaves a single download link, which `getByRole` requires.
    const el = await open({ mrid: -1 }, { [`${MS}/GetFileAll`]: { body: dataEnvelope('dt', [file(4, `资料.${extension}`, extension)]) }, [`PUT ${MS}/UpdateFileDownloadNumber`]: { body: {} } });
    const openExternal = vi.spyOn(device, 'openExternal').mockImplementation(() => undefined);
    within(el).getByRole('link', { name: /^下载 / }).click();
    await h.settle();
    const shownNow = list() as HTMLElement;
    const url = `http://files.test/4.${extension}`;
    // The three checks together allow exactly one view: image, frame or the message that the file
    // can't be shown.
    expect(shownNow.querySelector('.shell-address-picture img')?.getAttribute('src') ?? null).toBe(view === 'picture' ? url : null);
    expect(shownNow.querySelector('iframe')?.getAttribute('src') ?? null).toBe(view === 'page' ? url : null);
    expect(shownNow.textContent?.includes('此类文件无法在应用内显示')).toBe(view === 'unshowable');
    // Nothing was handed to the system: the bar only offers the browser.
    expect(shownNow.textContent).not.toContain('交给系统');
    within(shownNow).getByRole('button', { name: '在浏览器中打开' }).click();
    // The spy was set before the download control was clicked, so a single call means that the
    // control handed nothing over. The browser button passes the address alone, without the
    // "text/html" that `OpenFile` adds.
    expect(openExternal).toHaveBeenCalledExactlyOnceWith(url);
  });

  it('a 401 on the list empties the token and opens the sign-in window', async () => {
    // Both requests are refused, yet the window list must hold a single sign-in window.
    await open({ mrid: '12' }, { [`${MS}/GetContentById`]: { status: 401 }, [`${MS}/GetFile`]: { status: 401 } });
    expect(h.windows()).toEqual(['root', 'markFilelist_win', 'login']);
    expect(h.store.get('accessToken')).toBe('');
  });
});
