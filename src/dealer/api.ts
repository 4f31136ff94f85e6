/*
 * Describes the dealer client's server calls as plain data and hands them to `dealerRequest`,
 * whose promised outcome goes back to the caller untouched. Each method takes the calling page
 * first and adds the path, the query values and, where needed, another base, token or 401 rule.
 * Shared filter constants supply the parameters that stay empty, and the method's own values are
 * spread or written after them. The row interfaces name the fields an answer may have but vouch
 * for none of their values, so callers have to decode them before use.
 */
import { dealerRequest } from '@/foundation/requests';
import { numberOf, shownText } from '@/foundation/records';
import { KEYS } from '@/foundation/session';
import { store, type FormValue, type Outcome, type Page } from '@/shell';

/** Every dealer endpoint the home screens call, named once. Answers are typed loosely: servers send what they send. */

export interface SignInAnswer {
  accessToken?: unknown;
  nickName?: unknown;
}

export interface AccountInfo {
  nickName?: unknown;
  avatar?: unknown;
}

/**
 * Used for both news calls of the home and extended by `ArticleListRow`, so a field added here
 * reaches the article lists as well.
 */
export interface ArticleRow {
  id?: unknown;
  title?: unknown;
  addTime?: unknown;
}

/**
 * The common part of the product answers; the list and detail rows below extend it.
 */
export interface ProductRow {
  id?: unknown;
  name?: unknown;
  bIdTitle?: unknown;
  cIdTitle?: unknown;
  specification?: unknown;
}

export interface TerminalRow {
  name?: unknown;
  areaModel?: unknown;
}

export interface CarouselItem {
  id?: unknown;
  title?: unknown;
  imageUrl?: unknown;
}

/**
 * One shape for three endpoints: the product, policy and information categories.
 */
export interface CategoryRow {
  id?: unknown;
  title?: unknown;
  classLayer?: unknown;
}

export interface DownloadTypeRow {
  id?: unknown;
  name?: unknown;
}

/**
 * A single record, unlike the arrays most calls here are typed with.
 */
export interface AdvertisementAnswer {
  statusCode?: unknown;
  poupType?: unknown;
  id?: unknown;
  title?: unknown;
  content?: unknown;
  imgUrl?: unknown;
}

/**
 * These names are capitalised, unlike those of the other sign-in and account answers. Property
 * names are case-sensitive, so `status` would read as undefined.
 */
export interface CheckInAnswer {
  Status?: unknown;
  Data?: unknown;
}

type Answer<T> = Promise<Outcome<T>>;

/** The empty filters every dealer list sends along. */
const NO_FILTER = { StartDate: '', EndDate: '', Id: 0, SiteId: 0, Keyword: '', Status: 0, OrderBy: '', Fields: '' } as const;
/**
 * For calls that show just a first page. Lists that page on send their own `PageIndex` and
 * `PageSize` instead.
 */
const FIRST_TEN = { PageIndex: 1, PageSize: 10 } as const;
/**
 * Has no dates and leaves out `SiteId`, because its users differ there: policies and information
 * send 1, the others 0. Each caller must add it.
 */
const CATEGORY_FILTER = { Id: 0, Keyword: '', Status: 0, OrderBy: '', Fields: '' } as const;

/** Its answer only tells whether nothing shows: a 401 there is no rejected session. */
const QUIET_401 = { keepSessionOn401: true } as const;

/**
 * In the `values` objects a later key wins, so the order matters. `productList` spreads
 * `NO_FILTER` with its empty `Keyword` first and then writes the typed one; the other way round
 * every search would be sent empty.
 */
export const api = {
  /** The password as typed. Its 401 means a wrong name or password, not a rejected token. */
  signIn: (page: Page, userName: string, password: string): Answer<SignInAnswer> =>
    dealerRequest(page, { path: '/auth/login', method: 'POST', auth: false, json: { userName, password }, ...QUIET_401 }),
  /** With the token just received; the token names the account, so no body is sent. */
  accountInfo: (page: Page, token: string): Answer<AccountInfo> =>
    dealerRequest(page, { path: '/member/accountGetInfo', token, headers: { 'Content-Type': 'application/json;charset=utf-8' } }),

  /** Its answer is read only as there or not; a 401 is reported like any failure. */
  changeNickname: (page: Page, nickName: string): Answer<unknown> =>
    dealerRequest(page, { path: '/Member/nickname', method: 'POST', json: { nickName }, ...QUIET_401 }),

  // The first ten articles of channel 1 across all categories. `newsArticles` sends the same
  // parameters with a keyword and paging.
  industryNews: (page: Page): Answer<ArticleRow[]> =>
    dealerRequest(page, { path: '/client/article/1', values: { channelId: 1, CategoryId: 0, LabelId: 0, ...NO_FILTER, ...FIRST_TEN } }),
  products: (page: Page): Answer<ProductRow[]> =>
    dealerRequest(page, { path: '/client/Product/view', values: { CId: 0, BId: 0, ...NO_FILTER, ...FIRST_TEN } }),
  /** `auth` carries the stored token unchanged, besides the bearer header. */
  terminals: (page: Page): Answer<TerminalRow[]> =>
    dealerRequest(page, {
      path: '/Terminal',
      headers: { auth: store.get(KEYS.accessToken) ?? '' },
      values: { CategoryId: 0, LabelId: 0, StartDate: '', EndDate: '', AId: 0, Id: 0, SiteId: 0, Keyword: '', Status: 0, OrderBy: '', Fields: '', ...FIRST_TEN },
    }),
  // Sent without the session's token: the account in the query says whom it is for. A 401 here
  // leaves the session as it is.
  advertisement: (page: Page, account: string): Answer<AdvertisementAnswer> =>
    dealerRequest(page, {
      path: '/api/IndexAdvPoup/getIndexAdvPoupTwo',
      base: 'webService',
      auth: false,
      values: { account, GUID: '', UId: 0, type: 3 },
      ...QUIET_401,
    }),
  // The `auth` option and the `auth` header are separate things. The option turns off the
  // session's token, and the header carries the `webapiToken` the caller passes in.
  checkIn: (page: Page, account: string, webapiToken: string): Answer<CheckInAnswer> =>
    dealerRequest(page, { path: '/api/Integral/IsSignIn', base: 'webService', auth: false, headers: { auth: webapiToken }, values: { account }, ...QUIET_401 }),

  carousel: (page: Page): Answer<CarouselItem[]> => dealerRequest(page, { path: '/HomepageCarousel/Show', base: 'server' }),
  // The same path as `industryNews` but on another base, with 20 rows and none of the filters.
  newsStrip: (page: Page): Answer<ArticleRow[]> =>
    dealerRequest(page, { path: '/client/article/1', base: 'server', values: { PageIndex: 1, PageSize: 20 } }),

  // Asks for 500 categories in one request and never for a second page, so a longer list would be
  // cut off there.
  productCategories: (page: Page): Answer<CategoryRow[]> =>
    dealerRequest(page, { path: '/client/Product/category/search/1', values: { ...CATEGORY_FILTER, SiteId: 0, PageIndex: 1, PageSize: 500, classlayer: 1 } }),
  // The 2 in the path and `channelKey` name the same channel and must change together; the
  // information categories do the same with 1.
  policyCategories: (page: Page): Answer<CategoryRow[]> =>
    dealerRequest(page, { path: '/client/article/2/category', values: { ...CATEGORY_FILTER, SiteId: 1, channelKey: 2 } }),
  informationCategories: (page: Page): Answer<CategoryRow[]> =>
    dealerRequest(page, { path: '/client/article/1/category', values: { ...CATEGORY_FILTER, SiteId: 1, channelKey: 1 } }),
  downloadTypes: (page: Page): Answer<DownloadTypeRow[]> =>
    dealerRequest(page, { path: '/client/DownloadType/Type', values: { ...CATEGORY_FILTER, SiteId: 0, PageIndex: 1, PageSize: 500 } }),

  // product list
  /** Without a category (the home's more link) `CId` is 0: all categories, as the home sends it. */
  productList: (page: Page, query: ProductListQuery): Answer<ProductListRow[]> =>
    dealerRequest(page, {
      path: '/client/Product/view',
      values: { CId: shownText(query.categoryId) || 0, BId: 0, ...NO_FILTER, Keyword: query.keyword, PageIndex: query.pageIndex, PageSize: query.pageSize },
    }),

  // download zone
  downloadFiles: (page: Page, query: DownloadQuery): Answer<DownloadFileRow[]> =>
    dealerRequest(page, {
      path: '/ProductAttach',
      values: { PId: 0, Id: 0, SiteId: 0, Keyword: query.keyword, Status: 0, OrderBy: '', Fields: '', PageIndex: query.pageIndex, PageSize: query.pageSize, FileModule: query.fileModule, FileType: query.fileType },
    }),
  // price window
  productDetail: (page: Page, id: unknown): Answer<ProductDetailRow[]> =>
    dealerRequest(page, { path: '/client/Product/view', values: { CId: 0, BId: 0, ...NO_FILTER, Id: shownText(id), SiteId: 1, ...FIRST_TEN } }),
  // article lists and detail
  /** Channel 1 information, 2 policies, one category of it. */
  categoryArticles: (page: Page, channel: 1 | 2, query: ArticleListQuery): Answer<ArticleListRow[]> =>
    dealerRequest(page, {
      path: `/client/article/${channel}`,
      values: { CategoryId: shownText(query.categoryId), SiteId: 1, Keyword: query.keyword, PageIndex: query.pageIndex, PageSize: query.pageSize },
    }),
  // Differs from `categoryArticles` in sending category 0, which is why its query type leaves out
  // `categoryId`.
  newsArticles: (page: Page, query: Omit<ArticleListQuery, 'categoryId'>): Answer<ArticleListRow[]> =>
    dealerRequest(page, {
      path: '/client/article/1',
      values: { channelId: 1, CategoryId: 0, LabelId: 0, ...NO_FILTER, Keyword: query.keyword, PageIndex: query.pageIndex, PageSize: query.pageSize },
    }),
  /** The id comes from a list answer: encoded, so it names one article and nothing else on the server. */
  articleDetail: (page: Page, id: unknown): Answer<ArticleDetail> =>
    dealerRequest(page, {
      path: `/client/article/show/${encodeURIComponent(shownText(id))}`,
      values: { key: '', Id: shownText(id), SiteId: 0, Keyword: '', Status: 0, OrderBy: '', Fields: '' },
    }),
  // The product's id goes into `PId` while `Id` stays 0. Up to 200 attachments come in one
  // request, with no paging after that.
  productAttachments: (page: Page, id: unknown): Answer<ProductAttachRow[]> =>
    dealerRequest(page, { path: '/ProductAttach', values: { PId: shownText(id), Id: 0, SiteId: 0, Keyword: '', Status: 0, OrderBy: '', Fields: '', PageIndex: 1, PageSize: 200, FileModule: 0 } }),

  // purchase orders
  orderList: (page: Page, keyword: string, pageIndex: number, pageSize: number): Answer<OrderRow[]> =>
    dealerRequest(page, {
      path: '/client/PurchaseOrder/view',
      values: { PId: 0, TId: 0, MId: 0, StartTime: '', EndTime: '', Id: 0, SiteId: 0, Keyword: keyword, Status: 0, OrderBy: '', Fields: '', PageIndex: pageIndex, PageSize: pageSize },
    }),
  /** `auth` carries the stored token unchanged, besides the bearer header. */
  orderDetail: (page: Page, id: unknown): Answer<OrderDetailAnswer> =>
    dealerRequest(page, {
      path: `/PurchaseOrder/${encodeURIComponent(shownText(id))}`,
      headers: { auth: store.get(KEYS.accessToken) ?? '' },
      values: { Id: 0, SiteId: 0, Keyword: '', Status: 0, OrderBy: '', Fields: '' },
    }),

  // feedback
  feedbackList: (page: Page, query: FeedbackListQuery): Answer<FeedbackRow[]> =>
    dealerRequest(page, {
      path: `/feedback/Client/List/${encodeURIComponent(shownText(query.categoryId))}`,
      values: { Id: 0, IsDelete: 0, Keyword: query.keyword, PageIndex: query.pageIndex, PageSize: query.pageSize },
    }),
  /** Its outcome is only success or failure: a 401 there ends no session. */
  addFeedback: (page: Page, feedback: NewFeedback): Answer<unknown> =>
    dealerRequest(page, { path: '/feedback/AppAdd', method: 'POST', base: 'server', json: { ...feedback }, ...QUIET_401 }),
  // agency inquiry and unrepresented terminals
  agencyCategories: (page: Page, keyword: string, pageIndex: number, pageSize: number): Answer<AgencyCategoryRow[]> =>
    dealerRequest(page, { path: '/client/Product/category/search/0', values: { ...CATEGORY_FILTER, SiteId: 0, Keyword: keyword, PageIndex: pageIndex, PageSize: pageSize } }),
  /** Terminal agency (1): the represented terminals; any other mechanism: the represented areas. */
  representedOf: (page: Page, agencySystem: unknown, id: unknown): Answer<RepresentedRow[]> =>
    dealerRequest(page, {
      path: `${numberOf(agencySystem) === 1 ? '/CustomerAgency' : '/AreaAgency'}/client/getlist/${encodeURIComponent(shownText(id))}`,
      values: { ...CATEGORY_FILTER, SiteId: 0, PageIndex: 1, PageSize: 100 },
    }),
  // Takes the same keyword and paging arguments as `agencyCategories`, so both fit the shared list
  // hook. `IsCommon` is fixed to true here and is not left to the caller.
  unrepresentedTerminals: (page: Page, keyword: string, pageIndex: number, pageSize: number): Answer<UnrepresentedRow[]> =>
    dealerRequest(page, { path: '/client/Terminal/view', values: { ...CATEGORY_FILTER, SiteId: 0, Keyword: keyword, PageIndex: pageIndex, PageSize: pageSize, IsCommon: true } }),

  // regional agents: below the server's own address, with the token the map loaded with; a 401 ends no session
  agentProvinces: (page: Page, id: unknown, token: string): Answer<unknown[]> =>
    dealerRequest(page, { path: `/AreaAgency/client/province/${encodeURIComponent(shownText(id))}`, base: 'server', token, timeout: 300_000, ...QUIET_401 }),
  // The id is part of the path and is encoded by hand, so `a/b` would become `a%2Fb`. The province
  // travels in `values` as the query's `keyword`.
  provinceAgents: (page: Page, id: unknown, province: string, token: string): Answer<AgentRow[]> =>
    dealerRequest(page, { path: `/AreaAgency/client/getlistbypro/${encodeURIComponent(shownText(id))}`, base: 'server', token, values: { keyword: province }, ...QUIET_401 }),
};

/**
 * `productList` stays unknown on purpose of the type: it must be checked to be an array before it
 * is walked.
 */
export interface OrderRow {
  id?: unknown;
  tName?: unknown;
  addTime?: unknown;
  productList?: unknown;
}

/**
 * No answer type refers to this one, since the product lists are typed unknown. Code that reads an
 * entry through it has to make sure first that the entry is an object.
 */
export interface OrderProduct {
  pName?: unknown;
  quty?: unknown;
  price?: unknown;
}

/**
 * Mixes lower-case and capitalised names, which have to be read exactly as written. The three
 * nested parts are unknown and need their own checks.
 */
export interface OrderDetailAnswer {
  total?: unknown;
  OrderDetail?: unknown;
  AddressModel?: unknown;
  OrderProductList?: unknown;
}

export interface FeedbackRow {
  title?: unknown;
  typeId?: unknown;
  contact?: unknown;
  content?: unknown;
  replyContent?: unknown;
}

/**
 * `categoryId` becomes a segment of the path, encoded, while the other three are sent as query
 * values.
 */
export interface FeedbackListQuery {
  categoryId: unknown;
  keyword: string;
  pageIndex: number;
  pageSize: number;
}

/**
 * The body of `addFeedback`, sent as JSON under these very names. The object is copied whole, so
 * an extra property on it would be sent too.
 */
export interface NewFeedback {
  codeKey: string;
  codeValue: string;
  title: string;
  /** The module, as text. */
  typeId: string;
  contact: string;
  content: string;
}

/**
 * `productDetail` answers with an array of these even though it asks for one id, so the caller has
 * to allow for an empty one.
 */
export interface ProductDetailRow extends ProductRow {
  imgUrl?: unknown;
  content?: unknown;
  cIdModel?: unknown;
  areaPriceList?: unknown;
}

export interface ProductAttachRow {
  fileName?: unknown;
  filePath?: unknown;
}

/**
 * Comes from the same path as `ProductAttachRow`, but from the download search, whose rows are
 * read for more fields.
 */
export interface DownloadFileRow {
  id?: unknown;
  fileName?: unknown;
  filePath?: unknown;
  fileExt?: unknown;
  productName?: unknown;
  specification?: unknown;
  typeName?: unknown;
}

export interface DownloadQuery {
  keyword: string;
  pageIndex: number;
  pageSize: number;
  /**
   * Passed on unchanged as `FileModule`; `productAttachments` sends 0 in its place.
   */
  fileModule: FormValue;
  /**
   * These literals are themselves the values sent as `FileType`, so renaming one changes the
   * request.
   */
  fileType: 'video' | 'picture' | 'file';
}

export interface ProductListRow extends ProductRow {
  imgUrl?: unknown;
}

/**
 * A `categoryId` that is missing or shows as an empty text is sent as 0.
 */
export interface ProductListQuery {
  categoryId: unknown;
  keyword: string;
  pageIndex: number;
  pageSize: number;
}

/**
 * Adds to the plain article row the fields that the list calls read as well.
 */
export interface ArticleListRow extends ArticleRow {
  imgUrl?: unknown;
  zhaiyao?: unknown;
}

export interface ArticleListQuery {
  categoryId: unknown;
  keyword: string;
  pageIndex: number;
  pageSize: number;
}

/**
 * One record for one id, not an array as in the lists.
 */
export interface ArticleDetail {
  title?: unknown;
  addTime?: unknown;
  content?: unknown;
  articleFields?: unknown;
}

export interface AgencyCategoryRow {
  id?: unknown;
  title?: unknown;
  /**
   * May be a number or a text such as '1', so compare it after decoding; `representedOf` runs it
   * through `numberOf` for that reason.
   */
  agencySystem?: unknown;
}

/**
 * Covers both paths of `representedOf`: `terminalName` is for the represented terminals,
 * `areaName` for the represented areas.
 */
export interface RepresentedRow {
  terminalName?: unknown;
  areaName?: unknown;
}

/**
 * The raw names of the server; the agency decoder turns `deanName` into `dean` and
 * `purchaseDirector` into `director`.
 */
export interface UnrepresentedRow {
  name?: unknown;
  deanName?: unknown;
  phone?: unknown;
  purchaseDirector?: unknown;
}

/**
 * Not the decoded `AgentRow` of the agency records, which has `name` and `phone`. Take care which
 * of the two is imported.
 */
export interface AgentRow {
  memberName?: unknown;
  memberPhone?: unknown;
}
