import type { PageComponent, PageLoader, PageLoads } from '@/shell';
import { root } from './foundation/root/root';
import { mainLoads } from './marketing/main-loads';
import { markFilelistLoads } from './marketing/markFilelist-loads';
import { markNewsDetailLoads } from './marketing/markNewsDetail-loads';
import { markTypelistLoads } from './marketing/markTypelist-loads';

/**
 * The page registry: "folder/page" -> component. The start page is in the entry
 * bundle; every client screen is a lazy chunk of its own.
 */
export const pages: Readonly<Record<string, () => Promise<PageComponent>>> = {
  'foundation/root': () => Promise.resolve(root),
  'marketing/login': () => import('./marketing/login').then((m) => m.login),
  'marketing/AgreementProtoco': () => import('./marketing/agreements').then((m) => m.AgreementProtoco),
  'marketing/APPPrivacyProtoco': () => import('./marketing/agreements').then((m) => m.APPPrivacyProtoco),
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
};

export const loadPage: PageLoader = (ref) => {
  const load = pages[ref];
  return load ? load() : Promise.reject(new Error(`no page registered as ${ref}`));
};

/**
 * The requests a page makes on opening, known without its chunk: the shell starts them as the page
 * opens, so they travel while the chunk loads. A window page names its frame's.
 */
const LOADS: Readonly<Record<string, PageLoads>> = {
  'marketing/main': () => Object.values(mainLoads),
  'marketing/markFilelist_win': markFilelistLoads,
  'marketing/markFilelist': markFilelistLoads,
  'marketing/markTypelist_win': markTypelistLoads,
  'marketing/markTypelist': markTypelistLoads,
  'marketing/markNewsDetail_win': markNewsDetailLoads,
  'marketing/markNewsDetail': markNewsDetailLoads,
};

export const pageLoads = (ref: string): PageLoads | undefined => LOADS[ref];
