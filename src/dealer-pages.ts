import type { PageComponent } from '@/shell';

/**
 * The dealer client's pages, "dealer/page" -> component: a chunk of its own, fetched once a dealer
 * page is first wanted, so the marketing start carries none of it. Each page is a chunk again.
 */
export const dealerPages = {
  'dealer/pwdlogin': () => import('./dealer/pwdlogin').then((m) => m.pwdlogin),
  'dealer/index': () => import('./dealer/index').then((m) => m.index),
  'dealer/dialog_IndexTextAdvPoup': () => import('./dealer/adv-popups').then((m) => m.dialog_IndexTextAdvPoup),
  'dealer/dialog_IndexImgAdvPoup': () => import('./dealer/adv-popups').then((m) => m.dialog_IndexImgAdvPoup),
  'dealer/homepage': () => import('./dealer/homepage').then((m) => m.homepage),
  'dealer/middlePage_win': () => import('./dealer/middlePage').then((m) => m.middlePage_win),
  'dealer/middlePage': () => import('./dealer/middlePage').then((m) => m.middlePage),
  'dealer/myhome': () => import('./dealer/myhome').then((m) => m.myhome),
  'dealer/purchaseorder_list_win': () => import('./dealer/purchase-orders').then((m) => m.purchaseorder_list_win),
  'dealer/purchaseorder_list_frm': () => import('./dealer/purchase-orders').then((m) => m.purchaseorder_list_frm),
  'dealer/purchaseorder_detail_win': () => import('./dealer/purchase-order-detail').then((m) => m.purchaseorder_detail_win),
  'dealer/purchaseorder_detail_frm': () => import('./dealer/purchase-order-detail').then((m) => m.purchaseorder_detail_frm),
  'dealer/feedback_list_win': () => import('./dealer/feedback-list').then((m) => m.feedback_list_win),
  'dealer/feedback_list_frm': () => import('./dealer/feedback-list').then((m) => m.feedback_list_frm),
  'dealer/user_feedback_win': () => import('./dealer/feedback-form').then((m) => m.user_feedback_win),
  'dealer/user_feedback_frm': () => import('./dealer/feedback-form').then((m) => m.user_feedback_frm),
  'dealer/user_feedbackdetail_win': () => import('./dealer/feedback-detail').then((m) => m.user_feedbackdetail_win),
  'dealer/user_feedbackdetail_frm': () => import('./dealer/feedback-detail').then((m) => m.user_feedbackdetail_frm),
  'dealer/SetUp': () => import('./dealer/setup').then((m) => m.SetUp),
  'dealer/SetUp_frm': () => import('./dealer/setup').then((m) => m.SetUp_frm),
  'dealer/user': () => import('./dealer/user').then((m) => m.user),
  'dealer/ImageShow': () => import('./dealer/image-show').then((m) => m.ImageShow),
  'dealer/regionalprice_win': () => import('./dealer/price-window').then((m) => m.regionalprice_win),
  'dealer/product_detail_frm': () => import('./dealer/product-detail').then((m) => m.product_detail_frm),
  'dealer/download_win': () => import('./dealer/download-zone').then((m) => m.download_win),
  'dealer/download': () => import('./dealer/download-zone').then((m) => m.download),
  'dealer/product_List_win': () => import('./dealer/product-list').then((m) => m.product_List_win),
  'dealer/product_List_frm': () => import('./dealer/product-list').then((m) => m.product_List_frm),
  'dealer/information_list_win': () => import('./dealer/information-lists').then((m) => m.information_list_win),
  'dealer/information_list': () => import('./dealer/information-lists').then((m) => m.information_list),
  'dealer/policy_all_win': () => import('./dealer/information-lists').then((m) => m.policy_all_win),
  'dealer/policy_all_frm': () => import('./dealer/information-lists').then((m) => m.policy_all_frm),
  'dealer/Applications_win': () => import('./dealer/applications').then((m) => m.Applications_win),
  'dealer/Applications_frm': () => import('./dealer/applications').then((m) => m.Applications_frm),
  'dealer/newsdetail_win': () => import('./dealer/newsdetail').then((m) => m.newsdetail_win),
  'dealer/newsdetail_frm': () => import('./dealer/newsdetail').then((m) => m.newsdetail_frm),
  'dealer/terminal_win': () => import('./dealer/terminal').then((m) => m.terminal_win),
  'dealer/terminal': () => import('./dealer/terminal').then((m) => m.terminal),
  'dealer/terminal_detail_frm': () => import('./dealer/terminal-detail').then((m) => m.terminal_detail_frm),
  'dealer/notAgentTerminal_win': () => import('./dealer/notAgentTerminal').then((m) => m.notAgentTerminal_win),
  'dealer/notAgentTerminal': () => import('./dealer/notAgentTerminal').then((m) => m.notAgentTerminal),
  'dealer/regionalagent_win': () => import('./dealer/regionalagent').then((m) => m.regionalagent_win),
  'dealer/regionalagent_frm': () => import('./dealer/regionalagent').then((m) => m.regionalagent_frm),
  'dealer/catalogue': () => import('./dealer/catalogue').then((m) => m.catalogue),
} satisfies Readonly<Record<string, () => Promise<PageComponent>>>;

/** The dealer window pages whose frame draws the window's header (see `drawsOwnHeader`). */
export const dealerOwnHeader: ReadonlySet<string> = new Set<keyof typeof dealerPages>([
  'dealer/middlePage_win',
  'dealer/product_List_win',
  'dealer/download_win',
  'dealer/information_list_win',
  'dealer/policy_all_win',
  'dealer/feedback_list_win',
  'dealer/terminal_win',
  'dealer/notAgentTerminal_win',
]);
