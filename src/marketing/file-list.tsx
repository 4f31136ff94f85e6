/*
 * Shows files as cards, with a header above them when they belong to one content. The window part
 * draws the title and passes its parameters to a frame, where the list part derives its mode from
 * `mrid`, runs two independent loads and renders what each has. A pull reloads both, and a null
 * answer is reported by a toast while rows already shown stay.
 */
import { useLoadedList, useRefresh } from '@/foundation/hooks';
import { ListStates } from '@/foundation/list-states';
import { WinPage } from '@/foundation/WinPage';
import { shownText } from '@/foundation/records';
import { toast, type PageProps } from '@/shell';
import { windowDeclared as declared } from './window-answers';
import { FileRow } from './file-entry';
import { modeOf } from './file-list-loads';
import './file-list.css';

const NO_DATA = '暂无数据';
const CONTACT = '联系人:';
const UPLOADED = '上传时间:';
const ATTACHMENTS = '附件信息';
const EMPTY = '暂无文件';
const NO_DOWNLOADS = '暂无下载记录';
const FAILED = '加载失败，下拉可重试';

/**
 * `mrid` has to be passed on: without it the frame's `modeOf` gets undefined and shows the user's
 * downloads.
 */
export function FileListWindow({ page }: PageProps): preact.JSX.Element {
  return <WinPage page={page} title={shownText(page.params.title)} frame="marketing/markFilelist" pass={['mrid', 'title']} />;
}

// `data` null keeps what a part shows and says so.
const sayNoData = (): void => toast({ msg: NO_DATA, duration: 2000, location: 'middle' });

/** The attachments of a content, all files, or the user's downloads, chosen by `mrid`. */
export function FileList({ page }: PageProps): preact.JSX.Element {
  // Decides whether a header is loaded and which empty text is shown; the file request makes the
  // same choice from `mrid` by itself.
  const mode = modeOf(page.params.mrid);
  // Outside content mode this load is disabled and its rows stay unset, so the header section is
  // not drawn.
  const header = useLoadedList(page, {
    request: () => declared.contentHeader(page),
    rowsOf: (rows) => rows,
    onNoData: sayNoData,
    loadingUntilRows: true,
    enabled: mode === 'content',
  });
  const files = useLoadedList(page, {
    request: () => declared.files(page),
    rowsOf: (rows) => rows,
    onNoData: sayNoData,
    clearFailedOnLoad: true,
  });
  // Backs the "pull to retry" text of a failed list. Both reloads are called in every mode; a
  // disabled header sends no request.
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
                {row.contact ?? '    '}
              </p>
              <p>
                {UPLOADED}
                {row.updated}
              </p>
            </div>
          ))}
          <h2 class="mk-filelist-caption">{ATTACHMENTS}</h2>
        </section>
      )}
      <ListStates phase={files.phase} empty={mode === 'mine' ? NO_DOWNLOADS : EMPTY} failed={FAILED} retry="pull" stateClass="mk-filelist-state ui-card">
        <ul class="mk-filelist-rows">
          {files.rows?.map((entry, i) => (
            <FileRow key={`${String(entry.id)}-${i}`} page={page} entry={entry} card />
          ))}
        </ul>
      </ListStates>
    </div>
  );
}
