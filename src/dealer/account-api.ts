import { _Ajax, formEndpoint } from '@/foundation/form-requests';
import { isRecord } from '@/foundation/records';
import { baseUrl, dealerRequest } from '@/foundation/requests';
import { device, type FormValue, type Outcome, type Page } from '@/shell';

/** The dealer sign-in's form-endpoint calls and the token interface of the registration screens, named once. */

export interface IsSucAnswer {
  isSuc?: unknown;
}

export interface SmsLoginAnswer {
  login?: unknown;
  userinfo?: unknown;
}

export interface WechatLookup {
  Status?: unknown;
  Msg?: unknown;
}

export interface ProfileAnswer {
  userinfo?: unknown;
  Msg?: unknown;
}

/** The status envelope of the token interface. */
export interface StatusEnvelope {
  StatusCode?: unknown;
  Info?: unknown;
}

/** The text-message template the shop's gateway sends. */
const SMS_TEMPLATE = 'REX58683-1778';
// A sign-in step must not go twice: the shell refuses an identical request while one is on its way.
const ONCE = { blocking: true } as const;

type Answer<T> = Promise<Outcome<T>>;

export const accountApi = {
  sendCode: (page: Page, phone: string): Answer<IsSucAnswer> =>
    formEndpoint(page, { Type: 'sendCode', phone, mb: SMS_TEMPLATE, ctype: 0, deviceIdrev360: device.deviceId }, 'devServer', ONCE),
  verify: (page: Page, phone: string, code: string): Answer<IsSucAnswer> => formEndpoint(page, { Type: 'verify', phone, code, ctype: 0 }, 'devServer', ONCE),
  smslogin: (page: Page, phone: string): Answer<SmsLoginAnswer> => formEndpoint(page, { Type: 'smslogin', username: phone }, 'devServer', ONCE),
  profileByTicket: (page: Page, uid: string): Answer<ProfileAnswer> => formEndpoint(page, { Type: 'getuserinfobyuid', uid }),
  wechatLookup: (page: Page, openid: string): Answer<WechatLookup> => formEndpoint(page, { isApp: 1, action: 'wxlogin', openid }, 'passport'),
  /** Binds the WeChat identity to the number whose code was typed; answers as `wxlogin` does. */
  bindPhone: (page: Page, openid: string, phone: string, code: string): Answer<WechatLookup> =>
    formEndpoint(page, { isApp: 1, action: 'bindphone', openid, phone, code }, 'passport', ONCE),
};

export interface TagChoice {
  tags?: unknown;
  chosen?: unknown;
}

/** The member's own tag choice, by its bearer token. */
export const tagApi = {
  tags: (page: Page): Answer<TagChoice> => dealerRequest(page, { path: '/member/tags' }),
  choose: (page: Page, tags: string[]): Answer<unknown> => dealerRequest(page, { path: '/member/tags', method: 'POST', json: { tags } }),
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
    _Ajax<StatusEnvelope>(page, url, 'post', values, 'json', (body) => resolve(isRecord(body) ? body : {}), () => resolve(null), headers);
  });
}
