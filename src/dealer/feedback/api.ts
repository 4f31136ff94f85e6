/*
 * Sends the two feedback requests of the dealer client: a list read, paged and filtered by
 * keyword, and a JSON post of a new entry. Each resolves to an outcome the caller has to check, so
 * a failed request arrives as a value with ok false.
 */
import { dealerRequest } from '@/foundation/requests';
import { notRead } from '@/foundation/decoder';
import { listOf, shownText } from '@/foundation/records';
import type { Page } from '@/shell';
import { QUIET_401, type Answer } from '../shared/request-values';
import { feedbackRow, type FeedbackRow } from './wire-records';

export const api = {
  // The module goes into the path, percent-encoded, and the rest into the query: module 3 on page
  // 1 asks /feedback/Client/List/3 with PageIndex 1.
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
