/*
 * Drives the discussion board in its three modes and checks what it asks the server, what it draws
 * and which toasts it raises. `openBoard` boots the harness with the test's routes and opens the
 * board, and `paged` supplies posts whose ids run on from one page to the next, so the titles on
 * screen tell which pages arrived and in what order. The tests then scroll, click or send events
 * and read the outcome through `titles` and `asked`. Each test puts its harness in the shared `h`,
 * which is destroyed afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { shell } from '@/shell';
import { bootHarness, type Answer, type Harness, type Responder, type SentRequest } from '@/testing/harness';
import { MORE_DOTS_AFTER_MS } from '@/foundation/list-states';
import { pageEnvelope, post as wirePost } from '@/testing/fixtures/marketing';

const ALL = '/MarketingSupport/GetDiscussionInfo';
const MY = '/MarketingSupport/GetDiscussionMyInfo';
const MY_REPLIES = '/MarketingSupport/GetReplyMyInfo';

const titleOf = (id: number): string => `问题${id}`;
/**
 * `extra` is spread last, so a test can replace any of the defaults, the title included.
 */
const post = (id: number, extra: Parameters<typeof wirePost>[0] = {}): Record<string, unknown> =>
  wirePost({ id, title: titleOf(id), content: `内容${id}`, author: '王海涛', anonymous: 0, time: '2024-05-06 09:30:00', views: 12, replies: 3, lastReply: '2024-05-07 18:05:00', ...extra });

const ids = (from: number, n: number): number[] => Array.from({ length: n }, (_, i) => from + i);
const posts = (from: number, n: number): Array<Record<string, unknown>> => ids(from, n).map((id) => post(id));

/** Pages of `sizes[i]` posts for page i + 1; later pages are empty. */
function paged(sizes: number[], totalCount = 99): (req: SentRequest) => Answer {
  return (req) => {
    const index = Number(req.query.pageIndex);
    // One more than the posts on the pages before: with sizes [10, 4], page 1 starts at id 1 and
    // page 2 at 11, giving ids 11 to 14.
    const start = sizes.slice(0, index - 1).reduce((a, b) => a + b, 1);
    return { body: pageEnvelope(posts(start, sizes[index - 1] ?? 0), totalCount) };
  };
}

type Mode = 'all' | 'my' | 'myreply';
const PATH: Record<Mode, string> = { all: ALL, my: MY, myreply: MY_REPLIES };

async function openBoard(mode: Mode, routes: Record<string, Responder>, stored: Record<string, string> = {}): Promise<Harness> {
  const h = await bootHarness({ routes, store: { accessToken: 't', uName: '张敏', ...stored }, open: 'blank' });
  // The whole board is a window of its own, while the other two modes reach it as a frame of
  // `markDiscuss_win`; `board` looks in both places.
  if (mode === 'all') shell.openWin({ name: 'board', page: 'marketing/markdiscuss' });
  else shell.openWin({ name: 'markDiscuss_win', page: 'marketing/markDiscuss_win', params: { search: mode } });
  await h.settle();
  return h;
}

const board = (h: Harness): HTMLElement | null => h.win('board') ?? h.frame('markDiscuss_win', 'markdiscuss');
const titles = (h: Harness): string[] => [...(board(h)?.querySelectorAll('.dc-title') ?? [])].map((el) => el.textContent ?? '');
const asked = (h: Harness, path: string): string[] => h.server.to(path).map((r) => r.query.pageIndex ?? '');

async function bottom(h: Harness): Promise<void> {
  h.screen.bus.emit('scrolltobottom');
  await h.settle();
}


/**
 * Real time, for routes with a `delay`: `settle` can return while such an answer is still on its
 * way, so those tests wait longer than the delay themselves.
 */
const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

describe('discussion board', () => {
  let h: Harness;
  afterEach(() => h.destroy());

  it.each<[Mode, string, Record<string, string>]>([
    ['all', ALL, { keyword: '', pageIndex: '1', pageSize: '10' }],
    ['my', MY, { pageIndex: '1', pageSize: '10' }],
    ['myreply', MY_REPLIES, { pageIndex: '1', pageSize: '10' }],
  ])('%s: asks %s for page 1 with the bearer token', async (mode, path, query) => {
    h = await openBoard(mode, { [path]: paged([2]) });
    // Compares the whole request log, so a second request or one to another path on opening fails
    // as well.
    expect(h.server.requests.map((r) => r.path)).toEqual([path]);
    expect(h.server.requests[0]?.query).toEqual(query);
    expect(h.server.requests[0]?.headers.authorization).toBe('Bearer t');
    expect(titles(h)).toEqual(['问题1', '问题2']);
  });

  // The border lies between 8 and 9 rows, not at the `pageSize` of 10: nine rows still lead to a
  // request for page 2, eight end the list with the toast.
  it.each<[Mode, number, string[], string[]]>([
    ['all', 10, ['1', '2'], []],
    ['all', 9, ['1', '2'], []],
    ['all', 8, ['1'], ['没有更多数据了！']],
    ['my', 9, ['1', '2'], []],
    ['myreply', 8, ['1'], ['没有更多数据了！']],
  ])('%s: after a first page of %i posts a scroll to the bottom asks for pages %j', async (mode, size, pages, toasts) => {
    h = await openBoard(mode, { [PATH[mode]]: paged([size, 4]) });
    await bottom(h);
    expect(asked(h, PATH[mode])).toEqual(pages);
    expect(h.toasts()).toEqual(toasts);
    expect(titles(h)).toHaveLength(pages.length === 2 ? size + 4 : size);
  });

  it('keeps the rows on a failed page, says "查询失败" and asks for the same page again', async () => {
    let failNext = true;
    h = await openBoard('all', {
      [ALL]: (req) => {
        if (req.query.pageIndex === '2' && failNext) {
          failNext = false;
          return { status: 500, body: {} };
        }
        return paged([10, 3])(req);
      },
    });
    await bottom(h);
    expect(h.toasts()).toEqual(['查询失败']);
    expect(h.toastAt()).toBe('bottom');
    expect(titles(h)).toHaveLength(10);
    await bottom(h);
    // The failure must not move the page number on. If it did, the last request would be for page
    // 3, which is empty here, and posts 11 to 13 would never appear.
    expect(asked(h, ALL)).toEqual(['1', '2', '2']);
    expect(titles(h)).toHaveLength(13);
  });

  it('shows a calm failed line when the first page fails, and starts again at page 1 on a rebuild', async () => {
    let fail = true;
    // `fail` is read again at each request, so clearing it below changes the next answer without a
    // new harness.
    h = await openBoard('all', { [ALL]: (req) => (fail ? { networkError: true } : paged([1])(req)) });
    expect(board(h)?.textContent).toContain('加载失败');
    fail = false;
    shell.sendEvent('RefreshDiscussList', { state: 'yes' });
    await h.settle();
    expect(asked(h, ALL)).toEqual(['1', '1']);
    expect(titles(h)).toEqual(['问题1']);
  });

  it('asks for one page at a time on quick scrolls', async () => {
    const pages = paged([10, 10, 10]);
    // Page 1 comes without delay so that the rows are up; page 2 takes 30 ms, so the second scroll
    // falls while it is still loading. A third full page is on offer so that a request made too
    // early would show in the log.
    h = await openBoard('all', { [ALL]: (req) => ({ ...pages(req), delay: req.query.pageIndex === '1' ? 0 : 30 }) });
    h.screen.bus.emit('scrolltobottom');
    h.screen.bus.emit('scrolltobottom');
    await wait(60);
    await h.settle();
    expect(asked(h, ALL)).toEqual(['1', '2']);
    expect(titles(h)).toEqual(ids(1, 20).map(titleOf));
  });

  it('shows the dots under the rows once the next page takes longer than a moment', async () => {
    const pages = paged([10, 10]);
    h = await openBoard('all', { [ALL]: (req) => ({ ...pages(req), delay: req.query.pageIndex === '1' ? 0 : MORE_DOTS_AFTER_MS + 200 }) });
    // The `+` accepts only dots that directly follow the rows, so dots drawn elsewhere on the
    // board don't count.
    const dotsAfterRows = (): boolean => board(h)?.querySelector('.dc-list + .ui-dots') != null;
    expect(dotsAfterRows()).toBe(false);
    h.screen.bus.emit('scrolltobottom');
    await h.settle();
    expect(dotsAfterRows()).toBe(false);
    // The answer is due `MORE_DOTS_AFTER_MS` + 200 after the scroll. This wait ends about 50 ms
    // past the threshold, with the dots up and the page still out; the next 250 ms carry the test
    // past the answer, when the dots must be gone.
    await wait(MORE_DOTS_AFTER_MS + 50);
    await h.settle();
    expect(dotsAfterRows()).toBe(true);
    await wait(250);
    await h.settle();
    expect(titles(h)).toHaveLength(20);
    expect(dotsAfterRows()).toBe(false);
  });

  it('drops a page that is answered after a rebuild', async () => {
    h = await openBoard('all', {
      // The late page carries ids 50 to 59, which page 1 never has, so a row of it that slipped in
      // after the rebuild would show in the titles.
      [ALL]: (req) => (req.query.pageIndex === '2' ? { delay: 40, body: pageEnvelope(posts(50, 10), 20) } : paged([10])(req)),
    });
    h.screen.bus.emit('scrolltobottom');
    // Lets the request for page 2 go out before the rebuild; the log below, 1, 2, 1, depends on
    // that order.
    await h.settle();
    shell.sendEvent('RefreshDiscussList', { state: 'yes' });
    await wait(70);
    await h.settle();
    expect(asked(h, ALL)).toEqual(['1', '2', '1']);
    expect(titles(h)).toEqual(ids(1, 10).map(titleOf));
  });

  // The number includes the request made on opening, so 1 means that the event was ignored. Only
  // `state: 'yes'` rebuilds; an event without a state does nothing.
  it.each([
    [{ state: 'yes' }, 2],
    [{ state: 'no' }, 1],
    [{}, 1],
  ])('on RefreshDiscussList %j asks for page 1 in all %i times', async (extra, times) => {
    h = await openBoard('all', { [ALL]: paged([10]) });
    await bottom(h);
    shell.sendEvent('RefreshDiscussList', extra);
    await h.settle();
    // The scroll has also asked for page 2, hence the filter. A rebuild that resumed at the
    // current page instead of the first would leave the count at 1.
    expect(asked(h, ALL).filter((p) => p === '1')).toHaveLength(times);
  });

  it('shows a new post after the rebuild, starting again at page 1', async () => {
    let newest = false;
    h = await openBoard('my', { [MY]: () => ({ body: pageEnvelope(newest ? [post(9, { title: '新问题' }), post(1)] : [post(1)], 1) }) });
    newest = true;
    shell.sendEvent('RefreshDiscussList', { state: 'yes' });
    await h.settle();
    expect(titles(h)).toEqual(['新问题', '问题1']);
  });

  it.each<[Mode, boolean]>([
    ['all', true],
    ['my', false],
    ['myreply', false],
  ])('%s: the count strip and the new-post button are shown: %s', async (mode, shownStrip) => {
    // Three rows against a total of 23: the strip has to show the server's total, not the number
    // of rows drawn.
    h = await openBoard(mode, { [PATH[mode]]: paged([3], 23) });
    expect(board(h)?.querySelector('.dc-count')?.textContent ?? null).toBe(shownStrip ? '共23条评论' : null);
    const button = board(h)?.querySelector<HTMLButtonElement>('[aria-label="发帖"]');
    expect(Boolean(button)).toBe(shownStrip);
    button?.click();
    await h.settle();
    if (shownStrip) expect(h.top()).toBe('markComments_win');
  });

  it('shows "暂无讨论" for an empty first page', async () => {
    h = await openBoard('all', { [ALL]: { body: pageEnvelope([], 0) } });
    expect(board(h)?.textContent).toContain('共0条评论');
    expect(board(h)?.textContent).toContain('暂无讨论');
  });

  // The match is exact: `MyReply`, an empty search and a missing one all list the whole board, yet
  // under the title 我的发帖.
  it.each([
    ['all', undefined, '我的发帖'],
    ['my', 'my', '我的发帖'],
    ['myreply', 'myreply', '我的回帖'],
    ['all', 'MyReply', '我的发帖'],
    ['all', '', '我的发帖'],
  ])('markDiscuss_win with search %2$j reads %3$s and lists %1$s', async (mode, search, title) => {
    // Routes for all three lists are served, so a wrong choice shows up as a wrong path in the
    // log. `openBoard` isn't used because it can't open this window without a `search`.
    h = await bootHarness({ routes: { [ALL]: paged([1]), [MY]: paged([1]), [MY_REPLIES]: paged([1]) }, store: { accessToken: 't' }, open: 'blank' });
    shell.openWin({ name: 'markDiscuss_win', page: 'marketing/markDiscuss_win', params: search === undefined ? {} : { search } });
    await h.settle();
    expect(h.win('markDiscuss_win')?.querySelector('.win-header-title')?.textContent).toBe(title);
    expect(h.server.requests.map((r) => r.path)).toEqual([PATH[mode as Mode]]);
  });

  // The number 1 and the string `'1'` both hide the name; 0, 2 and null don't, so a plain
  // truthiness check would fail on 2 and on `'0'`.
  it.each<[Mode, unknown, string]>([
    ['all', 1, '匿名'],
    ['all', '1', '匿名'],
    ['my', 1, '匿名'],
    ['all', 0, '王海涛'],
    ['all', '0', '王海涛'],
    ['all', 2, '王海涛'],
    ['myreply', null, '王海涛'],
  ])('%s: isanonymity %j shows the author as %s', async (mode, isanonymity, author) => {
    h = await openBoard(mode, { [PATH[mode]]: { body: pageEnvelope([post(1, { anonymous: isanonymity })], 1) } });
    expect(board(h)?.querySelector('.dc-author')?.textContent).toBe(author);
  });

  it('draws a row from the record as plain text', async () => {
    const nasty = '<img src=x onerror=alert(1)>.pdf';
    h = await openBoard('all', { [ALL]: { body: pageEnvelope([post(1, { title: nasty })], 1) } });
    const row = board(h)?.querySelector('.dc-row');
    expect(row?.querySelector('.dc-title')?.textContent).toBe(nasty);
    // Had the title been inserted as markup, there would be an `img` here and the title's text
    // would be just `.pdf`.
    expect(row?.querySelector('img')).toBeNull();
    expect([...(row?.querySelectorAll('.dc-stat') ?? [])].map((el) => el.textContent)).toEqual(['12', '3']);
    expect(row?.querySelector('.dc-time')?.textContent).toBe('2024-05-06 09:30:00发布');
    expect(row?.querySelector('.dc-last')?.textContent).toBe('最后回复 2024-05-07 18:05:00');
  });

  it('opens the thread of the first remembered copy of a tapped post', async () => {
    const first = post(7, { content: '第一份' });
    const copy = post(7, { content: '第二份' });
    h = await openBoard('all', { [ALL]: { body: pageEnvelope([first, post(8), copy], 3) }, '/MarketingSupport/GetReplyInfo': { body: pageEnvelope([]) } });
    // Index 2 is the second copy of post 7, whose own content is 第二份. The thread still shows 第一份,
    // because the post is looked up by its id and the first match wins.
    board(h)?.querySelectorAll<HTMLButtonElement>('.dc-row')[2]?.click();
    await h.settle();
    expect(h.top()).toBe('markAnswerList_win');
    expect(h.win('markAnswerList_win')?.querySelector('.win-header-title')?.textContent).toBe('问题7');
    const thread = h.frame('markAnswerList_win', 'markAnswerList');
    expect(thread?.querySelector('.al-post-content')?.textContent).toBe('第一份');
    expect(h.server.to('/MarketingSupport/GetReplyInfo')[0]?.query.did).toBe('7');
  });
});
