/*
 * Drives the orders tab of a booted dealer client and checks its layout, cards, paging, search,
 * reloads and signed-out state. `boot` takes replacement routes and store entries, opens the tab
 * and settles; after that, tests act through taps, pulls, shell events or `refreshHome`, settle
 * again, and compare the DOM with the requests the server recorded. Requests pile up over a test,
 * so the expected lists begin with the first load made by `boot`. The helpers query the DOM at
 * each call, since a reload redraws the list.
 */
import { fireEvent } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { refreshHome } from '@/foundation/helpers';
import { loadPage } from '@/pages';
import { shell, store, type PageProps } from '@/shell';
import { pullToRefresh } from '@/testing/gestures';
import { bootHarness, type Answer, type Harness, type Responder } from '@/testing/harness';
import { order as wireOrder, orderProduct } from '@/testing/fixtures/dealer';
import { expectNoServerMarkup, hostileRecord } from '@/testing/hostile';

const ORDERS = '/client/PurchaseOrder/view';
const RECORD = '/tool/fenXiao_ajax.ashx';
const KEY = 'purchaseorder_keywords';

const order = (id: number, products: unknown[] = [orderProduct({ name: `挂机 ${id}`, quantity: 1, price: 100 })], over: Parameters<typeof wireOrder>[0] = {}): Record<string, unknown> =>
  wireOrder({ id, terminal: `终端 ${id}`, time: '2026-12-24 10:30:00', products, ...over });
/** A product row: name, quantity, unit price. */
const line = (name: unknown, quantity: unknown, price: unknown): Record<string, unknown> => orderProduct({ name, quantity, price });
/**
 * Ids run upward from `from`: orders(50, 2) gives 50 and 51, so the terminals read off the cards
 * tell which answer is on show.
 */
const orders = (from: number, n: number): Array<Record<string, unknown>> => Array.from({ length: n }, (_, i) => order(from + i));

// The detail window shows the parameters it was given; the other tabs stay quiet.
function Probe({ page }: PageProps): preact.JSX.Element {
  return <pre data-probe={page.name}>{JSON.stringify(page.params)}</pre>;
}
/**
 * These pages are swapped for the probe, so opening a detail, the sign-in or another tab adds no
 * requests or toasts of its own.
 */
const PROBED = new Set(['dealer/purchaseorder_detail_win', 'dealer/pwdlogin', 'dealer/index', 'dealer/homepage', 'dealer/myhome']);

let h: Harness;
beforeAll(async () => {
  await Promise.all(['dealer/purchaseorder_list_win', 'dealer/purchaseorder_list_frm'].map(loadPage));
});
afterEach(() => h.destroy());

/** Boots the dealer client and taps the orders tab, as a user does. */
async function boot(routes: Record<string, Responder> = {}, storeEntries: Record<string, string> = {}): Promise<void> {
  h = await bootHarness({
    client: 'dealer',
    store: { accessToken: 't1', ...storeEntries },
    routes: { [ORDERS]: { body: orders(1, 3) }, [RECORD]: { body: {} }, ...routes },
    loadPage: (ref) => (PROBED.has(ref) ? Promise.resolve(Probe) : loadPage(ref)),
  });
  h.win('root')?.querySelectorAll<HTMLButtonElement>('.root-tab')[2]?.click();
  await h.settle();
}

/**
 * PageIndex counts from 1, so page 1 reads pages[0]. A request past the end gets the last entry
 * again, and with no pages at all the body is empty.
 */
const paged = (...pages: Answer[]): Responder => (req) => pages[Math.min(Number(req.query.PageIndex) - 1, pages.length - 1)] ?? { body: [] };
const tab = (): HTMLElement => h.frame('root', 'purchaseorder_list_win') as HTMLElement;
const frame = (): HTMLElement => h.frame('root', 'purchaseorder_list_frm') as HTMLElement;
const cards = (): HTMLButtonElement[] => [...frame().querySelectorAll<HTMLButtonElement>('.po-card')];
const terminals = (): string[] => [...frame().querySelectorAll('.po-terminal')].map((n) => n.textContent ?? '');
const asked = (): Array<Record<string, string>> => h.server.to(ORDERS).map((r) => r.query);
/**
 * Joins page and keyword: '1:医院' is page 1 searched for 医院, '1:' is page 1 unfiltered.
 */
const askedFor = (): string[] => asked().map((q) => `${q.PageIndex}:${q.Keyword}`);
const field = (): HTMLInputElement => frame().querySelector('input[type="search"]') as HTMLInputElement;

async function bottom(): Promise<void> {
  h.screen.bus.emit('scrolltobottom');
  await h.settle();
}

async function searchFor(text: string): Promise<void> {
  fireEvent.focus(field());
  fireEvent.input(field(), { target: { value: text } });
  frame().querySelector<HTMLButtonElement>('.ui-dsearch-side')?.click();
  await h.settle();
}

describe('orders tab', () => {
  it('shows one header "采购订单列表" with a menu and no back control, the list frame below it in the tab, and the tab bar', async () => {
    await boot();
    expect([...h.win('root')?.querySelectorAll('h1') ?? []].map((t) => t.textContent)).toEqual(['采购订单列表']);
    expect(tab().querySelector('[aria-label="返回"]')).toBeNull();
    expect(tab().querySelector('[aria-label="菜单"]')).toBeTruthy();
    expect(frame().parentElement).toBe(tab());
    expect(frame().style.top).toBe('44px');
    // The frame gets the tab's height less its own top of 44: with an inner height of 768 that is
    // 768 - 55 + 1 - 44 = 670.
    expect(frame().style.height).toBe(`${window.innerHeight - 55 + 1 - 44}px`);
    expect(field().placeholder).toBe('请输入终端名称');
    expect(h.win('root')?.querySelector('.root-tabs')).toBeTruthy();
    h.win('root')?.querySelectorAll<HTMLButtonElement>('.root-tab')[0]?.click();
    expect(tab().classList.contains('shell-group-hidden')).toBe(true);
  });

  it('asks for page 1 with the list\'s values and the bearer header, and sends its page-view record', async () => {
    // A keyword left in the store from before must not filter the first load: the request below
    // still carries an empty `Keyword`.
    await boot({}, { [KEY]: '旧的' });
    expect(asked()).toEqual([
      { PId: '0', TId: '0', MId: '0', StartTime: '', EndTime: '', Id: '0', SiteId: '0', Keyword: '', Status: '0', OrderBy: '', Fields: '', PageIndex: '1', PageSize: '10' },
    ]);
    expect(h.server.to(ORDERS)[0]?.headers.authorization).toBe('Bearer t1');
    expect(h.server.to(RECORD).map((r) => r.form)).toEqual([
      expect.objectContaining({ PageWin: 'root', PageFrame: 'purchaseorder_list_frm', PTID: '0', BId: '0', PId: '0', Remark: '采购订单列表页面' }),
    ]);
  });
});

describe('order cards', () => {
  // In the text case 3 × 0.7 = 2.1, and 2.1 + 5299.9 = 5302, shown without decimals. A price that
  // is no number turns both its row and the order's total into --. The placeholder row carries a
  // fixed 0.00, while the total of no products is worked out and reads 0.
  it.each<[string, unknown[], string[], string]>([
    ['two products, 2 at 150 and 1 at 99.5', [line('挂机', 2, 150), line('滤网', 1, 99.5)], ['挂机共2件商品商品总额：¥300', '滤网共1件商品商品总额：¥99.5'], '¥399.5'],
    ['3 at 0.1, without float noise', [line('螺丝', 3, 0.1)], ['螺丝共3件商品商品总额：¥0.3'], '¥0.3'],
    ['prices and quantities sent as text', [line('柜机', '3', '0.7'), line('冰箱', 1, '5299.9')], ['柜机共3件商品商品总额：¥2.1', '冰箱共1件商品商品总额：¥5299.9'], '¥5302'],
    ['cents that add up past a yuan', [line('A', 1, 0.1), line('B', 1, 0.2)], ['A共1件商品商品总额：¥0.1', 'B共1件商品商品总额：¥0.2'], '¥0.3'],
    ['a price that is no number', [line('配件', 1, 'abc')], ['配件共1件商品商品总额：¥--'], '¥--'],
    ['no products: the placeholder row', [], ['XXXXXX共0件商品商品总额：¥0.00'], '¥0'],
  ])('%s', async (_case, products, rows, foot) => {
    await boot({ [ORDERS]: { body: [order(7, products)] } });
    expect([...frame().querySelectorAll('.po-product')].map((r) => r.textContent)).toEqual(rows);
    expect(frame().querySelector('.po-foot')?.textContent).toBe(`合计金额：${foot}`);
    expect(frame().querySelector('.po-head')?.textContent).toBe('终端 72026-12-24 10:30:00');
  });

  it('a tap anywhere on a card opens that order\'s own window; two orders stand as two windows', async () => {
    await boot({ [ORDERS]: { body: [order(7), order(8, [])] } });
    // The later card is tapped first, so the window order 8, 7 shows that each tap opened its own
    // order. Foot and head stand for different spots of a card.
    cards()[1]?.querySelector<HTMLElement>('.po-foot')?.click();
    cards()[0]?.querySelector<HTMLElement>('.po-head')?.click();
    await h.settle();
    expect(h.windows()).toEqual(['root', 'purchaseorder_detail_win_8', 'purchaseorder_detail_win_7']);
    // The id arrives as the number 7, not as text: the decoded row keeps it as sent, and only the
    // window name needs it as text.
    expect(JSON.parse(h.win('purchaseorder_detail_win_7')?.querySelector('[data-probe]')?.textContent ?? '')).toEqual({ OrderId: 7 });
  });

  it('shows server text as text', async () => {
    const hostile = hostileRecord(['terminal', 'time']);
    await boot({ [ORDERS]: { body: [order(1, [orderProduct({ ...hostileRecord(['name']), quantity: 1, price: 1 })], hostile)] } });
    expect(terminals()).toEqual([hostile.terminal]);
    expectNoServerMarkup();
  });
});

describe('orders: paging, search and reloads', () => {
  // A further page is asked for only when the last one brought the full ten rows. Ten rows plus
  // the two of page 2 make 12 cards; nine stay nine and bring the end message.
  it.each<[string, number, string[], string[]]>([
    ['10 orders ask for page 2', 10, ['1:', '2:'], []],
    ['9 orders give "没有更多数据了！"', 9, ['1:'], ['没有更多数据了！']],
  ])('%s', async (_case, n, pages, toasts) => {
    await boot({ [ORDERS]: paged({ body: orders(1, n) }, { body: orders(50, 2) }) });
    await bottom();
    expect(askedFor()).toEqual(pages);
    expect(h.toastsShown()).toEqual(toasts);
    expect(cards()).toHaveLength(pages.length === 2 ? n + 2 : n);
  });

  it('searching sends the keyword; a pull drops it and shows all orders from page 1', async () => {
    await boot({ [ORDERS]: (req) => ({ body: req.query.Keyword === '' ? orders(1, 4) : [order(99)] }) });
    await searchFor('医院');
    expect(terminals()).toEqual(['终端 99']);
    await pullToRefresh(frame().querySelector('.po') as Element, h);
    expect(askedFor()).toEqual(['1:', '1:医院', '1:']);
    // The pull clears both places that hold the keyword, the store and the field; a keyword left
    // in the store would filter the next reload again.
    expect([store.get(KEY), field().value]).toEqual(['', '']);
    expect(cards()).toHaveLength(4);
  });

  // Each of these keeps the search, unlike a pull. Three requests are expected: the first load,
  // the search and the reload under test.
  it.each<[string, () => void]>([
    ['closing an order detail', () => shell.closeWin('purchaseorder_detail_win_1')],
    ['refreshHome', () => refreshHome()],
    ['the network coming back', () => shell.emitShellEvent('online')],
  ])('%s reloads page 1 with the stored keyword', async (_case, happen) => {
    await boot();
    await searchFor('医院');
    // Opens order 1, the first of the default three, so that the first case has a window to close.
    cards()[0]?.click();
    await h.settle();
    happen();
    await h.settle();
    expect(askedFor().at(-1)).toBe('1:医院');
    expect(askedFor()).toHaveLength(3);
  });

  it('after a sign-in the list reloads with the new token', async () => {
    await boot({}, { accessToken: '' });
    store.set('accessToken', 't2');
    refreshHome({ loginname: 'wangjun', status: '1' });
    await h.settle();
    expect(h.server.to(ORDERS).at(-1)?.headers.authorization).toBe('Bearer t2');
  });

  it('a reload empties the list at once, and overlapping reloads end with the last answer alone', async () => {
    let n = 0;
    // `++n` runs before the delay is chosen, so n is already the request's own number: request 1
    // answers 10 and 11 at once, request 2 answers 20 and 21 after 40 ms, request 3 answers 30 and
    // 31 at once.
    await boot({ [ORDERS]: () => ({ body: orders(++n * 10, 2), delay: n === 2 ? 40 : 0 }) });
    refreshHome();
    await h.settle();
    expect(cards()).toHaveLength(0);
    refreshHome();
    // Waits past the 40 ms, so that the slow second answer arrives after the third; it must be
    // dropped, neither replacing 30 and 31 nor joining them.
    await new Promise((resolve) => setTimeout(resolve, 60));
    await h.settle();
    expect(terminals()).toEqual(['终端 30', '终端 31']);
  });
});

describe('orders: empty answers and failures', () => {
  // After the answer come store entries, toasts, windows and the state line, where null means that
  // no `.ui-state` is drawn. A message with code 9999 is shown in the server's words. While signed
  // out, a 500 ends like a 401: the sign-in opens and no toast appears.
  it.each<[string, Answer, Record<string, string>, string[], string[], string | null]>([
    ['an empty list', { body: [] }, {}, [], ['root'], '暂无采购订单'],
    ['a body with code 9999', { status: 500, body: { code: 9999, message: '账号已停用' } }, {}, ['账号已停用'], ['root'], null],
    ['a 401', { status: 401, body: { message: '未登录' } }, {}, [], ['root', 'pwdlogin'], '登录后可查看采购订单'],
    ['a failure while signed out', { status: 500, body: {} }, { accessToken: '' }, [], ['root', 'pwdlogin'], '登录后可查看采购订单'],
    ['a server error', { status: 500, body: { message: '服务异常' } }, {}, ['加载失败...试试下拉刷新！'], ['root'], '加载失败，下拉可重试'],
    ['no network', { networkError: true }, {}, ['加载失败...试试下拉刷新！'], ['root'], '加载失败，下拉可重试'],
  ])('%s', async (_case, answer, entries, toasts, windows, line) => {
    await boot({ [ORDERS]: answer }, entries);
    expect(h.toastsShown()).toEqual(toasts);
    if (toasts.length > 0) expect(h.toastAt()).toBe('middle');
    expect(h.windows()).toEqual(windows);
    if (windows.includes('pwdlogin')) expect(store.get('accessToken')).toBe('');
    expect(cards()).toHaveLength(0);
    expect(frame().querySelector('.ui-state')?.textContent ?? null).toBe(line);
  });
});

describe('orders: signed out', () => {
  const signInButton = (): HTMLButtonElement | null => frame().querySelector<HTMLButtonElement>('.ui-retry');

  it('back from the sign-in it opened, the list waits with its line instead of opening the sign-in again', async () => {
    await boot({ [ORDERS]: { status: 401, body: {} } }, { accessToken: '' });
    expect(h.windows()).toEqual(['root', 'pwdlogin']);
    // Counted before the sign-in closes, since closing it makes the list appear again; an
    // unchanged count shows that the list held back its load.
    const sent = asked().length;
    shell.closeWin('pwdlogin');
    await h.settle();
    expect(h.windows()).toEqual(['root']);
    expect(asked()).toHaveLength(sent);
    expect(frame().querySelector('.ui-state')?.textContent).toBe('登录后可查看采购订单');
    expect(signInButton()?.textContent).toBe('去登录');

    // The button opens the sign-in directly and loads nothing, so the count still holds after the
    // second return.
    signInButton()?.click();
    await h.settle();
    expect(h.windows()).toEqual(['root', 'pwdlogin']);
    shell.closeWin('pwdlogin');
    await h.settle();
    expect(asked()).toHaveLength(sent);
  });

  it.each<[string, () => Promise<void>]>([
    ['a pull', () => pullToRefresh(frame().firstElementChild as HTMLElement, h)],
    [
      'a sign-in',
      async () => {
        store.set('accessToken', 't2');
        refreshHome();
        await h.settle();
      },
    ],
  ])('%s loads the list again', async (_case, act) => {
    await boot({ [ORDERS]: { status: 401, body: {} } }, { accessToken: '' });
    shell.closeWin('pwdlogin');
    await h.settle();
    const sent = asked().length;
    // The answer changes only once the list is already waiting, so the rows can come only from a
    // load that `act` starts. The pull works with the token still empty, because the wait holds
    // back reappearances, not pulls.
    h.server.on(ORDERS, { body: orders(1, 2) });
    await act();
    expect(asked().length).toBeGreaterThan(sent);
    expect(terminals()).toEqual(['终端 1', '终端 2']);
    expect(signInButton()).toBeNull();
  });
});
