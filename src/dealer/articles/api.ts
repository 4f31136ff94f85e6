/*
 * Builds the article requests of the dealer client and pairs each with the reader that turns its
 * answer into rows or one detail. Callers hand over the page first, then the query or the id;
 * keyword and paging numbers go out as given.
 */
import { dealerRequest } from '@/foundation/requests';
import { listOf, shownText } from '@/foundation/records';
import type { Page } from '@/shell';
import { NO_FILTER, type Answer } from '../shared/request-values';
import { articleRow, type ArticleRow } from '../shared/wire-records';
import { articleDetail, type ArticleDetail } from './wire-records';

const articles = listOf(articleRow);

export const api = {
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
  // Same path as channel 1 of `categoryArticles`, but with CategoryId 0 in place of a category.
  // `NO_FILTER` is spread before Keyword, PageIndex and PageSize, so the query's own values win
  // over a default of the same name.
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
};

export interface ArticleListQuery {
  /**
   * Unknown because it comes straight from a window's params; `shownText` makes it text before it
   * is sent.
   */
  categoryId: unknown;
  keyword: string;
  pageIndex: number;
  pageSize: number;
}
