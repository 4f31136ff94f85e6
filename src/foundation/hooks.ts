import { useEffect, useRef, useState } from 'preact/hooks';
import { toast, type Outcome, type Page, type RequestError } from '@/shell';
import { usePageEvent } from './page-event';

export { usePageEvent };

/** The standard refresh header: the handler starts the loads and the header closes at once. */
export function useRefresh(page: Page, reload: () => void, wired = true): void {
  const latest = useRef(reload);
  latest.current = reload;
  useEffect(() => {
    if (!wired) return;
    page.onRefresh(() => {
      latest.current();
      page.refreshDone();
    });
  }, [page, wired]);
}

/**
 * Hands out tickets for a section's loads: only the newest load's answer is applied,
 * so an older answer that arrives later cannot show a stale list.
 */
function useLatest(): () => () => boolean {
  const seq = useRef(0);
  return () => {
    const mine = ++seq.current;
    return () => mine === seq.current;
  };
}

/**
 * What a list shows: the loading state, the failed or the empty line, or its rows; `quiet`, nothing
 * at all, after a failure that another message tells of (the sign-in window, a toast of the server's).
 */
export type ListPhase = 'loading' | 'failed' | 'quiet' | 'empty' | 'ready';

/** A list loaded whole: `rows` null until an answer brings some. */
export interface LoadedRows<Row> {
  rows: Row[] | null;
  /** Rows shown win over a failure, and a list already answered stays empty rather than failed. */
  phase: ListPhase;
}

export interface LoadedList<Row> extends LoadedRows<Row> {
  reload(): void;
  /** Back to loading, as before the first answer; a load on its way is dropped. */
  reset(): void;
}

export interface LoadedListOptions<Body, Row> {
  request(): Promise<Outcome<Body>>;
  /** The rows of an answer, or null: nothing to show, so what is shown stays. */
  rowsOf(body: Body): Row[] | null;
  onRows?(rows: Row[]): void;
  onNoData?(): void;
  onFailure?(error: RequestError): void;
  /**
   * A failure another message tells of, so no failed line stands in place of the list; by default a
   * 401, whose sign-in window is the message. What the list showed stays.
   */
  quietFailure?(error: RequestError): boolean;
  /** Loads again when these change; the first load is on mount. */
  deps?: unknown[];
  /** Wires the page's refresh header to `reload`; off where the screen wires several loads at once. */
  refresh?: boolean;
  /** A new load takes a shown failure away at once, not only on its answer. */
  clearFailedOnLoad?: boolean;
  /** An answer with nothing to show keeps the loading state instead of showing an empty list. */
  loadingUntilRows?: boolean;
  /** While false nothing is loaded. */
  enabled?: boolean;
}

type Failure = 'failed' | 'quiet' | null;

const signInTells = (error: RequestError): boolean => error.statusCode === 401;

function loadedPhase(rows: unknown[] | null, failure: Failure): ListPhase {
  if (rows?.length) return 'ready';
  if (rows) return 'empty';
  return failure ?? 'loading';
}

/** A list loaded in one request, where only the newest load's answer is applied. */
export function useLoadedList<Body, Row>(page: Page, options: LoadedListOptions<Body, Row>): LoadedList<Row> {
  const [rows, setRows] = useState<Row[] | null>(null);
  const [failure, setFailure] = useState<Failure>(null);
  const next = useLatest();
  const { request, rowsOf, onRows, onNoData, onFailure, quietFailure = signInTells, deps = [], refresh = false, clearFailedOnLoad = false, loadingUntilRows = false, enabled = true } = options;

  const reload = (): void => {
    if (!enabled) return;
    const isCurrent = next();
    if (clearFailedOnLoad) setFailure(null);
    void request().then((outcome) => {
      if (!isCurrent()) return;
      if (!outcome.ok) {
        setFailure(quietFailure(outcome.error) ? 'quiet' : 'failed');
        onFailure?.(outcome.error);
        return;
      }
      setFailure(null);
      const shown = rowsOf(outcome.body);
      if (shown === null) {
        if (!loadingUntilRows) setRows((old) => old ?? []);
        onNoData?.();
        return;
      }
      setRows(shown);
      onRows?.(shown);
    });
  };

  const reset = (): void => {
    next();
    setRows(null);
    setFailure(null);
  };

  useEffect(reload, [page, ...deps]);
  useRefresh(page, reload, refresh);

  return { rows, phase: loadedPhase(rows, failure), reload, reset };
}

export interface LoadedRecord<T> {
  record: T | null;
  phase: ListPhase;
  reload(): void;
  reset(): void;
}

export interface LoadedRecordOptions<Body, T> extends Omit<LoadedListOptions<Body, T>, 'rowsOf' | 'onRows'> {
  /** The record of an answer, or null: nothing to show, so what is shown stays. */
  recordOf(body: Body): T | null;
  onRecord?(record: T): void;
}

/** One record loaded in one request: a list of at most one row, by the same rules. */
export function useLoadedRecord<Body, T>(page: Page, options: LoadedRecordOptions<Body, T>): LoadedRecord<T> {
  const { recordOf, onRecord, ...rest } = options;
  const list = useLoadedList<Body, T>(page, {
    ...rest,
    rowsOf: (body) => {
      const record = recordOf(body);
      return record === null ? null : [record];
    },
    onRows: (rows) => {
      if (rows[0] !== undefined) onRecord?.(rows[0]);
    },
  });
  return { record: list.rows?.[0] ?? null, phase: list.phase, reload: list.reload, reset: list.reset };
}

const NO_MORE_DATA = '没有更多数据了！';
const SCROLL_THRESHOLD = -100;

export type PageResult<Row> = { ok: true; rows: Row[]; total?: number } | { ok: false; error: RequestError };

export interface PagedListOptions<Row> {
  /** Rows that a page must bring for the next scroll to ask for more (9 for pages of 10). */
  threshold: number;
  fetchPage(pageIndex: number): Promise<PageResult<Row>>;
  onFailure?(error: RequestError): void;
  /** A failure another message tells of: the list shows no failed line for it. */
  quietFailure?(error: RequestError): boolean;
  /** A rebuild keeps the rows shown until its first page answers, instead of emptying the list at once. */
  keepRowsOnRebuild?: boolean;
  /** Whether this failure empties the list; by default a failure keeps the rows. */
  emptyOnFailure?(error: RequestError): boolean;
}

export interface PagedList<Row> {
  rows: Row[];
  total: number | null;
  /** Of the newest first page: loading until it is answered, again after each rebuild. */
  phase: ListPhase;
  /** A next page is on its way. */
  loadingMore: boolean;
  /** The last page applied brought fewer rows than a next page needs: there is no more to ask for. */
  ended: boolean;
  rebuild(): void;
}

type FirstPage = 'loading' | 'ready' | 'failed' | 'quiet';

/**
 * A paged list that loads its next page at the bottom. One page is asked for at a time,
 * and a rebuild drops the answers of pages asked for before it. A page without rows is a page like
 * any other: as page 1 it empties the list, as a later one it ends the paging until a rebuild.
 */
export function usePagedList<Row>(page: Page, options: PagedListOptions<Row>): PagedList<Row> {
  const [rows, setRows] = useState<Row[]>([]);
  const [total, setTotal] = useState<number | null>(null);
  const [firstPage, setFirstPage] = useState<FirstPage>('loading');
  const [loadingMore, setLoadingMore] = useState(false);
  const [ended, setEnded] = useState(false);
  // `pageIndex`: the last page whose answer was applied.
  const state = useRef({ pageIndex: 0, lastCount: 0, busy: false, generation: 0 });
  const opts = useRef(options);
  opts.current = options;

  const load = (pageIndex: number, replace: boolean): void => {
    const s = state.current;
    const generation = s.generation;
    s.busy = true;
    setLoadingMore(!replace);
    void opts.current.fetchPage(pageIndex).then((result) => {
      if (generation !== s.generation) return;
      const o = opts.current;
      s.busy = false;
      setLoadingMore(false);
      if (!result.ok) {
        const failed = o.quietFailure?.(result.error) ? 'quiet' : 'failed';
        if (o.emptyOnFailure?.(result.error)) {
          // An emptied list holds no page: the next one asked for is the first.
          s.pageIndex = 0;
          setRows([]);
          setFirstPage(failed);
        } else if (replace) {
          setFirstPage(failed);
        }
        o.onFailure?.(result.error);
        return;
      }
      setFirstPage('ready');
      s.pageIndex = pageIndex;
      s.lastCount = result.rows.length;
      setEnded(result.rows.length < o.threshold);
      if (result.total !== undefined) setTotal(result.total);
      setRows((old) => (replace ? result.rows : [...old, ...result.rows]));
    });
  };

  const rebuild = (): void => {
    const s = state.current;
    s.generation += 1;
    if (!opts.current.keepRowsOnRebuild) {
      s.pageIndex = 0;
      setRows([]);
    }
    setFirstPage('loading');
    setEnded(false);
    load(1, true);
  };

  useEffect(rebuild, [page]);

  usePageEvent(
    page,
    'scrolltobottom',
    () => {
      const s = state.current;
      if (s.busy) return;
      if (s.lastCount >= opts.current.threshold) load(s.pageIndex + 1, false);
      else toast({ msg: NO_MORE_DATA, duration: 2000, location: 'bottom' });
    },
    SCROLL_THRESHOLD,
  );

  const phase: ListPhase = rows.length > 0 ? 'ready' : firstPage === 'ready' ? 'empty' : firstPage;
  return { rows, total, phase, loadingMore, ended, rebuild };
}
