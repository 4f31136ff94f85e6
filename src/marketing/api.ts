import { notRead, readWith } from '@/foundation/decoder';
import { marketingRequest } from '@/foundation/requests';
import type { Page } from '@/shell';
import { newsDetailLoad } from './news-detail-loads';
import { MS, type Answer } from './opening-api';
import {
  counts,
  news,
  newsDetailAnswer,
  posts,
  replies,
  signInAnswer,
  type BoardPost,
  type MyCounts,
  type NewsDetail,
  type NewsRow,
  type ReplyRecord,
  type SignInAnswer,
} from './wire-records';

/**
 * The marketing endpoints of the sign-in, news, discussion and my page, named once; each answer is
 * read by its record in `wire-records`. The material screens' endpoints are in `material-api`.
 */

/** The discussion screens meet a 401 like any failure, with their own toasts: the session stays. */
const OWN_401 = { keepSessionOn401: true } as const;

type Posts = { rows: BoardPost[]; total?: number };

export const api = {
  /** `password` already encoded. Its 401 means a wrong name or password, not a rejected token. */
  signIn: (page: Page, userName: string, password: string): Answer<SignInAnswer> =>
    marketingRequest(page, { path: '/auth/loginMarketing', method: 'POST', auth: false, json: { userName, password }, keepSessionOn401: true }, signInAnswer),

  /** The news item of a declared load (`opening-api`), read here. */
  newsDetail: (page: Page): Answer<NewsDetail | null> => page.load(newsDetailLoad).then(readWith(newsDetailAnswer)),
  newsList: (page: Page): Answer<NewsRow[] | null> => marketingRequest(page, { path: `${MS}/GetNewList`, values: { keyword: '' } }, news),
  countNewsView: (page: Page, id: unknown): Answer<undefined> =>
    marketingRequest(page, { path: `${MS}/UpdateNewsPageViewNumber?id=${encodeURIComponent(String(id))}`, method: 'PUT' }, notRead),

  discussions: (page: Page, pageIndex: number): Answer<Posts> =>
    marketingRequest(page, { path: `${MS}/GetDiscussionInfo`, values: { keyword: '', pageIndex, pageSize: 10 }, ...OWN_401 }, posts),
  myDiscussions: (page: Page, pageIndex: number): Answer<Posts> =>
    marketingRequest(page, { path: `${MS}/GetDiscussionMyInfo`, values: { pageIndex, pageSize: 10 }, ...OWN_401 }, posts),
  myReplies: (page: Page, pageIndex: number): Answer<Posts> =>
    marketingRequest(page, { path: `${MS}/GetReplyMyInfo`, values: { pageIndex, pageSize: 10 }, ...OWN_401 }, posts),
  replies: (page: Page, did: unknown, pageIndex: number): Answer<{ rows: ReplyRecord[] }> =>
    marketingRequest(page, { path: `${MS}/GetReplyInfo`, values: { did: String(did), pageIndex, pageSize: 10 }, ...OWN_401 }, replies),
  saveReply: (page: Page, body: { replycontent: string; isanonymity: 0 | 1; did: unknown }): Answer<undefined> =>
    marketingRequest(page, { path: `${MS}/SaveReplyData`, method: 'POST', json: body, ...OWN_401 }, notRead),
  deletePost: (page: Page, id: unknown, token: string): Answer<undefined> =>
    marketingRequest(
      page,
      {
        path: `${MS}/DeleteIssueDatabyID?id=${encodeURIComponent(String(id))}`,
        method: 'DELETE',
        values: { id: String(id) },
        token,
        headers: { 'Content-Type': 'application/json;charset=utf-8' },
        ...OWN_401,
      },
      notRead,
    ),
  /** Sent like the post's deletion: the id in the address and as a form value, the token of the thread's load. */
  deleteReply: (page: Page, id: unknown, token: string): Answer<undefined> =>
    marketingRequest(
      page,
      {
        path: `${MS}/DeleteReplyDatabyID?id=${encodeURIComponent(String(id))}`,
        method: 'DELETE',
        values: { id: String(id) },
        token,
        ...OWN_401,
      },
      notRead,
    ),
  savePost: (page: Page, body: { issueContent: string; isanonymity: 0 | 1; issueTitle: string }): Answer<undefined> =>
    marketingRequest(page, { path: `${MS}/SaveDiscussData`, method: 'POST', json: body, ...OWN_401 }, notRead),

  myCounts: (page: Page): Answer<MyCounts | null> => marketingRequest(page, { path: `${MS}/GetMyDataNumber` }, counts),
};
