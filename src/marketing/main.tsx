import { useEffect, useState, type StateUpdater } from 'preact/hooks';
import { BouncingDots, SearchField } from '@/foundation/components';
import { useLatest, usePageEvent, useRefresh } from '@/foundation/hooks';
import { openWindow } from '@/foundation/navigation';
import { KEYS } from '@/foundation/session';
import { records } from '@/foundation/records';
import { store, type Outcome, type PageProps } from '@/shell';
import type { ContentRow, DataEnvelope, FileEntry, TypeChild, TypeNode } from './api';
import { api } from './api';
import { CaseShares, HotFiles, TypeGrid, type Box } from './main-sections';
import './main.css';

const TITLE = 'CORVANE 营销支持平台';
const PLACEHOLDER = '资料名 产品名';
const SEARCH_TITLE = '搜索内容';
const CASE_SHARE = '案例分享';
const FILE_INFO = '文件信息';

/** `data` null leaves the box as it is; a failure shows only while the box has no rows. */
function fillBox<Row>(setBox: (update: StateUpdater<Box<Row>>) => void, isCurrent: () => boolean) {
  setBox((box) => ({ ...box, failed: false }));
  return (outcome: Outcome<DataEnvelope<'dt', Row>>): void => {
    if (!isCurrent()) return;
    if (!outcome.ok) return setBox((box) => ({ ...box, failed: true }));
    const data = outcome.body?.data;
    if (data == null) return setBox((box) => ({ rows: box.rows ?? [], failed: false }));
    setBox({ rows: records<Row>(data.dt), failed: false });
  };
}

/** The home frame `main`: search, today's count, hot files, case shares and the type grid. */
export function main({ page }: PageProps): preact.JSX.Element {
  const [count, setCount] = useState<number | null>(null);
  const [hot, setHot] = useState<Box<FileEntry>>({ rows: null, failed: false });
  const [cases, setCases] = useState<Box<ContentRow>>({ rows: null, failed: false });
  const [types, setTypes] = useState<TypeNode[] | null>(null);
  const latest = { cases: useLatest(), hot: useLatest(), types: useLatest(), count: useLatest() };

  const BindCaseShare = (): void => {
    void api.contents(page, { top: 10, typeid: 0, typename: CASE_SHARE }).then(fillBox(setCases, latest.cases()));
  };

  const BindHotFile = (): void => {
    void api.hotFiles(page).then(fillBox(setHot, latest.hot()));
  };

  // The dots stay until a grid arrives, also after a failure or a null answer.
  const BindTypeList = (): void => {
    const isCurrent = latest.types();
    void api.types(page).then((outcome) => {
      if (!isCurrent() || !outcome.ok || outcome.body?.data == null) return;
      setTypes(records<TypeNode>(outcome.body.data.listreasult).slice(0, 3));
    });
  };

  const BandUpdateNumber = (): void => {
    const isCurrent = latest.count();
    void api.todayUpdates(page).then((outcome) => {
      if (!isCurrent() || !outcome.ok) return;
      const data = outcome.body?.data;
      setCount(data == null || !Array.isArray(data.Newdt) ? 0 : data.Newdt.length);
    });
  };

  const load = (): void => {
    BindCaseShare();
    BindHotFile();
    BindTypeList();
    BandUpdateNumber();
  };

  useEffect(load, []);
  useRefresh(page, load);
  usePageEvent(page, 'dashboardRefresh', (extra) => {
    if (extra.state === 'yes') load();
  });

  const search = (text: string): void => {
    if (text === '') return;
    openWindow('marketing', 'markContent_win', { typeid: 0, title: SEARCH_TITLE, keyword: text });
  };
  const skipFile = (): void => openWindow('marketing', 'markFilelist_win', { title: FILE_INFO, mrid: -1 });
  const skipShare = (): void => {
    // A keyword left by a search in the content list would otherwise replace the case shares.
    store.set(KEYS.key, '');
    openWindow('marketing', 'markContent_win', { typename: CASE_SHARE, title: CASE_SHARE, keyword: '' });
  };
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
        <em class="mk-today-count">{count ?? ''}</em>
        个文件
      </p>
      <HotFiles page={page} box={hot} onMore={skipFile} />
      <CaseShares box={cases} onMore={skipShare} onOpen={skinurlFileList} />
      {types === null ? <BouncingDots /> : <TypeGrid nodes={types} onOpen={skinurlTypeList} />}
    </div>
  );
}
