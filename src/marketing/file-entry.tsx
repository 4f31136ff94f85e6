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

// The last characters of a name and its extension: what stays when a name is cut in the middle.
const TAIL = /.{1,3}\.[A-Za-z0-9]{1,8}$/;

/** Where a name is cut when it does not fit, so "睿享KFR…参数表.pdf" still says what it is; 0 keeps it whole. */
export const tailAt = (name: string): number => Math.max(0, name.search(TAIL));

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
  const cut = tailAt(entry.name);
  const onName = (event: MouseEvent): void => {
    event.preventDefault();
    if (isArchive(entry.extension)) zipReminder(entry.extension);
    else OpenFile(entry);
  };
  return (
    <li class={card ? 'mk-file mk-file-card ui-card' : 'mk-file'}>
      {card && <FileTypeIcon extension={entry.extension} />}
      {/* Named whole: the two parts are flex items, which a name would otherwise join with a space. */}
      <a class="mk-file-name" href={href} aria-label={cut > 0 ? entry.name : undefined} onClick={onName}>
        <span class="mk-file-head">{cut > 0 ? entry.name.slice(0, cut) : entry.name}</span>
        {cut > 0 && <span class="mk-file-tail">{entry.name.slice(cut)}</span>}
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
