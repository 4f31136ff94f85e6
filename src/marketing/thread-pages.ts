import type { Outcome } from '@/shell';

const PAGE_SIZE = 10;

/**
 * Page `pageIndex` of the replies as they stood before `removed` shown replies were deleted. The
 * server's pages have moved up by that many rows, so the rows that slid onto the pages already
 * shown are fetched again from the pages before.
 */
export async function replyPageAfterRemovals<Row>(
  fetchPage: (pageIndex: number) => Promise<Outcome<{ rows: Row[] }>>,
  pageIndex: number,
  removed: number,
): Promise<Outcome<{ rows: Row[] }>> {
  if (removed === 0) return fetchPage(pageIndex);
  const start = Math.max(0, (pageIndex - 1) * PAGE_SIZE - removed);
  const first = Math.floor(start / PAGE_SIZE) + 1;
  const rows: Row[] = [];
  for (let index = first; index <= pageIndex; index += 1) {
    const outcome = await fetchPage(index);
    if (!outcome.ok) return outcome;
    rows.push(...outcome.body.rows);
  }
  return { ok: true, body: { rows: rows.slice(start - (first - 1) * PAGE_SIZE) } };
}
