/*
 * Builds the home screen from four separately loaded lists and sends taps on to other windows.
 * Each list has its own request and its own `rowsOf`, so a slow or failed part does not hold back
 * the others. A page refresh and the `dashboardRefresh` event both go through `load`, which
 * reloads all four.
 */
import { BouncingDots, SearchField } from '@/foundation/components';
import { useLoadedList, usePageEvent, useRefresh } from '@/foundation/hooks';
import { openWindow } from '@/foundation/navigation';
import { KEYS } from '@/foundation/session';
import { records } from '@/foundation/records';
import { store, type PageProps } from '@/shell';
import { api, dtRows, type ContentRow, type TypeChild, type TypeNode } from './api';
import { CaseShares, HotFiles, TypeGrid } from './main-sections';
import './main.css';

const TITLE = 'CORVANE 营销支持平台';
const PLACEHOLDER = '资料名 产品名';
const SEARCH_TITLE = '搜索内容';
const CASE_SHARE = '案例分享';
const FILE_INFO = '文件信息';

/** The home frame `main`: search, today's count, hot files, case shares and the type grid. */
export function main({ page }: PageProps): preact.JSX.Element {
  // One refresh reloads every part, so no part wires the header itself.
  const cases = useLoadedList(page, {
    request: () => api.contents(page, { top: 10, typeid: 0, typename: CASE_SHARE }),
    rowsOf: dtRows,
    clearFailedOnLoad: true,
  });
  const hot = useLoadedList(page, { request: () => api.hotFiles(page), rowsOf: dtRows, clearFailedOnLoad: true });
  // The dots stay until a grid arrives, also after a failure or a null answer.
  const types = useLoadedList(page, {
    request: () => api.types(page),
    // Null keeps a missing `data` apart from an empty list: null leaves the dots up, while an
    // empty array draws an empty grid. Of five nodes the first three are kept.
    rowsOf: (body) => (body?.data == null ? null : records<TypeNode>(body.data.listreasult).slice(0, 3)),
    loadingUntilRows: true,
  });
  const today = useLoadedList(page, {
    request: () => api.todayUpdates(page),
    rowsOf: (body) => {
      const data = body?.data;
      // Missing data or a `Newdt` that is not an array counts as no files, so the figure reads 0;
      // it is blank only while `rows` is null.
      return data == null || !Array.isArray(data.Newdt) ? [] : data.Newdt;
    },
  });

  const load = (): void => {
    cases.reload();
    hot.reload();
    types.reload();
    today.reload();
  };

  useRefresh(page, load);
  usePageEvent(page, 'dashboardRefresh', (extra) => {
    // The sign-in page sends exactly this state after storing the new session; events with another
    // state are ignored.
    if (extra.state === 'yes') load();
  });

  const search = (text: string): void => {
    // An empty search stays on the home screen.
    if (text === '') return;
    openWindow('marketing', 'markContent_win', { typeid: 0, title: SEARCH_TITLE, keyword: text });
  };
  // An `mrid` of -1 makes the file list show all files, as `modeOf` there decides.
  const skipFile = (): void => openWindow('marketing', 'markFilelist_win', { title: FILE_INFO, mrid: -1 });
  const skipShare = (): void => {
    // A keyword left by a search in the content list would otherwise replace the case shares.
    store.set(KEYS.key, '');
    openWindow('marketing', 'markContent_win', { typename: CASE_SHARE, title: CASE_SHARE, keyword: '' });
  };
  // A positive `Id` opens the file list on the attachments of that one content.
  const skinurlFileList = (row: ContentRow): void => openWindow('marketing', 'markFilelist_win', { mrid: row.Id, title: row.Title });
  const skinurlTypeList = (tile: TypeChild): void => openWindow('marketing', 'markTypelist_win', { id: tile.id, title: tile.label });

  return (
    <div class="mk-home">
      <header class="ui-banner mk-home-banner">
        <h1 class="mk-home-title">{TITLE}</h1>
        <SearchField placeholder={PLACEHOLDER} onSearch={search} />
      </header>
      <p class="mk-today ui-card">
        <span class="mk-today-mark" aria-hidden="true" />
        今日更新
        <em class="mk-today-count">{today.rows?.length ?? ''}</em>
        个文件
      </p>
      <HotFiles page={page} box={hot} onMore={skipFile} />
      <CaseShares box={cases} onMore={skipShare} onOpen={skinurlFileList} />
      {types.rows === null ? <BouncingDots /> : <TypeGrid nodes={types.rows} onOpen={skinurlTypeList} />}
    </div>
  );
}
