import type { Outcome, Page } from '@/shell';
import { useRefresh, type PagedList } from '../hooks';
import { useDealerList, type DealerListOptions } from './dealer-list';
import { DealerSearchBar, useDealerSearch } from './dealer-search';

const PAGE_SIZE = 10;
const THRESHOLD = 9;

export interface SearchedListOptions<Row> extends Omit<DealerListOptions<Row>, 'fetch' | 'pageSize' | 'threshold'> {
  placeholder: string;
  /** A page of rows for the keyword the search bar stored ("" when none). */
  fetch(keyword: string, pageIndex: number, pageSize: number): Promise<Outcome<Row[]>>;
  /** 10 unless the screen says. */
  pageSize?: number;
  /** Rows a page must bring for the next scroll to ask for more: 9 unless the screen says. */
  threshold?: number;
  /** What a pull does besides emptying the keyword and loading page 1 again, before that load. */
  onPull?(): void;
}

export interface SearchedList<Row> extends PagedList<Row> {
  /** The search bar, wired to the list: a search loads page 1 for the stored keyword. */
  bar: preact.JSX.Element;
}

/**
 * A dealer list under its search bar, the keyword kept under `keywordKey` (emptied as the screen
 * opens), and the pull to refresh that drops the keyword and loads page 1 again.
 */
export function useSearchedList<Row>(page: Page, keywordKey: string, options: SearchedListOptions<Row>): SearchedList<Row> {
  const { placeholder, fetch, pageSize = PAGE_SIZE, threshold = THRESHOLD, onPull, ...listOptions } = options;
  const search = useDealerSearch(keywordKey);
  const list = useDealerList<Row>(page, { ...listOptions, pageSize, threshold, fetch: (pageIndex, size) => fetch(search.keyword(), pageIndex, size) });
  useRefresh(page, () => {
    search.reset();
    onPull?.();
    list.rebuild();
  });
  return { ...list, bar: <DealerSearchBar search={search} placeholder={placeholder} onSearch={list.rebuild} /> };
}
