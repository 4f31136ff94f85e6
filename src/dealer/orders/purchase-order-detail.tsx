/*
 * Draws one purchase order and fetches it afresh each time its window appears. The window
 * component carries the header and menu and passes `OrderId` on to the frame, where the detail
 * component runs. An answer reaches the state only if its piece count is a number other than zero;
 * the order data drawn comes from that state, and while it is null the card shows its labels with
 * empty or zero values. A failed load leaves the state alone and brings a toast, or none for a
 * 401.
 */
import { useLayoutEffect, useState } from 'preact/hooks';
import { RecordLog } from '@/foundation/helpers';
import { useEachAppearance } from '@/foundation/dealer/each-appearance';
import { progressWhile } from '@/foundation/page-progress';
import { numberOf, shownText } from '@/foundation/records';
import { WinPage } from '@/foundation/WinPage';
import { toast, type PageProps } from '@/shell';
import { api } from './api';
import { orderBadge } from './order-status';
import type { OrderDetail } from './wire-records';
import './purchase-order-detail.css';

const TITLE = '采购订单详情';
const NUMBER = '订单编号';
const TIME = '下单时间';
const GOODS = '商品信息';
const TOTAL = '合计';
const FOOT = '合计：';
const YEN = '￥';
const YUAN = '元';
const PER_PIECE = '/个';
const FAILED = '加载失败...试试刷新！';
/**
 * Spaces stand around the count here but not in the initial text: three pieces give 商品金额（共 3 件商品),
 * the empty card 商品金额（共0件商品).
 */
const goodsAmount = (count: string): string => `商品金额（共 ${count} 件商品)`;
const INITIAL_GOODS_AMOUNT = '商品金额（共0件商品)';
const ZERO = '0.00';

/** Shown only when it counts pieces: without, the order could not be read. */
const counted = (order: OrderDetail): boolean => (numberOf(order.total[0].count) ?? 0) !== 0;

/** One order's window; its name carries the order id. */
export function PurchaseOrderDetailWindow({ page }: PageProps): preact.JSX.Element | null {
  return <WinPage page={page} title={TITLE} frame="dealer/purchaseorder_detail_frm" pass={['OrderId']} menu />;
}

/** One order: number, time, recipient, status, line items and totals, loaded each time the window shows. */
export function PurchaseOrderDetail({ page }: PageProps): preact.JSX.Element {
  const orderId = page.params.OrderId ?? 0;
  const [shown, setShown] = useState<OrderDetail | null>(null);

  // `shown` is set only by a readable answer, so when a later reload fails, the order already
  // drawn stays in place.
  const load = (): void => {
    void progressWhile(page, () => api.orderDetail(page, orderId)).then((outcome) => {
      if (!outcome.ok) {
        // A 401 gets no toast, because the sign-in window opens for it instead.
        if (outcome.error.statusCode !== 401) toast({ msg: FAILED, duration: 2000, location: 'middle' });
        return;
      }
      // A count that is missing or 0 ends in the toast although the request succeeded; its place
      // at the bottom sets it apart from the failure above, which uses the same text.
      if (counted(outcome.body)) setShown(outcome.body);
      else toast({ msg: FAILED, duration: 2000, location: 'bottom' });
    });
  };

  // The empty dependency list keeps this to one record per mount; later appearances reload the
  // order through `load` but are not recorded again.
  useLayoutEffect(() => {
    RecordLog(page, 0, 0, 0, `采购订单详情页面${shownText(orderId)}`);
  }, []);
  useEachAppearance(page, load);

  const detail = shown?.detail;
  const address = shown?.address;
  // Comes from the second `total` record, as the first holds only the count. The card and the
  // footer show this same text, so the two sums cannot differ.
  const payable = shown ? shown.total[1].payable : ZERO;
  return (
    <div class="pod">
      <section class="pod-card">
        <p class="pod-pair">
          <span>{NUMBER}</span>
          <span class="pod-value">{detail?.number}</span>
        </p>
        <p class="pod-pair">
          <span>{TIME}</span>
          <span class="pod-value">{detail?.time}</span>
        </p>
      </section>
      <section class="pod-card">
        <h2 class="pod-pair pod-heading">
          <span>{GOODS}</span>
          <span class="pod-badge">{detail ? orderBadge(detail) : ''}</span>
        </h2>
        <p class="pod-recipient">
          <span>{address?.recipient}</span>
          <span>{address?.mobile}</span>
        </p>
        <p class="pod-address">{address ? `${address.province}  ${address.city}\n${address.street}` : ''}</p>
        <ul class="pod-items">
          {(shown?.items ?? []).map((item, i) => (
            <li key={i} class="pod-item">
              <span class="pod-item-title">{`${item.model}；（${item.brand}）`}</span>
              <span class="pod-item-grade">{item.spec}</span>
              <span class="pod-item-line">
                <span class="pod-price">{`${YEN}${item.price}${PER_PIECE}`}</span>
                <span>{`x ${item.quantity}`}</span>
              </span>
            </li>
          ))}
        </ul>
      </section>
      <section class="pod-card">
        <p class="pod-pair">
          <span>{shown ? goodsAmount(shown.total[0].count) : INITIAL_GOODS_AMOUNT}</span>
          <span class="pod-value">{`${detail ? detail.goodsAmount : ZERO}${YUAN}`}</span>
        </p>
        <p class="pod-pair">
          <span>{TOTAL}</span>
          <span class="pod-value">{`${payable}${YUAN}`}</span>
        </p>
      </section>
      <footer class="pod-footer">
        {FOOT}
        <span class="pod-price">{`${YEN}${payable}`}</span>
      </footer>
    </div>
  );
}
