/*
 * Shows the downloadable files of one category behind three kind tabs and a search bar, and hands
 * a tapped row's name and path to the shared download step. The chosen kind is held twice: in
 * component state, which draws the tabs, and in the store, which the list's fetch reads. A change
 * of tab therefore goes through one function that writes the store, updates the state and then
 * rebuilds the list. The window passes `categoryId` on to the frame, where it becomes the query's
 * `fileModule`.
 */
import { useLayoutEffect, useState } from 'preact/hooks';
import { openSignIn } from '@/foundation/clients';
import { useSearchedList } from '@/foundation/dealer/searched-list';
import { carriesServerMessage, dealerFailureText } from '@/foundation/dealer/failure-text';
import { KeptRows } from '@/foundation/kept-rows';
import { ListStates } from '@/foundation/list-states';
import { BackToTopSlot } from '@/foundation/back-to-top-slot';
import { progressWhile } from '@/foundation/page-progress';
import { shownText } from '@/foundation/records';
import { isSignedIn } from '@/foundation/session';
import { arrowStep } from '@/foundation/tab-keys';
import { WinPage } from '@/foundation/WinPage';
import { store, toast, type PageProps } from '@/shell';
import { api } from './api';
import { FileIcon } from './download-icons';
import { downloadAndOpen } from './download-steps';
import type { AttachmentRow } from './wire-records';
import './download-zone.css';

const SEARCH_PLACEHOLDER = '产品搜索';
const EMPTY = '暂无资料';
const FAILED = '加载失败，下拉可重试';
const INDEX_KEY = 'download_index';
const KEYWORDS_KEY = 'download_keywords';
// More is asked for after any page of 2 rows or more, not only after a full page.
const MORE_AFTER = 2;

const TABS = [
  { index: '1', label: '视频', fileType: 'video' },
  { index: '2', label: '图片', fileType: 'picture' },
  { index: '3', label: '文件', fileType: 'file' },
] as const;
type Tab = (typeof TABS)[number];

// Names the tabs and their panel apart from another zone's.
let zonesOpened = 0;

/**
 * A stored index that matches no tab falls back to the first one, so the fetch has a `fileType`
 * whatever the store holds.
 */
const storedTab = (): Tab => TABS.find((tab) => tab.index === store.get(INDEX_KEY)) ?? TABS[0];

/** The window: its header (back, title `titleName`, the menu icon) over the frame `download`. */
export function DownloadZoneWindow({ page }: PageProps): preact.JSX.Element | null {
  return <WinPage page={page} title={shownText(page.params.titleName)} frame="dealer/download" pass={['categoryId']} menu />;
}

/** The frame: search bar, the three kind tabs and the files of one download type. */
export function DownloadZone({ page }: PageProps): preact.JSX.Element {
  const fileModule = shownText(page.params.categoryId);
  // The lazy initialiser runs once, during the first render and ahead of the list hook below. A
  // tab left in the store by an earlier visit is thus reset to '1', and the first fetch agrees
  // with the tab drawn as active.
  useState(() => store.set(INDEX_KEY, TABS[0].index));
  const [tab, setTab] = useState<Tab>(TABS[0]);
  // Counted inside the initialiser so that re-renders keep the ids: the first zone gets `dz-1`,
  // hence `dz-1-tab2` and `dz-1-panel`.
  const [ids] = useState(() => `dz-${++zonesOpened}`);

  useLayoutEffect(() => {
    if (!isSignedIn()) openSignIn('dealer');
  }, []);

  const list = useSearchedList<AttachmentRow>(page, KEYWORDS_KEY, {
    placeholder: SEARCH_PLACEHOLDER,
    threshold: MORE_AFTER,
    emptyOnRebuild: true,
    fetch: (keyword, pageIndex, pageSize) => {
      // The kind comes from the store, not from `tab`: a rebuild started in `choose` runs while
      // this render's `tab` still holds the previous kind.
      const query = { keyword, pageIndex, pageSize, fileModule, fileType: storedTab().fileType };
      return progressWhile(page, () => api.downloadFiles(page, query));
    },
    // A 401 is kept apart from other failures both here and in `onFailure`: it neither empties the
    // list nor raises a toast.
    emptyOnFailure: (error) => error.statusCode !== 401,
    toldElsewhere: carriesServerMessage,
    onFailure: (error) => {
      if (error.statusCode !== 401) toast({ msg: dealerFailureText(error), duration: 2000, location: 'middle' });
    },
    onPull: () => {
      if (!isSignedIn()) openSignIn('dealer');
    },
  });

  const choose = (next: Tab): void => {
    // Must come before `rebuild`, or the fetch would still ask for the old kind's files.
    store.set(INDEX_KEY, next.index);
    setTab(next);
    list.rebuild();
  };

  return (
    <div class="dz">
      {list.bar}
      <div class="dz-tabs" role="tablist">
        {TABS.map((t, index) => (
          <button
            key={t.index}
            id={`${ids}-tab${t.index}`}
            type="button"
            role="tab"
            class={`dz-tab${t === tab ? ' is-active' : ''}`}
            aria-selected={t === tab}
            aria-controls={`${ids}-panel`}
            tabIndex={t === tab ? 0 : -1}
            onClick={() => choose(t)}
            onKeyDown={(event) => {
              const next = arrowStep(event.key, index, TABS.length);
              // Null means the key does not move between tabs; it keeps its normal behaviour
              // because `preventDefault` has not run yet.
              if (next === null) return;
              event.preventDefault();
              if (next !== index) choose(TABS[next] ?? t);
              // The tablist's children are exactly the buttons in `TABS` order, so the step's
              // index also finds the button to focus. Another element placed among them would
              // shift the focus.
              (event.currentTarget.parentElement?.children[next] as HTMLElement | undefined)?.focus();
            }}
          >
            {t.label}
          </button>
        ))}
      </div>
      <div id={`${ids}-panel`} role="tabpanel" aria-labelledby={`${ids}-tab${tab.index}`}>
        <ListStates phase={list.phase} empty={EMPTY} failed={FAILED} retry="pull" loadingMore={list.loadingMore} ended={list.ended}>
          <ul class="dz-rows">
            <KeptRows rows={list.rows}>{(row) => <FileRow row={row} />}</KeptRows>
          </ul>
        </ListStates>
        <BackToTopSlot />
      </div>
    </div>
  );
}

function FileRow({ row }: { row: AttachmentRow }): preact.JSX.Element {
  return (
    <button type="button" class="dz-row ui-pressable" onClick={() => void downloadAndOpen(row.name, row.path)}>
      <span class="dz-line">
        <FileIcon fileExt={row.ext} />
        <span class="dz-name">{row.name}</span>
      </span>
      <span class="dz-labels">
        <span class="dz-label">{row.product}</span>
        <span class="dz-label">{row.model}</span>
        <span class="dz-label dz-type">{row.type}</span>
      </span>
    </button>
  );
}
