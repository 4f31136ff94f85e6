import { afterEach, describe, expect, it } from 'vitest';
import type { PageProps } from '@/shell';
import { bootHarness, type Harness } from '@/testing/harness';
import { usePagedList, type PageResult } from './hooks';

type Answer = PageResult<number> | 'hang';
let script: Answer[] = [];
let asked: number[] = [];
let list: ReturnType<typeof usePagedList<number>> | null = null;
const pending: Array<(r: PageResult<number>) => void> = [];

function List({ page }: PageProps): preact.JSX.Element {
  list = usePagedList<number>(page, {
    threshold: 9,
    fetchPage: (index) => {
      asked.push(index);
      const next = script.shift() ?? { ok: true, rows: [] };
      if (next === 'hang') return new Promise((resolve) => pending.push(resolve));
      return Promise.resolve(next);
    },
    onFailure: () => asked.push(-1),
  });
  return <ul>{list.rows.map((r) => <li key={r}>{r}</li>)}</ul>;
}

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
  });

  it('asks for one page at a time', async () => {
    h = await boot([{ ok: true, rows: rows(0, 10) }, 'hang']);
    bottom(h);
    bottom(h);
    await h.settle();
    expect(asked).toEqual([1, 2]);
  });

  it('takes the page index back on a failed page and keeps the rows', async () => {
    h = await boot([{ ok: true, rows: rows(0, 10) }, { ok: false }, { ok: true, rows: rows(10, 3) }]);
    bottom(h);
    await h.settle();
    bottom(h);
    await h.settle();
    expect(asked).toEqual([1, 2, -1, 2]);
    expect(list?.rows).toEqual(rows(0, 13));
  });

  it('shows loading again on a rebuild and failed when the rebuilt first page fails', async () => {
    h = await boot([{ ok: true, rows: rows(0, 3) }, 'hang']);
    expect(list?.status).toBe('ready');
    list?.rebuild();
    await h.settle();
    expect(list?.status).toBe('loading');
    pending[0]?.({ ok: false });
    await h.settle();
    expect(list?.status).toBe('failed');
  });

  it('drops a page answer that arrives after a rebuild', async () => {
    h = await boot([{ ok: true, rows: rows(0, 10) }, 'hang', { ok: true, rows: [100] }]);
    bottom(h);
    await h.settle();
    list?.rebuild();
    await h.settle();
    pending[0]?.({ ok: true, rows: rows(10, 10) });
    await h.settle();
    expect(list?.rows).toEqual([100]);
  });
});
