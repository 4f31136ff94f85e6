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
  'dealer/purchaseorder_list_win': () => import('./dealer/later').then((m) => m.purchaseorder_list_win),
  'dealer/SetUp': () => import('./dealer/later').then((m) => m.SetUp),
  'dealer/user': () => import('./dealer/later').then((m) => m.user),
  'dealer/regionalprice_win': () => import('./dealer/price-window').then((m) => m.regionalprice_win),
  'dealer/product_detail_frm': () => import('./dealer/product-detail').then((m) => m.product_detail_frm),
  'dealer/download_win': () => import('./dealer/download-zone').then((m) => m.download_win),
  'dealer/download': () => import('./dealer/download-zone').then((m) => m.download),
  'dealer/product_List_win': () => import('./dealer/product-list').then((m) => m.product_List_win),
  'dealer/product_List_frm': () => import('./dealer/product-list').then((m) => m.product_List_frm),
  'dealer/catalogue': () => import('./dealer/catalogue').then((m) => m.catalogue),
  'dealer/login': () => import('./dealer/login').then((m) => m.login),
  'dealer/reg': () => import('./dealer/reg').then((m) => m.reg),
  'dealer/edit_pwd': () => import('./dealer/edit-pwd').then((m) => m.edit_pwd),
  'dealer/forgetPassword': () => import('./dealer/forget-password').then((m) => m.forgetPassword),
  'dealer/publicWin_win': () => import('./dealer/public-win').then((m) => m.publicWin_win),
  'dealer/Authentication_win': () => import('./dealer/authentication').then((m) => m.Authentication_win),
  'dealer/bindPhone': () => import('./dealer/bind-phone').then((m) => m.bindPhone),
  'dealer/service': () => import('./dealer/agreement-frames').then((m) => m.service),
  'dealer/privacy': () => import('./dealer/agreement-frames').then((m) => m.privacy),
} satisfies Readonly<Record<string, () => Promise<PageComponent>>>;
