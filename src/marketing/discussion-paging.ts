import { usePagedList, type PagedList, type PageResult } from '@/foundation/hooks';
import { toast, type Outcome, type Page } from '@/shell';

const QUERY_FAILED = '查询失败';
/** Pages of 10: a page of 9 or more may be followed by another. */
const PAGE_THRESHOLD = 9;

export const isAnonymous = (value: unknown): boolean => value === 1 || value === '1';

function pageOf<Row>(outcome: Outcome<{ rows: Row[]; total?: number }>): PageResult<Row> {
  return outcome.ok ? { ok: true, ...outcome.body } : { ok: false, error: outcome.error };
}

/** The board's and the thread's pages, by the load-more rule, with "查询失败" on a failed page. */
export function usePagedRows<Row>(page: Page, fetch: (pageIndex: number) => Promise<Outcome<{ rows: Row[]; total?: number }>>): PagedList<Row> {
  return usePagedList<Row>(page, {
    threshold: PAGE_THRESHOLD,
    fetchPage: (pageIndex) => fetch(pageIndex).then(pageOf),
    onFailure: () => toast({ msg: QUERY_FAILED, duration: 2000, location: 'bottom' }),
  });
}
