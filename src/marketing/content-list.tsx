import { useState } from 'preact/hooks';
import { SearchField } from '@/foundation/components';
import { useLoadedList } from '@/foundation/hooks';
import { ListStates } from '@/foundation/list-states';
import { openWindow } from '@/foundation/navigation';
import { KEYS } from '@/foundation/session';
import { WinPage } from '@/foundation/WinPage';
import { shownText } from '@/foundation/records';
import { store, toast, type Outcome, type Page, type PageProps, type Params } from '@/shell';
import { materialApi as api } from './material-api';
import { ChevronIcon } from './icons';
import type { ContentRow } from './material-records';
import './content-list.css';

const PLACEHOLDER = '资料名 产品名';
const CASE_SHARES = '案例分享';
const MY_VIEWS = '我的查看';
const NO_DATA = '暂无数据';
const EMPTY = '暂无内容';
const NO_VIEWS = '暂无查看记录';
const SAVE_FAILED = '保存失败,请稍后重试';
const LOAD_FAILED = '加载失败，请下拉刷新重试';

export function ContentListWindow({ page }: PageProps): preact.JSX.Element {
  return (
    <WinPage page={page} title={shownText(page.params.title)} frame="marketing/markContent" pass={['typeid', 'title', 'keyword', 'typename']} />
  );
}

type Mode =
  | { kind: 'search'; typeid: unknown; keyword: string }
  | { kind: 'type'; typeid: unknown }
  | { kind: 'cases'; typeid: unknown }
  | { kind: 'views' };


/**
 * First match wins; the mode then holds until the next search from this page's own box, every
 * pull included. A search typed here wins over the `keyword` the page was opened with, even when
 * empty: the user cleared the search, so the old keyword must not return.
 */
function chooseMode(params: Params, key: string, typed: boolean): Mode {
  const { typeid } = params;
  const keyword = shownText(params.keyword);
  if (typed && keyword !== '') return { kind: 'search', typeid, keyword: key };
  if (keyword !== '') return { kind: 'search', typeid, keyword };
  if (key !== '') return { kind: 'search', typeid, keyword: key };
  if (Number(typeid) > 0) return { kind: 'type', typeid };
  if (params.typename === CASE_SHARES) return { kind: 'cases', typeid };
  return { kind: 'views' };
}

function request(page: Page, mode: Mode): Promise<Outcome<ContentRow[] | null>> {
  switch (mode.kind) {
    case 'search':
      return api.search(page, mode.typeid, mode.keyword);
    case 'type':
      return api.contents(page, { top: 0, typeid: shownText(mode.typeid) });
    case 'cases':
      return api.contents(page, { top: 0, typeid: mode.typeid === undefined ? undefined : shownText(mode.typeid), typename: CASE_SHARES }, { json: true, keepSessionOn401: true });
    case 'views':
      return api.myViews(page);
  }
}

/** Contents of a type, a keyword search, the case shares or the user's viewing history. */
export function ContentList({ page }: PageProps): preact.JSX.Element {
  const [mode, setMode] = useState(() => chooseMode(page.params, shownText(store.get(KEYS.key)), false));
  const searchShown = page.params.title !== MY_VIEWS && mode.kind !== 'cases';
  const list = useLoadedList(page, {
    request: () => request(page, mode),
    rowsOf: (rows) => rows,
    onNoData: () => {
      if (mode.kind !== 'cases') toast({ msg: NO_DATA, duration: 2000, location: 'middle' });
    },
    onFailure: () => {
      if (mode.kind === 'cases') toast({ msg: SAVE_FAILED, duration: 2000, location: 'bottom', urgent: true });
    },
    // The case shares keep the session on a 401: it is a failure like any other there.
    quietFailure: (error) => mode.kind !== 'cases' && error.statusCode === 401,
    deps: [mode],
    refresh: true,
  });

  // Searching loads the page's list afresh, its mode chosen again by the same rule.
  const onSearch = (typed: string): void => {
    store.set(KEYS.key, typed);
    list.reset();
    setMode(chooseMode(page.params, typed, true));
  };

  const openRow = (row: ContentRow): void => {
    void api.recordView(page, row.id).then((outcome) => {
      if (outcome.ok) openWindow('marketing', 'markFilelist_win', { mrid: row.id, title: row.title });
      else toast({ msg: SAVE_FAILED, duration: 2000, location: 'bottom', urgent: true });
    });
  };

  return (
    <div class="ct-page">
      {searchShown && (
        <div class="ct-search">
          <SearchField placeholder={PLACEHOLDER} initial={mode.kind === 'search' ? mode.keyword : ''} onSearch={onSearch} />
        </div>
      )}
      <ListStates phase={list.phase} empty={mode.kind === 'views' ? NO_VIEWS : EMPTY} failed={LOAD_FAILED} retry="pull">
        <ul class="ct-list ui-card">
          {list.rows?.map((row, index) => (
            <li key={index}>
              <button type="button" class="ct-row ui-pressable" onClick={() => openRow(row)}>
                <span class="ct-mark" aria-hidden="true" />
                <span class="ct-title ui-ellipsis">{row.title}</span>
                <ChevronIcon size={16} />
              </button>
            </li>
          ))}
        </ul>
      </ListStates>
    </div>
  );
}
