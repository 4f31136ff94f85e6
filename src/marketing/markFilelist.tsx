import { useEffect, useState } from 'preact/hooks';
import { BouncingDots, ListState } from '@/foundation/components';
import { useLatest, useRefresh } from '@/foundation/hooks';
import { WinPage } from '@/foundation/WinPage';
import { records, shownText } from '@/foundation/records';
import { toast, type Outcome, type PageProps } from '@/shell';
import { api, type ContentHeader, type DataEnvelope, type FileEntry } from './api';
import { FileRow } from './file-entry';
import './markFilelist.css';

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
  const n = Number(mrid);
  if (n > 0) return 'content';
  if (n === -1) return 'all';
  return 'mine';
}

interface Part<Row> {
  rows: Row[] | null;
  failed: boolean;
}

/** The attachments of a content, all files, or the user's downloads, chosen by `mrid`. */
export function markFilelist({ page }: PageProps): preact.JSX.Element {
  const { mrid } = page.params;
  const mode = modeOf(mrid);
  const [header, setHeader] = useState<ContentHeader[] | null>(null);
  const [files, setFiles] = useState<Part<FileEntry>>({ rows: null, failed: false });
  const latest = { header: useLatest(), files: useLatest() };

  // `data` null keeps what the part shows and says so.
  const dataOf = <Row,>(outcome: Outcome<DataEnvelope<'dt', Row>>): Row[] | null => {
    if (!outcome.ok) return null;
    const data = outcome.body?.data;
    if (data == null) {
      toast({ msg: NO_DATA, duration: 2000, location: 'middle' });
      return null;
    }
    return records<Row>(data.dt);
  };

  const loadHeader = (): void => {
    const isCurrent = latest.header();
    void api.contentById(page, mrid).then((outcome) => {
      if (!isCurrent()) return;
      const rows = dataOf(outcome);
      if (rows) setHeader(rows);
    });
  };

  const loadFiles = (): void => {
    const isCurrent = latest.files();
    setFiles((part) => ({ ...part, failed: false }));
    const request = mode === 'content' ? api.filesOfContent(page, mrid) : mode === 'all' ? api.allFiles(page) : api.myDownloads(page);
    void request.then((outcome) => {
      if (!isCurrent()) return;
      const rows = dataOf(outcome);
      if (rows) setFiles({ rows, failed: false });
      else setFiles((part) => ({ rows: outcome.ok ? (part.rows ?? []) : part.rows, failed: !outcome.ok }));
    });
  };

  const load = (): void => {
    if (mode === 'content') loadHeader();
    loadFiles();
  };
  useEffect(load, []);
  useRefresh(page, load);

  return (
    <div class="mk-filelist">
      <div class="ui-banner mk-filelist-banner" aria-hidden="true" />
      {header && (
        <section class="mk-filelist-head ui-card">
          {header.map((row, i) => (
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
      {files.rows?.length ? (
        <ul class="mk-filelist-rows">
          {files.rows.map((entry, i) => (
            <FileRow key={`${String(entry.fileid)}-${i}`} page={page} entry={entry} card />
          ))}
        </ul>
      ) : (
        <div class="mk-filelist-state ui-card">
          {files.rows ? <ListState text={EMPTY} /> : files.failed ? <ListState text={FAILED} /> : <BouncingDots />}
        </div>
      )}
    </div>
  );
}
