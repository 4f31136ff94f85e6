import { request, shell, store, toast } from '@/shell';
import { openSignIn } from './clients';
import { wintoOptions } from './navigation';
import type { PageRef } from './page-ref';
import { baseUrl, TIMEOUT } from './requests';
import { isSignedIn, KEYS } from './session';
import type { Client } from './settings';

/** App event of a session the user ended: screens that show the user's own data empty it. */
export const SIGNED_OUT = 'signedOut';

/**
 * Tells the server that a signed-out token is done with. Fire and forget, and not owned by any
 * page: the sign-out goes on at once and the request still reaches the server.
 */
export function revokeToken(client: Client, token: string): void {
  const base = baseUrl(client === 'dealer' ? 'devServer' : 'server');
  void request({ url: `${base}/auth/logout`, method: 'POST', timeout: TIMEOUT, headers: { Authorization: `Bearer ${token}` } });
}

/**
 * The one way a user ends a session: `forget` drops the stored entries, the server is told
 * without being waited on, and every window above `root` closes, so nothing of the user stays on
 * screen behind the sign-in window.
 */
export function endSession(client: Client, forget: () => void): void {
  const token = store.get(KEYS.accessToken);
  const signedIn = isSignedIn();
  forget();
  if (signedIn && token !== undefined) revokeToken(client, token);
  shell.closeToWin('root');
  shell.sendEvent(SIGNED_OUT);
}

/** Empties the token and profile (`avatar`, `IsAgreePower` and `key` stay), then asks to sign in. */
export function marketingSignOut(): void {
  endSession('marketing', () => {
    for (const key of [KEYS.accessToken, KEYS.uName, KEYS.phone, KEYS.department]) store.set(key, '');
  });
  openSignIn('marketing', wintoOptions());
}

/** Clears the whole store but keeps the dealer agreement flag where it was given. */
export function dealerSignOut(): void {
  const agreed = store.get(KEYS.IsAgree);
  store.clear();
  // An empty flag is no acceptance: the agreements are asked for again.
  if (agreed !== undefined && agreed !== '') store.set(KEYS.IsAgree, agreed);
}

/** The dealer sign-out after a password change: the credentials go and the text-message sign-in opens. */
export function logout(): void {
  for (const key of ['uid', 'token', 'diarytype', 'counter', 'Myinfo', 'is_login']) store.remove(key);
  store.set(KEYS.accessToken, '');
  shell.sendEvent('UserLogout');
  toast({ msg: '已退出登录', duration: 2000, location: 'bottom' });
  shell.openWin({ name: 'login', page: 'dealer/login' satisfies PageRef });
}
