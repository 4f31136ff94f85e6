import { refreshHome } from '@/foundation/helpers';
import { numberOf, shownText } from '@/foundation/records';
import { KEYS } from '@/foundation/session';
import { shell, store, toast } from '@/shell';
import type { ShopProfile } from './wire-records';
import { accountSettings } from './account-settings';

/** Which sign-in stored the profile: the WeChat path leaves out three keys and the `UpdateIndex` event. */
export type ShopPath = 'sms' | 'wechat';

/** The field as a number; a missing one stays missing (the store writes "undefined"). */
const asNumber = (value: unknown): unknown => (value === undefined || value === null ? value : Number(value));
const isEmpty = (value: unknown): boolean => value === undefined || value === null || value === '';

/** Whether the account still has to be certified: each path has its own rule. */
export function mustAuthenticate(profile: ShopProfile, path: ShopPath): boolean {
  const userType = numberOf(profile.userType);
  if (path === 'sms') {
    const status = numberOf(profile.userStatus);
    return userType === 33 && status !== undefined && status <= 1;
  }
  return shownText(profile.work) === '' && userType !== undefined && userType <= 1;
}

/**
 * Stores the shop profile key by key in the order the sign-ins have always written it: `UpdateIndex`
 * right after `webapiToken` (text-message path), `refreshHome` right after the authentication keys.
 * The bearer token comes first, so the screens that reload on those events already send it.
 */
export function storeShopProfile(profile: ShopProfile, path: ShopPath): void {
  const sms = path === 'sms';
  const token = shownText(profile.accessToken);
  if (token !== '') store.set(KEYS.accessToken, token);
  store.set('UId', asNumber(profile.cid));
  store.set('ViewNum', isEmpty(profile.viewNum) ? 0 : Number(profile.viewNum));
  store.set('Phone', isEmpty(profile.phone) ? accountSettings.serviceHotline : profile.phone);
  store.set(KEYS.username, profile.account);
  store.set('password', '');
  store.set('UGroup', asNumber(profile.group));
  store.set('MyImage', profile.image);
  store.set('labuserid', profile.labUserId);
  store.set('NickName', profile.nickName);
  store.set('Mobilephone', profile.mobilephone);
  store.set('userType', profile.userType);
  store.set(KEYS.webapiToken, profile.webapiToken);
  if (sms) {
    shell.sendEvent('UpdateIndex', { key: 'type' });
    store.set('rolename', profile.roleName);
  }
  store.set('work', profile.work);
  if (sms) store.set('UserStatus', profile.userStatus);
  const must = mustAuthenticate(profile, path);
  store.set('UseAuthentication', must ? 1 : 0);
  store.set('isauthentication', must ? 0 : 1);
  refreshHome();
  store.set('UserID', profile.ownerId);
  if (sms) store.set('loginInternalUid', profile.loginInternalUid);
  store.set('UseShopingCartCount', 0);
  // A whole number: a missing or unreadable state is no audit pending.
  store.set(KEYS.auditType, Number.parseInt(shownText(profile.auditType), 10) || 0);
  store.set('notAuditReason', profile.notAuditReason);
}

/** Where a signed-in user goes: certification, tag selection, or the start page's first tab. */
export function afterShopSignIn(profile: ShopProfile): void {
  const auditType = numberOf(store.get(KEYS.auditType)) ?? 0;
  if (store.get('UseAuthentication') === '1' || auditType > 0) {
    shell.openWin({ name: 'Authentication', page: 'dealer/Authentication_win' });
  } else if (profile.hastags === 'False') {
    shell.openWin({ name: 'Authentication', page: 'dealer/Authentication_win', params: { isShowTagWin: true } });
  } else {
    shell.closeToWin('root');
    shell.run('root', 'randomSwitchBtn', 0);
  }
}

/** Stores the profile and moves on. */
export function signInWith(profile: ShopProfile, path: ShopPath): void {
  storeShopProfile(profile, path);
  afterShopSignIn(profile);
}

export const middleToast = (msg: string, duration = 2000): void => toast({ msg, duration, location: 'middle', urgent: true });
