import type { Outcome } from '@/shell';

export type Answer<T> = Promise<Outcome<T>>;

/** The empty filters every dealer list sends along. */
export const NO_FILTER = { StartDate: '', EndDate: '', Id: 0, SiteId: 0, Keyword: '', Status: 0, OrderBy: '', Fields: '' } as const;
export const FIRST_TEN = { PageIndex: 1, PageSize: 10 } as const;
export const CATEGORY_FILTER = { Id: 0, Keyword: '', Status: 0, OrderBy: '', Fields: '' } as const;

/** Its answer only tells whether nothing shows: a 401 there is no rejected session. */
export const QUIET_401 = { keepSessionOn401: true } as const;
