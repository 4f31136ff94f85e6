/*
 * Shows one purchase order in a window with a frame inside it. The frame asks for the order on
 * mount and again on `viewappear`, turns the loosely typed answer into a `Shown` record, and draws
 * from that record or from placeholders while there is none. A ref shared by the loader and the
 * unmount cleanup keeps a second request from starting during the first and ties the progress
 * indicator to the request in flight.
 */
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { RecordLog } from '@/foundation/helpers';
import { usePageEvent } from '@/foundation/hooks';
import { isRecord, numberOf, records, shownText } from '@/foundation/records';
import { WinPage } from '@/foundation/WinPage';
import { toast, type PageProps } from '@/shell';
import { progress } from '@/shell/ui/progress';
import { api, type OrderDetailAnswer } from './api';
import { orderBadge, type OrderCodes } from './order-status';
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
const goodsAmount = (count: string): string => `商品金额（共 ${count} 件商品)`;
const INITIAL_GOODS_AMOUNT = '商品金额（共0件商品)';
const ZERO = '0.00';

/**
 * Extends `OrderCodes` so the whole record can be handed to `orderBadge`. The fields are `unknown`
 * because the server's values are not checked; they go through `shownText` before they are drawn.
 */
interface OrderDetail extends OrderCodes {
  ONumber?: unknown;
  OTime?: unknown;
  TotalMoney?: unknown;
}

interface Address {
  SARecipient?: unknown;
  SAMobilephone?: unknown;
  Province?: unknown;
  City?: unknown;
  SAAddress?: unknown;
}

interface LineItem {
  PModel?: unknown;
  BName?: unknown;
  Specification?: unknown;
  Price?: unknown;
  quantity?: unknown;
}

/**
 * Exists only for an answer whose piece count is a number other than zero, so a non-null `Shown`
 * means there is an order to draw.
 */
interface Shown {
  detail: OrderDetail;
  address: Address;
  items: LineItem[];
  count: string;
  payable: string;
}

/**
 * The cast checks no fields, just that the value is a record. Anything else becomes an empty
 * object, so reading a field gives undefined instead of throwing.
 */
const recordOf = <T,>(value: unknown): T => (isRecord(value) ? (value as T) : ({} as T));

/** The answer as the screen shows it; null when it counts no pieces (the order could not be read). */
function shownOf(body: OrderDetailAnswer): Shown | null {
  // The totals come as a list read by position: `[{ totalCount: 3 }, { totalPrice: 120 }]` gives
  // the count 3 from the first entry and the payable 120 from the second. A `total` that is no
  // array is read as an empty list.
  const total = Array.isArray(body.total) ? body.total : [];
  const count = recordOf<{ totalCount?: unknown }>(total[0]).totalCount;
  if (numberOf(count) === 0 || numberOf(count) === undefined) return null;
  return {
    detail: recordOf<OrderDetail>(body.OrderDetail),
    address: recordOf<Address>(body.AddressModel),
    items: records<LineItem>(body.OrderProductList),
    count: shownText(count),
    payable: shownText(recordOf<{ totalPrice?: unknown }>(total[1]).totalPrice),
  };
}

/** One order's window; its name carries the order id. */
export function purchaseorder_detail_win({ page }: PageProps): preact.JSX.Element | null {
  // The frame reads `OrderId` from its own page parameters, so it has to be named in `pass`.
  return <WinPage page={page} title={TITLE} frame="dealer/purchaseorder_detail_frm" pass={['OrderId']} menu />;
}

/** One order: number, time, recipient, status, line items and totals, loaded each time the window shows. */
export function purchaseorder_detail_frm({ page }: PageProps): preact.JSX.Element {
  // With no id handed over, the request still goes out, for order 0.
  const orderId = page.params.OrderId ?? 0;
  const [shown, setShown] = useState<Shown | null>(null);
  // A ref, not state: the change is seen at once by a second call made before any render, and by
  // the cleanup created at mount.
  const loading = useRef(false);

  const load = (): void => {
    // The first appearance may come while the opening load is on its way: one is enough.
    if (loading.current) return;
    loading.current = true;
    progress.show();
    void api.orderDetail(page, orderId).then((outcome) => {
      // Cleared before the outcome is looked at, so a failed load also lets the next `viewappear`
      // try again.
      loading.current = false;
      progress.hide();
      if (!outcome.ok) {
        // A 401 ends silently here; other failures get a toast. Neither touches `shown`, so an
        // order drawn earlier stays on screen when a reload fails.
        if (outcome.error.statusCode !== 401) toast({ msg: FAILED, duration: 2000, location: 'middle' });
        return;
      }
      // An answer that arrived but holds no readable order counts as a failure too, and likewise
      // leaves the earlier order in place.
      const next = isRecord(outcome.body) ? shownOf(outcome.body) : null;
      if (next) setShown(next);
      else toast({ msg: FAILED, duration: 2000, location: 'bottom' });
    });
  };

  // The empty dependency list makes this run once per mount, so later reloads depend on
  // `viewappear` below.
  useLayoutEffect(() => {
    RecordLog(page, 0, 0, 0, `采购订单详情页面${shownText(orderId)}`);
    load();
    return () => {
      // Without this, leaving during a request would keep the indicator up until the answer came.
      // With nothing in flight there is nothing of this page's to hide.
      if (loading.current) progress.hide();
    };
  }, []);
  usePageEvent(page, 'viewappear', load);

  // Empty records stand in until the first good answer, so the markup below can read fields
  // without checking for null each time.
  const detail = shown?.detail ?? {};
  const address = shown?.address ?? {};
  // Drawn twice, in the total row and in the footer; one value keeps the two equal.
  const payable = shown ? shown.payable : ZERO;
  return (
    <div class="pod">
      <section class="pod-card">
        <p class="pod-pair">
          <span>{NUMBER}</span>
          <span class="pod-value">{shownText(detail.ONumber)}</span>
        </p>
        <p class="pod-pair">
          <span>{TIME}</span>
          <span class="pod-value">{shownText(detail.OTime)}</span>
        </p>
      </section>
      <section class="pod-card">
        <h2 class="pod-pair pod-heading">
          <span>{GOODS}</span>
          <span class="pod-badge">{shown ? orderBadge(detail) : ''}</span>
        </h2>
        <p class="pod-recipient">
          <span>{shownText(address.SARecipient)}</span>
          <span>{shownText(address.SAMobilephone)}</span>
        </p>
        <p class="pod-address">{shown ? `${shownText(address.Province)}  ${shownText(address.City)}\n${shownText(address.SAAddress)}` : ''}</p>
        <ul class="pod-items">
          {(shown?.items ?? []).map((item, i) => (
            <li key={i} class="pod-item">
              <span class="pod-item-title">{`${shownText(item.PModel)}；（${shownText(item.BName)}）`}</span>
              <span class="pod-item-grade">{shownText(item.Specification)}</span>
              <span class="pod-item-line">
                <span class="pod-price">{`${YEN}${shownText(item.Price)}${PER_PIECE}`}</span>
                <span>{`x ${shownText(item.quantity)}`}</span>
              </span>
            </li>
          ))}
        </ul>
      </section>
      <section class="pod-card">
        <p class="pod-pair">
          <span>{shown ? goodsAmount(shown.count) : INITIAL_GOODS_AMOUNT}</span>
          <span class="pod-value">{`${shown ? shownText(detail.TotalMoney) : ZERO}${YUAN}`}</span>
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
