/*
 * Builds the catalogue's requests over two paths: `/client/Product/view` answers product rows and
 * `/ProductAttach` attachment rows. Each method fills in one fixed set of values and hands it,
 * with the matching row decoder, to `dealerRequest`. Nothing is kept between calls, so the caller
 * moves through a list by raising `pageIndex` itself.
 */
import { dealerRequest } from '@/foundation/requests';
import { listOf, shownText } from '@/foundation/records';
import type { FormValue, Page } from '@/shell';
import { FIRST_TEN, NO_FILTER, type Answer } from '../shared/request-values';
import { productRow, type ProductRow } from '../shared/wire-records';
import { attachmentRow, type AttachmentRow } from './wire-records';

const products = listOf(productRow);
const attachments = listOf(attachmentRow);

export const api = {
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
  downloadFiles: (page: Page, query: DownloadQuery): Answer<AttachmentRow[]> =>
    dealerRequest(
      page,
      {
        path: '/ProductAttach',
        values: { PId: 0, Id: 0, SiteId: 0, Keyword: query.keyword, Status: 0, OrderBy: '', Fields: '', PageIndex: query.pageIndex, PageSize: query.pageSize, FileModule: query.fileModule, FileType: query.fileType },
      },
      attachments,
    ),
  // Reuses the list path narrowed by `Id`, so the answer is still an array and the caller takes
  // the row out of it. `Id` is written after the `NO_FILTER` spread because a later key wins over
  // an equal one in the spread.
  productDetail: (page: Page, id: unknown): Answer<ProductRow[]> =>
    dealerRequest(page, { path: '/client/Product/view', values: { CId: 0, BId: 0, ...NO_FILTER, Id: shownText(id), SiteId: 1, ...FIRST_TEN } }, products),
  // Names the product in `PId` and sends no `FileType`, unlike `downloadFiles`. It is one request
  // for page 1 with room for 200 rows, not a paged list.
  productAttachments: (page: Page, id: unknown): Answer<AttachmentRow[]> =>
    dealerRequest(page, { path: '/ProductAttach', values: { PId: shownText(id), Id: 0, SiteId: 0, Keyword: '', Status: 0, OrderBy: '', Fields: '', PageIndex: 1, PageSize: 200, FileModule: 0 } }, attachments),
};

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
