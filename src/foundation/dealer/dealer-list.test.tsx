/*
 * Mounts a one-line screen over `useDealerList` against scripted server answers and checks paging,
 * emptying and the phase after a failure. Module variables tie the parts together: `boot` sets
 * `failures` and `extra` before the screen mounts, and `List` puts its newest paged list into
 * `list` on each render. A test boots, scrolls or rebuilds, waits for the harness to settle, then
 * compares requests, ids, toasts or phase. The last block needs no screen and calls
 * `dealerFailureText` directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PageProps, RequestError } from '@/shell';
import { bootHarness, type Answer, type Harness } from '@/testing/harness';
import { useDealerList, type DealerListOptions } from './dealer-list';
import { dealerFailureText } from './failure-text';
import type { PagedList } from '../hooks';
import { listOf, number, record } from '../records';
import { dealerRequest } from '../requests';

type Row = { id: number | undefined };
const rowList = listOf(record({ id: number('id') }));
/**
 * Ids count up from `from`, so rows(100, 3) gives 100, 101, 102; a different start for each page
 * shows which answer a row came from.
 */
const rows = (from: number, n: number): Array<{ id: number }> => Array.from({ length: n }, (_, i) => ({ id: from + i }));

let list: PagedList<Row> | null = null;
let failures: RequestError[] = [];
let extra: Partial<DealerListOptions<Row>> = {};

function List({ page }: PageProps): preact.JSX.Element {
  // Reassigned on each render, because the object a render returns holds that render's rows and
  // phase. `extra` is spread last, so a case's own threshold replaces the 9 given here.
  list = useDealerList<Row>(page, {
    pageSize: 10,
    threshold: 9,
    fetch: (pageIndex, pageSize) => dealerRequest(page, { path: '/client/list', values: { PageIndex: pageIndex, PageSize: pageSize } }, rowList),
    onFailure: (error) => failures.push(error),
    ...extra,
  });
  return <p>{list.phase}</p>;
}

/** Answers page n with the n-th answer given (the last one again past the end); a function answers anew on each call. */
async function boot(answers: Array<Answer | (() => Answer)>, options: Partial<DealerListOptions<Row>> = {}): Promise<Harness> {
  failures = [];
  // Must be set before the harness boots, since `List` reads it while rendering.
  extra = options;
  let asked = 0;
  return bootHarness({
    open: { name: 'root', page: 't/list' },
    loadPage: () => Promise.resolve(List),
    store: { accessToken: 'tok' },
    routes: {
      '/client/list': () => {
        // Answers go by order of request, not by page number: a rebuild that asks for page 1 again
        // takes the second answer. With two answers the third request gets index min(2, 1) = 1,
        // and an empty array gives index -1, which falls back to an empty page.
        const answer = answers[Math.min(asked++, answers.length - 1)] ?? { body: [] };
        return typeof answer === 'function' ? answer() : answer;
      },
    },
  });
}

async function bottom(h: Harness): Promise<void> {
  h.screen.bus.emit('scrolltobottom');
  await h.settle();
}

/**
 * Shows each request as page/size, such as "2/10", in the order sent, so a repeated or skipped
 * page is visible.
 */
const pagesAsked = (h: Harness): string[] => h.server.to('/client/list').map((r) => `${r.query.PageIndex}/${r.query.PageSize}`);
const ids = (): Array<number | undefined> => list?.rows.map((r) => r.id) ?? [];

describe('dealer list', () => {
  let h: Harness;
  afterEach(() => h.destroy());

  it.each<[string, number, number, string[]]>([
    ['the download zone: 2 rows of 2 asked', 2, 2, ['1/10', '2/10']],
    ['the download zone: 1 row', 2, 1, ['1/10']],
    ['a list of 9: 9 rows', 9, 9, ['1/10', '2/10']],
    ['a list of 9: 8 rows', 9, 8, ['1/10']],
  ])('asks for the next page by the screen\'s own threshold (%s)', async (_name, threshold, n, asked) => {
    // One scroll follows the first page. With threshold 9, 9 rows make it ask for page 2 and
    // append ids 100 to 102, while 8 rows make it show the toast and send nothing.
    h = await boot([{ body: rows(0, n) }, { body: rows(100, 3) }], { threshold });
    await bottom(h);
    expect(pagesAsked(h)).toEqual(asked);
    expect(h.toasts()).toEqual(asked.length === 1 ? ['没有更多数据了！'] : []);
    expect(ids()).toEqual(asked.length === 1 ? rows(0, n).map((r) => r.id) : [...rows(0, n), ...rows(100, 3)].map((r) => r.id));
  });

  it.each<[string, unknown]>([
    ['an empty list', []],
    ['a body that is no list', { message: 'not a list' }],
  ])('%s as a next page is the last: the next scroll asks for nothing', async (_name, body) => {
    // Page 1 brings 10 rows, so the first scroll asks for page 2. The third answer is a trap: a
    // further request would add ids 10 and 11 and fail the checks below.
    h = await boot([{ body: rows(0, 10) }, { body }, { body: rows(10, 2) }]);
    await bottom(h);
    await bottom(h);
    expect(pagesAsked(h)).toEqual(['1/10', '2/10']);
    expect(ids()).toEqual(rows(0, 10).map((r) => r.id));
    expect(h.toasts()).toEqual(['没有更多数据了！']);
  });

  it('a first answer without rows is the empty state, also after rows', async () => {
    h = await boot([{ body: rows(0, 3) }, { body: [] }]);
    // The rebuild asks for page 1 again and gets the second, empty answer, which must replace the
    // three rows already shown.
    list?.rebuild();
    await h.settle();
    expect([ids(), list?.phase]).toEqual([[], 'empty']);
  });

  // Both quiet cases come from `quietFailure`: the 401 by its status alone, the 500 only because
  // `toldElsewhere` returns true. The same 500 without that option gives the failed phase.
  it.each<[string, Answer, Partial<DealerListOptions<Row>>, string]>([
    ['a 401 is quiet: the sign-in window tells of it', { status: 401, body: {} }, {}, 'quiet'],
    ['a failure the screen tells of is quiet', { status: 500, body: { code: 9999 } }, { toldElsewhere: () => true }, 'quiet'],
    ['any other failure shows the failed line', { status: 500, body: { code: 9999 } }, {}, 'failed'],
  ])('%s', async (_name, answer, options, phase) => {
    h = await boot([answer], options);
    expect(list?.phase).toBe(phase);
  });

  it('hands the screen the whole failure, whose text is the body\'s message', async () => {
    h = await boot([{ body: rows(0, 10) }, { status: 500, body: { message: '服务异常' } }]);
    await bottom(h);
    // The error reaches the screen with its body untouched beside the general `msg`;
    // `dealerFailureText` then prefers the body's message.
    expect(failures).toEqual([{ statusCode: 500, msg: '请求失败（500）', body: { message: '服务异常' } }]);
    expect(failures.map(dealerFailureText)).toEqual(['服务异常']);
    expect(ids()).toHaveLength(10);
  });

  it.each<[string, Partial<DealerListOptions<Row>>, number[], string]>([
    ['keeps the rows by default', {}, rows(0, 10).map((r) => r.id), 'ready'],
    ['empties them where the screen asks', { emptyOnFailure: (error) => error.statusCode !== 401 }, [], 'failed'],
  ])('a failed page %s', async (_name, options, shown, phase) => {
    // Page 1 meets the threshold of 9, so the first scroll asks for page 2 and fails. The third
    // answer serves the second scroll, whose page number shows where the list resumes.
    h = await boot([{ body: rows(0, 10) }, { status: 500, body: { message: '服务异常' } }, { body: rows(50, 10) }], options);
    await bottom(h);
    expect(ids()).toEqual(shown);
    expect(list?.phase).toBe(phase);
    await bottom(h);
    // After emptying, the next page asked for is the first again; else the failed one.
    expect(pagesAsked(h).at(-1)).toBe(shown.length === 0 ? '1/10' : '2/10');
  });

  it.each<[string, Partial<DealerListOptions<Row>>, number[]]>([
    ['keeps the rows until page 1 answers', {}, [0, 1, 2]],
    ['empties them at once on the download zone\'s rule', { emptyOnRebuild: true }, []],
  ])('a search or pull %s', async (_name, options, whileLoading) => {
    // The delay keeps the second answer back past the first settle, so the ids can be read while
    // page 1 is still loading.
    h = await boot([{ body: rows(0, 3) }, { body: rows(7, 1), delay: 50 }], options);
    list?.rebuild();
    await h.settle();
    expect(ids()).toEqual(whileLoading);
    // Waits longer than the 50 ms delay, so the answer has arrived before the final check.
    await new Promise((resolve) => setTimeout(resolve, 80));
    await h.settle();
    expect(ids()).toEqual([7]);
  });
});

describe('dealer failure text', () => {
  it.each<[string, unknown, string]>([
    ['the body\'s message', { message: '品类不存在' }, '品类不存在'],
    ['an empty message', { message: '' }, 'Not Found'],
    ['a message that is no text', { message: 42 }, 'Not Found'],
    ['a body that is text', '<html>', 'Not Found'],
    ['no body', null, 'Not Found'],
  ])('%s', (_name, body, text) => {
    // The table's `msg` differs from any body text, so "Not Found" proves the fallback was taken.
    expect(dealerFailureText({ statusCode: 404, msg: 'Not Found', body })).toBe(text);
  });
});
