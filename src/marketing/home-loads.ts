import type { Page } from '@/shell';
import { openingApi as api } from './opening-api';

export const CASE_SHARE = '案例分享';

/** The home's four requests, in the order it sends them; each section's answer lands on its own. */
export const homeLoads = {
  cases: (page: Page) => api.contents(page, { top: 10, typeid: 0, typename: CASE_SHARE }),
  hot: (page: Page) => api.hotFiles(page),
  types: (page: Page) => api.types(page),
  today: (page: Page) => api.todayUpdates(page),
};
