import { useLayoutEffect } from 'preact/hooks';
import { useDealerList } from '@/foundation/dealer/dealer-list';
import { DealerSearchBar, useDealerSearch, type DealerSearch } from '@/foundation/dealer/dealer-search';
import { RecordLog } from '@/foundation/helpers';
import { useRefresh } from '@/foundation/hooks';
import type { PagedList } from '@/foundation/hooks';
import { _CloseWin } from '@/foundation/navigation';
import { WinHeader, type Outcome, type Page } from '@/shell';
import { toastMsgAsJson } from '../shared/failure-toasts';
import '../shared/list-page.css';
import './terminal-list.css';

/** Shared by the category list and the unrepresented terminals: each opening empties it. */
const KEYWORD_KEY = 'terminal_keywords';
const PAGE_SIZE = 10;
/** Rows a page must bring for the next scroll to ask for more: 9, not the page size. */
const THRESHOLD = 9;

export interface TerminalList<Row> {
  search: DealerSearch;
  list: PagedList<Row>;
}

/**
 * The paged lists of the agency inquiry: the keyword emptied, the page-view record "终端", pages of
 * 10 with the stored keyword, a failure's `msg` as JSON at the bottom, a pull that drops the keyword,
 * and the back key that returns to `root`.
 */
export function useTerminalList<Row>(page: Page, fetch: (keyword: string, pageIndex: number, pageSize: number) => Promise<Outcome<Row[]>>): TerminalList<Row> {
  const search = useDealerSearch(KEYWORD_KEY);
  useLayoutEffect(() => RecordLog(page, 0, 0, 0, '终端'), []);
  const list = useDealerList<Row>(page, {
    pageSize: PAGE_SIZE,
    threshold: THRESHOLD,
    fetch: (pageIndex, pageSize) => fetch(search.keyword(), pageIndex, pageSize),
    // A 401 opens pwdlogin in the request layer and shows nothing here.
    onFailure: (error) => toastMsgAsJson(error, 'bottom'),
  });
  useRefresh(page, () => {
    search.reset();
    list.rebuild();
  });
  return { search, list };
}

export interface TerminalListTopProps<Row> {
  page: Page;
  title: string;
  placeholder: string;
  terminals: TerminalList<Row>;
}

/** The header (back closes the window) and the search bar, on top while the rows scroll. */
export function TerminalListTop<Row>({ page, title, placeholder, terminals }: TerminalListTopProps<Row>): preact.JSX.Element {
  return (
    <div class="tl-top lp-top">
      <WinHeader title={title} onBack={() => _CloseWin(page)} />
      <DealerSearchBar search={terminals.search} placeholder={placeholder} onSearch={terminals.list.rebuild} />
    </div>
  );
}
