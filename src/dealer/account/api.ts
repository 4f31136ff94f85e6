import { dealerRequest } from '@/foundation/requests';
import { notRead } from '@/foundation/decoder';
import type { Page } from '@/shell';
import { QUIET_401, type Answer } from '../shared/request-values';
import { accountInfo, signInAnswer, type AccountInfo, type SignInAnswer } from './wire-records';

/** The password sign-in and the account it names. */
export const api = {
  /** The password as typed. Its 401 means a wrong name or password, not a rejected token. */
  signIn: (page: Page, userName: string, password: string): Answer<SignInAnswer> =>
    dealerRequest(page, { path: '/auth/login', method: 'POST', auth: false, json: { userName, password }, ...QUIET_401 }, signInAnswer),
  /**
   * With the token just received, naming the account. A GET carries no body in a web view (fetch
   * refuses one, XMLHttpRequest drops it), so `userName` travels in the query.
   */
  accountInfo: (page: Page, token: string, userName: string): Answer<AccountInfo> =>
    dealerRequest(page, { path: '/member/accountGetInfo', token, headers: { 'Content-Type': 'application/json;charset=utf-8' }, values: { userName } }, accountInfo),
  /** Its answer is read only as there or not; a 401 is reported like any failure. */
  changeNickname: (page: Page, nickName: string): Answer<undefined> =>
    dealerRequest(page, { path: '/Member/nickname', method: 'POST', json: { nickName }, ...QUIET_401 }, notRead),
};
