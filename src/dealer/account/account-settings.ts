/** Settings of the dealer account screens, fixed at build time. */
export const accountSettings = {
  /** The maker's service hotline, stored as the contact phone of a profile that has none. */
  serviceHotline: import.meta.env.VITE_SERVICE_HOTLINE || '4008008315',
  /** The WeChat application key; empty until the app is registered with WeChat. No secret is ever part of the app. */
  wechatAppKey: import.meta.env.VITE_WECHAT_APP_KEY ?? '',
};
