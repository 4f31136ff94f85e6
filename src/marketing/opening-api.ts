/*
 * Turns each query for contents, types, files and news into one `marketingRequest` under a shared
 * path prefix, and names in its return type the envelope field that holds the rows. The page comes
 * first in each call and is handed on, and the outcome goes back to the caller as it came. Ids
 * taken as `unknown` are made into text here, so callers can pass window params straight through.
 */
import { marketingRequest } from '@/foundation/requests';
import type { Outcome, Page } from '@/shell';
import type { ContentHeader, ContentRow, DataEnvelope, FileEntry, NewsDetail, TypeNode } from './api';

// The endpoints the declared loads send: the entry carries these, `api` the rest.

export type Answer<T> = Promise<Outcome<T>>;

export const MS = '/MarketingSupport';

export const openingApi = {
  todayUpdates: (page: Page): Answer<DataEnvelope<'Newdt', unknown>> =>
    marketingRequest(page, { path: `${MS}/GetToDayUpdateTop`, values: { top: 0 } }),
  hotFiles: (page: Page): Answer<DataEnvelope<'dt', FileEntry>> =>
    marketingRequest(page, { path: `${MS}/GetHotFileTop`, values: { top: 10 } }),
  types: (page: Page): Answer<DataEnvelope<'listreasult', TypeNode>> =>
    marketingRequest(page, { path: `${MS}/GetType`, values: { top: 3 } }),
  /** `typeid` undefined is left out of the query; `keepSessionOn401` keeps a 401 from opening `login`. */
  contents: (
    page: Page,
    values: { top: number; typeid?: number | string; typename?: string },
    options: { json?: boolean; keepSessionOn401?: boolean } = {},
  ): Answer<DataEnvelope<'dt', ContentRow>> =>
    marketingRequest(page, {
      path: `${MS}/GetContent`,
      values: Object.fromEntries(Object.entries(values).filter(([, v]) => v !== undefined)) as Record<string, string | number>,
      ...(options.json ? { headers: { 'Content-Type': 'application/json;charset=utf-8' } } : {}),
      ...(options.keepSessionOn401 ? { keepSessionOn401: true } : {}),
    }),
  // A null or undefined parent goes out as an empty string; `String` alone would send the word
  // "undefined". A parent of 0 is still sent as "0", since `??` replaces only null and undefined.
  typesByParent: (page: Page, parentid: unknown): Answer<DataEnvelope<'listreasult', TypeNode>> =>
    marketingRequest(page, { path: `${MS}/GetTypeByParentId`, values: { parentid: String(parentid ?? '') } }),
  // The id must be present: with no fallback here, undefined would be sent as the text
  // "undefined".
  contentById: (page: Page, id: unknown): Answer<DataEnvelope<'dt', ContentHeader>> =>
    marketingRequest(page, { path: `${MS}/GetContentById`, values: { id: String(id) } }),
  filesOfContent: (page: Page, mrid: unknown): Answer<DataEnvelope<'dt', FileEntry>> =>
    marketingRequest(page, { path: `${MS}/GetFile`, values: { mrid: String(mrid) } }),
  // Takes no content id: a file list opened with `mrid` -1 loads this instead of a header and
  // `filesOfContent`.
  allFiles: (page: Page): Answer<DataEnvelope<'dt', FileEntry>> => marketingRequest(page, { path: `${MS}/GetFileAll` }),
  myDownloads: (page: Page): Answer<DataEnvelope<'dt', FileEntry>> => marketingRequest(page, { path: `${MS}/GetDownloadFileByUid` }),
  newsDetail: (page: Page, id: unknown): Answer<DataEnvelope<'dt', NewsDetail>> =>
    marketingRequest(page, { path: `${MS}/GetNewsDetails`, values: { id: String(id) } }),
};
