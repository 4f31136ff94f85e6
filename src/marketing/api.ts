/*
 * Builds the marketing requests and types the answers they are expected to bring. A call written
 * out here takes the calling page, puts its arguments into a path, query values or a JSON body,
 * and returns what `marketingRequest` gives, so outcomes are left to the caller. The calls of
 * `openingApi` are spread in first, and an entry of the same name below them would replace the
 * spread one. The module holds no state. The row types describe fields but check nothing at run
 * time, so screens still have to cope with missing or odd values.
 */
import { marketingRequest } from '@/foundation/requests';
import type { Page } from '@/shell';
import { MS, openingApi, type Answer } from './opening-api';

/** Every marketing endpoint, named once. Answers are typed loosely: servers send what they send. */

export interface FileEntry {
  /**
   * Number or text, both lead to the same request: 7 and '7' each end as `id=7`, because
   * `countDownload` turns the value into text first.
   */
  fileid: number | string;
  filename: string;
  extension: string;
  url: string;
  DownloadNumber: number | string;
}

export interface ContentRow {
  Id: number | string;
  Title: string;
}

export interface TypeChild {
  id: number | string;
  label: string;
  iconurl?: string;
}

/**
 * The tree is two levels deep: a child has no `children` of its own.
 */
export interface TypeNode {
  id: number | string;
  label: string;
  parentId: number | string;
  iconurl?: string;
  children: TypeChild[];
}

export interface ContentHeader {
  contactname: string | null;
  Update_Time: string;
}

export interface NewsRow {
  Id: number | string;
  Title: string;
  imageUrl: string | null;
  create_name: string;
  create_time: string;
}

export interface NewsDetail {
  Title: string;
  create_name: string;
  create_time: string;
  pageview: number | string;
  URL: string;
}

export interface PostRecord {
  id: number | string;
  issueTitle: string;
  issueContent: string;
  issueUname: string;
  /**
   * Arrives as a number or as text. `isAnonymous` accepts exactly 1 and '1', and anything else
   * counts as a named author.
   */
  isanonymity: number | string;
  issueTime: string;
  browseNumber: number | string;
  replyNumber: number | string;
  lastReplyTime?: string;
}

export interface ReplyRecord {
  id?: number | string;
  replyUName: string;
  isanonymity: number | string;
  replytime: string;
  replycontent: string;
}

/**
 * Every field is optional, so a successful answer may still lack the access token and the caller
 * has to check for it.
 */
export interface SignInAnswer {
  token?: { accessToken?: string };
  uName?: string;
  phone?: string;
  department?: string;
  avatar?: string;
}

/** `data` null means nothing to show; otherwise the payload sits in one field. */
export interface DataEnvelope<Field extends string, Row> {
  /**
   * Two things can be missing: `data` itself and the field inside it. `DataEnvelope<'dt',
   * NewsRow>`, for example, allows `{ data: null }`, `{ data: {} }` and `{ data: { dt: [...] } }`.
   */
  data: ({ [K in Field]?: Row[] } & Record<string, unknown>) | null;
}

/**
 * Unlike `DataEnvelope`, the rows sit at the top level and "nothing here" is an empty `result`,
 * not a null.
 */
export interface PageEnvelope<Row> {
  result: Row[];
  totalCount: number;
}

export interface CountEnvelope {
  dic: { look: number; download: number; issue: number; reply: number };
}


/** The discussion screens meet a 401 like any failure, with their own toasts: the session stays. */
const OWN_401 = { keepSessionOn401: true } as const;

export const api = {
  ...openingApi,

  /** `password` already encoded. Its 401 means a wrong name or password, not a rejected token. */
  signIn: (page: Page, userName: string, password: string): Answer<SignInAnswer> =>
    marketingRequest(page, { path: '/auth/loginMarketing', method: 'POST', auth: false, json: { userName, password }, keepSessionOn401: true }),

  // The id goes out twice, in the address and among the values. Only the address copy is escaped
  // by hand.
  countDownload: (page: Page, fileid: number | string): Answer<unknown> =>
    marketingRequest(page, {
      path: `${MS}/UpdateFileDownloadNumber?id=${encodeURIComponent(String(fileid))}`,
      method: 'PUT',
      values: { id: String(fileid) },
      // The file list loads the file in place of its page right after the tap.
      outlivesPage: true,
    }),

  // A missing `typeid` is sent as empty text instead of the word "undefined". `??` keeps a 0,
  // which goes out as '0'.
  search: (page: Page, typeid: unknown, keyword: string): Answer<DataEnvelope<'dt', ContentRow>> =>
    marketingRequest(page, { path: `${MS}/GetListByKeword`, values: { typeid: String(typeid ?? ''), keyword } }),
  myViews: (page: Page): Answer<DataEnvelope<'dt', ContentRow>> => marketingRequest(page, { path: `${MS}/GetContentByUid` }),
  recordView: (page: Page, Mid: number | string): Answer<unknown> =>
    marketingRequest(page, { path: `${MS}/SaveConsultDataByUid`, method: 'POST', json: { Mid: String(Mid) } }),

  newsList: (page: Page): Answer<DataEnvelope<'dt', NewsRow>> => marketingRequest(page, { path: `${MS}/GetNewList`, values: { keyword: '' } }),
  countNewsView: (page: Page, id: number | string): Answer<unknown> =>
    marketingRequest(page, { path: `${MS}/UpdateNewsPageViewNumber?id=${encodeURIComponent(String(id))}`, method: 'PUT' }),

  // The page size of 10 belongs with the threshold of 9 in the paging helper: with a size below 9,
  // no page could reach the threshold and loading more would end after the first page.
  discussions: (page: Page, pageIndex: number): Answer<PageEnvelope<PostRecord>> =>
    marketingRequest(page, { path: `${MS}/GetDiscussionInfo`, values: { keyword: '', pageIndex, pageSize: 10 }, ...OWN_401 }),
  myDiscussions: (page: Page, pageIndex: number): Answer<PageEnvelope<PostRecord>> =>
    marketingRequest(page, { path: `${MS}/GetDiscussionMyInfo`, values: { pageIndex, pageSize: 10 }, ...OWN_401 }),
  myReplies: (page: Page, pageIndex: number): Answer<PageEnvelope<PostRecord>> =>
    marketingRequest(page, { path: `${MS}/GetReplyMyInfo`, values: { pageIndex, pageSize: 10 }, ...OWN_401 }),
  replies: (page: Page, did: unknown, pageIndex: number): Answer<PageEnvelope<ReplyRecord>> =>
    marketingRequest(page, { path: `${MS}/GetReplyInfo`, values: { did: String(did), pageIndex, pageSize: 10 }, ...OWN_401 }),
  saveReply: (page: Page, body: { replycontent: string; isanonymity: 0 | 1; did: unknown }): Answer<unknown> =>
    marketingRequest(page, { path: `${MS}/SaveReplyData`, method: 'POST', json: body, ...OWN_401 }),
  // The token is an argument, so the caller decides which one the deletion is sent with.
  deletePost: (page: Page, id: unknown, token: string): Answer<unknown> =>
    marketingRequest(page, {
      path: `${MS}/DeleteIssueDatabyID?id=${encodeURIComponent(String(id))}`,
      method: 'DELETE',
      values: { id: String(id) },
      token,
      headers: { 'Content-Type': 'application/json;charset=utf-8' },
      ...OWN_401,
    }),
  /** Sent like the post's deletion: the id in the address and as a form value, the token of the thread's load. */
  deleteReply: (page: Page, id: unknown, token: string): Answer<unknown> =>
    marketingRequest(page, {
      path: `${MS}/DeleteReplyDatabyID?id=${encodeURIComponent(String(id))}`,
      method: 'DELETE',
      values: { id: String(id) },
      token,
      ...OWN_401,
    }),
  savePost: (page: Page, body: { issueContent: string; isanonymity: 0 | 1; issueTitle: string }): Answer<unknown> =>
    marketingRequest(page, { path: `${MS}/SaveDiscussData`, method: 'POST', json: body, ...OWN_401 }),

  myCounts: (page: Page): Answer<CountEnvelope> => marketingRequest(page, { path: `${MS}/GetMyDataNumber` }),
};
