import { openWindow } from '@/foundation/navigation';
import { KEYS } from '@/foundation/session';
import { store } from '@/shell';

const SEARCH_TITLE = '搜索内容';

export interface ContentListParams {
  title: string;
  typeid?: unknown;
  typename?: string;
}

/** The content list without a keyword: a search still pending in `key` would otherwise replace it. */
export function openContentList(params: ContentListParams): void {
  store.set(KEYS.key, '');
  openWindow('marketing', 'markContent_win', { ...params, keyword: '' });
}

/** A search submitted outside the content list; an empty text opens nothing. */
export function openSearch(keyword: string): void {
  if (keyword === '') return;
  openWindow('marketing', 'markContent_win', { typeid: 0, title: SEARCH_TITLE, keyword });
}
