import type { Page, Params } from '@/shell';
import { windowOpeningApi as api } from './window-opening-api';

export type Mode = 'content' | 'all' | 'mine';

/** `mrid` by value: "12" counts as 12, "-1" as -1; anything else is the user's downloads. */
export function modeOf(mrid: unknown): Mode {
  const n = Number(mrid);
  if (n > 0) return 'content';
  if (n === -1) return 'all';
  return 'mine';
}

export const filelistLoads = {
  header: (page: Page) => api.contentById(page, page.params.mrid),
  files: (page: Page) => {
    const mode = modeOf(page.params.mrid);
    return mode === 'content' ? api.filesOfContent(page, page.params.mrid) : mode === 'all' ? api.allFiles(page) : api.myDownloads(page);
  },
};

/** A content's header and files; all files or the user's downloads without a header. */
export const fileListPageLoads = (params: Params) =>
  modeOf(params.mrid) === 'content' ? [filelistLoads.header, filelistLoads.files] : [filelistLoads.files];
