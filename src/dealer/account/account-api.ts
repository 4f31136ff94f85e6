import { _Ajax, formEndpoint } from '@/foundation/form-requests';
import { notRead } from '@/foundation/decoder';
import { firstElement, firstRecord } from '@/foundation/answer-shapes';
import { asSent, nested, number, record, shownText, text, type Decoded } from '@/foundation/records';
import { baseUrl, dealerRequest } from '@/foundation/requests';
import { device, type FormValue, type Outcome, type Page } from '@/shell';

/** The dealer sign-in's form-endpoint calls and the token interface of the registration screens, named once. */

/** A shop profile, its fields as sent: the sign-ins store them unchanged. */
const profile = record({
  cid: asSent('Cid'),
  viewNum: asSent('ViewNum'),
  phone: asSent('Phone'),
  account: asSent('Account'),
  group: asSent('UGroup'),
  image: asSent('MyImage'),
  labUserId: asSent('labuserid'),
  nickName: asSent('NickName'),
  mobilephone: asSent('Mobilephone'),
  userType: asSent('UserType'),
  webapiToken: asSent('webapiToken'),
  roleName: asSent('role_name'),
  work: asSent('Work'),
  userStatus: asSent('UserStatus'),
  ownerId: asSent('UId'),
  loginInternalUid: asSent('loginInternalUid'),
  auditType: asSent('auditType'),
  notAuditReason: asSent('notAuditReason'),
  hastags: asSent('hastags'),
  accessToken: asSent('accessToken'),
});
export type ShopProfile = Decoded<typeof profile>;

/** The first element of `userinfo`, when it is a record. */
const firstProfile = firstElement(profile);

/** `isSuc` of the first record of the `isSuc` list, as text. */
const firstIsSuc = firstRecord(record({ code: text('isSuc') }));
export const sendAnswer = record({ code: { wire: 'isSuc', read: (value) => firstIsSuc.read(value)?.code ?? '', inner: firstIsSuc.wire } });
type SendAnswer = Decoded<typeof sendAnswer>;
export const smsLoginAnswer = record({ refusal: nested('login', firstRecord(record({ status: text('status') }))), profile: nested('userinfo', firstProfile) });
type SmsLoginAnswer = Decoded<typeof smsLoginAnswer>;
export const ticketAnswer = record({ profile: nested('userinfo', firstProfile), message: text('Msg') });
export const wechatLookup = record({ status: text('Status'), message: text('Msg') });
type WechatLookup = Decoded<typeof wechatLookup>;

/** The status envelope of the token interface. */
export const statusEnvelope = record({ code: number('StatusCode'), info: text('Info') });
type StatusEnvelope = Decoded<typeof statusEnvelope>;

export const tagChoice = record({
  tags: { wire: 'tags', read: (value) => (Array.isArray(value) ? value.map(shownText) : null) },
  chosen: { wire: 'chosen', read: (value) => (Array.isArray(value) ? value.map(shownText) : []) },
});

/** The text-message template the shop's gateway sends. */
const SMS_TEMPLATE = 'REX58683-1778';
// A sign-in step must not go twice: the shell refuses an identical request while one is on its way.
const ONCE = { blocking: true } as const;

type Answer<T> = Promise<Outcome<T>>;

export const accountApi = {
  sendCode: (page: Page, phone: string): Answer<SendAnswer> =>
    formEndpoint(page, { Type: 'sendCode', phone, mb: SMS_TEMPLATE, ctype: 0, deviceIdrev360: device.deviceId }, sendAnswer, 'devServer', ONCE),
  verify: (page: Page, phone: string, code: string): Answer<SendAnswer> => formEndpoint(page, { Type: 'verify', phone, code, ctype: 0 }, sendAnswer, 'devServer', ONCE),
  smslogin: (page: Page, phone: string): Answer<SmsLoginAnswer> => formEndpoint(page, { Type: 'smslogin', username: phone }, smsLoginAnswer, 'devServer', ONCE),
  profileByTicket: (page: Page, uid: string): Answer<Decoded<typeof ticketAnswer>> => formEndpoint(page, { Type: 'getuserinfobyuid', uid }, ticketAnswer),
  wechatLookup: (page: Page, openid: string): Answer<WechatLookup> => formEndpoint(page, { isApp: 1, action: 'wxlogin', openid }, wechatLookup, 'passport'),
  /** Binds the WeChat identity to the number whose code was typed; answers as `wxlogin` does. */
  bindPhone: (page: Page, openid: string, phone: string, code: string): Answer<WechatLookup> =>
    formEndpoint(page, { isApp: 1, action: 'bindphone', openid, phone, code }, wechatLookup, 'passport', ONCE),
};

/** The member's own tag choice, by its bearer token; `tags` null when the answer holds no list. */
export const tagApi = {
  tags: (page: Page): Answer<Decoded<typeof tagChoice>> => dealerRequest(page, { path: '/member/tags' }, tagChoice),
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
