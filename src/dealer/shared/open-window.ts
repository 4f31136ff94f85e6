import { openRevealed, REVEAL_FROM_RIGHT } from '@/foundation/navigation';
import { shell } from '@/shell';

/** An article's own window (`detailwinweb_` and its id), so each article has one: white, without bounce or swipe-back. */
export function openArticle(id: unknown): void {
  openRevealed('dealer', 'newsdetail_win', { Id: id }, { winName: `detailwinweb_${String(id)}`, bounces: false, bgColor: '#ffffff' });
}

/** A product's price window (`regionalprice_win` and its id). */
export function openPrice(id: unknown): void {
  openRevealed('dealer', 'regionalprice_win', { Id: id }, { winName: `regionalprice_win${String(id)}` });
}

/** The list screens a category opens, by target. */
const LIST_WINDOWS = {
  1: 'product_List_win',
  2: 'policy_all_win',
  3: 'information_list_win',
  4: 'download_win',
  5: 'terminal_win',
  6: 'feedback_list_win',
  7: 'notAgentTerminal_win',
} as const;

export type ListTarget = keyof typeof LIST_WINDOWS;

/** A list screen for one category, its title in the bar; an open one is reloaded with the new category. */
export function openList(target: ListTarget, categoryId: unknown, titleName: string): void {
  const name = LIST_WINDOWS[target];
  shell.openWin({ name, page: `dealer/${name}`, params: { categoryId, titleName }, navBar: { title: titleName }, reload: true, animation: REVEAL_FROM_RIGHT });
}
