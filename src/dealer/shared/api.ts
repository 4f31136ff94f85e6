import { dealerRequest } from '@/foundation/requests';
import { notRead } from '@/foundation/decoder';
import { listOf, numberOf, shownText } from '@/foundation/records';
import { KEYS } from '@/foundation/session';
import { store, type FormValue, type Outcome, type Page } from '@/shell';
import {
  accountInfo,
  advertisement,
  agentRow,
  articleCategory,
  articleDetail,
  articleRow,
  attachmentRow,
  carouselItem,
  checkIn,
  downloadType,
  feedbackRow,
  homeTerminalRow,
  orderDetail,
  orderRow,
  productCategory,
  productRow,
  provinceNames,
  representedArea,
  representedTerminal,
  signInAnswer,
  unrepresentedTerminal,
  type AccountInfo,
  type Advertisement,
  type AgentRow,
  type ArticleDetail,
  type ArticleRow,
  type AttachmentRow,
  type CarouselItem,
  type DirectoryEntry,
  type FeedbackRow,
  type HomeTerminalRow,
  type OrderDetail,
  type OrderRow,
  type ProductCategory,
  type ProductRow,
  type Represented,
  type SignInAnswer,
  type UnrepresentedTerminal,
} from './wire-records';

/** Every dealer endpoint the catalogue and list screens call, named once; each answer is read by its record in `wire-records`. */

type Answer<T> = Promise<Outcome<T>>;
type CheckIn = ReturnType<typeof checkIn.read>;

const articles = listOf(articleRow);
const products = listOf(productRow);
const attachments = listOf(attachmentRow);

/** The empty filters every dealer list sends along. */
const NO_FILTER = { StartDate: '', EndDate: '', Id: 0, SiteId: 0, Keyword: '', Status: 0, OrderBy: '', Fields: '' } as const;
const FIRST_TEN = { PageIndex: 1, PageSize: 10 } as const;
const CATEGORY_FILTER = { Id: 0, Keyword: '', Status: 0, OrderBy: '', Fields: '' } as const;

/** Its answer only tells whether nothing shows: a 401 there is no rejected session. */
const QUIET_401 = { keepSessionOn401: true } as const;

export const api = {
  /** The password as typed. Its 401 means a wrong name or password, not a rejected token. */
  signIn: (page: Page, userName: string, password: string): Answer<SignInAnswer> =>
    dealerRequest(page, { path: '/auth/login', method: 'POST', auth: false, json: { userName, password }, ...QUIET_401 }, signInAnswer),
  /**
   * With the token just received, naming the account. A GET carries no body in a web view (fetch
   * refuses one, XMLHttpRequest drops it), so `userName` travels in the query.
   */
  accountInfo: (page: Page, token: string, userName: string): Answer<AccountInfo> =>
    dealerRequest(page, { path: '/member/accountGetInfo', token, headers: { 'Content-Type': 'application/json;charset=utf-8' }, values: { userName } }, accountInfo),

  /** Its answer is read only as there or not; a 401 is reported like any failure. */
  changeNickname: (page: Page, nickName: string): Answer<undefined> =>
    dealerRequest(page, { path: '/Member/nickname', method: 'POST', json: { nickName }, ...QUIET_401 }, notRead),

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
  checkIn: (page: Page, account: string, webapiToken: string): Answer<CheckIn> =>
    dealerRequest(page, { path: '/api/Integral/IsSignIn', base: 'webService', auth: false, headers: { auth: webapiToken }, values: { account }, ...QUIET_401 }, checkIn),

  carousel: (page: Page): Answer<CarouselItem[]> => dealerRequest(page, { path: '/HomepageCarousel/Show', base: 'server' }, listOf(carouselItem)),
  newsStrip: (page: Page): Answer<ArticleRow[]> =>
    dealerRequest(page, { path: '/client/article/1', base: 'server', values: { PageIndex: 1, PageSize: 20 } }, articles),

  productCategories: (page: Page): Answer<DirectoryEntry[]> =>
    dealerRequest(page, { path: '/client/Product/category/search/1', values: { ...CATEGORY_FILTER, SiteId: 0, PageIndex: 1, PageSize: 500, classlayer: 1 } }, listOf(productCategory)),
  policyCategories: (page: Page): Answer<DirectoryEntry[]> =>
    dealerRequest(page, { path: '/client/article/2/category', values: { ...CATEGORY_FILTER, SiteId: 1, channelKey: 2 } }, listOf(articleCategory)),
  informationCategories: (page: Page): Answer<DirectoryEntry[]> =>
    dealerRequest(page, { path: '/client/article/1/category', values: { ...CATEGORY_FILTER, SiteId: 1, channelKey: 1 } }, listOf(articleCategory)),
  downloadTypes: (page: Page): Answer<DirectoryEntry[]> =>
    dealerRequest(page, { path: '/client/DownloadType/Type', values: { ...CATEGORY_FILTER, SiteId: 0, PageIndex: 1, PageSize: 500 } }, listOf(downloadType)),

  // product list
  /** Without a category (the home's more link) `CId` is 0: all categories, as the home sends it. */
  productList: (page: Page, query: ProductListQuery): Answer<ProductRow[]> =>
    dealerRequest(
      page,
      {
        path: '/client/Product/view',
        values: { CId: shownText(query.categoryId) || 0, BId: 0, ...NO_FILTER, Keyword: query.keyword, PageIndex: query.pageIndex, PageSize: query.pageSize },
      },
      products,
    ),

  // download zone
  downloadFiles: (page: Page, query: DownloadQuery): Answer<AttachmentRow[]> =>
    dealerRequest(
      page,
      {
        path: '/ProductAttach',
        values: { PId: 0, Id: 0, SiteId: 0, Keyword: query.keyword, Status: 0, OrderBy: '', Fields: '', PageIndex: query.pageIndex, PageSize: query.pageSize, FileModule: query.fileModule, FileType: query.fileType },
      },
      attachments,
    ),
  // price window
  productDetail: (page: Page, id: unknown): Answer<ProductRow[]> =>
    dealerRequest(page, { path: '/client/Product/view', values: { CId: 0, BId: 0, ...NO_FILTER, Id: shownText(id), SiteId: 1, ...FIRST_TEN } }, products),
  // article lists and detail
  /** Channel 1 information, 2 policies, one category of it. */
  categoryArticles: (page: Page, channel: 1 | 2, query: ArticleListQuery): Answer<ArticleRow[]> =>
    dealerRequest(
      page,
      {
        path: `/client/article/${channel}`,
        values: { CategoryId: shownText(query.categoryId), SiteId: 1, Keyword: query.keyword, PageIndex: query.pageIndex, PageSize: query.pageSize },
      },
      articles,
    ),
  newsArticles: (page: Page, query: Omit<ArticleListQuery, 'categoryId'>): Answer<ArticleRow[]> =>
    dealerRequest(
      page,
      {
        path: '/client/article/1',
        values: { channelId: 1, CategoryId: 0, LabelId: 0, ...NO_FILTER, Keyword: query.keyword, PageIndex: query.pageIndex, PageSize: query.pageSize },
      },
      articles,
    ),
  /** The id comes from a list answer: encoded, so it names one article and nothing else on the server. */
  articleDetail: (page: Page, id: unknown): Answer<ArticleDetail | null> =>
    dealerRequest(
      page,
      {
        path: `/client/article/show/${encodeURIComponent(shownText(id))}`,
        values: { key: '', Id: shownText(id), SiteId: 0, Keyword: '', Status: 0, OrderBy: '', Fields: '' },
      },
      articleDetail,
    ),
  productAttachments: (page: Page, id: unknown): Answer<AttachmentRow[]> =>
    dealerRequest(page, { path: '/ProductAttach', values: { PId: shownText(id), Id: 0, SiteId: 0, Keyword: '', Status: 0, OrderBy: '', Fields: '', PageIndex: 1, PageSize: 200, FileModule: 0 } }, attachments),

  // purchase orders
  orderList: (page: Page, keyword: string, pageIndex: number, pageSize: number): Answer<OrderRow[]> =>
    dealerRequest(
      page,
      {
        path: '/client/PurchaseOrder/view',
        values: { PId: 0, TId: 0, MId: 0, StartTime: '', EndTime: '', Id: 0, SiteId: 0, Keyword: keyword, Status: 0, OrderBy: '', Fields: '', PageIndex: pageIndex, PageSize: pageSize },
      },
      listOf(orderRow),
    ),
  /** `auth` carries the stored token unchanged, besides the bearer header. */
  orderDetail: (page: Page, id: unknown): Answer<OrderDetail> =>
    dealerRequest(
      page,
      {
        path: `/PurchaseOrder/${encodeURIComponent(shownText(id))}`,
        headers: { auth: store.get(KEYS.accessToken) ?? '' },
        values: { Id: 0, SiteId: 0, Keyword: '', Status: 0, OrderBy: '', Fields: '' },
      },
      orderDetail,
    ),

  // feedback
  feedbackList: (page: Page, query: FeedbackListQuery): Answer<FeedbackRow[]> =>
    dealerRequest(
      page,
      {
        path: `/feedback/Client/List/${encodeURIComponent(shownText(query.categoryId))}`,
        values: { Id: 0, IsDelete: 0, Keyword: query.keyword, PageIndex: query.pageIndex, PageSize: query.pageSize },
      },
      listOf(feedbackRow),
    ),
  /** Its outcome is only success or failure: a 401 there ends no session. */
  addFeedback: (page: Page, feedback: NewFeedback): Answer<undefined> =>
    dealerRequest(page, { path: '/feedback/AppAdd', method: 'POST', base: 'server', json: { ...feedback }, ...QUIET_401 }, notRead),
  // agency inquiry and unrepresented terminals
  agencyCategories: (page: Page, keyword: string, pageIndex: number, pageSize: number): Answer<ProductCategory[]> =>
    dealerRequest(page, { path: '/client/Product/category/search/0', values: { ...CATEGORY_FILTER, SiteId: 0, Keyword: keyword, PageIndex: pageIndex, PageSize: pageSize } }, listOf(productCategory)),
  /** Terminal agency (1): the represented terminals; any other mechanism: the represented areas. */
  representedOf: (page: Page, agencySystem: unknown, id: unknown): Answer<Represented[]> => {
    const terminals = numberOf(agencySystem) === 1;
    return dealerRequest(
      page,
      { path: `${terminals ? '/CustomerAgency' : '/AreaAgency'}/client/getlist/${encodeURIComponent(shownText(id))}`, values: { ...CATEGORY_FILTER, SiteId: 0, PageIndex: 1, PageSize: 100 } },
      listOf(terminals ? representedTerminal : representedArea),
    );
  },
  unrepresentedTerminals: (page: Page, keyword: string, pageIndex: number, pageSize: number): Answer<UnrepresentedTerminal[]> =>
    dealerRequest(page, { path: '/client/Terminal/view', values: { ...CATEGORY_FILTER, SiteId: 0, Keyword: keyword, PageIndex: pageIndex, PageSize: pageSize, IsCommon: true } }, listOf(unrepresentedTerminal)),

  // regional agents: below the server's own address, with the token the map loaded with; a 401 ends no session
  agentProvinces: (page: Page, id: unknown, token: string): Answer<string[]> =>
    dealerRequest(page, { path: `/AreaAgency/client/province/${encodeURIComponent(shownText(id))}`, base: 'server', token, timeout: 300_000, ...QUIET_401 }, provinceNames),
  provinceAgents: (page: Page, id: unknown, province: string, token: string): Answer<AgentRow[]> =>
    dealerRequest(page, { path: `/AreaAgency/client/getlistbypro/${encodeURIComponent(shownText(id))}`, base: 'server', token, values: { keyword: province }, ...QUIET_401 }, listOf(agentRow)),
};

export interface FeedbackListQuery {
  categoryId: unknown;
  keyword: string;
  pageIndex: number;
  pageSize: number;
}

export interface NewFeedback {
  codeKey: string;
  codeValue: string;
  title: string;
  /** The module, as text. */
  typeId: string;
  contact: string;
  content: string;
}

export interface DownloadQuery {
  keyword: string;
  pageIndex: number;
  pageSize: number;
  fileModule: FormValue;
  fileType: 'video' | 'picture' | 'file';
}

export interface ProductListQuery {
  categoryId: unknown;
  keyword: string;
  pageIndex: number;
  pageSize: number;
}

export interface ArticleListQuery {
  categoryId: unknown;
  keyword: string;
  pageIndex: number;
  pageSize: number;
}
