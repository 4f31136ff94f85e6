import type { Outcome, Page, RequestError } from '@/shell';
import { usePagedList, type PagedList, type PageResult } from '../hooks';

export interface DealerListOptions<Row> {
  pageSize: number;
  /** Rows a page must bring for the next scroll to ask for more; each screen gives its own. */
  threshold: number;
  /** The rows of a page, read by the API module. */
  fetch(pageIndex: number, pageSize: number): Promise<Outcome<Row[]>>;
  /** The whole error: dealer toasts read `body.message` or the status. */
  onFailure?(error: RequestError): void;
  /**
   * Failures the screen's own message tells of (a toast of the server's message, its sign-in rule),
   * so no failed line stands beside it; a 401 always is (the sign-in window is the message).
   */
  toldElsewhere?(error: RequestError): boolean;
  /** Whether this failure empties the list; by default the rows stay. */
  emptyOnFailure?(error: RequestError): boolean;
  /** Empty the list as page 1 is asked for again; by default the rows stay until it answers. */
  emptyOnRebuild?: boolean;
}

function pageOf<Row>(outcome: Outcome<Row[]>): PageResult<Row> {
  return outcome.ok ? { ok: true, rows: outcome.body } : { ok: false, error: outcome.error };
}

/**
 * A dealer list: pages of plain JSON arrays. An answer without rows is a page like any other: as
 * page 1 it empties the list (its empty line shows), as a later page it is the last, so the next
 * scroll says "没有更多数据了！" and asks for nothing until page 1 is loaded again. A search or a
 * pull keeps the rows until page 1 answers, and a failed load keeps them too.
 */
export function useDealerList<Row>(page: Page, options: DealerListOptions<Row>): PagedList<Row> {
  const { pageSize, threshold, fetch, onFailure, toldElsewhere, emptyOnFailure, emptyOnRebuild = false } = options;
  return usePagedList<Row>(page, {
    threshold,
    fetchPage: (pageIndex) => fetch(pageIndex, pageSize).then(pageOf),
    keepRowsOnRebuild: !emptyOnRebuild,
    onFailure,
    quietFailure: (error) => error.statusCode === 401 || (toldElsewhere?.(error) ?? false),
    emptyOnFailure,
  });
}
