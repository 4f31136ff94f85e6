/*
 * Declares the one request that fetches the directory for a page's `id`.
 */
import type { Page } from '@/shell';
import { windowOpeningApi as api } from './window-opening-api';

/** The types below `id`. */
export const typelistLoad = (page: Page) => api.typesByParent(page, page.params.id);

export const typeListPageLoads = () => [typelistLoad];
