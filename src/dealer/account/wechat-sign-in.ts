import type { PageRef } from '@/foundation/page-ref';
import { shell, type Page } from '@/shell';
import { wechat } from '@/shell/plugins/wechat';
import { accountApi } from './api';
import { accountSettings } from './account-settings';
import { middleToast, signInWith } from './shop-session';

const NOT_INSTALLED = '请先安装微信客户端';
const AUTH_FAILED = '授权失败';
const TOKEN_FAILED = '获取token失败';
const USER_FAILED = '获取用户信息失败';
const SIGN_IN_FAILED = '登录失败';
const BUSY_FAILED = '网络繁忙,登录失败';

/** The WeChat user's open id, through the plugin's four steps; each failure says which step failed. */
async function wechatOpenId(page: Page): Promise<string | undefined> {
  const plugin = await page.track(wechat());
  if (!(await page.track(plugin.isInstalled()))) return void middleToast(NOT_INSTALLED);
  const code = await page.track(plugin.auth(accountSettings.wechatAppKey));
  if (!code.ok) return void middleToast(AUTH_FAILED);
  const token = await page.track(plugin.getToken(accountSettings.wechatAppKey, code.value));
  if (!token.ok) return void middleToast(TOKEN_FAILED);
  const user = await page.track(plugin.getUserInfo(token.value));
  if (!user.ok || user.value.openId === '') return void middleToast(USER_FAILED);
  return user.value.openId;
}

/** Redeems the one-time ticket of a WeChat lookup for the profile, and signs in with it. */
export async function signInByTicket(page: Page, ticket: string): Promise<void> {
  const outcome = await accountApi.profileByTicket(page, ticket);
  if (!outcome.ok) return middleToast(SIGN_IN_FAILED);
  const { profile, message } = outcome.body;
  if (!profile) return middleToast(message || SIGN_IN_FAILED);
  signInWith(profile, 'wechat');
}

/** The WeChat sign-in of the text-message screen: an unknown identity is sent to bind a phone. */
export async function wechatSignIn(page: Page): Promise<void> {
  const openid = await wechatOpenId(page);
  if (openid === undefined) return;
  const lookup = await accountApi.wechatLookup(page, openid);
  const status = lookup.ok ? lookup.body.status : '';
  if (status === '300') return shell.openWin({ name: 'bindPhone', page: 'dealer/bindPhone' satisfies PageRef, params: { openid } });
  if (status !== '1' || !lookup.ok) return middleToast(BUSY_FAILED);
  await signInByTicket(page, lookup.body.message);
}
