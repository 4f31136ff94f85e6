import type { PageComponent, PageLoader, PageLoads } from '@/shell';
import type { dealerPages } from './dealer-pages';
import { setPageLookup, type PageRef } from './foundation/page-ref';
import { loadActiveClient } from './foundation/clients';
import { startPage } from './foundation/root/root';
import { homeLoads } from './marketing/home-loads';

/**
 * The page registry: "folder/page" -> component. The start page is in the entry
 * bundle; every client screen is a lazy chunk of its own. The dealer pages are registered in
 * `dealer-pages.ts`, a chunk of its own.
 */
export const pages = {
  'foundation/root': () => loadActiveClient().then(startPage),
  'foundation/AgreementProtoco': () => import('./foundation/agreements/agreements').then((m) => m.AgreementProtoco),
  'foundation/APPPrivacyProtoco': () => import('./foundation/agreements/agreements').then((m) => m.APPPrivacyProtoco),
  'marketing/login': () => import('./marketing/login').then((m) => m.Login),
  'marketing/main': () => import('./marketing/home').then((m) => m.Home),
  'marketing/markTypelist_win': () => import('./marketing/type-list').then((m) => m.TypeListWindow),
  'marketing/markTypelist': () => import('./marketing/type-list').then((m) => m.TypeList),
  'marketing/markFilelist_win': () => import('./marketing/file-list').then((m) => m.FileListWindow),
  'marketing/markFilelist': () => import('./marketing/file-list').then((m) => m.FileList),
  'marketing/markContent_win': () => import('./marketing/content-list').then((m) => m.ContentListWindow),
  'marketing/markContent': () => import('./marketing/content-list').then((m) => m.ContentList),
  'marketing/markNewlist': () => import('./marketing/news-list').then((m) => m.NewsList),
  'marketing/markNewsDetail_win': () => import('./marketing/news-detail').then((m) => m.NewsDetailWindow),
  'marketing/markNewsDetail': () => import('./marketing/news-detail').then((m) => m.NewsDetail),
  'marketing/markdiscuss': () => import('./marketing/board').then((m) => m.Board),
  'marketing/markDiscuss_win': () => import('./marketing/board').then((m) => m.BoardWindow),
  'marketing/markAnswerList_win': () => import('./marketing/thread').then((m) => m.ThreadWindow),
  'marketing/markAnswerList': () => import('./marketing/thread').then((m) => m.Thread),
  'marketing/markComments_win': () => import('./marketing/comments').then((m) => m.CommentsWindow),
  'marketing/markComments': () => import('./marketing/comments').then((m) => m.Comments),
  'marketing/markMy': () => import('./marketing/my').then((m) => m.My),
  'marketing/markSetup': () => import('./marketing/setup').then((m) => m.Setup),
} satisfies Readonly<Record<string, () => Promise<PageComponent>>>;

declare module './foundation/page-ref' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the registry's keys in
  interface PageRegistry extends Record<keyof typeof pages | keyof typeof dealerPages, true> {}
}

/** `ref` is a key of `table`. */
export const holds = <K extends string>(table: Partial<Record<K, unknown>>, ref: string): ref is K => Object.hasOwn(table, ref);

let dealerOwnHeader: ReadonlySet<string> = new Set();
let dealerTable: Partial<typeof dealerPages> = {};

export const loadDealerPages = (): Promise<typeof dealerPages> =>
  import('./dealer-pages').then((m) => {
    dealerOwnHeader = m.dealerOwnHeader;
    dealerTable = m.dealerPages;
    return m.dealerPages;
  });

setPageLookup((ref) => holds(pages, ref) || holds(dealerTable, ref));

const unknownPage = (ref: string): Promise<never> => Promise.reject(new Error(`no page registered as ${ref}`));

export const loadPage: PageLoader = (ref) => {
  if (holds(pages, ref)) return pages[ref]();
  if (!ref.startsWith('dealer/')) return unknownPage(ref);
  return loadDealerPages().then((dealer) => (holds(dealer, ref) ? dealer[ref]() : unknownPage(ref)));
};


/**
 * Window pages whose frame draws the window's header: the shell draws no bar over them. Only dealer
 * windows do, and each is opened from a dealer page, so the dealer registry that names them is in.
 */
export const drawsOwnHeader = (ref: string): boolean => dealerOwnHeader.has(ref);

/**
 * The requests a page makes on opening, known without its chunk: the shell starts them as the page
 * opens, so they travel while the chunk loads. The home's are in the entry; the marketing windows'
 * come with the pages warmed after the first screen (`loadWindowLoads`): a window opened before
 * then sends its own when it mounts.
 */
let loads: Partial<Readonly<Record<PageRef, PageLoads>>> = { 'marketing/main': () => Object.values(homeLoads) };

export const loadWindowLoads = (): Promise<void> =>
  import('./marketing/window-loads').then((m) => void (loads = { ...loads, ...m.WINDOW_LOADS }));

export const pageLoads = (ref: string): PageLoads | undefined => (holds(loads, ref) ? loads[ref] : undefined);
