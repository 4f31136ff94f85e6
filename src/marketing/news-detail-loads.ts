import type { Page } from '@/shell';
import { openingApi as api } from './opening-api';

/** The news item `id`. */
export const newsDetailLoad = (page: Page) => api.newsDetail(page, page.params.id);

export const newsDetailPageLoads = () => [newsDetailLoad];
