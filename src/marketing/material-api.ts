import { notRead, readWith } from '@/foundation/decoder';
import { marketingRequest } from '@/foundation/requests';
import type { Page } from '@/shell';
import { homeLoads } from './home-loads';
import {
  contents,
  files,
  todayFiles,
  types,
  type ContentRow,
  type FileEntry,
  type TypeNode,
} from './material-records';
import { MS, openingApi, type Answer } from './opening-api';

// The windows' answers read these through here: their records stay in the chunk the home loads.
export { contentHeaders, files, types } from './material-records';

// The endpoints of the material screens (home, type directory, content and file lists), apart from
// the others so the home loads no more than it needs.

/**
 * The answers of the home's declared loads, which the entry sends (`opening-api`), read here (the
 * windows' in `window-answers`): the page
 * takes the answer the shell started on opening, and a refresh asks again.
 */
export const declared = {
  cases: (page: Page): Answer<ContentRow[] | null> => page.load(homeLoads.cases).then(readWith(contents)),
  hotFiles: (page: Page): Answer<FileEntry[] | null> => page.load(homeLoads.hot).then(readWith(files)),
  types: (page: Page): Answer<TypeNode[] | null> => page.load(homeLoads.types).then(readWith(types)),
  todayUpdates: (page: Page): Answer<unknown[] | null> => page.load(homeLoads.today).then(readWith(todayFiles)),
};

export const materialApi = {
  /** `typeid` undefined is left out of the query; `keepSessionOn401` keeps a 401 from opening `login`. */
  contents: (...args: Parameters<typeof openingApi.contents>): Answer<ContentRow[] | null> => openingApi.contents(...args).then(readWith(contents)),

  countDownload: (page: Page, fileid: unknown): Answer<undefined> =>
    marketingRequest(
      page,
      {
        path: `${MS}/UpdateFileDownloadNumber?id=${encodeURIComponent(String(fileid))}`,
        method: 'PUT',
        values: { id: String(fileid) },
        // The file list loads the file in place of its page right after the tap.
        outlivesPage: true,
      },
      notRead,
    ),

  search: (page: Page, typeid: unknown, keyword: string): Answer<ContentRow[] | null> =>
    marketingRequest(page, { path: `${MS}/GetListByKeword`, values: { typeid: String(typeid ?? ''), keyword } }, contents),
  myViews: (page: Page): Answer<ContentRow[] | null> => marketingRequest(page, { path: `${MS}/GetContentByUid` }, contents),
  recordView: (page: Page, Mid: unknown): Answer<undefined> =>
    marketingRequest(page, { path: `${MS}/SaveConsultDataByUid`, method: 'POST', json: { Mid: String(Mid) } }, notRead),
};
