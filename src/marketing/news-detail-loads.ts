/*
 * Declares the one request the news detail page opens with, using its `id` parameter.
 */
import type { Page } from '@/shell';
import { windowOpeningApi as api } from './window-opening-api';

/** The news item `id`. */
export const newsDetailLoad = (page: Page) => api.newsDetail(page, page.params.id);

export const newsDetailPageLoads = () => [newsDetailLoad];
