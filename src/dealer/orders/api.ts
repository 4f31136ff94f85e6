import { dealerRequest } from '@/foundation/requests';
import { listOf, shownText } from '@/foundation/records';
import { KEYS } from '@/foundation/session';
import { store, type Page } from '@/shell';
import type { Answer } from '../shared/request-values';
import { orderDetail, orderRow, type OrderDetail, type OrderRow } from './wire-records';

export const api = {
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
};
