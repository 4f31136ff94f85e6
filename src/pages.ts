import type { PageComponent, PageLoader, PageLoads } from '@/shell';
import type { dealerPages } from './dealer-pages';
import { setPageLookup, type PageRef } from './foundation/page-ref';
import { loadActiveClient } from './foundation/clients';
import { startPage } from './foundation/root/root';
import { mainLoads } from './marketing/main-loads';
import { markFilelistLoads } from './marketing/markFilelist-loads';
import { markNewsDetailLoads } from './marketing/markNewsDetail-loads';
import { markTypelistLoads } from './marketing/markTypelist-loads';

/**
 * The page registry: "folder/page" -> component. The start page is in the entry
 * bundle; every client screen is a lazy chunk of its own. The dealer pages are registered in
 * `dealer-pages.ts`, a chunk of its own.
 */
export const pages = {
  'foundation/root': () => loadActiveClient().then(startPage),
  'foundation/AgreementProtoco': () => import('./foundation/agreements/agreements').then((m) => m.AgreementProtoco),
  'foundation/APPPrivacyProtoco': () => import('./foundation/agreements/agreements').then((m) => m.APPPrivacyProtoco),
  'marketing/login': () => import('./marketing/login').then((m) => m.login),
  'marketing/main': () => import('./marketing/main').then((m) => m.main),
  'marketing/markTypelist_win': () => import('./marketing/markTypelist').then((m) => m.markTypelist_win),
  'marketing/markTypelist': () => import('./marketing/markTypelist').then((m) => m.markTypelist),
  'marketing/markFilelist_win': () => import('./marketing/markFilelist').then((m) => m.markFilelist_win),
  'marketing/markFilelist': () => import('./marketing/markFilelist').then((m) => m.markFilelist),
  'marketing/markContent_win': () => import('./marketing/markContent').then((m) => m.markContent_win),
  'marketing/markContent': () => import('./marketing/markContent').then((m) => m.markContent),
  'marketing/markNewlist': () => import('./marketing/markNewlist').then((m) => m.markNewlist),
  'marketing/markNewsDetail_win': () => import('./marketing/markNewsDetail').then((m) => m.markNewsDetail_win),
  'marketing/markNewsDetail': () => import('./marketing/markNewsDetail').then((m) => m.markNewsDetail),
  'marketing/markdiscuss': () => import('./marketing/markdiscuss').then((m) => m.markdiscuss),
  'marketing/markDiscuss_win': () => import('./marketing/markdiscuss').then((m) => m.markDiscuss_win),
  'marketing/markAnswerList_win': () => import('./marketing/markAnswerList').then((m) => m.markAnswerList_win),
  'marketing/markAnswerList': () => import('./marketing/markAnswerList').then((m) => m.markAnswerList),
  'marketing/markComments_win': () => import('./marketing/markComments').then((m) => m.markComments_win),
  'marketing/markComments': () => import('./marketing/markComments').then((m) => m.markComments),
  'marketing/markMy': () => import('./marketing/markMy').then((m) => m.markMy),
  'marketing/markSetup': () => import('./marketing/markSetup').then((m) => m.markSetup),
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
 * opens, so they travel while the chunk loads. A window page names its frame's.
 */
const LOADS: Partial<Readonly<Record<PageRef, PageLoads>>> = {
  'marketing/main': () => Object.values(mainLoads),
  'marketing/markFilelist_win': markFilelistLoads,
  'marketing/markFilelist': markFilelistLoads,
  'marketing/markTypelist_win': markTypelistLoads,
  'marketing/markTypelist': markTypelistLoads,
  'marketing/markNewsDetail_win': markNewsDetailLoads,
  'marketing/markNewsDetail': markNewsDetailLoads,
};

export const pageLoads = (ref: string): PageLoads | undefined => (holds(LOADS, ref) ? LOADS[ref] : undefined);
