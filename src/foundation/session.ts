import { store } from '@/shell';

/** Local-store keys several screens share, spelled as the server and screens use them. */
export const KEYS = {
  accessToken: 'accessToken',
  uName: 'uName',
  phone: 'phone',
  department: 'department',
  avatar: 'avatar',
  IsAgreePower: 'IsAgreePower',
  key: 'key',
  IsAgree: 'IsAgree',
  token: 'token',
  uid: 'uid',
  UId: 'UId',
  HangYe: 'HangYe',
  auditType: 'auditType',
  Application: 'Application',
  loginname: 'loginname',
  nickname: 'nickname',
  username: 'username',
  webapiToken: 'webapiToken',
  IsSignInDate: 'IsSignInDate',
} as const;

export const _GetStorage = (key: string): string | undefined => store.get(key);
export const _SetStorage = (key: string, value: unknown): void => store.set(key, value);
export const _RemoveStorage = (key: string): void => store.remove(key);

/** A stored profile entry as text; "undefined" is what the store holds for a value that was missing. */
export function storedText(key: string): string {
  const value = store.get(key);
  return value === undefined || value === 'undefined' ? '' : value;
}

/** The marketing gate: absent, "" and "undefined" all mean signed out. */
export function isSignedIn(): boolean {
  const token = store.get(KEYS.accessToken);
  return token !== undefined && token !== '' && token !== 'undefined';
}

/** Clears the whole store but keeps the dealer agreement flag where it was written. */
export function dealerSignOut(): void {
  const agreed = store.get(KEYS.IsAgree);
  store.clear();
  if (agreed !== undefined) store.set(KEYS.IsAgree, agreed);
}
