/*
 * Checks when a paged list shows its end line, running the same cases on a marketing list and a
 * dealer list. An entry of `LISTS` holds what differs between them: how the list is opened, which
 * query key carries the page number and how an answer with n rows looks. `open` boots the harness
 * with a route that turns the page asked for into a number of rows, `bottom` plays a scroll, and
 * `foot` reads the end lines drawn.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadPage } from '@/pages';
import { shell } from '@/shell';
import { bootHarness, type Harness, type Responder } from '@/testing/harness';
import { pageEnvelope, post } from '@/testing/fixtures/marketing';
import { product } from '@/testing/fixtures/dealer';

const FOOT = '没有更多了';

interface ListCase {
  client: 'marketing' | 'dealer';
  path: string;
  /** The answer to page n for `n` rows. */
  page(rows: number): Responder;
  pageKey: string;
  open(): void;
  frame(h: Harness): HTMLElement | null;
  empty: string;
}

const range = (n: number): number[] => Array.from({ length: n }, (_, i) => i + 1);

const LISTS: Record<string, ListCase> = {
  'marketing board': {
    client: 'marketing',
    path: '/MarketingSupport/GetDiscussionInfo',
    // The total stays 99 however few rows come, so the end line can't follow from it; the page
    // sizes have to decide.
    page: (n) => ({ body: pageEnvelope(range(n).map((id) => post({ id, title: `问题${id}` })), 99) }),
    pageKey: 'pageIndex',
    open: () => shell.openWin({ name: 'board', page: 'marketing/markdiscuss' }),
    frame: (h) => h.win('board'),
    empty: '暂无讨论',
  },
  'dealer product list': {
    client: 'dealer',
    path: '/client/Product/view',
    page: (n) => ({ body: range(n).map((id) => product({ id, name: `产品${id}` })) }),
    pageKey: 'PageIndex',
    open: () => shell.openWin({ name: 'product_List_win', page: 'dealer/product_List_win', params: { isFromMain: 1, titleName: '产品列表' } }),
    frame: (h) => h.frame('product_List_win', 'product_List_frm'),
    empty: '暂无产品信息',
  },
};

let h: Harness;
beforeAll(async () => {
  await Promise.all(['marketing/markdiscuss', 'dealer/product_List_win', 'dealer/product_List_frm'].map(loadPage));
});
afterEach(() => h.destroy());

/** Opens the list with pages of `sizes[n - 1]` rows, empty past them. */
async function open(list: ListCase, sizes: number[]): Promise<void> {
  const answer: Responder = (req) => {
    // Pages count from 1: with sizes [10, 4], page 2 reads `sizes[1]` and gets 4 rows, while page
    // 3 reads past the end and gets 0.
    const n = sizes[Number(req.query[list.pageKey]) - 1] ?? 0;
    const page = list.page(n);
    return typeof page === 'function' ? page(req) : page;
  };
  h = await bootHarness({ open: 'blank', client: list.client, store: { accessToken: 't', uName: '张敏' }, routes: { [list.path]: answer }, loadPage });
  list.open();
  await h.settle();
}

const foot = (list: ListCase): string[] => [...(list.frame(h)?.querySelectorAll('.ui-end') ?? [])].map((el) => el.textContent ?? '');

async function bottom(): Promise<void> {
  h.screen.bus.emit('scrolltobottom');
  await h.settle();
}

describe.each(Object.entries(LISTS))('the foot of the %s', (_name, list) => {
  // Columns: page sizes, scrolls, end lines, toasts. With [10] and two scrolls, the first fetches
  // the empty page 2 and brings the end line; the second has nothing left to fetch and brings the
  // toast.
  it.each<[string, number[], number, string[], string[]]>([
    ['a full first page: none yet', [10], 0, [], []],
    ['a full page then a short one: after the short one', [10, 4], 1, [FOOT], []],
    ['a full page then an empty one: after the empty one, with the toast on the next scroll', [10], 2, [FOOT], ['没有更多数据了！']],
    ['one short page: at once, the toast as before', [3], 1, [FOOT], ['没有更多数据了！']],
  ])('%s', async (_case, sizes, scrolls, seen, toasts) => {
    await open(list, sizes);
    for (let i = 0; i < scrolls; i += 1) await bottom();
    expect(foot(list)).toEqual(seen);
    expect(h.toasts()).toEqual(toasts);
  });

  it('an empty list shows its empty line and no foot', async () => {
    await open(list, [0]);
    expect(list.frame(h)?.textContent).toContain(list.empty);
    expect(foot(list)).toEqual([]);
  });
});
