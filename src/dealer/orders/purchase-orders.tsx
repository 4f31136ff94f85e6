import { useLayoutEffect } from 'preact/hooks';
import { openSignIn } from '@/foundation/clients';
import { useDealerList } from '@/foundation/dealer/dealer-list';
import { DealerSearchBar, useDealerSearch } from '@/foundation/dealer/dealer-search';
import { carriesServerMessage } from '@/foundation/dealer/failure-text';
import { RecordLog } from '@/foundation/helpers';
import { usePageEvent, useRefresh } from '@/foundation/hooks';
import { ListStates } from '@/foundation/list-states';
import { openRevealed } from '@/foundation/navigation';
import { PageHeader } from '@/foundation/page-header';
import { numberOf, shownText } from '@/foundation/records';
import { isSignedIn, KEYS } from '@/foundation/session';
import { HeaderMenu } from '@/foundation/WinPage';
import { HEADER_HEIGHT, device, shell, store, toast, type PageProps, type RequestError } from '@/shell';
import { api } from './api';
import { toastMessage } from '../shared/failure-toasts';
import { lineCents, orderCents, yuanText } from './order-amounts';
import type { OrderRow } from './wire-records';
import '../shared/list-page.css';
import './purchase-orders.css';

const TITLE = '采购订单列表';
const PLACEHOLDER = '请输入终端名称';
const KEYWORD_KEY = 'purchaseorder_keywords';
const EMPTY = '暂无采购订单';
const FAILED = '加载失败...试试下拉刷新！';
const FAILED_LINE = '加载失败，下拉可重试';
const PAGE_SIZE = 10;
/** Rows a page must bring for the next scroll to ask for more: the whole page here. */
const THRESHOLD = 10;
const SUM = '合计金额：';
const AMOUNT = '商品总额：';
const YUAN = '¥';
const pieces = (quantity: string): string => `共${quantity}件商品`;

/** Opens an order's own window, so several details can stand at once. */
function openOrder(id: unknown): void {
  const orderId = shownText(id);
  openRevealed('dealer', 'purchaseorder_detail_win', { OrderId: id }, { winName: `purchaseorder_detail_win_${orderId}`, slideBack: true, bgColor: '#fff' });
}

/**
 * The orders tab: its header, and the list frame below it, sized by `width` and `height`. As a tab's
 * frame it places the list in its own slot, so the list hides with the tab.
 */
export function PurchaseOrdersWindow({ page }: PageProps): preact.JSX.Element {
  const top = HEADER_HEIGHT + device.statusBarHeight;
  useLayoutEffect(() => {
    const width = numberOf(page.params.width);
    const height = numberOf(page.params.height);
    shell.openFrame(page.win, {
      name: 'purchaseorder_list_frm',
      page: 'dealer/purchaseorder_list_frm',
      ...(page.frame ? { slot: page.frame } : {}),
      rect: { x: 0, y: top, w: width ?? 'auto', h: height === undefined ? 'auto' : height - top },
      bounces: true,
    });
  }, []);
  return (
    <PageHeader title={TITLE}>
      <HeaderMenu />
    </PageHeader>
  );
}

function onFailure(error: RequestError): void {
  if (carriesServerMessage(error)) {
    toastMessage(error);
    return;
  }
  // A 401 has emptied the token and opened the sign-in already.
  if (error.statusCode === 401) return;
  if (!isSignedIn()) {
    store.set(KEYS.accessToken, '');
    openSignIn('dealer');
    return;
  }
  toast({ msg: FAILED, duration: 2000, location: 'middle' });
}

/** The dealer's purchase orders ten at a time, filtered by terminal name; every reload starts from an empty list. */
export function PurchaseOrders({ page }: PageProps): preact.JSX.Element {
  const search = useDealerSearch(KEYWORD_KEY);
  const list = useDealerList<OrderRow>(page, {
    pageSize: PAGE_SIZE,
    threshold: THRESHOLD,
    fetch: (pageIndex, pageSize) => api.orderList(page, search.keyword(), pageIndex, pageSize),
    onFailure,
    // The server's message, or the sign-in window its rule opens while signed out.
    toldElsewhere: (error) => carriesServerMessage(error) || !isSignedIn(),
    emptyOnRebuild: true,
  });

  useLayoutEffect(() => RecordLog(page, 0, 0, 0, '采购订单列表页面'), []);
  usePageEvent(page, 'online', list.rebuild);
  usePageEvent(page, 'refreshHome', list.rebuild);
  // Back from an order detail (or a sign-in): the list may have changed.
  usePageEvent(page, 'viewappear', list.rebuild);
  useRefresh(page, () => {
    search.reset();
    list.rebuild();
  });

  return (
    <div class="po lp">
      <div class="po-top lp-top">
        <DealerSearchBar search={search} placeholder={PLACEHOLDER} onSearch={list.rebuild} />
      </div>
      <ListStates phase={list.phase} empty={EMPTY} failed={FAILED_LINE} loadingMore={list.loadingMore}>
        <ul class="po-cards lp-rows">
          {list.rows.map((order, i) => (
            <li key={i}>
              <OrderCard order={order} onOpen={() => openOrder(order.id)} />
            </li>
          ))}
        </ul>
      </ListStates>
    </div>
  );
}

/** The row an order without products shows in their place. */
const NO_PRODUCT = { name: 'XXXXXX', quantity: '0', amount: '0.00' };

function OrderCard({ order, onOpen }: { order: OrderRow; onOpen: () => void }): preact.JSX.Element {
  const { products } = order;
  return (
    // The key lets focus come back to this order's card once the list has drawn it again.
    <button type="button" class="po-card ui-pressable" data-row-key={shownText(order.id)} onClick={onOpen}>
      <span class="po-head">
        <span class="po-terminal">{order.terminal}</span>
        <span class="po-time">{order.time}</span>
      </span>
      {products.length > 0 ? (
        products.map((product, i) => <ProductLine key={i} name={product.name} quantity={product.quantity} amount={yuanText(lineCents(product))} />)
      ) : (
        <ProductLine {...NO_PRODUCT} />
      )}
      <span class="po-foot">
        {SUM}
        <span class="po-price">
          {YUAN}
          {yuanText(orderCents(products))}
        </span>
      </span>
    </button>
  );
}

function ProductLine({ name, quantity, amount }: { name: string; quantity: string; amount: string }): preact.JSX.Element {
  return (
    <span class="po-product">
      <span class="po-picture" aria-hidden="true" />
      <span class="po-product-body">
        <span class="po-product-name">{name}</span>
        <span class="po-product-line">
          <span>{pieces(quantity)}</span>
          <span>
            {AMOUNT}
            <span class="po-price">
              {YUAN}
              {amount}
            </span>
          </span>
        </span>
      </span>
    </span>
  );
}
