/*
 * Turns each call into one `marketingRequest` for the calling page: a path under `MS`, its values
 * as text, and `readLater` as the decoder. Answers come back typed `unknown`, so a caller must
 * decode one before reading a field.
 */
import { readLater } from '@/foundation/decoder';
import { marketingRequest } from '@/foundation/requests';
import type { Page } from '@/shell';
import { MS, type Answer } from './opening-api';

/** The endpoints the windows' declared loads send, read in `window-answers` and `api`. */
export const windowOpeningApi = {
  // A null or undefined parent goes out as empty text, while 0 still goes out as "0".
  typesByParent: (page: Page, parentid: unknown): Answer<unknown> =>
    marketingRequest(page, { path: `${MS}/GetTypeByParentId`, values: { parentid: String(parentid ?? '') } }, readLater),
  // No fallback as in `typesByParent`: an undefined id would travel as the text "undefined", so
  // pass a real one.
  contentById: (page: Page, id: unknown): Answer<unknown> => marketingRequest(page, { path: `${MS}/GetContentById`, values: { id: String(id) } }, readLater),
  filesOfContent: (page: Page, mrid: unknown): Answer<unknown> => marketingRequest(page, { path: `${MS}/GetFile`, values: { mrid: String(mrid) } }, readLater),
  allFiles: (page: Page): Answer<unknown> => marketingRequest(page, { path: `${MS}/GetFileAll` }, readLater),
  myDownloads: (page: Page): Answer<unknown> => marketingRequest(page, { path: `${MS}/GetDownloadFileByUid` }, readLater),
  newsDetail: (page: Page, id: unknown): Answer<unknown> => marketingRequest(page, { path: `${MS}/GetNewsDetails`, values: { id: String(id) } }, readLater),
};
