/*
 * Describes the dealer client as plain data: its sign-in window and its four bottom tabs.
 * `loadActiveClient` imports it dynamically and takes `DEALER` by name, so a static import from
 * shared code would pull these tabs and icons into the marketing start.
 */
import { SIGN_IN, type ClientDescription } from '../client-description';
import { OrderIcon, ZoneIcon } from './dealer-tab-icons';
import { HomeIcon, MyIcon } from '../root/tab-icons';

/**
 * The sign-in entry is the same `SIGN_IN.dealer` object that `openSignIn` spreads, so both open
 * one window name.
 */
export const DEALER: ClientDescription = {
  folder: 'dealer',
  signIn: SIGN_IN.dealer,
  tabs: [
    { label: '首页', frame: 'index', page: 'dealer/index', icon: 'index', Icon: HomeIcon, scrollbar: false },
    { label: '专区', frame: 'homepage', page: 'dealer/homepage', icon: 'zone', Icon: ZoneIcon, scrollbar: false },
    { label: '订单', frame: 'purchaseorder_list_win', page: 'dealer/purchaseorder_list_win', icon: 'order', Icon: OrderIcon, scrollbar: false, sized: true },
    { label: '我的', frame: 'myhome', page: 'dealer/myhome', icon: 'my', Icon: MyIcon, scrollbar: true },
  ],
  auditNotice: true,
};
