/*
 * Lists files in one of three modes that `modeOf` derives from the `mrid` parameter. The mode
 * picks the request for the list, and only a single content also loads a header with contact and
 * upload time. Header and files load separately, so either can appear first, and a page refresh
 * reloads both.
 */
import { ListStates } from '@/foundation/components';
import { useLoadedList, useRefresh } from '@/foundation/hooks';
import { WinPage } from '@/foundation/WinPage';
import { shownText } from '@/foundation/records';
import { toast, type PageProps } from '@/shell';
import { api, dtRows } from './api';
import { FileRow } from './file-entry';
import './markFilelist.css';

/**
 * Shown as a toast when an answer carries no data, while `EMPTY` and `FAILED` are texts for the
 * list area itself.
 */
const NO_DATA = '暂无数据';
const CONTACT = '联系人:';
const UPLOADED = '上传时间:';
const ATTACHMENTS = '附件信息';
const EMPTY = '暂无文件';
const FAILED = '加载失败，下拉可重试';

export function markFilelist_win({ page }: PageProps): preact.JSX.Element {
  return <WinPage page={page} title={shownText(page.params.title)} frame="marketing/markFilelist" pass={['mrid', 'title']} />;
}

type Mode = 'content' | 'all' | 'mine';

/** `mrid` by value: "12" counts as 12, "-1" as -1; anything else is the user's downloads. */
export function modeOf(mrid: unknown): Mode {
  // Text such as 'abc' and a missing value become NaN, which fails both comparisons below and ends
  // as 'mine', as do 0 and -2.
  const n = Number(mrid);
  if (n > 0) return 'content';
  if (n === -1) return 'all';
  return 'mine';
}

// `data` null keeps what a part shows and says so.
const sayNoData = (): void => toast({ msg: NO_DATA, duration: 2000, location: 'middle' });

/** The attachments of a content, all files, or the user's downloads, chosen by `mrid`. */
export function markFilelist({ page }: PageProps): preact.JSX.Element {
  const { mrid } = page.params;
  const mode = modeOf(mrid);
  // Outside 'content' mode this is not enabled, and without header rows the whole card is left
  // out, caption included.
  const header = useLoadedList(page, {
    request: () => api.contentById(page, mrid),
    rowsOf: dtRows,
    onNoData: sayNoData,
    loadingUntilRows: true,
    enabled: mode === 'content',
  });
  const files = useLoadedList(page, {
    // `mrid` is needed for a single content only; the other two requests take just the page.
    request: () => (mode === 'content' ? api.filesOfContent(page, mrid) : mode === 'all' ? api.allFiles(page) : api.myDownloads(page)),
    rowsOf: dtRows,
    onNoData: sayNoData,
    clearFailedOnLoad: true,
  });
  useRefresh(page, () => {
    header.reload();
    files.reload();
  });

  return (
    <div class="mk-filelist">
      <div class="ui-banner mk-filelist-banner" aria-hidden="true" />
      {header.rows && (
        <section class="mk-filelist-head ui-card">
          {header.rows.map((row, i) => (
            <div key={i} class="mk-filelist-meta">
              <p>
                {CONTACT}
                {row.contactname ?? '    '}
              </p>
              <p>
                {UPLOADED}
                {row.Update_Time}
              </p>
            </div>
          ))}
          <h2 class="mk-filelist-caption">{ATTACHMENTS}</h2>
        </section>
      )}
      <ListStates list={files} empty={EMPTY} failed={FAILED} stateClass="mk-filelist-state ui-card">
        {(rows) => (
          <ul class="mk-filelist-rows">
            {rows.map((entry, i) => (
              <FileRow key={`${String(entry.fileid)}-${i}`} page={page} entry={entry} card />
            ))}
          </ul>
        )}
      </ListStates>
    </div>
  );
}
