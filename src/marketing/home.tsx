/*
 * Puts the home screen together from four independent loads and the sections that draw them. Each
 * load keeps its own rows and phase, so one that fails leaves the others alone. A pull on the
 * header and the dashboardRefresh event both end in the same load function, and taps lead to
 * windows that receive an id or a type name with a title.
 */
import { SearchField } from '@/foundation/components';
import { useLoadedList, usePageEvent, useRefresh } from '@/foundation/hooks';
import { BouncingDots } from '@/foundation/list-states';
import { openWindow } from '@/foundation/navigation';
import type { PageProps } from '@/shell';
import { declared } from './material-api';
import { CASE_SHARE } from './home-loads';
import { CaseShares, HotFiles, TypeGrid } from './home-sections';
import { openContentList, openSearch } from './open-content-list';
import type { ContentRow, TypeChild } from './material-records';
import './home.css';

const TITLE = 'CORVANE 营销支持平台';
const PLACEHOLDER = '资料名 产品名';
const FILE_INFO = '文件信息';

/** The home frame `main`: search, today's count, hot files, case shares and the type grid. */
export function Home({ page }: PageProps): preact.JSX.Element {
  // One refresh reloads every part, so no part wires the header itself.
  const cases = useLoadedList(page, {
    request: () => declared.cases(page),
    rowsOf: (rows) => rows,
    clearFailedOnLoad: true,
  });
  const hot = useLoadedList(page, { request: () => declared.hotFiles(page), rowsOf: (rows) => rows, clearFailedOnLoad: true });
  // The dots stay until a grid arrives, also after a failure or a null answer.
  const types = useLoadedList(page, {
    request: () => declared.types(page),
    // Null has to stay null here: turned into an empty list, it would count as a grid and take the
    // dots away.
    rowsOf: (nodes) => nodes?.slice(0, 3) ?? null,
    loadingUntilRows: true,
  });
  const today = useLoadedList(page, {
    request: () => declared.todayUpdates(page),
    // Unlike the grid, a null answer counts as an empty list, so the card shows 0; it stays blank
    // only while no answer has succeeded.
    rowsOf: (updated) => updated ?? [],
  });

  // Sends the requests in the order the tests expect; no reload waits for the one before it.
  const load = (): void => {
    cases.reload();
    hot.reload();
    types.reload();
    today.reload();
  };

  useRefresh(page, load);
  usePageEvent(page, 'dashboardRefresh', (extra) => {
    // Compared with the exact string, so an event without extras, or with state true, reloads
    // nothing.
    if (extra.state === 'yes') load();
  });

  const skipFile = (): void => openWindow('marketing', 'markFilelist_win', { title: FILE_INFO, mrid: -1 });
  const skipShare = (): void => openContentList({ typename: CASE_SHARE, title: CASE_SHARE });
  const skinurlFileList = (row: ContentRow): void => openWindow('marketing', 'markFilelist_win', { mrid: row.id, title: row.title });
  const skinurlTypeList = (tile: TypeChild): void => openWindow('marketing', 'markTypelist_win', { id: tile.id, title: tile.label });

  // The dots depend on null alone: an answer with no types draws an empty grid instead.
  return (
    <div class="mk-home">
      <header class="ui-banner mk-home-banner">
        <h1 class="mk-home-title">{TITLE}</h1>
        <SearchField placeholder={PLACEHOLDER} onSearch={openSearch} />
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
