import type { PageRef } from '@/foundation/page-ref';
import type { PageLoads } from '@/shell';
import { fileListPageLoads } from './file-list-loads';
import { newsDetailPageLoads } from './news-detail-loads';
import { typeListPageLoads } from './type-list-loads';

/** The declared loads of the marketing windows and their frames (a window page names its frame's). */
export const WINDOW_LOADS: Partial<Readonly<Record<PageRef, PageLoads>>> = {
  'marketing/markFilelist_win': fileListPageLoads,
  'marketing/markFilelist': fileListPageLoads,
  'marketing/markTypelist_win': typeListPageLoads,
  'marketing/markTypelist': typeListPageLoads,
  'marketing/markNewsDetail_win': newsDetailPageLoads,
  'marketing/markNewsDetail': newsDetailPageLoads,
};
