/*
 * Checks a listed file from its address to its row: the query added on opening, the archive hint,
 * the links and taps of `FileRow`, the type icon and the place where a long name is cut. The first
 * two groups boot a harness because they need the store, toasts, a server or a window; icons are
 * plain renders and the name cut is a pure function. Row tests send a raw record through the same
 * reader as server data before rendering it.
 */
import { render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { device, type PageProps } from '@/shell';
import { bootHarness, type Harness } from '@/testing/harness';
import { fileEntry } from '@/testing/fixtures/marketing';
import { HOSTILE_ADDRESSES } from '@/testing/hostile';
import { FileTypeIcon } from './file-icons';
import { FileRow, OpenFile, tailAt, zipReminder } from './file-entry';
import { fileEntry as fileRecord } from './material-records';

describe('opening a file', () => {
  let h: Harness;
  afterEach(() => h.destroy());

  // The joiner depends on whether the url already has a "?": `get?id=3` continues with "&",
  // `a.pdf` starts with "?". Absent entries still leave `token=` and `uid=` in the address, so
  // both keys are expected in each row.
  it.each([
    ['no query, no entries', 'http://f.cn/a.pdf', {}, 'http://f.cn/a.pdf?requestType=mobile&token=&uid='],
    ['a query, no entries', 'http://f.cn/get?id=3', {}, 'http://f.cn/get?id=3&requestType=mobile&token=&uid='],
    ['no query, both entries', 'http://f.cn/a.pdf', { token: 'tk', uid: '42' }, 'http://f.cn/a.pdf?requestType=mobile&token=tk&uid=42'],
    ['a query, only uid', 'http://f.cn/get?id=3', { uid: '42' }, 'http://f.cn/get?id=3&requestType=mobile&token=&uid=42'],
    ['an empty url', '', { token: 'tk' }, '?requestType=mobile&token=tk&uid='],
    ['a token that needs escaping', 'http://f.cn/a.pdf', { token: 'a+b/c=', uid: 'u&1' }, 'http://f.cn/a.pdf?requestType=mobile&token=a%2Bb%2Fc%3D&uid=u%261'],
  ])('%s', async (_name, url, stored, address) => {
    h = await bootHarness({ open: 'blank', store: stored });
    // Replaced by a no-op, so the test sees the address handed over without anything being opened.
    const open = vi.spyOn(device, 'openExternal').mockImplementation(() => undefined);
    OpenFile({ url });
    expect(open).toHaveBeenCalledExactlyOnceWith(address, 'text/html');
    // Opening a file sends nothing to the server; the count belongs to the download control alone.
    expect(h.server.requests).toEqual([]);
  });

  it.each([
    ['zip', 'zip文件，请下载后查看!'],
    ['rar', 'rar文件，请下载后查看!'],
    ['ZIP', 'ZIP文件，请下载后查看!'],
  ])('the archive hint for %s', async (extension, text) => {
    // The hint repeats the extension as given, so "ZIP" stays in capitals in the text. `FileRow`
    // itself calls this just for lower-case zip and rar.
    h = await bootHarness({ open: 'blank' });
    zipReminder(extension);
    expect(h.toasts()).toEqual([text]);
    expect(h.toastAt()).toBe('middle');
  });
});

describe('the links of a listed file', () => {
  let h: Harness;
  afterEach(() => h.destroy());

  const COUNT = '/MarketingSupport/UpdateFileDownloadNumber';
  // Each pair is the url sent and the link expected from it. A relative path resolves against the
  // page's origin, and null means no link at all.
  const ADDRESSES: Array<[string, string | null]> = [
    ['https://f.cn/a.pdf', 'https://f.cn/a.pdf'],
    ['/upload/a.pdf', `${location.origin}/upload/a.pdf`],
    ...HOSTILE_ADDRESSES.map((url): [string, null] => [url, null]),
  ];
  const CASES = ADDRESSES.flatMap(([url, href]) => [
    { url, href, card: true, where: 'file list' },
    { url, href, card: false, where: 'home screen' },
  ]);

  /** A row of the file as the server sends it, read as the API module reads it. */
  async function showRow(sent: Record<string, unknown>, card: boolean): Promise<HTMLElement> {
    // Goes through the record reader, so a change in how a url or extension is read shows up in
    // these tests as well.
    const entry = fileRecord.read(sent);
    h = await bootHarness({
      open: { name: 'root', page: 't/row' },
      routes: { [`PUT ${COUNT}`]: { body: {} } },
      loadPage: () => Promise.resolve(({ page }: PageProps) => <ul><FileRow page={page} entry={entry} card={card} /></ul>),
    });
    return h.win('root') as HTMLElement;
  }

  // A link to a script address would run it on a long press or "open in new tab", which no tap handler sees.
  it.each(CASES)('$where, url $url: a link only to a web address, and a tap opens only that', async ({ url, href, card }) => {
    const el = await showRow(fileEntry({ id: 7, name: '资料.pdf', extension: 'pdf', url, downloads: 2 }), card);
    // Spied one level below `device.openExternal`, so the device's own handling of the address
    // takes part in the test.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // A card links both its name and its download control, hence two addresses; a home row uses a
    // button for the download, hence one. Without a web address the name is an anchor lacking
    // `href`, which the selector skips.
    expect([...el.querySelectorAll<HTMLAnchorElement>('a[href]')].map((link) => link.href)).toEqual(href === null ? [] : card ? [href, href] : [href]);

    el.querySelector<HTMLElement>('.mk-file-name')?.click();
    // `FileRow` calls `OpenFile` for a pdf whatever its address, so the empty list shows that a
    // refused address is stopped further down.
    expect(open.mock.calls.map((call) => call[0])).toEqual(href === null ? [] : [`${href}?requestType=mobile&token=&uid=`]);

    el.querySelector<HTMLElement>('.mk-file-download')?.click();
    await h.settle();
    // The download is counted in each case, even where the control is a plain button because there
    // is no link.
    expect(h.server.to(COUNT).map((r) => r.query)).toEqual([{ id: '7' }]);
    // Looked up again from the window, since a card's control loads the file in place of the page.
    // A home row counts and stays where it is.
    expect(h.win('root')?.querySelector('iframe')?.getAttribute('src') ?? null).toBe(card ? href : null);
  });

  it.each(HOSTILE_ADDRESSES)('an archive at %j still hints at the download', async (url) => {
    // The archive check comes before any opening, so the hint does not depend on the address being
    // usable.
    const el = await showRow(fileEntry({ id: 8, name: '包.zip', extension: 'zip', url, downloads: 0 }), true);
    el.querySelector<HTMLElement>('.mk-file-name')?.click();
    expect(h.toasts()).toEqual(['zip文件，请下载后查看!']);
  });
});

describe('file-type icons', () => {
  const iconOf = (extension: unknown): string | undefined => {
    const { container, unmount } = render(<FileTypeIcon extension={extension} />);
    const icon = container.querySelector<HTMLElement>('.mk-filetype')?.dataset.icon;
    // Each call removes its own render, so mapping over several extensions leaves nothing behind
    // in the document.
    unmount();
    return icon;
  };

  it.each([
    [['jpg', 'png', 'jpeg', 'bmp', 'gif', 'psd'], 'imageIcon'],
    [['pdf'], 'pdfIcon'],
    [['mp4', 'avi'], 'videoIcon'],
    [['zip', 'rar'], 'zipIcon'],
    [['xlsx', 'xls'], 'xlsIcon'],
    [['pptx', 'ppt'], 'pptIcon'],
    [['doc', 'docx'], 'wordIcon'],
  ])('%j show %s', (extensions, icon) => {
    expect(extensions.map(iconOf)).toEqual(extensions.map(() => icon));
  });

  // Icon matching is case-sensitive, unlike `viewOf`. "constructor" is a property that plain
  // objects inherit, so a bare lookup in one would find a value for it.
  it.each(['ZIP', 'Pdf', 'txt', '', 'constructor', null, undefined])('%j shows no icon but keeps its space', (extension) => {
    const { container } = render(<FileTypeIcon extension={extension} />);
    const box = container.querySelector<HTMLElement>('.mk-filetype');
    expect(box?.tagName).toBe('SPAN');
    expect(box?.style.width).toBe('34px');
  });
});

describe('a file name cut to fit', () => {
  // The tail is up to three characters plus an extension of one to eight ASCII letters or digits.
  // "家用空调导购培训.pptx" is cut at 5. "ab.mp4" matches from 0 and stays whole; ".hidden" has nothing
  // before its dot, and "版本1.0说明书" does not end in such an extension.
  it.each<[string, [string, string]]>([
    ['睿享KFR-35GW产品参数表.pdf', ['睿享KFR-35GW产品', '参数表.pdf']],
    ['家用空调导购培训.pptx', ['家用空调导', '购培训.pptx']],
    ['ab.mp4', ['ab.mp4', '']],
    ['没有扩展名', ['没有扩展名', '']],
    ['.hidden', ['.hidden', '']],
    ['版本1.0说明书', ['版本1.0说明书', '']],
  ])('%s keeps %j', (name, parts) => {
    const at = tailAt(name);
    // Zero needs its own branch: slicing at 0 would put the whole name in the tail and leave the
    // head empty.
    expect(at === 0 ? [name, ''] : [name.slice(0, at), name.slice(at)]).toEqual(parts);
  });
});
