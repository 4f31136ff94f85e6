import { KEYS } from '@/foundation/session';
import { device, store, toast, type Page } from '@/shell';
import { api, type FileEntry } from './api';
import { FileTypeIcon } from './file-icons';
import { DownloadIcon } from './icons';
import './file-entry.css';

const ARCHIVE_HINT = '文件，请下载后查看!';

export const isArchive = (extension: unknown): boolean => extension === 'zip' || extension === 'rar';

export function fileAddress(url: string): string {
  // Nothing in the app writes `token` or `uid`; an absent entry adds the empty text.
  const token = store.get(KEYS.token) ?? '';
  const uid = store.get(KEYS.uid) ?? '';
  return `${url}${url.includes('?') ? '&' : '?'}requestType=mobile&token=${encodeURIComponent(token)}&uid=${encodeURIComponent(uid)}`;
}

/** Hands the file to the phone's handler for web pages; the app stays where it is. */
export function OpenFile(entry: Pick<FileEntry, 'url'>): void {
  device.openExternal(fileAddress(String(entry.url ?? '')), 'text/html');
}

export function zipReminder(extension: string): void {
  toast({ msg: extension + ARCHIVE_HINT, duration: 2000, location: 'middle' });
}

/** The download count; only a 401 has an effect, and the request layer handles it. */
export function downloadFile(page: Page, fileid: FileEntry['fileid']): void {
  void api.countDownload(page, fileid);
}

export interface FileRowProps {
  page: Page;
  entry: FileEntry;
  /** The file list: a card with the type icon, whose download control also loads the file. */
  card?: boolean;
}

/** One listed file: the name opens it (or hints at an archive), the control counts a download. */
export function FileRow({ page, entry, card = false }: FileRowProps): preact.JSX.Element {
  const url = String(entry.url ?? '');
  const onName = (event: MouseEvent): void => {
    event.preventDefault();
    if (isArchive(entry.extension)) zipReminder(entry.extension);
    else OpenFile(entry);
  };
  return (
    <li class={card ? 'mk-file mk-file-card ui-card' : 'mk-file'}>
      {card && <FileTypeIcon extension={entry.extension} />}
      <a class="mk-file-name ui-ellipsis" href={url} onClick={onName}>
        {entry.filename}
      </a>
      {card ? (
        <a
          class="mk-file-download"
          href={url}
          aria-label="下载"
          onClick={(event) => {
            event.preventDefault();
            downloadFile(page, entry.fileid);
            page.navigate(url);
          }}
        >
          <DownloadIcon size={18} />
        </a>
      ) : (
        <button type="button" class="mk-file-download" aria-label="下载" onClick={() => downloadFile(page, entry.fileid)}>
          <DownloadIcon size={16} />
        </button>
      )}
      <span class="mk-file-count">{String(entry.DownloadNumber ?? 0)}</span>
    </li>
  );
}
