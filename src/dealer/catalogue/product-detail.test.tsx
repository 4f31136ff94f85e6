// @vitest-environment jsdom
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { shell, store, type PluginAnswer, type ViewAnswer } from '@/shell';
import { docViewer, downloads } from '@/shell/plugins';
import { areaPrice, attachment, product as wireProduct, titled } from '@/testing/fixtures/dealer';
import { bootHarness, type Answer, type Harness } from '@/testing/harness';
import { saveSuffix } from './download-steps';

const PRODUCT = '/client/Product/view';
const ATTACH = '/ProductAttach';
const RECORD = '/tool/fenXiao_ajax.ashx';

/**
 * Fields in `over` replace the defaults. Prices mix numbers and text (2699 and '2799') as both
 * must be shown, and the introduction carries an `onerror` attribute and a script that must not
 * reach the page.
 */
const product = (over: Parameters<typeof wireProduct>[0] = {}): Record<string, unknown> =>
  wireProduct({
    id: 7,
    name: '沃澜 1.5匹 变频挂机',
    picture: 'upload/dealer/product/7.jpg',
    brand: '沃澜',
    category: '空调',
    model: 'KFR-35GW',
    categoryModel: titled('挂机'),
    introduction: '<p>节能<b>一级</b></p><img src="/upload/dealer/product/i.jpg" onerror="alert(1)"><script>alert(2)</script>',
    prices: [
      areaPrice({ area: titled('华东'), wholesale: 2699, public: 2999, memberAgency: 2599.5 }),
      areaPrice({ area: titled('华南'), wholesale: '2799', public: 3099, memberAgency: 2650 }),
    ],
    ...over,
  });
/**
 * One three-letter and one four-letter extension; the download test below taps the second file.
 */
const FILES = [attachment({ name: '安装手册', path: '/upload/dealer/attach/f1.pdf' }), attachment({ name: '宣传册', path: '/upload/dealer/attach/f2.docx' })];

let h: Harness;
afterEach(() => {
  h.destroy();
  // Spies on `downloads` and `docViewer` sit on shared objects and would otherwise leak into the
  // next test.
  vi.restoreAllMocks();
});

async function openDetail(routes: Record<string, Answer> = {}, Id: unknown = 7): Promise<HTMLElement> {
  // Caller routes are spread last, so a test replaces just the answer it cares about and keeps the
  // signed-in client, the product and the two files.
  h = await bootHarness({ open: 'blank', client: 'dealer', store: { accessToken: 't1' }, routes: { [PRODUCT]: { body: [product()] }, [ATTACH]: { body: FILES }, ...routes } });
  shell.openWin({ name: `regionalprice_win${String(Id)}`, page: 'dealer/regionalprice_win', params: { Id } });
  await h.settle();
  return h.frame(`regionalprice_win${String(Id)}`, 'product_detail_frm') as HTMLElement;
}

const texts = (el: HTMLElement, selector: string): string[] => [...el.querySelectorAll(selector)].map((n) => n.textContent ?? '');

describe('product detail', () => {
  it('shows the card, the sanitised introduction, two four-line prices and the materials', async () => {
    const el = await openDetail();
    const img = el.querySelector<HTMLImageElement>('.pd-picture img');
    // The stored path has no leading slash, yet the address must come out with exactly one between
    // the origin and `upload`.
    expect([img?.getAttribute('src'), img?.alt]).toEqual([`${location.origin}/upload/dealer/product/7.jpg`, '沃澜 1.5匹 变频挂机']);
    // The name is missing from this list because it is a heading, not a paragraph.
    expect(texts(el, '.pd-card p')).toEqual(['空调', '品牌 沃澜', '型号 KFR-35GW', '品类 挂机']);
    const intro = el.querySelector('.pd-intro .rich-text') as HTMLElement;
    // Harmless markup stays, the `onerror` attribute and the whole script are gone, and the
    // image's root-relative address gains the server's origin.
    expect(intro.innerHTML).toBe(`<p>节能<b>一级</b></p><img src="${location.origin}/upload/dealer/product/i.jpg">`);
    expect(texts(el, '.pd-prices li')).toEqual([
      '区域： 华东经销价： 2699挂网价： 2999会员代理价： 2599.5',
      '区域： 华南经销价： 2799挂网价： 3099会员代理价： 2650',
    ]);
    expect(texts(el, '.pd-file')).toEqual(['安装手册', '宣传册']);
  });

  it('sends one detail request, then the attachments of that product, and the page-view record', async () => {
    await openDetail();
    // Comparing the whole list of queries also proves that the request was sent once, and with no
    // extra parameters.
    expect(h.server.to(PRODUCT).map((r) => r.query)).toEqual([
      { CId: '0', BId: '0', StartDate: '', EndDate: '', Id: '7', SiteId: '1', Keyword: '', Status: '0', OrderBy: '', Fields: '', PageIndex: '1', PageSize: '10' },
    ]);
    expect(h.server.to(PRODUCT)[0]?.headers.authorization).toBe('Bearer t1');
    // Attachments are asked for in one page of 200, against 10 for the product.
    expect(h.server.to(ATTACH).map((r) => r.query)).toEqual([
      { PId: '7', Id: '0', SiteId: '0', Keyword: '', Status: '0', OrderBy: '', Fields: '', PageIndex: '1', PageSize: '200', FileModule: '0' },
    ]);
    expect(h.server.to(RECORD).map((r) => r.form)).toEqual([
      expect.objectContaining({ Type: 'RecordViewLog', PageWin: 'regionalprice_win7', PageFrame: 'product_detail_frm', PId: '7', Remark: '产品详情页面' }),
    ]);
  });

  it.each<[string, Parameters<typeof product>[0], string[]]>([
    ['no introduction, prices or picture', { introduction: '', prices: [], picture: '' }, ['暂无产品介绍!', '暂无区域价格!', '暂无下载资料!']],
    ['a text id equal to the asked number', { id: '7', introduction: '', prices: [] }, ['暂无产品介绍!', '暂无区域价格!', '暂无下载资料!']],
  ])('%s: the grey lines', async (_case, over, lines) => {
    // The empty attachment answer matters: the third grey line appears for an empty list, not
    // while the list is still unanswered.
    const el = await openDetail({ [PRODUCT]: { body: [product(over)] }, [ATTACH]: { body: [] } });
    expect(texts(el, '.pd-none')).toEqual(lines);
  });

  it('keeps the last of several matching rows, and leaves the screen empty when none matches', async () => {
    // Two rows carry id 7, with an 8 between them; the later one, '新', must win over '旧'.
    let el = await openDetail({ [PRODUCT]: { body: [product({ name: '旧' }), product({ id: 8, name: '别的' }), product({ name: '新' })] } });
    expect(el.querySelector('.pd-title')?.textContent).toBe('新');
    // The second `openDetail` overwrites `h`, so the first harness has to be taken down here;
    // `afterEach` reaches just the last one.
    h.destroy();
    // Id 70 guards against a comparison by leading text: it starts with 7 but is another product.
    el = await openDetail({ [PRODUCT]: { body: [product({ id: 8 }), product({ id: 70 })] } });
    expect(el.querySelector('.pd-card')).toBeNull();
    // Attachments are requested once a matching product is found, so none may be asked for here.
    expect(h.server.to(ATTACH)).toHaveLength(0);
    expect(document.querySelector('.shell-progress-card')).toBeNull();
  });

  it.each<[string, Record<string, Answer>, string[], string]>([
    ['product 401', { [PRODUCT]: { status: 401, body: {} } }, [], ''],
    ['product failure', { [PRODUCT]: { status: 500, body: {} } }, ['网络不给力...请稍后再试！'], 't1'],
    ['product network error', { [PRODUCT]: { networkError: true } }, ['网络不给力...请稍后再试！'], 't1'],
    ['attachments 401', { [ATTACH]: { status: 401, body: {} } }, [], ''],
    ['attachments failure', { [ATTACH]: { status: 500, body: {} } }, [], 't1'],
  ])('%s: toasts %j, token %j', async (_case, routes, toasts, token) => {
    await openDetail(routes);
    expect(h.toastsShown()).toEqual(toasts);
    expect(store.get('accessToken')).toBe(token);
    // An emptied token and the sign-in window go together: the window is expected for the two 401
    // cases and must be absent in the other three.
    expect(h.windows().includes('pwdlogin')).toBe(token === '');
    expect(document.querySelector('.shell-progress-card')).toBeNull();
  });

  it('scrolls to a part from its anchor and marks that anchor', async () => {
    const el = await openDetail();
    const scrolled: Element[] = [];
    const blocks: unknown[] = [];
    // jsdom has no scrolling: record the element instead.
    Element.prototype.scrollIntoView = function (this: Element, options?: boolean | ScrollIntoViewOptions) {
      scrolled.push(this);
      blocks.push(typeof options === 'object' ? options.block : options);
    };
    // Registered as a cleanup so that it also runs when an expectation fails. The stub is deleted,
    // not restored, because there was no method to put back.
    onTestFinished(() => {
      Reflect.deleteProperty(Element.prototype, 'scrollIntoView');
    });
    const anchor = [...el.querySelectorAll<HTMLButtonElement>('.pd-anchor')].find((b) => b.textContent === '价格');
    anchor?.click();
    await h.settle();
    expect(texts(el, '.pd-anchor-on')).toEqual(['价格']);
    // The scrolled element is identified by the heading inside it, which shows that the anchor
    // '价格' leads to the price section.
    expect(scrolled.map((s) => s.querySelector('h2')?.textContent)).toEqual(['区域价格']);
    // Its top to the frame's top; the browser test measures where it lands.
    expect(blocks).toEqual(['start']);
  });
});

describe('downloading a material', () => {
  it.each([
    ['a three-letter extension', '/upload/dealer/attach/f1.pdf', '.pdf'],
    ['a four-letter extension', '/upload/dealer/attach/f2.docx', '.docx'],
    ['a two-letter extension: no stray character', '/upload/a/f3.js', '.js'],
    ['no extension: none invented', '/upload/a/readme', ''],
    ['a dot in a folder only', '/upload/v1.2/readme', ''],
    ['a trailing dot', '/upload/a/f4.', ''],
  ])('%s: %s saves with %j', (_case, path, suffix) => {
    // Expected suffixes keep the dot. `/upload/v1.2/readme` gives an empty one, since the dot must
    // be in the last path segment, and `f4.` does too, since nothing follows its dot.
    expect(saveSuffix(path)).toBe(suffix);
  });

  it.each([
    ['a new file', false],
    ['a file queued, running or done already', true],
  ])('%s: queued under its name and suffix, the manager opens, a pick opens the saved file', async (_case, existing) => {
    const el = await openDetail();
    // Whether the file is new or already known, the answer carries id 4 and the steps after it
    // must be the same.
    const enqueue = vi.spyOn(downloads, 'enqueue').mockResolvedValue({ ok: true, value: { id: 4, existing } });
    let answer: ((a: PluginAnswer<ViewAnswer>) => void) | undefined;
    // Keeps the manager's callback so that the test can play the user's picks itself, several
    // times over.
    const view = vi.spyOn(downloads, 'openManagerView').mockImplementation((_title, a) => (answer = a));
    const open = vi.spyOn(docViewer, 'open').mockResolvedValue({ ok: true, value: 'shown' });
    const file = el.querySelectorAll<HTMLButtonElement>('.pd-file')[1];
    // A quick second tap while the first is on its way queues nothing more.
    file?.click();
    file?.click();
    await h.settle();
    // The address gains the origin, and `saveName` is the shown name plus the path's suffix: '宣传册'
    // and `.docx`.
    expect(enqueue.mock.calls).toEqual([[{ url: `${location.origin}/upload/dealer/attach/f2.docx`, saveName: '宣传册.docx', title: '宣传册', resumable: true }]]);
    expect(view.mock.calls[0]?.[0]).toBe('下载管理');
    // A pick with id 0 opens nothing although it has a path; the single expected `open` call
    // belongs to the pick with id 4.
    answer?.({ ok: true, value: { picked: { id: 0, savePath: 'downloads/x' } } });
    answer?.({ ok: true, value: { picked: { id: 4, savePath: 'downloads/宣传册.docx' } } });
    expect(open.mock.calls).toEqual([['downloads/宣传册.docx']]);
    // An error from the manager arrives through the same callback and ends in a dialog, not in the
    // viewer.
    answer?.({ ok: false, error: { code: 'storage', msg: '列表出错' } });
    await vi.waitFor(() => expect(h.dialogs().map((d) => d.textContent)).toEqual([expect.stringContaining('{"code":"storage","msg":"列表出错"}')]));
  });

  it('a refusal shows the error as JSON text and opens no manager', async () => {
    const el = await openDetail();
    // `ok: false` is a resolved answer, not a rejected promise, so the refusal has to be read from
    // the result.
    vi.spyOn(downloads, 'enqueue').mockResolvedValue({ ok: false, error: { code: 'badAddress', msg: '地址无效' } });
    const view = vi.spyOn(downloads, 'openManagerView');
    el.querySelector<HTMLButtonElement>('.pd-file')?.click();
    await h.settle();
    await vi.waitFor(() => expect(h.dialogs().map((d) => d.textContent)).toEqual([expect.stringContaining('{"code":"badAddress","msg":"地址无效"}')]));
    expect(view).not.toHaveBeenCalled();
  });
});
