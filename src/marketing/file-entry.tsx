import { KEYS } from '@/foundation/session';
import { device, store, toast, webAddress, type AddressView, type Page } from '@/shell';
import { materialApi } from './material-api';
import { FileTypeIcon } from './file-icons';
import { DownloadIcon } from './icons';
import type { FileEntry } from './material-records';
import './file-entry.css';

const ARCHIVE_HINT = '文件，请下载后查看!';
const DOWNLOAD = '下载';
const DOWNLOADS = '下载次数';

export const isArchive = (extension: unknown): boolean => extension === 'zip' || extension === 'rar';

const PICTURES = new Set(['jpg', 'jpeg', 'png', 'bmp', 'gif']);
const UNSHOWABLE = new Set(['doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'zip', 'rar', 'psd', 'avi']);

/** How a webview shows the file once it is loaded in place of the list; any case of the extension counts here. */
export function viewOf(extension: unknown): AddressView {
  const ext = typeof extension === 'string' ? extension.toLowerCase() : '';
  if (PICTURES.has(ext)) return 'picture';
  return UNSHOWABLE.has(ext) ? 'unshowable' : 'page';
}

export function fileAddress(url: string): string {
  // Nothing in the app writes `token` or `uid`; an absent entry adds the empty text.
  const token = store.get(KEYS.token) ?? '';
  const uid = store.get(KEYS.uid) ?? '';
  return `${url}${url.includes('?') ? '&' : '?'}requestType=mobile&token=${encodeURIComponent(token)}&uid=${encodeURIComponent(uid)}`;
}

/** Hands the file to the phone's handler for web pages; the app stays where it is. */
export function OpenFile(entry: Pick<FileEntry, 'url'>): void {
  device.openExternal(fileAddress(entry.url), 'text/html');
}

export function zipReminder(extension: string): void {
  toast({ msg: extension + ARCHIVE_HINT, duration: 2000, location: 'middle' });
}

/** The download count; only a 401 has an effect, and the request layer handles it. */
export function downloadFile(page: Page, fileid: FileEntry['id']): void {
  void materialApi.countDownload(page, fileid);
}

// The characters before the extension that stay beside it when a name is cut in the middle.
const KEPT_BEFORE_EXTENSION = 3;
const EXTENSION = /^[A-Za-z0-9]{1,8}$/;

/** Where a name is cut when it does not fit: before its last characters and extension, so "睿享KFR…参数表.pdf" still says what it is. */
export function nameParts(name: string): [string, string] {
  const dot = name.lastIndexOf('.');
  if (dot <= 0 || !EXTENSION.test(name.slice(dot + 1))) return [name, ''];
  const cut = Math.max(0, dot - KEPT_BEFORE_EXTENSION);
  return [name.slice(0, cut), name.slice(cut)];
}

function FileName({ name }: { name: string }): preact.JSX.Element {
  const [head, tail] = nameParts(name);
  return (
    <span class="mk-file-label">
      <span class="mk-file-head">{head}</span>
      {tail && <span class="mk-file-tail">{tail}</span>}
    </span>
  );
}

export interface FileRowProps {
  page: Page;
  entry: FileEntry;
  /** The file list: a card with the type icon, whose download control also loads the file. */
  card?: boolean;
}

/** One listed file: the name opens it (or hints at an archive), the control counts a download. */
export function FileRow({ page, entry, card = false }: FileRowProps): preact.JSX.Element {
  // Only a web address becomes a link: a long press or "open in new tab" follows it past every tap handler.
  const href = webAddress(entry.url)?.href;
  const onName = (event: MouseEvent): void => {
    event.preventDefault();
    if (isArchive(entry.extension)) zipReminder(entry.extension);
    else OpenFile(entry);
  };
  return (
    <li class={card ? 'mk-file mk-file-card ui-card' : 'mk-file'}>
      {card && <FileTypeIcon extension={entry.extension} />}
      <a class="mk-file-name" href={href} onClick={onName}>
        <FileName name={entry.name} />
      </a>
      {card && href !== undefined ? (
        <a
          class="mk-file-download"
          href={href}
          aria-label={`${DOWNLOAD} ${entry.name}`}
          onClick={(event) => {
            event.preventDefault();
            downloadFile(page, entry.id);
            page.navigate(href, viewOf(entry.extension));
          }}
        >
          <DownloadIcon size={18} />
        </a>
      ) : (
        <button type="button" class="mk-file-download" aria-label={`${DOWNLOAD} ${entry.name}`} onClick={() => downloadFile(page, entry.id)}>
          <DownloadIcon size={card ? 18 : 16} />
        </button>
      )}
      <span class="ui-visually-hidden">{DOWNLOADS}</span>
      <span class="mk-file-count">{entry.downloads}</span>
    </li>
  );
}
