// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { accountApi, api as accountCalls, APIServer, postStatus, tagApi } from '@/dealer/account/api';
import { sendAnswer, smsLoginAnswer, statusEnvelope, tagChoice, ticketAnswer, wechatLookup } from '@/dealer/account/wire-records';
import { api as agencyCalls } from '@/dealer/agency/api';
import { api as articlesCalls } from '@/dealer/articles/api';
import { api as catalogueCalls } from '@/dealer/catalogue/api';
import { api as feedbackCalls } from '@/dealer/feedback/api';
import { api as homeCalls } from '@/dealer/home/api';
import { api as ordersCalls } from '@/dealer/orders/api';
import * as accountWire from '@/dealer/account/wire-records';
import * as agencyWire from '@/dealer/agency/wire-records';
import * as articlesWire from '@/dealer/articles/wire-records';
import * as catalogueWire from '@/dealer/catalogue/wire-records';
import * as feedbackWire from '@/dealer/feedback/wire-records';
import * as homeWire from '@/dealer/home/wire-records';
import * as ordersWire from '@/dealer/orders/wire-records';
import * as sharedWire from '@/dealer/shared/wire-records';
import { failureBody } from '@/foundation/dealer/failure-text';
import { RecordLog } from '@/foundation/helpers';
import { notRead, type Decoder, type WireName } from '@/foundation/decoder';
import { listOf } from '@/foundation/records';
import { revokeToken } from '@/foundation/sign-out';
import { api as marketing } from '@/marketing/api';
import { declared, materialApi } from '@/marketing/material-api';
import { windowDeclared } from '@/marketing/window-answers';
import * as materialWire from '@/marketing/material-records';
import * as marketingWire from '@/marketing/wire-records';
import { device, store, type Outcome, type Page, type Params } from '@/shell';
import { EventBus } from '@/shell/events';
import { PageContext } from '@/shell/page-context';
import { base64, startTestServer, type TestServer } from '../../../server/testing';
import { checkWire, memoryStorage, recordFetch, wirePaths, type Exchange } from './wire-check';

/**
 * One object for the dealer modules' calls, so a row need not say which module it uses. Should two
 * modules export the same name, the later spread wins.
 */
const dealer = { ...accountCalls, ...agencyCalls, ...articlesCalls, ...catalogueCalls, ...feedbackCalls, ...homeCalls, ...ordersCalls };
const dealerWire = { ...sharedWire, ...accountWire, ...agencyWire, ...articlesWire, ...catalogueWire, ...feedbackWire, ...homeWire, ...ordersWire };

/**
 * The development server against the client's decoders: each row sends the request an API module
 * sends and holds the real answer to every wire name its decoder reads, under the interface's
 * names. A wrong name on either side fails here, though page tests script answers by the same
 * names the decoder reads.
 */

interface Row {
  /**
   * Also the test's title, through `$name` in `it.each`.
   */
  name: string;
  /** Sends the one request, through the API module; resolves to what the module hands the screen. */
  send(page: Page): Promise<unknown>;
  /**
   * Must be the decoder the module itself uses: `wire` gives the names to look for, and `read`
   * must turn the recorded body into exactly what `send` resolved to.
   */
  decoder: Decoder<unknown>;
  /** Answers that carry one of alternatives: only these top-level names are held to this answer. */
  only?: readonly string[];
  /** Runs before the request is sent, e.g. to read a texted code. */
  prepare?(): Promise<void>;
  /** The answer is a failure whose body the screen reads. */
  fails?: boolean;
}

/** What a module hands over, once the request has answered. */
async function answered<T>(outcome: Promise<Outcome<T>>): Promise<T> {
  // A failed outcome becomes an exception carrying its error, so a row stops with the server's own
  // reason instead of a puzzling mismatch further on.
  const o = await outcome;
  if (!o.ok) throw new Error(`no answer: ${JSON.stringify(o.error)}`);
  return o.body;
}

/**
 * The reverse of `answered`: success throws, and a failure hands over the error's body, which
 * `holdToWire` then compares with what the row's decoder reads.
 */
async function failed<T>(outcome: Promise<Outcome<T>>): Promise<unknown> {
  const o = await outcome;
  if (o.ok) throw new Error('an answer where a failure was expected');
  return o.error.body;
}

/** The server, the page the requests belong to, and what the set-up found to ask for. */
const ctx = {
  s: undefined as unknown as TestServer,
  page: undefined as unknown as Page,
  record: undefined as unknown as ReturnType<typeof recordFetch>,
  token: '',
  webapiToken: '',
  productCategory: 0 as unknown,
  downloadType: 0 as unknown,
  fileType: 'video' as 'video' | 'picture' | 'file',
  product: 0 as unknown,
  informationCategory: 0 as unknown,
  policyCategory: 0 as unknown,
  article: 0 as unknown,
  order: 0 as unknown,
  feedbackModule: 1,
  terminalCategory: 0 as unknown,
  areaCategory: 0 as unknown,
  regionalCategory: 0 as unknown,
  province: '',
  code: '',
  ticket: '',
};

/**
 * One number for each flow: texted sign-in, binding an identity, registering. `textedCode` looks
 * codes up by phone alone, so sharing a number would mix the flows' codes.
 */
const SMS_PHONE = '13700000011';
const BIND_PHONE = '13700000012';
const NEW_PHONE = '13700000013';
const BOUND_OPENID = 'contract-openid';
const NEW_PASSWORD = 'Contract#2026';

/**
 * Asks the test server which code it texted, so a row can go on as a person holding the phone
 * would. It throws when no code was sent, which is what happens when the row that sends it has not
 * run.
 */
async function textedCode(phone: string): Promise<string> {
  const answer = await ctx.s.request('/__test/sms', { query: { phone } });
  const code = (answer.body as { code?: unknown }).code;
  if (typeof code !== 'string') throw new Error(`no code texted to ${phone}`);
  return code;
}

/** A page of its own for the loads that read their page's parameters. */
const pageWith = (params: Params): Page => new PageContext({ bus: new EventBus(), appeared: () => false, reload: () => undefined, navigate: () => undefined }, 'contract', '', params, {} as HTMLElement);

/** The first of `candidates` for which `found` holds, asking the server through the modules. */
async function firstFound<C>(candidates: readonly C[], found: (candidate: C) => Promise<boolean>): Promise<C> {
  // Asks for one candidate at a time and stops at the first that fits, so the order of the list
  // decides which record the rows use.
  for (const candidate of candidates) if (await found(candidate)) return candidate;
  // An empty list ends here too. Throwing stops the set-up at the search that failed, before any
  // row asks for a record with an undefined id.
  throw new Error('the development server holds no such record');
}

/**
 * The order matters, since later rows use what earlier ones left on the server or in `ctx`: a code
 * is sent before it is verified, an identity is looked up before it is bound, a ticket is fetched
 * before it is spent, and the sign-out comes last. The values sit inside `send` functions because
 * `ctx` is still empty when this array is built; they are read when the row runs.
 */
const dealerRows: Row[] = [
  {
    name: 'POST /auth/login: a refusal',
    // The wrong password makes the server refuse, so `failed` takes the error's body, and `fails`
    // turns the status check round to expect 400 or above.
    send: (page) => failed(dealer.signIn(page, ctx.s.dealers[0]?.userName ?? '', 'wrong-password')),
    decoder: failureBody,
    only: ['message'],
    fails: true,
  },
  { name: 'POST /auth/login', send: (page) => answered(dealer.signIn(page, ctx.s.dealers[0]?.userName ?? '', ctx.s.dealers[0]?.password ?? '')), decoder: dealerWire.signInAnswer },
  { name: 'GET /member/accountGetInfo', send: (page) => answered(dealer.accountInfo(page, ctx.token, ctx.s.dealers[0]?.userName ?? '')), decoder: dealerWire.accountInfo },
  { name: 'POST /Member/nickname', send: (page) => answered(dealer.changeNickname(page, '海川王军')), decoder: notRead },
  { name: 'GET /client/article/1 (home)', send: (page) => answered(dealer.industryNews(page)), decoder: listOf(dealerWire.articleRow) },
  { name: 'GET /client/Product/view (home)', send: (page) => answered(dealer.products(page)), decoder: listOf(dealerWire.productRow) },
  { name: 'GET /Terminal', send: (page) => answered(dealer.terminals(page)), decoder: listOf(dealerWire.homeTerminalRow) },
  {
    name: 'GET /api/IndexAdvPoup/getIndexAdvPoupTwo',
    send: (page) => answered(dealer.advertisement(page, ctx.s.dealers[0]?.userName ?? '')),
    decoder: dealerWire.advertisement,
  },
  {
    name: 'GET /api/Integral/IsSignIn',
    // Takes `webapiToken`, the second token of the set-up's sign-in, as an argument; the
    // `accessToken` in the store is a separate value.
    send: (page) => answered(dealer.checkIn(page, ctx.s.dealers[0]?.userName ?? '', ctx.webapiToken)),
    decoder: dealerWire.checkIn,
  },
  { name: 'GET /HomepageCarousel/Show', send: (page) => answered(dealer.carousel(page)), decoder: listOf(dealerWire.carouselItem) },
  { name: 'GET /client/article/1 (news strip)', send: (page) => answered(dealer.newsStrip(page)), decoder: listOf(dealerWire.articleRow) },
  { name: 'GET /client/Product/category/search/1', send: (page) => answered(dealer.productCategories(page)), decoder: listOf(dealerWire.productCategory) },
  { name: 'GET /client/article/2/category', send: (page) => answered(dealer.policyCategories(page)), decoder: listOf(dealerWire.articleCategory) },
  { name: 'GET /client/article/1/category', send: (page) => answered(dealer.informationCategories(page)), decoder: listOf(dealerWire.articleCategory) },
  { name: 'GET /client/DownloadType/Type', send: (page) => answered(dealer.downloadTypes(page)), decoder: listOf(dealerWire.downloadType) },
  {
    name: 'GET /client/Product/view (product list)',
    send: (page) => answered(dealer.productList(page, { categoryId: ctx.productCategory, keyword: '', pageIndex: 1, pageSize: 10 })),
    decoder: listOf(dealerWire.productRow),
  },
  {
    name: 'GET /ProductAttach (download zone)',
    // The type and the kind of file were found as a pair that has files. Changing one without the
    // other may give an empty list, which shows no wire names.
    send: (page) => answered(dealer.downloadFiles(page, { keyword: '', pageIndex: 1, pageSize: 10, fileModule: String(ctx.downloadType), fileType: ctx.fileType })),
    decoder: listOf(dealerWire.attachmentRow),
  },
  { name: 'GET /client/Product/view (product detail)', send: (page) => answered(dealer.productDetail(page, ctx.product)), decoder: listOf(dealerWire.productRow) },
  { name: 'GET /ProductAttach (product)', send: (page) => answered(dealer.productAttachments(page, ctx.product)), decoder: listOf(dealerWire.attachmentRow) },
  {
    name: 'GET /client/article/1 (information list)',
    // The second argument picks the article channel in the path: 1 here for information, 2 in the
    // next row for policies. Each needs a category of its own channel.
    send: (page) => answered(dealer.categoryArticles(page, 1, { categoryId: ctx.informationCategory, keyword: '', pageIndex: 1, pageSize: 10 })),
    decoder: listOf(dealerWire.articleRow),
  },
  {
    name: 'GET /client/article/2 (policy list)',
    send: (page) => answered(dealer.categoryArticles(page, 2, { categoryId: ctx.policyCategory, keyword: '', pageIndex: 1, pageSize: 10 })),
    decoder: listOf(dealerWire.articleRow),
  },
  {
    name: 'GET /client/article/1 (industry news list)',
    send: (page) => answered(dealer.newsArticles(page, { keyword: '', pageIndex: 1, pageSize: 10 })),
    decoder: listOf(dealerWire.articleRow),
  },
  { name: 'GET /client/article/show/<id>', send: (page) => answered(dealer.articleDetail(page, ctx.article)), decoder: dealerWire.articleDetail },
  { name: 'GET /client/PurchaseOrder/view', send: (page) => answered(dealer.orderList(page, '', 1, 10)), decoder: listOf(dealerWire.orderRow) },
  { name: 'GET /PurchaseOrder/<id>', send: (page) => answered(dealer.orderDetail(page, ctx.order)), decoder: dealerWire.orderDetail },
  {
    name: 'GET /feedback/Client/List/<module>',
    // The module number found by the set-up, 1, 2 or 3, is passed as `categoryId` and ends up in
    // the path.
    send: (page) => answered(dealer.feedbackList(page, { categoryId: ctx.feedbackModule, keyword: '', pageIndex: 1, pageSize: 10 })),
    decoder: listOf(dealerWire.feedbackRow),
  },
  {
    name: 'POST /feedback/AppAdd',
    send: (page) =>
      answered(dealer.addFeedback(page, { codeKey: '0000', codeValue: '0000', title: '合同测试', typeId: '3', contact: '', content: '接口字段核对' })),
    decoder: notRead,
  },
  { name: 'GET /client/Product/category/search/0', send: (page) => answered(dealer.agencyCategories(page, '', 1, 10)), decoder: listOf(dealerWire.productCategory) },
  {
    name: 'GET /CustomerAgency/client/getlist/<id>',
    // The number chooses the interface: 1 asks `/CustomerAgency` for terminals, 2 in the next row
    // asks `/AreaAgency` for areas.
    send: (page) => answered(dealer.representedOf(page, 1, ctx.terminalCategory)),
    decoder: listOf(dealerWire.representedTerminal),
  },
  { name: 'GET /AreaAgency/client/getlist/<id>', send: (page) => answered(dealer.representedOf(page, 2, ctx.areaCategory)), decoder: listOf(dealerWire.representedArea) },
  {
    name: 'GET /client/Terminal/view',
    send: (page) => answered(dealer.unrepresentedTerminals(page, '', 1, 10)),
    decoder: listOf(dealerWire.unrepresentedTerminal),
  },
  {
    name: 'GET /AreaAgency/client/province/<id>',
    // An empty list lacks no wire name, so `checkWire` would find nothing to report. The row
    // therefore asks for at least one province itself.
    send: async (page) => {
      const names = await answered(dealer.agentProvinces(page, ctx.regionalCategory, ctx.token));
      expect(names.length).toBeGreaterThan(0);
      return names;
    },
    decoder: dealerWire.provinceNames,
  },
  {
    name: 'GET /AreaAgency/client/getlistbypro/<id>',
    // The province was picked among those of this same category, as one that has agents; the two
    // belong together.
    send: (page) => answered(dealer.provinceAgents(page, ctx.regionalCategory, ctx.province, ctx.token)),
    decoder: listOf(dealerWire.agentRow),
  },
  { name: 'GET /member/tags', send: (page) => answered(tagApi.tags(page)), decoder: tagChoice },
  { name: 'POST /member/tags', send: (page) => answered(tagApi.choose(page, ['空调'])), decoder: notRead },
  {
    name: 'POST /tool/fenXiao_ajax.ashx RecordViewLog',
    // `RecordLog` gives nothing to wait for, so the recorder is waited on instead. `settled`
    // returns at once when nothing is pending, so this relies on the request having started by
    // then. The row resolves to `undefined`, which must equal what `notRead` reads.
    send: async (page) => {
      RecordLog(page, 0, 0, 0, '合同测试');
      await ctx.record.settled();
      return undefined;
    },
    decoder: notRead,
  },
  { name: 'POST /tool/fenXiao_ajax.ashx sendCode', send: (page) => answered(accountApi.sendCode(page, SMS_PHONE)), decoder: sendAnswer },
  {
    name: 'POST /tool/fenXiao_ajax.ashx smslogin: a refusal',
    // Stands between sending the code and verifying it, because the same call succeeds once the
    // phone is verified. The refusal still comes with a status below 400, so the row uses
    // `answered` and has no `fails`; what tells it apart is `login` in the body.
    send: (page) => answered(accountApi.smslogin(page, SMS_PHONE)),
    decoder: smsLoginAnswer,
    only: ['login'],
  },
  {
    name: 'POST /tool/fenXiao_ajax.ashx verify',
    // Reads the code that the `sendCode` row had texted to this phone.
    prepare: async () => {
      ctx.code = await textedCode(SMS_PHONE);
    },
    send: (page) => answered(accountApi.verify(page, SMS_PHONE, ctx.code)),
    decoder: sendAnswer,
  },
  {
    name: 'POST /tool/fenXiao_ajax.ashx smslogin',
    // The same request as the refusal above, now after `verify`. This answer carries `userinfo`
    // where the other had `login`, which is why each row is held to one name; together they cover
    // both.
    send: (page) => answered(accountApi.smslogin(page, SMS_PHONE)),
    decoder: smsLoginAnswer,
    only: ['userinfo'],
  },
  {
    // The server binds only an identity its lookup has just found unbound.
    name: 'POST /tool/fenXiao_ajax.ashx wxlogin: an unbound identity',
    send: (page) => answered(accountApi.wechatLookup(page, BOUND_OPENID)),
    decoder: wechatLookup,
  },
  {
    name: 'POST /tool/fenXiao_ajax.ashx bindphone',
    // No earlier row texts this phone, so the code is requested here. That extra request is
    // recorded before the row's mark is taken and does not count against its one request.
    // `answered` alone is not enough: a refusal to send also arrives as an answer, with a `code`
    // other than `1`.
    prepare: async () => {
      const sent = await answered(accountApi.sendCode(ctx.page, BIND_PHONE));
      if (sent.code !== '1') throw new Error(`no code sent: ${sent.code}`);
      ctx.code = await textedCode(BIND_PHONE);
    },
    send: (page) => answered(accountApi.bindPhone(page, BOUND_OPENID, BIND_PHONE, ctx.code)),
    decoder: wechatLookup,
  },
  {
    name: 'POST /tool/fenXiao_ajax.ashx wxlogin: a bound identity',
    // Once the identity is bound, the lookup's `message` holds a ticket. It is kept in `ctx` for
    // the next two rows.
    send: async (page) => {
      const lookup = await answered(accountApi.wechatLookup(page, BOUND_OPENID));
      ctx.ticket = lookup.message;
      return lookup;
    },
    decoder: wechatLookup,
  },
  {
    name: 'POST /tool/fenXiao_ajax.ashx getuserinfobyuid',
    // The first use of the ticket gets the profile and spends it, so the row after this one must
    // stay after it.
    send: (page) => answered(accountApi.profileByTicket(page, ctx.ticket)),
    decoder: ticketAnswer,
    only: ['userinfo'],
  },
  {
    name: 'POST /tool/fenXiao_ajax.ashx getuserinfobyuid: a spent ticket',
    // Sends the ticket already used above. The answer then carries `Msg` in place of `userinfo`,
    // still with a status below 400.
    send: (page) => answered(accountApi.profileByTicket(page, ctx.ticket)),
    decoder: ticketAnswer,
    only: ['Msg'],
  },
  { name: 'POST /api/Token/IsMerber', send: (page) => postStatus(page, APIServer.IsMerber, { UserName: NEW_PHONE, DeviceId: device.deviceId }), decoder: statusEnvelope },
  { name: 'POST /api/Token/SendSms', send: (page) => postStatus(page, APIServer.SendSms, { UserName: NEW_PHONE, DeviceId: device.deviceId }), decoder: statusEnvelope },
  {
    name: 'POST /api/Token/Reg',
    // Needs the `SendSms` row to have run, which texts the code to this phone.
    prepare: async () => {
      ctx.code = await textedCode(NEW_PHONE);
    },
    // When registering, `OldPwd` carries the texted code and `Password` is base64. In the password
    // change below, `OldPwd` is the current password and `Password` goes as plain text.
    send: (page) => postStatus(page, APIServer.Reg, { UserName: NEW_PHONE, Password: base64(NEW_PASSWORD), DeviceId: device.deviceId, OldPwd: ctx.code }),
    decoder: statusEnvelope,
  },
  {
    name: 'POST /api/User/PwdEdit',
    // Signs in as the second dealer, because the row changes a password and the sign-in rows use
    // the first dealer's. The new token stays in the store, so the sign-out row after this one
    // revokes it and not `ctx.token`.
    prepare: async () => {
      store.set('accessToken', (await ctx.s.dealerLogin(1)).accessToken);
    },
    // The body names no user: both `UserId` and `UserName` are empty, and the bearer token is what
    // points to the account.
    send: (page) =>
      postStatus(
        page,
        APIServer.PwdEdit,
        { UserId: '', UserName: '', Password: NEW_PASSWORD, OldPwd: ctx.s.dealers[1]?.password ?? '' },
        { auth: '', Authorization: `Bearer ${store.get('accessToken') ?? ''}` },
      ),
    decoder: statusEnvelope,
  },
  {
    name: 'POST /auth/logout',
    // `revokeToken` is not waited for by its caller, so as with `RecordLog` the recorder tells
    // when the answer has arrived.
    send: async () => {
      revokeToken('dealer', store.get('accessToken') ?? '');
      await ctx.record.settled();
      return undefined;
    },
    decoder: notRead,
  },
];

/** What the marketing set-up found to ask for. */
const mk = {
  token: '',
  type: 0 as unknown,
  content: 0 as unknown,
  file: 0 as unknown,
  news: 0 as unknown,
  post: 0 as unknown,
  myPost: 0 as unknown,
  reply: 0 as unknown,
};
/**
 * Saving a post hands over no id, so this title is how `GetDiscussionMyInfo` finds it again.
 */
const MY_POST = '合同测试：新风机排水';

/**
 * From `SaveDiscussData` on, the rows form a chain: save a post, find its id, reply to it, list
 * the replies, delete the reply, delete the post, sign out. Moving one of them leaves a later row
 * without its id, its record or a valid token.
 */
const marketingRows: Row[] = [
  {
    name: 'POST /auth/loginMarketing',
    // The marketing sign-in takes the password in base64, whereas the dealer's `signIn` is given
    // it as it is.
    send: (page) => answered(marketing.signIn(page, ctx.s.accounts[0]?.userName ?? '', base64(ctx.s.accounts[0]?.password ?? ''))),
    decoder: marketingWire.signInAnswer,
  },
  { name: 'GET /MarketingSupport/GetToDayUpdateTop', send: (page) => answered(declared.todayUpdates(page)), decoder: materialWire.todayFiles },
  { name: 'GET /MarketingSupport/GetHotFileTop', send: (page) => answered(declared.hotFiles(page)), decoder: materialWire.files },
  {
    name: 'GET /MarketingSupport/GetContent (home case shares)',
    send: (page) => answered(declared.cases(page)),
    decoder: materialWire.contents,
  },
  {
    name: 'GET /MarketingSupport/GetContent (case share list)',
    send: (page) => answered(materialApi.contents(page, { top: 0, typename: '案例分享' }, { json: true, keepSessionOn401: true })),
    decoder: materialWire.contents,
  },
  { name: 'GET /MarketingSupport/GetContent (a type)', send: (page) => answered(materialApi.contents(page, { top: 0, typeid: String(mk.type) })), decoder: materialWire.contents },
  { name: 'GET /MarketingSupport/GetType', send: (page) => answered(declared.types(page)), decoder: materialWire.types },
  { name: 'GET /MarketingSupport/GetTypeByParentId', send: () => answered(windowDeclared.typesByParent(pageWith({ id: mk.type }))), decoder: materialWire.types },
  { name: 'GET /MarketingSupport/GetContentById', send: () => answered(windowDeclared.contentHeader(pageWith({ mrid: mk.content }))), decoder: materialWire.contentHeaders },
  { name: 'GET /MarketingSupport/GetFile', send: () => answered(windowDeclared.files(pageWith({ mrid: mk.content }))), decoder: materialWire.files },
  { name: 'GET /MarketingSupport/GetFileAll', send: () => answered(windowDeclared.files(pageWith({ mrid: -1 }))), decoder: materialWire.files },
  {
    name: 'PUT /MarketingSupport/UpdateFileDownloadNumber',
    send: async (page) => {
      const sent = await answered(materialApi.countDownload(page, mk.file));
      await ctx.record.settled();
      return sent;
    },
    decoder: notRead,
  },
  { name: 'GET /MarketingSupport/GetDownloadFileByUid', send: () => answered(windowDeclared.files(pageWith({}))), decoder: materialWire.files },
  { name: 'GET /MarketingSupport/GetListByKeword', send: (page) => answered(materialApi.search(page, 0, '空调')), decoder: materialWire.contents },
  { name: 'POST /MarketingSupport/SaveConsultDataByUid', send: (page) => answered(materialApi.recordView(page, mk.content)), decoder: notRead },
  { name: 'GET /MarketingSupport/GetContentByUid', send: (page) => answered(materialApi.myViews(page)), decoder: materialWire.contents },
  { name: 'GET /MarketingSupport/GetNewList', send: (page) => answered(marketing.newsList(page)), decoder: marketingWire.news },
  { name: 'PUT /MarketingSupport/UpdateNewsPageViewNumber', send: (page) => answered(marketing.countNewsView(page, mk.news)), decoder: notRead },
  { name: 'GET /MarketingSupport/GetNewsDetails', send: () => answered(marketing.newsDetail(pageWith({ id: mk.news }))), decoder: marketingWire.newsDetailAnswer },
  { name: 'GET /MarketingSupport/GetDiscussionInfo', send: (page) => answered(marketing.discussions(page, 1)), decoder: marketingWire.posts },
  { name: 'GET /MarketingSupport/GetReplyInfo', send: (page) => answered(marketing.replies(page, mk.post, 1)), decoder: marketingWire.replies },
  {
    name: 'POST /MarketingSupport/SaveDiscussData',
    send: (page) => answered(marketing.savePost(page, { issueContent: '吊顶内安装时排水怎么处理？', isanonymity: 0, issueTitle: MY_POST })),
    decoder: notRead,
  },
  {
    name: 'GET /MarketingSupport/GetDiscussionMyInfo',
    // Keeps the id of the post saved by the row before. If no title matches, `mk.myPost` becomes
    // `undefined` without an error here, and the rows that reply and delete fail instead.
    send: async (page) => {
      const mine = await answered(marketing.myDiscussions(page, 1));
      mk.myPost = mine.rows.find((post) => post.title === MY_POST)?.id;
      return mine;
    },
    decoder: marketingWire.posts,
  },
  {
    name: 'POST /MarketingSupport/SaveReplyData',
    // Replies to the post saved above and not to `mk.post`, so the reply deleted two rows later is
    // one these rows made themselves.
    send: (page) => answered(marketing.saveReply(page, { replycontent: '预留排水坡度即可', isanonymity: 0, did: mk.myPost })),
    decoder: notRead,
  },
  { name: 'GET /MarketingSupport/GetReplyMyInfo', send: (page) => answered(marketing.myReplies(page, 1)), decoder: marketingWire.posts },
  {
    name: 'DELETE /MarketingSupport/DeleteReplyDatabyID',
    // Saving the reply gave no id either. The post is new and has had one reply, so the first row
    // of its replies is the one to delete.
    prepare: async () => {
      mk.reply = (await answered(marketing.replies(ctx.page, mk.myPost, 1))).rows[0]?.id;
    },
    send: (page) => answered(marketing.deleteReply(page, mk.reply, mk.token)),
    decoder: notRead,
  },
  { name: 'DELETE /MarketingSupport/DeleteIssueDatabyID', send: (page) => answered(marketing.deletePost(page, mk.myPost, mk.token)), decoder: notRead },
  { name: 'GET /MarketingSupport/GetMyDataNumber', send: (page) => answered(marketing.myCounts(page)), decoder: marketingWire.counts },
  {
    name: 'POST /auth/logout (marketing)',
    send: async () => {
      revokeToken('marketing', mk.token);
      await ctx.record.settled();
      return undefined;
    },
    decoder: notRead,
  },
];

/** Ids whose answers hold records with everything nested filled in. */
async function findMarketingRecords(page: Page): Promise<void> {
  // The marketing list answers may be absent as well as empty, so each is replaced by an empty
  // list before it is searched.
  const types = (await answered(declared.types(page))) ?? [];
  // A type fits only if one of the nodes below it has children of its own; otherwise the names
  // inside `children` would never be seen in an answer.
  mk.type = (await firstFound(types, async (t) => ((await answered(windowDeclared.typesByParent(pageWith({ id: t.id })))) ?? []).some((node) => node.children.length > 0))).id;
  const contents = (await answered(materialApi.contents(page, { top: 0, typeid: String(mk.type) }))) ?? [];
  const filesOf = async (mrid: unknown): Promise<unknown[]> => (await answered(windowDeclared.files(pageWith({ mrid })))) ?? [];
  // Looks only among the contents of the chosen type, for one with files, because the `GetFile`
  // row and `mk.file` both depend on it.
  mk.content = (await firstFound(contents, async (c) => (await filesOf(c.id)).length > 0)).id;
  mk.file = ((await answered(windowDeclared.files(pageWith({ mrid: mk.content })))) ?? [])[0]?.id;
  mk.news = ((await answered(marketing.newsList(page))) ?? [])[0]?.id;
  // `replies` is converted because it may not be a number; something that converts to `NaN` is not
  // above 0 and is passed over. Unlike `firstFound`, this and the two lookups above give
  // `undefined` when nothing is there.
  mk.post = (await answered(marketing.discussions(page, 1))).rows.find((post) => Number(post.replies) > 0)?.id;
}

/** Wire names no answer of the development server carries: no state of it fails with a `code`. */
const UNSPOKEN = new Set(['code']);

/** Per decoder (by its wire names), every path an answer was seen to carry. */
const carried = new Map<readonly WireName[], Set<string>>();

// Runs before the hooks of both suites, which need the server and the stubs. The client modules
// were imported earlier, so the stubbed addresses, storage and `fetch` reach them only because
// they are looked up when a request is made.
beforeAll(async () => {
  ctx.s = await startTestServer();
  for (const name of ['VITE_SERVER_URL', 'VITE_DEV_SERVER_URL', 'VITE_WEBSAPI_URL', 'VITE_PASSPORT_URL']) vi.stubEnv(name, ctx.s.url);
  vi.stubGlobal('localStorage', memoryStorage());
  // The real `fetch` is handed over before the stub takes its place, so the recorder calls the
  // network and not itself.
  ctx.record = recordFetch(globalThis.fetch);
  vi.stubGlobal('fetch', ctx.record.fetch);
  // Requests need no element: the page is only what they belong to.
  ctx.page = pageWith({});
  const tokens = await ctx.s.dealerLogin(0);
  ctx.token = tokens.accessToken;
  ctx.webapiToken = tokens.webapiToken;
  // The searches below go through the same API modules as the screens, so they need the stored
  // token. It is removed afterwards and each suite stores its own: the marketing one first, then
  // the dealer's again.
  store.set('accessToken', ctx.token);
  await findRecords(ctx.page);
  store.remove('accessToken');
});

afterAll(async () => {
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  await ctx.s.close();
});

/** Ids whose answers hold records with everything nested filled in, found through the modules. */
async function findRecords(page: Page): Promise<void> {
  const categories = await answered(dealer.productCategories(page));
  // Prefers a category of level 1 and falls back to the first of the list; with no categories at
  // all the id is `undefined`.
  ctx.productCategory = (categories.find((c) => c.level === 1) ?? categories[0])?.id;
  const types = await answered(dealer.downloadTypes(page));
  // Pairs every type with each of the three kinds: two types give six pairs, with all kinds of the
  // first type tried before the second.
  const pairs = types.flatMap((t) => (['video', 'picture', 'file'] as const).map((kind) => [t.id, kind] as const));
  // An empty list passes `checkWire` with nothing missing and nothing carried, so a row asking for
  // one would prove nothing, and its names would turn up as unseen in the last test. This is why
  // the set-up searches for records that are filled in.
  [ctx.downloadType, ctx.fileType] = await firstFound(pairs, async ([id, kind]) => (await answered(dealer.downloadFiles(page, { keyword: '', pageIndex: 1, pageSize: 10, fileModule: String(id), fileType: kind }))).length > 0);
  const products = await answered(dealer.productList(page, { categoryId: 0, keyword: '', pageIndex: 1, pageSize: 100 }));
  // Prices are already in the list, so products without them are dropped before any request is
  // spent. Attachments have to be asked for product by product.
  ctx.product = (await firstFound(products.filter((p) => p.prices.length > 0), async (p) => (await answered(dealer.productAttachments(page, p.id))).length > 0)).id;
  ctx.informationCategory = (await answered(dealer.informationCategories(page)))[0]?.id;
  const policies = await answered(dealer.policyCategories(page));
  ctx.policyCategory = policies[0]?.id;
  // Asks for all policy categories at once. `Promise.all` keeps the order of `policies`, so the
  // joined list, and the article picked from it, do not depend on which answer comes first.
  const policyArticles = (await Promise.all(policies.map((c) => answered(dealer.categoryArticles(page, 2, { categoryId: c.id, keyword: '', pageIndex: 1, pageSize: 100 }))))).flat();
  // A detail may come back empty; it then counts as having no extra fields and the search moves
  // on.
  ctx.article = (await firstFound(policyArticles, async (a) => ((await answered(dealer.articleDetail(page, a.id)))?.extraFields.length ?? 0) > 0)).id;
  ctx.order = (await answered(dealer.orderList(page, '', 1, 10))).find((o) => o.products.length > 0)?.id;
  ctx.feedbackModule = await firstFound([1, 2, 3], async (m) => (await answered(dealer.feedbackList(page, { categoryId: m, keyword: '', pageIndex: 1, pageSize: 10 }))).length > 0);
  const agency = await answered(dealer.agencyCategories(page, '', 1, 100));
  // The three agency ids are searched for separately, because a category with represented
  // terminals need not have represented areas or provinces.
  ctx.terminalCategory = (await firstFound(agency, async (c) => (await answered(dealer.representedOf(page, 1, c.id))).length > 0)).id;
  ctx.areaCategory = (await firstFound(agency, async (c) => (await answered(dealer.representedOf(page, 2, c.id))).length > 0)).id;
  ctx.regionalCategory = (await firstFound(agency, async (c) => (await answered(dealer.agentProvinces(page, c.id, ctx.token))).length > 0)).id;
  const provinces = await answered(dealer.agentProvinces(page, ctx.regionalCategory, ctx.token));
  // A province can be listed and still have no agents, so each is asked for its agents until one
  // has some.
  ctx.province = await firstFound(provinces, async (p) => (await answered(dealer.provinceAgents(page, ctx.regionalCategory, p, ctx.token))).length > 0);
}

/**
 * Judges one row by the exchanges recorded while it ran: first their number and the status, then
 * the wire names, and last the decoded value. The carried paths are noted only once no name is
 * missing, so a failing row adds nothing to the last test's tally.
 */
function holdToWire(row: Row, exchanges: readonly Exchange[], handedOver: unknown): void {
  // No exchange means the module never asked the server; more than one would leave it open which
  // body the value came from.
  expect(exchanges, 'one request').toHaveLength(1);
  const [exchange] = exchanges;
  if (!exchange) return;
  // `fails` is absent on ordinary rows, so `!row.fails` is true and the status must be below 400.
  // For the refused sign-in it is false, and a 401, for example, satisfies it.
  expect(exchange.status < 400, `status ${exchange.status}`).toBe(!row.fails);
  // The filter works on the top-level names; a name that is kept is still checked with everything
  // nested in it.
  const names = row.only ? row.decoder.wire.filter((n) => row.only?.includes(n.name)) : row.decoder.wire;
  const check = checkWire(exchange.body, names);
  expect(check.missing, JSON.stringify(exchange.body).slice(0, 400)).toEqual([]);
  // The map is keyed by the `wire` array itself, not its contents, so rows using the same decoder
  // add to one set. That is how the two `smslogin` rows, held to `login` and to `userinfo`,
  // together cover `smsLoginAnswer`.
  const seen = carried.get(row.decoder.wire) ?? new Set<string>();
  for (const path of check.carried) seen.add(path);
  carried.set(row.decoder.wire, seen);
  // The module read this answer with this decoder, so the names held above are the ones the screens get.
  expect(handedOver).toEqual(row.decoder.read(exchange.body));
}

describe('the development server speaks every wire name the marketing decoders read', () => {
  beforeAll(async () => {
    // The token must be stored before the search, whose requests go out as this account's. It is
    // also kept in `mk`, because the delete and sign-out rows pass it on themselves.
    mk.token = await ctx.s.login(0);
    store.set('accessToken', mk.token);
    await findMarketingRecords(ctx.page);
  });

  it.each(marketingRows)('$name', async (row) => {
    // Has to finish before the mark below is taken, so that whatever it sends is left out of the
    // row's exchanges.
    await row.prepare?.();
    // The recorder keeps one growing list for the whole file, so a row's own part starts at the
    // current length: with 40 exchanges recorded so far, the row's request is number 40, counting
    // from 0.
    const from = ctx.record.exchanges.length;
    const handedOver = await row.send(ctx.page);
    // An exchange is listed only once its body has been read. Waiting here also brings in a
    // request the module started without waiting for it, so that it counts towards the expected
    // one.
    await ctx.record.settled();
    holdToWire(row, ctx.record.exchanges.slice(from), handedOver);
  });
});

describe('the development server speaks every wire name the dealer decoders read', () => {
  beforeAll(() => {
    // The marketing suite left its own token in the store and has revoked it by now.
    store.set('accessToken', ctx.token);
  });

  // A row started alone by its name can lack what earlier rows provide: `verify` without
  // `sendCode` ends in `textedCode` with no code found.
  it.each(dealerRows)('$name', async (row) => {
    await row.prepare?.();
    const from = ctx.record.exchanges.length;
    const handedOver = await row.send(ctx.page);
    await ctx.record.settled();
    holdToWire(row, ctx.record.exchanges.slice(from), handedOver);
  });

  // Must come last and needs the rows of both suites to have run. With `carried` empty, every path
  // not in `UNSPOKEN` would be reported.
  it('every wire name of every decoder was found in some answer', () => {
    const decoders = new Set([...marketingRows, ...dealerRows].map((row) => row.decoder.wire));
    // Catches what a single row cannot: a nested empty list carries its own name and lacks
    // nothing, yet the names inside it were never seen. `UNSPOKEN` is compared with the whole
    // path, so it excuses a top-level `code` but not one nested under another name.
    const unseen = [...decoders].flatMap((wire) => wirePaths(wire).filter((path) => !carried.get(wire)?.has(path) && !UNSPOKEN.has(path)));
    expect(unseen).toEqual([]);
  });
});
