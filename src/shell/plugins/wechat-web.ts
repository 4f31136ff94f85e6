import type { WechatPlugin } from './wechat';

/** A browser has no WeChat app to hand the sign-in to. */
export const wechatWeb: WechatPlugin = {
  isInstalled: () => Promise.resolve(false),
  auth: () => Promise.resolve({ ok: false }),
  getToken: () => Promise.resolve({ ok: false }),
  getUserInfo: () => Promise.resolve({ ok: false }),
};
