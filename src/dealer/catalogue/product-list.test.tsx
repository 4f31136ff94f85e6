/*
 * Drives the product list through a booted dealer client with a fake server, and judges it by the
 * requests sent, the rows drawn, the toasts and the open windows. Each test boots its own harness
 * with its own product answers, then acts through helpers for reaching the bottom, searching and
 * pulling. Requests are often compared as short `page:keyword` strings, so one line shows both
 * paging and filtering. Windows opened from the list are replaced by a probe that prints its
 * parameters.
 */
import { fireEvent } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import noPicture from '@/foundation/no-picture.svg';
import { openRevealed } from '@/foundation/navigation';
import { loadPage } from '@/pages';
import { shell, store, type PageProps } from '@/shell';
import { progress } from '@/shell/ui/progress';
import { bootHarness, type Answer, type Harness, type Responder } from '@/testing/harness';
import { pullToRefresh } from '@/testing/gestures';
import { product as wireProduct } from '@/testing/fixtures/dealer';
import { expectNoServerMarkup, hostileRecord, HOSTILE_ADDRESSES } from '@/testing/hostile';
import { openList } from '../shared/open-window';

const PRODUCTS = '/client/Product/view';
const RECORD = '/tool/fenXiao_ajax.ashx';
const KEY = 'product_keywords';

/**
 * The id is worked into the name, picture and model, so a row's text tells which record it came
 * from.
 */
const product = (id: number, over: Parameters<typeof wireProduct>[0] = {}): Record<string, unknown> =>
  wireProduct({ id, name: `沃澜 变频挂机 ${id}`, picture: `upload/dealer/product/${id}.jpg`, brand: '沃澜', model: `KFR-${id}GW`, ...over });
/**
 * Ids run on from `from`: `products(50, 3)` gives 50, 51 and 52.
 */
const products = (from: number, n: number): Array<Record<string, unknown>> => Array.from({ length: n }, (_, i) => product(from + i));

// The windows this screen opens show the parameters they were given.
function Probe({ page }: PageProps): preact.JSX.Element {
  return <pre data-probe={page.name}>{JSON.stringify(page.params)}</pre>;
}
/**
 * Pages the list leads to. They are swapped for the probe, which keeps their own requests out of
 * the counts.
 */
const PROBED = new Set(['dealer/regionalprice_win', 'dealer/pwdlogin']);

let h: Harness;
beforeAll(async () => {
  // Loads the window's and the frame's modules once, ahead of the first boot.
  await Promise.all(['dealer/product_List_win', 'dealer/product_List_frm'].map(loadPage));
});
afterEach(() => h.destroy());

/** Boots the dealer client and opens the list the way `open` does (by default as the zone home's search bar does). */
async function boot(routes: Record<string, Responder> = {}, open: () => void = () => shell.openWin({ name: 'product_List_win', page: 'dealer/product_List_win', params: { isFromMain: 1, titleName: '产品列表' } }), storeEntries: Record<string, string> = {}): Promise<void> {
  // Routes given by a test come last and override the ten default products; store entries are
  // added beside the token, in place before the list opens.
  h = await bootHarness({
    open: 'blank',
    client: 'dealer',
    store: { accessToken: 't1', ...storeEntries },
    routes: { [PRODUCTS]: { body: products(1, 10) }, [RECORD]: { body: {} }, ...routes },
    loadPage: (ref) => (PROBED.has(ref) ? Promise.resolve(Probe) : loadPage(ref)),
  });
  open();
  await h.settle();
}

/** Page n of the list: `pages[n - 1]`, the last one again past the end. */
const paged = (...pages: Answer[]): Responder => (req) => pages[Math.min(Number(req.query.PageIndex) - 1, pages.length - 1)] ?? { body: [] };

const win = (): HTMLElement => h.win('product_List_win') as HTMLElement;
const frame = (): HTMLElement => h.frame('product_List_win', 'product_List_frm') as HTMLElement;
const names = (): string[] => [...frame().querySelectorAll('.pl-name')].map((n) => n.textContent ?? '');
const asked = (): Array<Record<string, string>> => h.server.to(PRODUCTS).map((r) => r.query);
/**
 * Yields, for example, `1:` for an unfiltered first page and `2:空调` for the second page of a
 * search.
 */
const askedFor = (): string[] => asked().map((q) => `${q.PageIndex}:${q.Keyword}`);
const field = (): HTMLInputElement => frame().querySelector('input[type="search"]') as HTMLInputElement;
const side = (): HTMLButtonElement => frame().querySelector('.ui-dsearch-side') as HTMLButtonElement;
/**
 * The text 'null' as fallback makes a missing window or probe parse to null, so the comparison
 * fails plainly where a parse error would hide the cause.
 */
const probe = (name: string): unknown => JSON.parse(h.win(name)?.querySelector(`[data-probe]`)?.textContent ?? 'null');

async function bottom(): Promise<void> {
  // Stands for the user reaching the end of the page: the event is emitted directly, with no real
  // scrolling.
  h.screen.bus.emit('scrolltobottom');
  await h.settle();
}

async function searchFor(text: string): Promise<void> {
  // Follows the user's order of focus, typing and then the side button, which submits when the
  // field has text and cancels when it is empty.
  fireEvent.focus(field());
  fireEvent.input(field(), { target: { value: text } });
  side().click();
  await h.settle();
}

const pull = (): Promise<void> => pullToRefresh(frame().querySelector('.pl') as Element, h);

describe('product list: opening', () => {
  it.each<[string, string, string, () => void]>([
    ['the zone home\'s search bar', '产品列表', '0', () => openRevealed('dealer', 'product_List_win', { isFromMain: 1, titleName: '产品列表' })],
    ['the directory, for a category', '冰箱', '3', () => openList(1, 3, '冰箱')],
    ['the dealer home\'s more link, without parameters', '', '0', () => openRevealed('dealer', 'product_List_win')],
  ])('from %s: one header with the title %j, and CId %s', async (_from, title, cid, open) => {
    await boot({}, open);
    // Counting the headers catches a frame that draws a second one beneath the window's.
    expect(win().querySelectorAll('.win-header')).toHaveLength(1);
    expect([...win().querySelectorAll('h1')].map((t) => t.textContent)).toEqual([title]);
    expect(field().placeholder).toBe('请输入产品名称');
    // An opening without a category must ask with CId 0, as the first and third cases do, while
    // the directory passes its 3.
    expect(asked().map((q) => q.CId)).toEqual([cid]);
  });

  it('asks for page 1 with the list\'s values and the bearer header', async () => {
    await boot({}, () => openList(1, 3, '冰箱'));
    expect(asked()).toEqual([
      { CId: '3', BId: '0', StartDate: '', EndDate: '', Id: '0', SiteId: '0', Keyword: '', Status: '0', OrderBy: '', Fields: '', PageIndex: '1', PageSize: '10' },
    ]);
    expect(h.server.to(PRODUCTS)[0]?.headers.authorization).toBe('Bearer t1');
  });

  it('empties a keyword an earlier list left before the first page is asked for', async () => {
    // The keyword is planted in the store before the list opens; the single request `1:` shows
    // that it was cleared in time and not after a first filtered load.
    await boot({}, undefined, { [KEY]: '旧的' });
    expect(askedFor()).toEqual(['1:']);
    expect([store.get(KEY), field().value]).toEqual(['', '']);
  });

  it('sends the page-view record "产品" from the frame', async () => {
    await boot();
    expect(h.server.to(RECORD).map((r) => r.form)).toEqual([
      expect.objectContaining({ Type: 'RecordViewLog', PageWin: 'product_List_win', PageFrame: 'product_List_frm', PTID: '0', BId: '0', PId: '0', Remark: '产品' }),
    ]);
  });

  it('opened again from the directory for another category, shows that category in the same window', async () => {
    // The product's id is derived from the category, so category 5 has to show product 500 and a
    // leftover row from category 3 would read 300.
    await boot({ [PRODUCTS]: (req) => ({ body: [product(Number(req.query.CId) * 100)] }) }, () => openList(1, 3, '冰箱'));
    openList(1, 5, '洗衣机');
    await h.settle();
    // The window name stays the same for every category, so the second opening must reuse the
    // window and not stack another.
    expect(h.windows()).toEqual(['root', 'product_List_win']);
    expect(win().querySelector('h1')?.textContent).toBe('洗衣机');
    expect(names()).toEqual(['沃澜 变频挂机 500']);
    expect(asked().map((q) => q.CId)).toEqual(['3', '5']);
  });

  it('the back button closes the window', async () => {
    await boot();
    win().querySelector<HTMLButtonElement>('[aria-label="返回"]')?.click();
    await h.settle();
    expect(h.windows()).toEqual(['root']);
  });
});

describe('product list: rows', () => {
  it('shows the picture, the name, "品牌:" and "型号:"', async () => {
    await boot({ [PRODUCTS]: { body: [product(7), product(8, { picture: '' })] } });
    const rows = [...frame().querySelectorAll('.pl-row')];
    expect(rows.map((r) => r.textContent)).toEqual(['沃澜 变频挂机 7品牌:沃澜型号:KFR-7GW', '沃澜 变频挂机 8品牌:沃澜型号:KFR-8GW']);
    const pictures = [...frame().querySelectorAll('img')].map((img) => [img.getAttribute('src'), img.alt]);
    // A real picture has an empty alt because the name stands beside it; the placeholder has a
    // text of its own.
    expect(pictures).toEqual([
      [`${location.origin}/upload/dealer/product/7.jpg`, ''],
      [noPicture, '暂无图片'],
    ]);
  });

  it('a tap opens the product\'s own price window with its id', async () => {
    await boot({ [PRODUCTS]: { body: [product(7), product(8)] } });
    frame().querySelectorAll<HTMLButtonElement>('.pl-row')[1]?.click();
    await h.settle();
    expect(h.windows()).toEqual(['root', 'product_List_win', 'regionalprice_win8']);
    // The id must arrive as the number 8, not as text.
    expect(probe('regionalprice_win8')).toEqual({ Id: 8 });
  });

  it('shows server text as text; a picture path never leaves the server', async () => {
    // Fills the product's fields with hostile text, then overrides the id and the picture, so that
    // each row tests one picture value.
    const hostile = hostileRecord(wireProduct.fields);
    const paths = [...HOSTILE_ADDRESSES, 'https://elsewhere.example/x.jpg', '//elsewhere.example/x.jpg', null, 'null', { url: 'x' }];
    await boot({ [PRODUCTS]: { body: paths.map((picture, id) => wireProduct({ ...hostile, id, picture })) } });
    expect(frame().querySelectorAll('.pl-row')).toHaveLength(paths.length);
    expect(names()[0]).toBe(hostile.name);
    const sources = [...frame().querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '');
    // Drops the placeholder and addresses on the own origin; whatever is left would be a request
    // to another server, hence the empty list.
    expect(sources.filter((src) => src !== noPicture && !src.startsWith(`${location.origin}/`))).toEqual([]);
    // An absolute address is treated as a path below the origin, and leading slashes shrink to
    // one. Null, the text 'null' and an object all end in the placeholder.
    expect(sources.slice(HOSTILE_ADDRESSES.length)).toEqual([
      `${location.origin}/https://elsewhere.example/x.jpg`,
      `${location.origin}/elsewhere.example/x.jpg`,
      noPicture,
      noPicture,
      noPicture,
    ]);
    expectNoServerMarkup();
  });
});

describe('product list: paging', () => {
  it.each<[string, number, string[], string[]]>([
    ['10 rows ask for page 2 and append it', 10, ['1:', '2:'], []],
    ['9 rows still ask for page 2', 9, ['1:', '2:'], []],
    ['8 rows give "没有更多数据了！"', 8, ['1:'], ['没有更多数据了！']],
  ])('a first page of %s', async (_case, n, pages, toasts) => {
    // The second page has 3 rows, so 9 on the first make 12 in all, while 8 stay 8 because no
    // second request follows.
    await boot({ [PRODUCTS]: paged({ body: products(1, n) }, { body: products(50, 3) }) });
    await bottom();
    expect(askedFor()).toEqual(pages);
    expect(h.toastsShown()).toEqual(toasts);
    if (toasts.length > 0) expect(h.toastAt()).toBe('bottom');
    expect(names()).toHaveLength(pages.length === 2 ? n + 3 : n);
    // The last name shows that page 2 was appended below the first page and not put above it.
    if (pages.length === 2) expect(names().at(-1)).toBe('沃澜 变频挂机 52');
  });

  it('asks for page 3 after two full pages', async () => {
    // The third page's 2 rows end the list: two bottoms fetch pages 2 and 3, and the third yields
    // the toast with no request for a page 4.
    await boot({ [PRODUCTS]: paged({ body: products(1, 10) }, { body: products(11, 10) }, { body: products(21, 2) }) });
    await bottom();
    await bottom();
    await bottom();
    expect(askedFor()).toEqual(['1:', '2:', '3:']);
    expect(names()).toHaveLength(22);
    expect(h.toastsShown()).toEqual(['没有更多数据了！']);
  });
});

describe('product list: search bar', () => {
  it('searching sends the typed text as Keyword on page 1, and next pages keep it', async () => {
    await boot();
    await searchFor('空调');
    expect(store.get(KEY)).toBe('空调');
    await bottom();
    // The paging starts over at 1 for the new keyword, and the page after it carries the keyword
    // along.
    expect(askedFor()).toEqual(['1:', '1:空调', '2:空调']);
    expect(field().value).toBe('空调');
  });

  it('the clear button empties the field and the keyword and loads page 1 unfiltered', async () => {
    await boot();
    await searchFor('冰箱');
    frame().querySelector<HTMLButtonElement>('[aria-label="清除"]')?.click();
    await h.settle();
    expect(askedFor()).toEqual(['1:', '1:冰箱', '1:']);
    // With the field empty, the side button reads '取消' again.
    expect([store.get(KEY), field().value, side().textContent]).toEqual(['', '', '取消']);
  });

  it('"取消" with an empty field loads nothing', async () => {
    await boot();
    fireEvent.focus(field());
    side().click();
    await h.settle();
    // Just the opening request is there: cancelling without text hides the button and must not
    // reload.
    expect(askedFor()).toEqual(['1:']);
    expect(side().classList.contains('is-shown')).toBe(false);
  });

  it('a pull after a search shows the unfiltered page 1 and an empty field', async () => {
    // The answer depends on the keyword, so one row against ten tells a filtered list from an
    // unfiltered one.
    await boot({ [PRODUCTS]: (req) => ({ body: req.query.Keyword === '' ? products(1, 10) : [product(99)] }) });
    await searchFor('热水器');
    expect(names()).toEqual(['沃澜 变频挂机 99']);
    await pull();
    // The pull drops the keyword before it asks, which makes the third request `1:` and not
    // `1:热水器`.
    expect(askedFor()).toEqual(['1:', '1:热水器', '1:']);
    expect([store.get(KEY), field().value]).toEqual(['', '']);
    expect(names()).toHaveLength(10);
  });
});

describe('product list: loading, empty and failures', () => {
  it('shows the progress indicator until the first answer, and takes it away when closed before one', async () => {
    await boot({ [PRODUCTS]: { body: products(1, 2), delay: 400 } });
    expect(progress.isShown()).toBe(true);
    // Waits a little longer than the answer's 400 ms, so the indicator has had its reason to go.
    await new Promise((resolve) => setTimeout(resolve, 450));
    await h.settle();
    expect(progress.isShown()).toBe(false);
    h.destroy();
    await boot({ [PRODUCTS]: { body: [], delay: 40 } });
    // Closes the window instead of waiting for rows; an indicator tied to the answer alone could
    // outlive its window.
    shell.closeWin('product_List_win');
    await h.settle();
    expect(progress.isShown()).toBe(false);
  });

  it('a first answer without rows shows the empty line', async () => {
    await boot({ [PRODUCTS]: { body: [] } });
    expect(frame().querySelector('.ui-state')?.textContent).toBe('暂无产品信息');
    expect(progress.isShown()).toBe(false);
  });

  it('a 401 empties the token and opens pwdlogin, without a message', async () => {
    await boot({ [PRODUCTS]: { status: 401, body: { message: '未登录' } } });
    // The server's own text '未登录' is in the answer, yet no toast may show it: the sign-in window
    // takes its place.
    expect(store.get('accessToken')).toBe('');
    expect(h.windows()).toEqual(['root', 'product_List_win', 'pwdlogin']);
    expect(h.toastsShown()).toEqual([]);
    expect(progress.isShown()).toBe(false);
  });

  it.each<[string, Answer]>([
    ['a server error', { status: 500, body: { message: '服务异常' } }],
    ['no network', { networkError: true }],
  ])('%s shows nothing and keeps the rows', async (_case, answer) => {
    // Page 1 succeeds and the failure comes with page 2, so the ten rows already shown are what
    // must survive.
    await boot({ [PRODUCTS]: paged({ body: products(1, 10) }, answer) });
    await bottom();
    expect(names()).toHaveLength(10);
    expect(h.toastsShown()).toEqual([]);
    expect(h.windows()).toEqual(['root', 'product_List_win']);
  });

  it('a failed first page shows the failed line, and a pull loads it again', async () => {
    let fail = true;
    // The route is a function that reads `fail` on each request, so flipping the flag changes the
    // next answer without a new boot.
    await boot({ [PRODUCTS]: () => (fail ? { status: 500, body: {} } : { body: products(1, 3) }) });
    expect(frame().querySelector('.ui-state')?.textContent).toBe('加载失败，下拉可重试');
    expect(h.toastsShown()).toEqual([]);
    fail = false;
    await pull();
    expect(names()).toHaveLength(3);
  });

  it('the failed line\'s 重试 loads the list again as the pull does, the line standing until the answer', async () => {
    let fail = true;
    await boot({ [PRODUCTS]: () => (fail ? { status: 500, body: {} } : { body: products(1, 3) }) });
    const retry = [...frame().querySelectorAll('button')].find((b) => b.textContent === '重试');
    // The button has to follow directly after the failed line, which ties it to that message and
    // not to some other retry.
    expect(retry?.previousElementSibling?.textContent).toBe('加载失败，下拉可重试');
    fail = false;
    fireEvent.click(retry as Element);
    await h.settle();
    // Both requests are for page 1: a retry starts the list again and does not move on to the next
    // page.
    expect(asked().map((q) => q.PageIndex)).toEqual(['1', '1']);
    expect(names()).toHaveLength(3);
  });
});
