// @vitest-environment jsdom
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { shell, store, type PluginAnswer, type ViewAnswer } from '@/shell';
import { docViewer, downloads } from '@/shell/plugins';
import { progress } from '@/shell/ui/progress';
import { pullToRefresh } from '@/testing/gestures';
import { articleDetail, extraField } from '@/testing/fixtures/dealer';
import { bootHarness, type Answer, type Harness, type Responder } from '@/testing/harness';
import { expectNoServerMarkup } from '@/testing/hostile';
import { RICH_TEXT_PAYLOADS } from '@/testing/rich-text-payloads';
import { attachmentName } from './news-detail';
import { openArticle } from '../shared/open-window';

/**
 * Ends in the id that `open` asks for, so an article with another id has no route here.
 */
const SHOW = '/client/article/show/7';
const RECORD = '/tool/fenXiao_ajax.ashx';
/**
 * Expected in two places: as the toast, and as the line shown when there is no article to keep.
 */
const FAILED = '加载失败...试试下拉刷新！';
/**
 * The platform is told by the user agent. It decides the delay of the opening window: 0 ms with
 * this one, 300 ms with the Android one.
 */
const IOS = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';

/**
 * A field of this name is what brings up the tab bar and the interpretation; fields of other names
 * do not.
 */
const reading = (value: string): Record<string, unknown> => extraField({ name: 'PolicyInterpretation', value });
/**
 * The default body holds one picture under `/upload/` and one with a full address, so a single
 * article covers both cases. `extraFields` is empty, so there are no tabs unless a test adds a
 * field.
 */
const detail = (over: Parameters<typeof articleDetail>[0] = {}): Record<string, unknown> =>
  articleDetail({
    title: '2025年下半年经销商返利政策',
    addTime: '2025-06-01 08:30:00',
    content: '<p>正文<b>要点</b></p><img src="/upload/dealer/article/a01.jpg" width="300"><img src="https://cdn.example.com/a.png">',
    extraFields: [],
    ...over,
  });

let h: Harness;
afterEach(() => {
  h.destroy();
  vi.restoreAllMocks();
});

/**
 * Passing undefined for `show` keeps the default answer, as the platform test does. The window is
 * opened through `openArticle`, so its name, params and animation are those the lists use.
 */
async function open(show: Responder = { body: detail() }, options: { userAgent?: string; store?: Record<string, string> } = {}): Promise<void> {
  h = await bootHarness({
    open: 'blank',
    client: 'dealer',
    store: options.store ?? { accessToken: 't1' },
    routes: { [SHOW]: show, [RECORD]: { body: {} } },
    userAgent: options.userAgent ?? IOS,
  });
  openArticle(7);
  await h.settle();
}

const frame = (): HTMLElement => h.frame('detailwinweb_7', 'newsdetail_frm') as HTMLElement;
const texts = (selector: string): string[] => [...frame().querySelectorAll(selector)].map((n) => n.textContent ?? '');
/**
 * The markup as drawn, after cleaning and address changes; empty text when no article is shown.
 */
const body = (): string => frame().querySelector('.ad-article .rich-text')?.innerHTML ?? '';

describe('article detail: opening', () => {
  it('asks for the article by its id with the detail\'s values, and records the view naming it', async () => {
    await open();
    // The id travels twice, in the path and as `Id`, and arrives as text although `openArticle`
    // was given a number.
    expect(h.server.to(SHOW).map((r) => r.query)).toEqual([{ key: '', Id: '7', SiteId: '0', Keyword: '', Status: '0', OrderBy: '', Fields: '' }]);
    expect(h.server.to(SHOW)[0]?.headers.authorization).toBe('Bearer t1');
    expect(h.server.to(RECORD).map((r) => r.form)).toEqual([
      expect.objectContaining({ Type: 'RecordViewLog', PageWin: 'detailwinweb_7', PageFrame: 'newsdetail_frm', PId: '0', Remark: '新闻资讯详情页面7' }),
    ]);
  });

  it('an id that is no plain number still names one article path', async () => {
    // Boots by hand without a route for the article: the path that was asked for is the point
    // here, not the answer.
    h = await bootHarness({ open: 'blank', client: 'dealer', store: { accessToken: 't1' }, routes: { [RECORD]: { body: {} } } });
    openArticle('../../auth/logout?x=1');
    await h.settle();
    // Slashes, question mark and equals sign arrive encoded, so the dots cannot climb to another
    // path and `x=1` does not become a query value.
    expect(h.server.requests.filter((r) => r.path !== RECORD).map((r) => r.path)).toEqual(['/client/article/show/..%2F..%2Fauth%2Flogout%3Fx%3D1']);
  });

  it.each<[string, number, string]>([
    ['iOS', 0, IOS],
    ['Android', 300, ANDROID],
  ])('on %s the window is revealed from the right after %i ms, white, without bounce or swipe-back; a second opening brings it back', async (_os, delay, userAgent) => {
    await open(undefined, { userAgent });
    // Spied on after the first opening, so `calls[0]` belongs to the second. It passes the full
    // options again and leaves it to the shell to find the window already open.
    const openWin = vi.spyOn(shell, 'openWin');
    openArticle(7);
    await h.settle();
    expect(openWin.mock.calls[0]?.[0]).toMatchObject({
      name: 'detailwinweb_7',
      page: 'dealer/newsdetail_win',
      params: { Id: 7 },
      animation: { type: 'reveal', subType: 'from_right', duration: 300 },
      delay,
      slideBack: false,
      bounces: false,
      bgColor: '#ffffff',
    });
    expect(h.windows()).toEqual(['root', 'detailwinweb_7']);
    // Bringing the window forward must not load the article a second time.
    expect(h.server.to(SHOW)).toHaveLength(1);
  });

  it('the header reads "详情" and its back button closes the window', async () => {
    await open();
    const win = h.win('detailwinweb_7') as HTMLElement;
    expect([...win.querySelectorAll('h1')].map((t) => t.textContent)).toEqual(['详情']);
    expect(win.querySelector('.win-page-menu')).not.toBeNull();
    win.querySelector<HTMLButtonElement>('[aria-label="返回"]')?.click();
    await h.settle();
    expect(h.windows()).toEqual(['root']);
  });
});

describe('article detail: the article', () => {
  it('shows title and time centred above the body; /upload/ pictures come from the development server, absolute ones stay', async () => {
    await open();
    expect(texts('.ad-title')).toEqual(['2025年下半年经销商返利政策']);
    expect(texts('.ad-time')).toEqual(['2025-06-01 08:30:00']);
    // Only the first picture's address changes. Its width, the other markup and the full address
    // come through as sent.
    expect(body()).toBe(`<p>正文<b>要点</b></p><img src="${location.origin}/upload/dealer/article/a01.jpg" width="300"><img src="https://cdn.example.com/a.png">`);
    expect(frame().querySelector('.ad-tabs')).toBeNull();
  });

  it.each(RICH_TEXT_PAYLOADS)('a body with %s is made harmless', async (_name, html, shown) => {
    // The same markup goes into the body and the interpretation, as both are drawn as rich text
    // and must be cleaned alike.
    await open({ body: detail({ content: html, extraFields: [reading(html)] }) });
    expect(body()).toBe(shown);
    expect(frame().querySelector('.ad-reading .rich-text')?.innerHTML).toBe(shown);
    expectNoServerMarkup();
  });

  // The third case passes a single field object where an array belongs. It is the right kind of
  // field, and still must not bring up the tabs.
  it.each<[string, unknown]>([
    ['an empty field list', []],
    ['no field list', undefined],
    ['a list that is no list', reading('x')],
    ['other fields only', [extraField({ name: 'Source', value: '<p>渠道管理部</p>' })]],
  ])('with %s: no tab bar and no interpretation', async (_case, extraFields) => {
    await open({ body: detail({ extraFields }) });
    expect(frame().querySelector('.ad-tabs')).toBeNull();
    expect(frame().querySelector('.ad-reading')).toBeNull();
    expect(texts('.ad-title')).toHaveLength(1);
  });

  // The first matching field wins: 来源 is passed over and 第二份 ignored. An empty value still counts
  // as an interpretation and shows 暂无 beneath the heading.
  it.each<[string, unknown[], string]>([
    ['the first interpretation after another field', [extraField({ name: 'Source', value: '来源' }), reading('<p>第一份<img src="/upload/r.png"></p>'), reading('<p>第二份</p>')], '第一份'],
    ['an empty interpretation', [reading('')], '暂无'],
  ])('%s: the tab bar, the heading "政策解读" and the interpretation', async (_case, extraFields, shown) => {
    await open({ body: detail({ extraFields }) });
    expect(texts('.ad-tab')).toEqual(['政策', '解读']);
    expect(texts('.ad-tab-on')).toEqual(['政策']);
    expect(texts('.ad-reading-title')).toEqual(['政策解读']);
    // The text is the heading and the content run together, so a second interpretation would show
    // up as extra text.
    expect(frame().querySelector('.ad-reading')?.textContent).toBe(`政策解读${shown}`);
  });

  it('the tabs scroll to the interpretation and back to the policy, marking the one chosen', async () => {
    await open({ body: detail({ extraFields: [reading('<p>解读正文</p>')] }) });
    const scrolled: Element[] = [];
    // jsdom has no scrolling: record the element instead.
    Element.prototype.scrollIntoView = function (this: Element) {
      // `this` is the element the page asked to scroll to, which is why this is a plain function
      // and not an arrow.
      scrolled.push(this);
    };
    // The prototype is shared by all tests, and `restoreAllMocks` knows nothing of a plain
    // assignment, so the method is deleted when this test ends.
    onTestFinished(() => {
      Reflect.deleteProperty(Element.prototype, 'scrollIntoView');
    });
    const tab = (name: string): HTMLButtonElement => [...frame().querySelectorAll<HTMLButtonElement>('.ad-tab')].find((b) => b.textContent === name) as HTMLButtonElement;
    tab('解读').click();
    await h.settle();
    expect(texts('.ad-tab-on')).toEqual(['解读']);
    tab('政策').click();
    await h.settle();
    expect(texts('.ad-tab-on')).toEqual(['政策']);
    // 解读 leads to the interpretation and 政策 to the article, in the order of the taps.
    expect(scrolled.map((el) => el.className)).toEqual(['ad-reading', 'ad-article']);
  });
});

describe('article detail: links and attachments', () => {
  // One uploaded file and one outside address: the two kinds of link that a tap has to tell apart.
  const content = '<p><a href="/upload/dealer/attach/f32.pdf">返利政策.pdf</a> <a href="https://www.example.com/faq">常见问题</a></p>';

  it('an attachment goes to the download manager under its name, a picked file opens; a second tap meanwhile queues nothing', async () => {
    await open({ body: detail({ content }) });
    const enqueue = vi.spyOn(downloads, 'enqueue').mockResolvedValue({ ok: true, value: { id: 3, existing: false } });
    // Keeps the callback that the page hands to the manager view, so the test itself decides when
    // a file is picked.
    let answer: ((a: PluginAnswer<ViewAnswer>) => void) | undefined;
    vi.spyOn(downloads, 'openManagerView').mockImplementation((_title, a) => (answer = a));
    const link = frame().querySelector<HTMLAnchorElement>('a[href$=".pdf"]');
    link?.click();
    // Comes before the first enqueue has resolved, so it must be dropped; the check below allows
    // one call.
    link?.click();
    await h.settle();
    // The name comes from the link text, not from `f32` in the path. `saveName` carries the suffix
    // and `title` does not, and the address is made absolute.
    expect(enqueue.mock.calls).toEqual([[{ url: `${location.origin}/upload/dealer/attach/f32.pdf`, saveName: '返利政策.pdf', title: '返利政策', resumable: true }]]);
    const view = vi.spyOn(docViewer, 'open').mockResolvedValue({ ok: true, value: 'shown' });
    // Picking the file hands its `savePath` unchanged to the document viewer.
    answer?.({ ok: true, value: { picked: { id: 3, savePath: 'downloads/返利政策.pdf' } } });
    expect(view.mock.calls).toEqual([['downloads/返利政策.pdf']]);
  });

  it('an outside link opens outside, never in the app', async () => {
    await open({ body: detail({ content }) });
    // Null is also what a browser returns from `window.open` when `noopener` is set.
    const outside = vi.spyOn(window, 'open').mockReturnValue(null);
    const enqueue = vi.spyOn(downloads, 'enqueue');
    frame().querySelector<HTMLAnchorElement>('a[href^="https:"]')?.click();
    expect(outside).toHaveBeenCalledWith('https://www.example.com/faq', '_blank', 'noopener,noreferrer');
    expect(enqueue).not.toHaveBeenCalled();
  });

  // The link text comes first, less its suffix. Blank text falls back to the file name in the
  // path, so `/upload/a/f1.pdf` gives f1.
  it.each([
    ['a link text with the suffix', '返利政策.pdf', '/upload/a/f1.pdf', '返利政策'],
    ['a link text without it', '返利政策', '/upload/a/f1.pdf', '返利政策'],
    ['no link text', '  ', '/upload/a/f1.pdf', 'f1'],
    ['no suffix', '说明', '/upload/a/readme', '说明'],
  ])('%s: %j of %s saves as %j', (_case, text, path, name) => {
    expect(attachmentName(text, path)).toBe(name);
  });
});

describe('article detail: reloading, offline and failures', () => {
  it('coming back online loads the article again and redraws it', async () => {
    let round = 0;
    // The counter rises with each answer, so 第2版 on the page proves that the second answer was
    // drawn and not just fetched.
    await open(() => ({ body: detail({ title: `第${++round}版` }) }));
    window.dispatchEvent(new Event('online'));
    await h.settle();
    expect(h.server.to(SHOW)).toHaveLength(2);
    expect(texts('.ad-title')).toEqual(['第2版']);
  });

  it('a pull loads it again and closes the header at once', async () => {
    let round = 0;
    await open(() => ({ body: detail({ title: `第${++round}版` }) }));
    // jsdom has no touch events: the mouse pulls the same header.
    await pullToRefresh(frame().querySelector('.ad') as Element, h, 'mouse');
    expect(texts('.ad-title')).toEqual(['第2版']);
  });

  it('opened without a connection: the toast and no request, until the connection comes back', async () => {
    // Set before opening, because the page must already find itself offline when it would send its
    // first request. The getter is spied on as `onLine` cannot be assigned.
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await open();
    expect(h.server.to(SHOW)).toEqual([]);
    expect(h.toastsShown()).toEqual([FAILED]);
    expect(h.toastAt()).toBe('middle');
    expect(progress.isShown()).toBe(false);
    expect(texts('.ad-state')).toEqual([FAILED]);
    // The flag is turned back before the event fires, so code that reads it in the listener sees a
    // connection.
    onLine.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    await h.settle();
    expect(h.server.to(SHOW)).toHaveLength(1);
    expect(texts('.ad-title')).toEqual(['2025年下半年经销商返利政策']);
  });

  // The 404 is a failure: it gives the toast, and the server's own text is not shown. The empty
  // list is a successful answer that holds no article, so it gives 暂无内容 and no toast.
  it.each<[string, Answer, string[], string]>([
    ['a missing article', { status: 404, body: { message: '文章不存在' } }, [FAILED], FAILED],
    ['an answer that is no article', { body: [] }, [], '暂无内容'],
  ])('%s on opening: a line in place of the article', async (_case, answer, toasts, line) => {
    await open(answer);
    expect(h.toastsShown()).toEqual(toasts);
    expect(texts('.ad-state')).toEqual([line]);
    expect(frame().querySelector('.ad-article')).toBeNull();
  });

  it('shows the progress indicator until the answer, and takes it away when closed before one', async () => {
    // Settling must return before the 400 ms are over, or the first check would find the indicator
    // gone.
    await open({ body: detail(), delay: 400 });
    expect(progress.isShown()).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 450));
    await h.settle();
    expect(progress.isShown()).toBe(false);
    // The second opening needs a harness of its own, and `afterEach` will destroy just that later
    // one.
    h.destroy();
    await open({ body: detail(), delay: 40 });
    shell.closeWin('detailwinweb_7');
    await h.settle();
    expect(progress.isShown()).toBe(false);
  });

  // A 401 brings the sign-in window and no toast; the others give the toast and leave the windows
  // alone. The cut-off JSON counts as a failure too, unlike the well-formed empty list above.
  it.each<[string, Answer, string[], string[]]>([
    ['a 401', { status: 401, body: { message: '未登录' } }, [], ['root', 'detailwinweb_7', 'pwdlogin']],
    ['a server error', { status: 500, body: { message: '服务异常' } }, [FAILED], ['root', 'detailwinweb_7']],
    ['no network', { networkError: true }, [FAILED], ['root', 'detailwinweb_7']],
    ['a malformed answer', { raw: '{"title":' }, [FAILED], ['root', 'detailwinweb_7']],
  ])('%s on a reload keeps the article shown', async (_case, failure, toasts, windows) => {
    let fail = false;
    await open(() => (fail ? failure : { body: detail() }));
    // Switched after the first load, so the article is on the page when the reload fails and can
    // be checked for staying there.
    fail = true;
    window.dispatchEvent(new Event('online'));
    await h.settle();
    expect(h.toastsShown()).toEqual(toasts);
    expect(h.windows()).toEqual(windows);
    expect(texts('.ad-title')).toEqual(['2025年下半年经销商返利政策']);
    // Only the 401 empties the token; after the other failures it is still `t1`.
    expect(store.get('accessToken')).toBe(failure.status === 401 ? '' : 't1');
  });
});
