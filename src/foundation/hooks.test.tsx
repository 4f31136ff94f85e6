/*
 * Drives the two list hooks through small components mounted by the test harness, each of which
 * publishes its hook's latest result in a module variable. For `usePagedList`, `script` holds the
 * answers in order and `asked` records the page indexes requested; for `useLoadedList`, each
 * request waits in `waiting` until a test answers it. Tests act on the hook, settle the harness so
 * that promises and renders finish, then read the result. The boot functions set this shared state
 * afresh, so they come before any other step.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Outcome, PageProps } from '@/shell';
import { bootHarness, type Harness } from '@/testing/harness';
import { useLoadedList, usePagedList, type LoadedListOptions, type PageResult } from './hooks';

/**
 * `'hang'` leaves the request unanswered until the test calls its resolver in `pending`.
 */
type Answer = PageResult<number> | 'hang';
const DOWN = { statusCode: 500, msg: 'Internal Server Error', body: { message: '服务异常' } };
let script: Answer[] = [];
let asked: number[] = [];
let list: ReturnType<typeof usePagedList<number>> | null = null;
/**
 * Holds hanging requests only, in the order they were made: `pending[0]` is the first one left
 * hanging, whatever page it asked for.
 */
const pending: Array<(r: PageResult<number>) => void> = [];

function List({ page }: PageProps): preact.JSX.Element {
  list = usePagedList<number>(page, {
    threshold: 9,
    fetchPage: (index) => {
      asked.push(index);
      // Once the script runs out, a request succeeds with no rows, so tests need to list only the
      // answers they care about.
      const next = script.shift() ?? { ok: true, rows: [] };
      if (next === 'hang') return new Promise((resolve) => pending.push(resolve));
      return Promise.resolve(next);
    },
    // A failure is noted as -1 in the same array as the page indexes, which shows where it fell
    // between the requests.
    onFailure: () => asked.push(-1),
  });
  return <ul>{list.rows.map((r) => <li key={r}>{r}</li>)}</ul>;
}

/**
 * Consecutive numbers, so pages join without gaps: `rows(0, 10)` is 0 to 9 and `rows(10, 3)` is
 * 10, 11, 12.
 */
const rows = (from: number, n: number): number[] => Array.from({ length: n }, (_, i) => from + i);

async function boot(answers: Answer[]): Promise<Harness> {
  script = answers;
  asked = [];
  pending.length = 0;
  return bootHarness({ open: { name: 'root', page: 't/list' }, loadPage: () => Promise.resolve(List) });
}

function bottom(h: Harness): void {
  h.screen.bus.emit('scrolltobottom');
}

describe('load more at the bottom', () => {
  let h: Harness;
  afterEach(() => h.destroy());

  // The threshold of 9 is inclusive: a page of 9 rows lets the scroll ask for page 2, while one of
  // 8 gets the toast instead. In the first two cases page 2 comes back empty from the used-up
  // script, but no toast follows, since only another scroll would show it.
  it.each([
    ['10 rows', 10, [1, 2]],
    ['exactly 9 rows', 9, [1, 2]],
    ['8 rows', 8, [1]],
  ])('after a page of %s the next scroll asks for: %j', async (_name, n, pages) => {
    h = await boot([{ ok: true, rows: rows(0, n), total: 30 }]);
    bottom(h);
    await h.settle();
    expect(asked).toEqual(pages);
    expect(h.toasts()).toEqual(pages.length === 1 ? ['没有更多数据了！'] : []);
  });

  it('appends pages in order and keeps the total', async () => {
    h = await boot([{ ok: true, rows: rows(0, 10), total: 15 }, { ok: true, rows: rows(10, 5), total: 15 }]);
    bottom(h);
    await h.settle();
    expect(list?.rows).toEqual(rows(0, 15));
    expect(list?.total).toBe(15);
    expect(list?.loadingMore).toBe(false);
  });

  it('asks for one page at a time, shown as coming until a rebuild drops it', async () => {
    h = await boot([{ ok: true, rows: rows(0, 10) }, 'hang']);
    expect(list?.loadingMore).toBe(false);
    // Both scrolls come before any settling. The first marks the list busy in a ref at once,
    // without waiting for a render, so the second is ignored and page 2 is asked for once.
    bottom(h);
    bottom(h);
    await h.settle();
    expect(asked).toEqual([1, 2]);
    expect(list?.loadingMore).toBe(true);
    list?.rebuild();
    await h.settle();
    expect(list?.loadingMore).toBe(false);
  });

  it('has ended once a page comes short, and not while the first page of a rebuild is on its way', async () => {
    h = await boot([{ ok: true, rows: rows(0, 10) }, { ok: true, rows: rows(10, 3) }, 'hang']);
    expect(list?.ended).toBe(false);
    bottom(h);
    await h.settle();
    expect(list?.ended).toBe(true);
    list?.rebuild();
    await h.settle();
    expect(list?.ended).toBe(false);
    // Two rows are fewer than 9, so the rebuilt list ends on its first page; until this answer the
    // rebuild had set `ended` back to false.
    pending[0]?.({ ok: true, rows: rows(0, 2) });
    await h.settle();
    expect(list?.ended).toBe(true);
  });

  it('takes the page index back on a failed page and keeps the rows', async () => {
    h = await boot([{ ok: true, rows: rows(0, 10) }, { ok: false, error: DOWN }, { ok: true, rows: rows(10, 3) }]);
    bottom(h);
    await h.settle();
    bottom(h);
    await h.settle();
    // The index moves on only when a page is applied. After page 2 fails, the index is still 1 and
    // the last count still 10, so the next scroll asks for 2 again.
    expect(asked).toEqual([1, 2, -1, 2]);
    expect(list?.rows).toEqual(rows(0, 13));
  });

  it('shows loading again on a rebuild and failed when the rebuilt first page fails', async () => {
    h = await boot([{ ok: true, rows: rows(0, 3) }, 'hang']);
    expect(list?.phase).toBe('ready');
    // The rebuild empties the rows at once here, as `keepRowsOnRebuild` is not set; rows still
    // shown would keep the phase at `ready`.
    list?.rebuild();
    await h.settle();
    expect(list?.phase).toBe('loading');
    pending[0]?.({ ok: false, error: DOWN });
    await h.settle();
    expect(list?.phase).toBe('failed');
  });

  it('drops a page answer that arrives after a rebuild', async () => {
    h = await boot([{ ok: true, rows: rows(0, 10) }, 'hang', { ok: true, rows: [100] }]);
    bottom(h);
    await h.settle();
    list?.rebuild();
    await h.settle();
    // Page 2 was asked for in generation 1, set by the mount, and the rebuild moved the list to
    // generation 2. Its late answer no longer matches and leaves `[100]` alone.
    pending[0]?.({ ok: true, rows: rows(10, 10) });
    await h.settle();
    expect(list?.rows).toEqual([100]);
  });
});

type Body = number[] | null;
type Extra = Partial<LoadedListOptions<Body, number>>;
const okWith = (body: Body): Outcome<Body> => ({ ok: true, body });
const FAILURE: Outcome<Body> = { ok: false, error: { statusCode: 500, msg: 'down', body: null } };

/**
 * Read by `Loaded` on each render and spread last over its default options, so a test can replace
 * any of them.
 */
let extra: Extra = {};
let loaded: ReturnType<typeof useLoadedList<Body, number>> | null = null;
let heard: string[] = [];
/**
 * One resolver for each load in the order requested, so index 0 is the mount's load and index 1
 * the first reload.
 */
const waiting: Array<(o: Outcome<Body>) => void> = [];

function Loaded({ page }: PageProps): preact.JSX.Element {
  loaded = useLoadedList<Body, number>(page, {
    request: () => new Promise((resolve) => waiting.push(resolve)),
    rowsOf: (body) => body,
    onNoData: () => heard.push('no data'),
    onFailure: () => heard.push('failure'),
    ...extra,
  });
  return <p>{String(loaded.rows)}</p>;
}

async function bootLoaded(options: Extra = {}): Promise<Harness> {
  extra = options;
  heard = [];
  waiting.length = 0;
  return bootHarness({ open: { name: 'root', page: 't/loaded' }, loadPage: () => Promise.resolve(Loaded) });
}

/** Answers the mount's load, then reloads once for each further answer. */
async function answerInTurn(h: Harness, answers: Outcome<Body>[]): Promise<void> {
  // The mount has already made request 0, so only later answers need a reload; this keeps `i` in
  // step with `waiting`. Settling first lets the request be made before it is answered.
  for (const [i, outcome] of answers.entries()) {
    if (i > 0) loaded?.reload();
    await h.settle();
    waiting[i]?.(outcome);
    await h.settle();
  }
}

describe('a list loaded whole', () => {
  let h: Harness;
  afterEach(() => h.destroy());

  // Load 0 would bring `[1]` and load 1 `[2]`. In the second order `[1]` arrives last, but its
  // ticket is no longer the newest, so `[2]` stays.
  it.each([
    ['the newest answers last', [0, 1]],
    ['the newest answers first', [1, 0]],
  ])('applies only the newest load when %s', async (_name, order) => {
    h = await bootLoaded();
    loaded?.reload();
    await h.settle();
    for (const i of order) {
      waiting[i]?.(okWith([i + 1]));
      await h.settle();
    }
    expect(loaded?.rows).toEqual([2]);
  });

  // A null from `rowsOf` differs from an empty list: it leaves earlier rows in place. With none
  // before it, the rows become `[]` and the phase `empty`, unless `loadingUntilRows` keeps them
  // null and the phase `loading`.
  it.each<[string, Outcome<Body>[], Extra, number[] | null]>([
    ['rows, then nothing', [okWith([1, 2]), okWith(null)], {}, [1, 2]],
    ['nothing first', [okWith(null)], {}, []],
    ['nothing first, loading until rows', [okWith(null)], { loadingUntilRows: true }, null],
  ])('an answer with nothing to show (%s) keeps what is shown and says so', async (_name, answers, options, rows) => {
    h = await bootLoaded(options);
    await answerInTurn(h, answers);
    expect(loaded?.rows).toEqual(rows);
    expect(loaded?.phase).toBe(rows === null ? 'loading' : rows.length ? 'ready' : 'empty');
    expect(heard).toEqual(['no data']);
  });

  // Rows outrank a failure, even when they are an empty array, so `failed` shows only while no
  // answer has set them. A later success clears the failure, and a null answer then turns the
  // unset rows into `[]`.
  it.each<[string, Outcome<Body>[], number[] | null, string]>([
    ['a failure first', [FAILURE], null, 'failed'],
    ['a failure after rows', [okWith([1]), FAILURE], [1], 'ready'],
    ['a failure after an empty answer', [okWith([]), FAILURE], [], 'empty'],
    ['rows after a failure', [FAILURE, okWith([3])], [3], 'ready'],
    ['nothing after a failure', [FAILURE, okWith(null)], [], 'empty'],
  ])('%s shows %j as %s', async (_name, answers, rows, phase) => {
    h = await bootLoaded();
    await answerInTurn(h, answers);
    expect(loaded).toMatchObject({ rows, phase });
  });

  it('keeps a failure shown while the next load is on its way', async () => {
    h = await bootLoaded();
    await answerInTurn(h, [FAILURE]);
    loaded?.reload();
    await h.settle();
    // By default a failure is cleared by a successful answer, not by the start of a load.
    expect(loaded?.phase).toBe('failed');
    expect(heard).toEqual(['failure']);
  });

  it('takes a failure away as a new load starts when asked to', async () => {
    h = await bootLoaded({ clearFailedOnLoad: true });
    await answerInTurn(h, [FAILURE]);
    expect(loaded?.phase).toBe('failed');
    loaded?.reload();
    await h.settle();
    expect(loaded?.phase).toBe('loading');
  });

  it('hands the new rows over and goes back to loading on reset', async () => {
    const handed: number[][] = [];
    h = await bootLoaded({ onRows: (rows) => handed.push(rows) });
    await answerInTurn(h, [okWith([1]), okWith(null), okWith([2])]);
    // Three answers but two hand-overs: the null one in the middle has no rows to pass on.
    expect(handed).toEqual([[1], [2]]);
    loaded?.reset();
    await h.settle();
    expect(loaded).toMatchObject({ rows: null, phase: 'loading' });
  });

  it('drops the answer of a load that was on its way at a reset', async () => {
    h = await bootLoaded();
    await h.settle();
    // The reset takes a new ticket at once, so the mount's answer on the next line is already out
    // of date.
    loaded?.reset();
    waiting[0]?.(okWith([1]));
    await h.settle();
    expect(loaded).toMatchObject({ rows: null, phase: 'loading' });
  });

  it('loads nothing while disabled', async () => {
    h = await bootLoaded({ enabled: false });
    loaded?.reload();
    await h.settle();
    // Neither the mount nor the explicit reload reaches `request` while `enabled` is false.
    expect(waiting).toHaveLength(0);
    expect(loaded?.rows).toBeNull();
  });
});
