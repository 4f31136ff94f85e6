/*
 * Runs the same checks over the paged dealer lists: what a failed first or later page leaves on
 * screen, and how empty pages end or clear a list. The `SCREENS` table holds what differs between
 * them, and `boot` picks one entry, starts a harness that answers its path by page number, and
 * opens it. The helpers then read the booted screen through the shared `h` and `screen`, so they
 * work only after `boot`. Scrolling and searching are driven by real events and judged by rows,
 * state line, toasts and the page numbers asked for.
 */
import { fireEvent } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadPage } from '@/pages';
import { shell, type PageProps } from '@/shell';
import { article, attachment, feedback, order, product, productCategory, unrepresentedTerminal } from '@/testing/fixtures/dealer';
import { bootHarness, type Answer, type Harness } from '@/testing/harness';
import { openList } from './open-window';

/** A paged dealer list screen, opened as its opener opens it. */
interface ListScreen {
  /**
   * The label is also the key by which the failure table finds its screen, so the two must match
   * exactly.
   */
  label: string;
  path: string;
  win: string;
  frame: string;
  open(): void;
  row(id: number): Record<string, unknown>;
  /** One element per row shown. */
  rows: string;
  empty: string;
}

/**
 * The information list and the industry news list share one path. That causes no mix-up, since
 * each boot serves a single screen. A new paged list is covered by the empty-answer tests as soon
 * as it has an entry here, but needs its own rows in the failure table.
 */
const SCREENS: readonly ListScreen[] = [
  { label: 'product list', path: '/client/Product/view', win: 'product_List_win', frame: 'product_List_frm', open: () => openList(1, 3, '冰箱'), row: (id) => product({ id, name: `产品 ${id}` }), rows: '.pl-row', empty: '暂无产品信息' },
  { label: 'category list', path: '/client/Product/category/search/0', win: 'terminal_win', frame: 'terminal', open: () => openList(5, 1, '代理查询'), row: (id) => productCategory({ id, title: `品类 ${id}`, agencySystem: 1 }), rows: '.tl-row', empty: '暂无品类' },
  { label: 'unrepresented terminals', path: '/client/Terminal/view', win: 'notAgentTerminal_win', frame: 'notAgentTerminal', open: () => openList(7, 1, '未代理终端'), row: (id) => unrepresentedTerminal({ name: `终端 ${id}` }), rows: '.tl-row', empty: '暂无未代理终端' },
  {
    label: 'purchase orders',
    path: '/client/PurchaseOrder/view',
    win: 'purchaseorder_list_win',
    frame: 'purchaseorder_list_frm',
    open: () => shell.openWin({ name: 'purchaseorder_list_win', page: 'dealer/purchaseorder_list_win', params: { width: 390, height: 700 } }),
    row: (id) => order({ id, terminal: `终端 ${id}`, time: '2026-12-24', products: [] }),
    rows: '.po-card',
    empty: '暂无采购订单',
  },
  { label: 'feedback list', path: '/feedback/Client/List/1', win: 'feedback_list_win', frame: 'feedback_list_frm', open: () => openList(6, 1, '产品反馈'), row: (id) => feedback({ title: `反馈 ${id}`, module: 1 }), rows: '.fb-row', empty: '暂无查询到记录' },
  { label: 'download zone', path: '/ProductAttach', win: 'download_win', frame: 'download', open: () => openList(4, 31, '宣传视频'), row: (id) => attachment({ id, name: `资料 ${id}`, path: `/upload/f${id}.mp4`, ext: 'mp4' }), rows: '.dz-row', empty: '暂无资料' },
  { label: 'information list', path: '/client/article/1', win: 'information_list_win', frame: 'information_list', open: () => openList(3, 21, '行业动态'), row: (id) => article({ id, title: `资讯 ${id}`, picture: '' }), rows: '.ar-title', empty: '暂无资讯' },
  { label: 'policy list', path: '/client/article/2', win: 'policy_all_win', frame: 'policy_all_frm', open: () => openList(2, 4, '销售政策'), row: (id) => article({ id, title: `政策 ${id}`, picture: '' }), rows: '.ar-title', empty: '暂无政策' },
  { label: 'industry news list', path: '/client/article/1', win: 'Applications_win', frame: 'Applications_frm', open: () => shell.openWin({ name: 'Applications_win', page: 'dealer/Applications_win' }), row: (id) => article({ id, title: `资讯 ${id}`, picture: '' }), rows: '.ar-title', empty: '暂无资讯' },
];
/**
 * The cast hides a failed lookup: a label missing from `SCREENS` gives undefined, and the test
 * breaks inside `boot`.
 */
const byLabel = (label: string): ListScreen => SCREENS.find((s) => s.label === label) as ListScreen;

function Probe({ page }: PageProps): preact.JSX.Element {
  return <pre data-probe={page.name} />;
}
/**
 * Pages replaced by the empty probe. The sign-in page is here because the 401 cases can open it,
 * and its own behaviour is not under test.
 */
const PROBED = new Set(['dealer/pwdlogin']);

let h: Harness;
let screen: ListScreen;
// Loads the window and frame modules of the listed screens before the first test, so that the
// tests do not carry the cost of the first import.
beforeAll(async () => {
  await Promise.all(SCREENS.flatMap((s) => [`dealer/${s.win}`, `dealer/${s.frame}`]).map(loadPage));
});
afterEach(() => h.destroy());

/** Answers page n with `pages[n - 1]` (the last one past the end), or with what `answer` says. */
async function boot(s: ListScreen, answer: (pageIndex: number) => Answer): Promise<void> {
  // Set before the screen opens, because the answers build their rows with `rowsOf`, which reads
  // `screen` at the time of the request.
  screen = s;
  // The route hands the requested `PageIndex` to `answer` as a number, so a test can fail page 2
  // while page 1 succeeds. The second route answers an extra path with an empty record.
  h = await bootHarness({
    open: 'blank',
    client: 'dealer',
    store: { accessToken: 't1' },
    routes: { [s.path]: (req) => answer(Number(req.query.PageIndex)), '/tool/fenXiao_ajax.ashx': { body: {} } },
    loadPage: (ref) => (PROBED.has(ref) ? Promise.resolve(Probe) : loadPage(ref)),
  });
  s.open();
  await h.settle();
}

/**
 * Ids run upward from `from`: `rowsOf(1, 10)` gives ids 1 to 10, in the record shape of the
 * current screen.
 */
const rowsOf = (from: number, n: number): Array<Record<string, unknown>> => Array.from({ length: n }, (_, i) => screen.row(from + i));
const frame = (): HTMLElement => h.frame(screen.win, screen.frame) as HTMLElement;
const shown = (): number => frame().querySelectorAll(screen.rows).length;
/**
 * Null means no state line is drawn at all, which differs from a line with empty text.
 */
const line = (): string | null => frame().querySelector('.ui-state')?.textContent ?? null;
/**
 * In the order sent and with repeats kept, so a page asked for twice shows up twice.
 */
const pagesAsked = (): number[] => h.server.to(screen.path).map((r) => Number(r.query.PageIndex));

async function bottom(): Promise<void> {
  // Emitted on the screen's bus rather than by moving a scroll position; what the list does with
  // it is seen in `pagesAsked`.
  h.screen.bus.emit('scrolltobottom');
  await h.settle();
}

async function search(text: string): Promise<void> {
  const field = frame().querySelector('input[type="search"]') as HTMLInputElement;
  // The steps follow a user's: focus the field, type, then press the button at its side, which
  // submits the search.
  fireEvent.focus(field);
  fireEvent.input(field, { target: { value: text } });
  frame().querySelector<HTMLButtonElement>('.ui-dsearch-side')?.click();
  await h.settle();
}

/**
 * Three kinds of failure: a rejected session, a refusal carrying the server's own code 9999 in the
 * body of a 404, and a request that gets no answer.
 */
const FAILURES: Record<string, Answer> = {
  '401': { status: 401, body: { message: '未登录' } },
  '9999': { status: 404, body: { code: 9999, message: '经销商账号已停用' } },
  network: { networkError: true },
};
/**
 * The general failure line, which the table below expects where neither a sign-in nor a server
 * message tells the user.
 */
const LINE = '加载失败，下拉可重试';

describe('dealer lists: a failed load', () => {
  // The sign-in window tells of a 401, and a toast of the server's own message of a 9999 where the
  // screen shows one: no failure line beside them. A failed next page keeps the rows but where the
  // screen empties its list on a failure.
  it.each<[string, keyof typeof FAILURES, string | null, 'kept' | 'emptied']>([
    ['product list', '401', null, 'kept'],
    ['product list', '9999', LINE, 'kept'],
    ['product list', 'network', LINE, 'kept'],
    ['category list', '401', null, 'kept'],
    ['category list', '9999', LINE, 'kept'],
    ['category list', 'network', LINE, 'kept'],
    ['unrepresented terminals', '401', null, 'kept'],
    ['unrepresented terminals', '9999', LINE, 'kept'],
    ['unrepresented terminals', 'network', LINE, 'kept'],
    // Its sign-in waits for the user: the line says so and offers it.
    ['purchase orders', '401', '登录后可查看采购订单', 'kept'],
    ['purchase orders', '9999', null, 'kept'],
    ['purchase orders', 'network', LINE, 'kept'],
    ['feedback list', '401', null, 'kept'],
    ['feedback list', '9999', null, 'kept'],
    ['feedback list', 'network', LINE, 'kept'],
    ['download zone', '401', null, 'kept'],
    ['download zone', '9999', null, 'emptied'],
    ['download zone', 'network', LINE, 'emptied'],
    ['information list', '401', null, 'kept'],
    ['information list', '9999', null, 'kept'],
    ['information list', 'network', LINE, 'kept'],
    ['policy list', '401', null, 'kept'],
    ['policy list', '9999', null, 'kept'],
    ['policy list', 'network', LINE, 'kept'],
    ['industry news list', '401', null, 'kept'],
    ['industry news list', '9999', LINE, 'kept'],
    ['industry news list', 'network', LINE, 'kept'],
  ])('%s, %s: the first page shows the line %j; a next page leaves the rows %s', async (label, failure, expected, rows) => {
    await boot(byLabel(label), () => FAILURES[failure] as Answer);
    expect([shown(), line()]).toEqual([0, expected]);
    // The test boots twice, and the second boot overwrites `h`. The first harness must be
    // destroyed here, as `afterEach` reaches just the last one.
    h.destroy();

    await boot(byLabel(label), (pageIndex) => (pageIndex === 1 ? { body: rowsOf(1, 10) } : (FAILURES[failure] as Answer)));
    await bottom();
    // Proves that page 2 was really requested. Without it, ten rows still on screen could simply
    // mean that the scroll did nothing.
    expect(pagesAsked().at(-1)).toBe(2);
    // Where rows are kept, no line joins them, whatever the failure. An emptied list shows the
    // failure line for a network error but none for a 9999, as on its first page.
    expect([shown(), line()]).toEqual(rows === 'kept' ? [10, null] : [0, failure === '9999' ? null : LINE]);
  });
});

describe.each(SCREENS)('dealer lists: empty answers ($label)', (s) => {
  it('an empty first page empties the rows and shows the empty line', async () => {
    // Read anew on each request, so switching it off after the first load makes the search that
    // follows come back empty.
    let hits = true;
    await boot(s, () => ({ body: hits ? rowsOf(1, 4) : [] }));
    expect(shown()).toBe(4);
    hits = false;
    await search('没有的');
    expect([shown(), line()]).toEqual([0, s.empty]);
  });

  it('an empty later page is the last: the next scroll asks for nothing until page 1 is loaded again', async () => {
    await boot(s, (pageIndex) => ({ body: pageIndex === 1 ? rowsOf(1, 10) : [] }));
    // Requests made while opening are counted first and cut off below, leaving just those the
    // scrolls caused: two scrolls, one request for page 2.
    const first = pagesAsked().length;
    await bottom();
    await bottom();
    expect(pagesAsked().slice(first)).toEqual([2]);
    // One toast for two scrolls: the empty page announces the end, and the second scroll passes in
    // silence.
    expect(h.toastsShown()).toEqual(['没有更多数据了！']);
    expect(shown()).toBe(10);

    // A search starts again from page 1, which also lifts the end mark, so the next scroll may ask
    // for page 2 once more.
    await search('空调');
    await bottom();
    expect(pagesAsked().slice(-2)).toEqual([1, 2]);
  });
});
