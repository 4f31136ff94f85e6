import { useLayoutEffect } from 'preact/hooks';
import { useSearchedList, type SearchedList } from '@/foundation/dealer/searched-list';
import { RecordLog } from '@/foundation/helpers';
import { usePageEvent } from '@/foundation/hooks';
import { _CloseWin } from '@/foundation/navigation';
import { WinHeader, shell, type Outcome, type Page } from '@/shell';
import { toastMsgAsJson } from '../shared/failure-toasts';
import '../shared/list-page.css';
import './terminal-list.css';

/** Shared by the category list and the unrepresented terminals: each opening empties it. */
const KEYWORD_KEY = 'terminal_keywords';

/**
 * The paged lists of the agency inquiry: the keyword emptied, the page-view record "终端", pages of
 * 10 with the stored keyword, a failure's `msg` as JSON at the bottom, a pull that drops the keyword,
 * and the back key that returns to `root`.
 */
export function useTerminalList<Row>(page: Page, placeholder: string, fetch: (keyword: string, pageIndex: number, pageSize: number) => Promise<Outcome<Row[]>>): SearchedList<Row> {
  useLayoutEffect(() => RecordLog(page, 0, 0, 0, '终端'), []);
  const list = useSearchedList<Row>(page, KEYWORD_KEY, {
    placeholder,
    fetch,
    // A 401 opens pwdlogin in the request layer and shows nothing here.
    onFailure: (error) => toastMsgAsJson(error, 'bottom'),
  });
  usePageEvent(page, 'keyback', () => shell.closeToWin('root'));
  return list;
}

export interface TerminalListTopProps<Row> {
  page: Page;
  title: string;
  terminals: SearchedList<Row>;
}

/** The header (back closes the window) and the search bar, on top while the rows scroll. */
export function TerminalListTop<Row>({ page, title, terminals }: TerminalListTopProps<Row>): preact.JSX.Element {
  return (
    <div class="tl-top lp-top">
      <WinHeader title={title} onBack={() => _CloseWin(page)} />
      {terminals.bar}
    </div>
  );
}
