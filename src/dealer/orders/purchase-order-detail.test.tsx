/*
 * Opens the order detail window in a booted harness against canned answers, then checks what it
 * draws, what it asks the server and which message a failure brings. The page tests go through
 * `open`, which sets the routes, opens the window and lets it settle; `win` and `texts` then read
 * the page, and `h.server` holds the requests sent. The harness is one shared variable, so nothing
 * can be read before `open` has run. The badge table needs no window: it decodes status codes with
 * the wire record and checks the badge text.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { openRevealed } from '@/foundation/navigation';
import { loadPage } from '@/pages';
import { shell, type PageProps } from '@/shell';
import { progress } from '@/shell/ui/progress';
import { bootHarness, type Answer, type Harness } from '@/testing/harness';
import { lineItem, orderDetail, orderInfo, orderTotal } from '@/testing/fixtures/dealer';
import { expectNoServerMarkup, hostileRecord } from '@/testing/hostile';
import { orderBadge } from './order-status';
import { orderDetail as orderDetailRecord } from './wire-records';

const DETAIL = '/PurchaseOrder/42';
const RECORD = '/tool/fenXiao_ajax.ashx';

/**
 * The items come to 2 × 150 + 1 × 99.50 = 399.50 for three pieces, but the page adds nothing up:
 * the count and the sums come from the fixture's own `total` and `detail`. `over` is spread last,
 * so a case can replace a part outright, even `total` with undefined.
 */
const answer = (over: Parameters<typeof orderDetail>[0] = {}): Record<string, unknown> =>
  orderDetail({ items: [lineItem(), lineItem({ model: 'LW-35A', spec: '可水洗', price: '99.50', quantity: 1 })], ...over });

function Probe({ page }: PageProps): preact.JSX.Element {
  return <pre data-probe={page.name}>{JSON.stringify(page.params)}</pre>;
}

let h: Harness;
beforeAll(async () => {
  await Promise.all(['dealer/purchaseorder_detail_win', 'dealer/purchaseorder_detail_frm'].map(loadPage));
});
afterEach(() => h.destroy());

const NAME = 'purchaseorder_detail_win_42';
const atOnce = (params: Record<string, unknown>): void => shell.openWin({ name: NAME, page: 'dealer/purchaseorder_detail_win', params });
/** As the order list opens it: revealed 300 ms later on Android. */
const asTheListOpensIt = (params: Record<string, unknown>): void => openRevealed('dealer', 'purchaseorder_detail_win', params, { winName: NAME, slideBack: true, bgColor: '#fff' });

/**
 * Passing undefined as `detail` takes the default answer, which lets a test change the params
 * alone. The same answer also serves order 0, the number the page falls back to without an
 * `OrderId`.
 */
async function open(detail: Answer = { body: answer() }, params: Record<string, unknown> = { OrderId: 42 }, opener = atOnce): Promise<void> {
  h = await bootHarness({
    open: 'blank',
    client: 'dealer',
    store: { accessToken: 't1' },
    routes: { [DETAIL]: detail, '/PurchaseOrder/0': detail, [RECORD]: { body: {} } },
    loadPage: (ref) => (ref === 'dealer/pwdlogin' || ref === 'dealer/other' ? Promise.resolve(Probe) : loadPage(ref)),
  });
  opener(params);
  await h.settle();
}

const win = (): HTMLElement => h.win(NAME) as HTMLElement;
/**
 * Label and value run together in textContent, so a pair reads 订单编号PO202612241001 with no
 * separator.
 */
const texts = (selector: string): string[] => [...win().querySelectorAll(selector)].map((n) => n.textContent ?? '');

describe('order detail', () => {
  it('shows the order under the header "采购订单详情", with the full-width yen sign', async () => {
    await open();
    expect(texts('h1')).toEqual(['采购订单详情']);
    expect(win().querySelector('.win-page-menu')).toBeTruthy();
    expect(texts('.pod-pair')).toEqual(['订单编号PO202612241001', '下单时间2026-12-24 10:30:00', '商品信息已发货', '商品金额（共 3 件商品)399.50元', '合计399.50元']);
    expect(texts('.pod-recipient')).toEqual(['王军13757112233']);
    expect(texts('.pod-address')).toEqual(['浙江省  杭州市\n西湖区文三路 478 号']);
    expect(texts('.pod-item')).toEqual(['KFR-35GW；（睿享）1.5匹 冷暖￥150/个x 2', 'LW-35A；（睿享）可水洗￥99.50/个x 1']);
    expect(texts('.pod-footer')).toEqual(['合计：￥399.50']);
  });

  it('asks with the auth header and the empty filters, and records the view with the order id', async () => {
    await open();
    const [sent] = h.server.to(DETAIL);
    expect(sent?.headers).toMatchObject({ authorization: 'Bearer t1', auth: 't1' });
    expect(sent?.query).toEqual({ Id: '0', SiteId: '0', Keyword: '', Status: '0', OrderBy: '', Fields: '' });
    expect(h.server.to(RECORD).map((r) => r.form?.Remark)).toEqual(['采购订单详情页面42']);
    expect(progress.isShown()).toBe(false);
  });

  it('without an order id asks for order 0', async () => {
    await open(undefined, {});
    expect(h.server.to('/PurchaseOrder/0')).toHaveLength(1);
  });

  // The last number is the answer's delay in ms. The list's way of opening reveals the window
  // after 300 ms, so 0 puts the answer before the reveal and 500 after it; either way the first
  // showing must lead to a single request.
  it.each<[string, typeof atOnce, number]>([
    ['at once', atOnce, 0],
    ['as the list opens it, answered before the window shows', asTheListOpensIt, 0],
    ['as the list opens it, answered after the window shows', asTheListOpensIt, 500],
  ])('opened %s: asks once as it first shows, and again each time it comes back into view', async (_case, opener, delay) => {
    await open({ body: answer(), delay }, { OrderId: 42 }, opener);
    await vi.waitFor(() => expect([win().isConnected, texts('.pod-footer')]).toEqual([true, ['合计：￥399.50']]), { timeout: 2000 });
    await h.settle();
    expect(h.server.to(DETAIL)).toHaveLength(1);
    // Covering the window and uncovering it makes it appear again: the detail is fetched a second
    // time, while the page-view record, tied to mounting, stays at one.
    shell.openWin({ name: 'other', page: 'dealer/other' });
    await h.settle();
    shell.closeWin('other');
    await h.settle();
    expect(h.server.to(DETAIL)).toHaveLength(2);
    expect(h.server.to(RECORD)).toHaveLength(1);
  });

  // The four `total` shapes end as a count of zero or none, which the page treats as an unreadable
  // order although the request succeeded. The toast's place tells the two paths apart: bottom for
  // such an answer, middle for a failed request.
  it.each<[string, Answer, string]>([
    ['a totalCount of 0', { body: answer({ total: orderTotal(0, '0.00') }) }, 'bottom'],
    ['a totalCount of "0"', { body: answer({ total: orderTotal('0', '0.00') }) }, 'bottom'],
    ['an answer without total', { body: answer({ total: undefined }) }, 'bottom'],
    ['a total without its two records', { body: answer({ total: [] }) }, 'bottom'],
    ['a server error', { status: 500, body: { message: '服务异常' } }, 'middle'],
    ['no network', { networkError: true }, 'middle'],
  ])('%s: "加载失败...试试刷新！" and the empty card stays', async (_case, detail, at) => {
    await open(detail);
    expect([h.toastsShown(), h.toastAt()]).toEqual([['加载失败...试试刷新！'], at]);
    expect(texts('.pod-pair')).toEqual(['订单编号', '下单时间', '商品信息', '商品金额（共0件商品)0.00元', '合计0.00元']);
    expect(texts('.pod-footer')).toEqual(['合计：￥0.00']);
    expect(texts('.pod-item')).toEqual([]);
  });

  it('a 401 opens the sign-in without a message', async () => {
    await open({ status: 401, body: { message: '未登录' } });
    expect(h.windows()).toEqual(['root', 'purchaseorder_detail_win_42', 'pwdlogin']);
    expect(h.toastsShown()).toEqual([]);
  });

  it('shows server text as text', async () => {
    const hostile = hostileRecord(orderInfo.fields);
    await open({ body: answer({ detail: orderInfo(hostile), items: [lineItem(hostileRecord(lineItem.fields))] }) });
    expect(texts('.pod-value')[0]).toBe(hostile.number);
    expectNoServerMarkup();
  });
});

describe('order status badge', () => {
  // The three codes are order, payment and express. Payment 0 gives 待付款 even with express 1, but
  // order code 3 wins over it. With order 1 and payment 1 the express code decides: 0 is 已确认, 1 is
  // 已发货, 2 is 已签收.
  it.each<[string, unknown, unknown, unknown, string]>([
    ['awaiting confirmation, paid', 0, 1, 0, '待确认'],
    ['confirmed, paid', 1, 1, 0, '已确认'],
    ['shipped', 1, 1, 1, '已发货'],
    ['delivered', 1, 1, 2, '已签收'],
    ['completed', 2, 1, 2, '已完成'],
    ['cancelled', 3, 1, 0, '已取消'],
    ['cancelled while unpaid', 3, 0, 0, '已取消'],
    ['unpaid, awaiting confirmation', 0, 0, 0, '待付款'],
    ['unpaid though shipped', 1, 0, 1, '待付款'],
    ['codes sent as text', '1', '1', '2', '已签收'],
    ['an unknown order code', 9, 1, 0, ''],
    ['no codes', undefined, undefined, undefined, ''],
  ])('%s: %s', (_case, order, payment, express, badge) => {
    // Decoding comes first so that the badge gets numbers: '1', '1', '2' then match the same case
    // as 1, 1, 2.
    const { detail } = orderDetailRecord.read(orderDetail({ detail: orderInfo({ order, payment, express }) }));
    expect(orderBadge(detail)).toBe(badge);
  });
});
