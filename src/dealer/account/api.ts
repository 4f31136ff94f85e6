import { _Ajax, formEndpoint } from '@/foundation/form-requests';
import { notRead } from '@/foundation/decoder';
import { baseUrl, dealerRequest } from '@/foundation/requests';
import { device, type FormValue, type Page } from '@/shell';
import { QUIET_401, type Answer } from '../shared/request-values';
import {
  accountInfo,
  sendAnswer,
  signInAnswer,
  smsLoginAnswer,
  statusEnvelope,
  tagChoice,
  ticketAnswer,
  wechatLookup,
  type AccountInfo,
  type SendAnswer,
  type SignInAnswer,
  type SmsLoginAnswer,
  type StatusEnvelope,
  type TagChoice,
  type TicketAnswer,
  type WechatLookup,
} from './wire-records';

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

/** The text-message template the shop's gateway sends. */
const SMS_TEMPLATE = 'REX58683-1778';
// A sign-in step must not go twice: the shell refuses an identical request while one is on its way.
const ONCE = { blocking: true } as const;

/** The text-message sign-in's form-endpoint calls, and the WeChat sign-in's. */
export const accountApi = {
  sendCode: (page: Page, phone: string): Answer<SendAnswer> =>
    formEndpoint(page, { Type: 'sendCode', phone, mb: SMS_TEMPLATE, ctype: 0, deviceIdrev360: device.deviceId }, sendAnswer, 'devServer', ONCE),
  verify: (page: Page, phone: string, code: string): Answer<SendAnswer> => formEndpoint(page, { Type: 'verify', phone, code, ctype: 0 }, sendAnswer, 'devServer', ONCE),
  smslogin: (page: Page, phone: string): Answer<SmsLoginAnswer> => formEndpoint(page, { Type: 'smslogin', username: phone }, smsLoginAnswer, 'devServer', ONCE),
  profileByTicket: (page: Page, uid: string): Answer<TicketAnswer> => formEndpoint(page, { Type: 'getuserinfobyuid', uid }, ticketAnswer),
  wechatLookup: (page: Page, openid: string): Answer<WechatLookup> => formEndpoint(page, { isApp: 1, action: 'wxlogin', openid }, wechatLookup, 'passport'),
  /** Binds the WeChat identity to the number whose code was typed; answers as `wxlogin` does. */
  bindPhone: (page: Page, openid: string, phone: string, code: string): Answer<WechatLookup> =>
    formEndpoint(page, { isApp: 1, action: 'bindphone', openid, phone, code }, wechatLookup, 'passport', ONCE),
};

/** The member's own tag choice, by its bearer token; `tags` null when the answer holds no list. */
export const tagApi = {
  tags: (page: Page): Answer<TagChoice> => dealerRequest(page, { path: '/member/tags' }, tagChoice),
  choose: (page: Page, tags: string[]): Answer<undefined> => dealerRequest(page, { path: '/member/tags', method: 'POST', json: { tags } }, notRead),
};

/** The entries of the table of named API addresses that the screens use, on the configured server. */
export const APIServer = {
  get IsMerber(): string {
    return `${baseUrl('server')}/api/Token/IsMerber`;
  },
  get SendSms(): string {
    return `${baseUrl('server')}/api/Token/SendSms`;
  },
  get Reg(): string {
    return `${baseUrl('server')}/api/Token/Reg`;
  },
  get PwdEdit(): string {
    return `${baseUrl('server')}/api/User/PwdEdit`;
  },
};

/** A status-envelope call through `_Ajax`: the envelope, or null when no answer came. */
export function postStatus(page: Page, url: string, values: Record<string, FormValue>, headers?: Record<string, string>): Promise<StatusEnvelope | null> {
  return new Promise((resolve) => {
    _Ajax(page, url, 'post', values, 'json', (body) => resolve(statusEnvelope.read(body)), () => resolve(null), headers);
  });
}
