import { useLayoutEffect, useState } from 'preact/hooks';
import { openSignIn } from '@/foundation/clients';
import { useSearchedList } from '@/foundation/dealer/searched-list';
import { carriesServerMessage } from '@/foundation/dealer/failure-text';
import { RecordLog } from '@/foundation/helpers';
import { usePageEvent } from '@/foundation/hooks';
import { ListStates } from '@/foundation/list-states';
import { BackToTopSlot } from '@/foundation/back-to-top-slot';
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
const SIGNED_OUT_LINE = '登录后可查看采购订单';
const SIGN_IN = '去登录';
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

/** Shows a failure; answers whether it sent the user to the sign-in. */
function showFailure(error: RequestError): boolean {
  if (carriesServerMessage(error)) {
    toastMessage(error);
    return false;
  }
  // A 401 has emptied the token and opened the sign-in already.
  if (error.statusCode === 401) return true;
  if (!isSignedIn()) {
    store.set(KEYS.accessToken, '');
    openSignIn('dealer');
    return true;
  }
  toast({ msg: FAILED, duration: 2000, location: 'middle' });
  return false;
}

/** The dealer's purchase orders ten at a time, filtered by terminal name; every reload starts from an empty list. */
export function PurchaseOrders({ page }: PageProps): preact.JSX.Element {
  // Set once a load sent the user to the sign-in: until a token is stored, the list waits for a pull.
  const [signedOut, setSignedOut] = useState(false);
  const list = useSearchedList<OrderRow>(page, KEYWORD_KEY, {
    placeholder: PLACEHOLDER,
    threshold: THRESHOLD,
    fetch: (keyword, pageIndex, pageSize) => api.orderList(page, keyword, pageIndex, pageSize),
    onFailure: (error) => {
      if (showFailure(error)) setSignedOut(true);
    },
    onPull: () => setSignedOut(false),
    // The server's message, or the sign-in window its rule opens while signed out.
    toldElsewhere: (error) => carriesServerMessage(error) || !isSignedIn(),
    emptyOnRebuild: true,
  });

  const rebuild = (): void => {
    setSignedOut(false);
    list.rebuild();
  };
  useLayoutEffect(() => RecordLog(page, 0, 0, 0, '采购订单列表页面'), []);
  usePageEvent(page, 'online', rebuild);
  usePageEvent(page, 'refreshHome', rebuild);
  // Back from an order detail: the list may have changed. Back from the sign-in this list opened,
  // without a token, another load would only open it again.
  usePageEvent(page, 'viewappear', () => {
    if (signedOut && !isSignedIn()) return;
    rebuild();
  });
  const waitsForSignIn = signedOut && list.rows.length === 0;

  return (
    <div class="po lp">
      <div class="po-top lp-top">
        {list.bar}
      </div>
      <ListStates
        phase={waitsForSignIn ? 'failed' : list.phase}
        empty={EMPTY}
        failed={waitsForSignIn ? SIGNED_OUT_LINE : FAILED_LINE}
        retry={waitsForSignIn ? { label: SIGN_IN, onRetry: () => openSignIn('dealer') } : 'pull'}
        loadingMore={list.loadingMore}
        ended={list.ended}
      >
        <ul class="po-cards lp-rows">
          {list.rows.map((order, i) => (
            <li key={i}>
              <OrderCard order={order} onOpen={() => openOrder(order.id)} />
            </li>
          ))}
        </ul>
      </ListStates>
      <BackToTopSlot />
    </div>
  );
}

/** The row an order without products shows in their place. */
const NO_PRODUCT = { name: 'XXXXXX', quantity: '0', amount: '0.00' };

function OrderCard({ order, onOpen }: { order: OrderRow; onOpen: () => void }): preact.JSX.Element {
  const { products } = order;
  return (
    // The key lets focus come back to this order's card once the list has drawn it again.
    <button type="button" class="po-card lp-card ui-pressable" data-row-key={shownText(order.id)} onClick={onOpen}>
      <span class="po-head">
        <span class="po-terminal lp-title">{order.terminal}</span>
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
