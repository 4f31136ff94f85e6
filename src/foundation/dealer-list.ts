import type { Outcome, Page, RequestError } from '@/shell';
import { usePagedList, type PagedList, type PageResult } from './hooks';

export interface DealerListOptions<Row> {
  pageSize: number;
  /** Rows a page must bring for the next scroll to ask for more; each screen gives its own. */
  threshold: number;
  /** The rows of a page, read by the API module. */
  fetch(pageIndex: number, pageSize: number): Promise<Outcome<Row[]>>;
  /** The whole error: dealer toasts read `body.message` or the status. */
  onFailure?(error: RequestError): void;
  /** Whether this failure empties the list; by default the rows stay. */
  emptyOnFailure?(error: RequestError): boolean;
  /** Empty the list as page 1 is asked for again; by default the rows stay until it answers. */
  emptyOnRebuild?: boolean;
  /** An answer without rows changes nothing (the default); false: it is a page like any other, so an empty page 1 empties the list. */
  keepOnEmpty?: boolean;
}

function pageOf<Row>(outcome: Outcome<Row[]>): PageResult<Row> {
  return outcome.ok ? { ok: true, rows: outcome.body } : { ok: false, error: outcome.error };
}

/**
 * A dealer list: pages of plain JSON arrays, where an answer without rows changes nothing (no rows,
 * no count, no page number) unless the screen says otherwise, and a search or a pull keeps the rows
 * until page 1 answers.
 */
export function useDealerList<Row>(page: Page, options: DealerListOptions<Row>): PagedList<Row> {
  const { pageSize, threshold, fetch, onFailure, emptyOnFailure, emptyOnRebuild = false, keepOnEmpty = true } = options;
  return usePagedList<Row>(page, {
    threshold,
    fetchPage: (pageIndex) => fetch(pageIndex, pageSize).then(pageOf),
    keepOnEmpty,
    keepRowsOnRebuild: !emptyOnRebuild,
    onFailure,
    emptyOnFailure,
  });
}
