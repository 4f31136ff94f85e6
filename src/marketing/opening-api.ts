import { readLater } from '@/foundation/decoder';
import { marketingRequest } from '@/foundation/requests';
import type { Outcome, Page } from '@/shell';

// The endpoints the home's declared loads send: the entry carries these, `window-opening-api` the
// windows', `api` the rest. Their answers are read in `material-api` (`declared`), which loads with
// the pages that show them, so the entry holds no decoder.

export type Answer<T> = Promise<Outcome<T>>;

export const MS = '/MarketingSupport';

export const openingApi = {
  todayUpdates: (page: Page): Answer<unknown> => marketingRequest(page, { path: `${MS}/GetToDayUpdateTop`, values: { top: 0 } }, readLater),
  hotFiles: (page: Page): Answer<unknown> => marketingRequest(page, { path: `${MS}/GetHotFileTop`, values: { top: 10 } }, readLater),
  types: (page: Page): Answer<unknown> => marketingRequest(page, { path: `${MS}/GetType`, values: { top: 3 } }, readLater),
  /** `typeid` undefined is left out of the query; `keepSessionOn401` keeps a 401 from opening `login`. */
  contents: (
    page: Page,
    values: { top: number; typeid?: number | string; typename?: string },
    options: { json?: boolean; keepSessionOn401?: boolean } = {},
  ): Answer<unknown> =>
    marketingRequest(
      page,
      {
        path: `${MS}/GetContent`,
        values: Object.fromEntries(Object.entries(values).filter(([, v]) => v !== undefined)) as Record<string, string | number>,
        ...(options.json ? { headers: { 'Content-Type': 'application/json;charset=utf-8' } } : {}),
        ...(options.keepSessionOn401 ? { keepSessionOn401: true } : {}),
      },
      readLater,
    ),
};
