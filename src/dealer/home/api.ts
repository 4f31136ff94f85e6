/*
 * Describes the requests behind the dealer home screens and their directory. Each method hands
 * dealerRequest the asking page, a path with its values, and a decoder that turns the answer into
 * typed rows or one record. The advertisement and the check-in differ from the lists: they go to
 * the webService base with auth switched off and QUIET_401 spread in.
 */
import { dealerRequest } from '@/foundation/requests';
import { listOf } from '@/foundation/records';
import { KEYS } from '@/foundation/session';
import { store, type Page } from '@/shell';
import { CATEGORY_FILTER, FIRST_TEN, NO_FILTER, QUIET_401, type Answer } from '../shared/request-values';
import { articleRow, productCategory, productRow, type ArticleRow, type ProductRow } from '../shared/wire-records';
import { advertisement, articleCategory, carouselItem, checkIn, downloadType, homeTerminalRow, type Advertisement, type CarouselItem, type DirectoryEntry, type HomeTerminalRow } from './wire-records';

type CheckIn = ReturnType<typeof checkIn.read>;

const articles = listOf(articleRow);
const products = listOf(productRow);

/** What the home and its zones show. */
export const api = {
  // Shares its path with newsStrip, but sends the full set of filters and asks for ten rows on the
  // default base.
  industryNews: (page: Page): Answer<ArticleRow[]> =>
    dealerRequest(page, { path: '/client/article/1', values: { channelId: 1, CategoryId: 0, LabelId: 0, ...NO_FILTER, ...FIRST_TEN } }, articles),
  products: (page: Page): Answer<ProductRow[]> =>
    dealerRequest(page, { path: '/client/Product/view', values: { CId: 0, BId: 0, ...NO_FILTER, ...FIRST_TEN } }, products),
  /** `auth` carries the stored token unchanged, besides the bearer header. */
  terminals: (page: Page): Answer<HomeTerminalRow[]> =>
    dealerRequest(
      page,
      {
        path: '/Terminal',
        headers: { auth: store.get(KEYS.accessToken) ?? '' },
        values: { CategoryId: 0, LabelId: 0, StartDate: '', EndDate: '', AId: 0, Id: 0, SiteId: 0, Keyword: '', Status: 0, OrderBy: '', Fields: '', ...FIRST_TEN },
      },
      listOf(homeTerminalRow),
    ),
  // A 401 here must not sign the user out, since this request never carried the bearer token;
  // QUIET_401 belongs to the request itself, not to its values.
  advertisement: (page: Page, account: string): Answer<Advertisement> =>
    dealerRequest(
      page,
      {
        path: '/api/IndexAdvPoup/getIndexAdvPoupTwo',
        base: 'webService',
        auth: false,
        values: { account, GUID: '', UId: 0, type: 3 },
        ...QUIET_401,
      },
      advertisement,
    ),
  // The web service gets its own token in the auth header, in place of the bearer header that
  // auth: false leaves out.
  checkIn: (page: Page, account: string, webapiToken: string): Answer<CheckIn> =>
    dealerRequest(page, { path: '/api/Integral/IsSignIn', base: 'webService', auth: false, headers: { auth: webapiToken }, values: { account }, ...QUIET_401 }, checkIn),
  carousel: (page: Page): Answer<CarouselItem[]> => dealerRequest(page, { path: '/HomepageCarousel/Show', base: 'server' }, listOf(carouselItem)),
  // Page 1 of 20 matches the 20 titles the homepage strip shows at most.
  newsStrip: (page: Page): Answer<ArticleRow[]> =>
    dealerRequest(page, { path: '/client/article/1', base: 'server', values: { PageIndex: 1, PageSize: 20 } }, articles),
  // Asks for up to 500 categories as a single page; no further page is requested here.
  productCategories: (page: Page): Answer<DirectoryEntry[]> =>
    dealerRequest(page, { path: '/client/Product/category/search/1', values: { ...CATEGORY_FILTER, SiteId: 0, PageIndex: 1, PageSize: 500, classlayer: 1 } }, listOf(productCategory)),
  // The channel stands twice, in the path and as channelKey, and both must agree: 2 here, 1 for
  // informationCategories.
  policyCategories: (page: Page): Answer<DirectoryEntry[]> =>
    dealerRequest(page, { path: '/client/article/2/category', values: { ...CATEGORY_FILTER, SiteId: 1, channelKey: 2 } }, listOf(articleCategory)),
  informationCategories: (page: Page): Answer<DirectoryEntry[]> =>
    dealerRequest(page, { path: '/client/article/1/category', values: { ...CATEGORY_FILTER, SiteId: 1, channelKey: 1 } }, listOf(articleCategory)),
  downloadTypes: (page: Page): Answer<DirectoryEntry[]> =>
    dealerRequest(page, { path: '/client/DownloadType/Type', values: { ...CATEGORY_FILTER, SiteId: 0, PageIndex: 1, PageSize: 500 } }, listOf(downloadType)),
};
