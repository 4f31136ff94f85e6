import type { CodePurpose, SmsCodes, SmsSink } from '../../auth/sms-codes';
import type { Deps } from '../../context';
import type { Params } from '../../http/params';
import { textValue } from '../../http/params';
import { isMobileNumber, memberForPhone, memberIdByPhone, signedInProfile } from './shop-profile';

/** One operation of the form endpoint: the posted values and the caller's address key, the answer to send. */
export type FormOperation = (body: Params, address: string) => unknown;

export interface SmsServices {
  codes: SmsCodes;
  sink: SmsSink;
}

const CHECKED_NUMBER = 'sms';
const WECHAT_TICKET = 'wx';
// An identity wxlogin found unbound, for the address that asked: the one it may bind. It lasts for
// asking a code, receiving and typing it.
const UNBOUND_IDENTITY = 'wx-unbound';
const UNBOUND_LIFE_MS = 10 * 60_000;
const isSuc = (value: string): { isSuc: { isSuc: string }[] } => ({ isSuc: [{ isSuc: value }] });
// The checked number is the server's own ticket: good once, for the address that checked it.
const checkedKey = (phone: string, address: string): string => `${phone}@${address}`;
const unboundKey = (openId: string, address: string): string => `${openId}@${address}`;

const REFUSALS = { tooSoon: '3', dailyCap: '2', full: '0' } as const;

/**
 * Sends a code, or tells why not: the send answers "1", a refusal "3" (too soon), "2" (a daily cap)
 * or "0" (no room for its state now: the screen says the send failed, try later).
 */
export function sendCode(services: SmsServices, phone: string, purpose: CodePurpose, device: string, address: string): '0' | '1' | '2' | '3' {
  const issued = services.codes.issue({ phone, purpose, device, address });
  if (!issued.ok) return REFUSALS[issued.refusal];
  services.sink.deliver(phone, issued.code);
  return '1';
}

/**
 * The text-message sign-in and the WeChat lookups of the form endpoint. `smslogin` names only the
 * number, so it succeeds only once after a right `verify` of that number from the same address;
 * `wxlogin` answers an opaque one-time ticket, never a user id, which `getuserinfobyuid` redeems.
 */
export function smsSignInOperations(deps: Deps, services: SmsServices): { byType: Record<string, FormOperation>; byAction: Record<string, FormOperation> } {
  const { codes } = services;
  const phoneOf = (body: Params, name: string): string => textValue(body[name], name, { max: 32 }).trim();
  const wechatMember = deps.db.prepare('SELECT member_id AS id FROM dealer_wechat WHERE open_id = ?');
  // Never replaces: an identity bound to a member stays with it.
  const bindWechat = deps.db.prepare('INSERT INTO dealer_wechat (open_id, member_id) VALUES (?, ?) ON CONFLICT (open_id) DO NOTHING');

  const byType: Record<string, FormOperation> = {
    sendCode: (body, address) => {
      const phone = phoneOf(body, 'phone');
      if (!isMobileNumber(phone)) return isSuc('0');
      return isSuc(sendCode(services, phone, 'login', textValue(body['deviceIdrev360'], 'deviceIdrev360', { max: 128 }), address));
    },
    verify: (body, address) => {
      const phone = phoneOf(body, 'phone');
      const code = textValue(body['code'], 'code', { max: 16 }).trim();
      if (!isMobileNumber(phone) || !codes.check(phone, 'login', code)) return isSuc('0');
      codes.grant(CHECKED_NUMBER, phone, checkedKey(phone, address));
      return isSuc('1');
    },
    smslogin: (body, address) => {
      const phone = phoneOf(body, 'username');
      // "0": no credential was made on this side (no checked code for the number).
      if (codes.redeem(CHECKED_NUMBER, checkedKey(phone, address)) !== phone) return { login: [{ status: '0' }] };
      const profile = signedInProfile(deps, memberForPhone(deps, phone));
      return profile ? { userinfo: [profile] } : { login: [{ status: '3' }] };
    },
    getuserinfobyuid: (body) => {
      const ticket = textValue(body['uid'], 'uid', { max: 128 });
      const id = ticket === '' ? undefined : codes.redeem(WECHAT_TICKET, ticket);
      const profile = id === undefined ? undefined : signedInProfile(deps, Number(id));
      return profile ? { userinfo: [profile] } : { Msg: '登录凭证无效或已过期，请重新登录' };
    },
  };

  const byAction: Record<string, FormOperation> = {
    wxlogin: (body, address) => {
      const openId = textValue(body['openid'], 'openid', { max: 128 });
      if (openId === '') return { Status: 400, Msg: '缺少openid' };
      const bound = wechatMember.get(openId) as { id: number } | undefined;
      if (!bound) {
        codes.grant(UNBOUND_IDENTITY, openId, unboundKey(openId, address), UNBOUND_LIFE_MS);
        return { Status: 300, Msg: '' };
      }
      return { Status: 1, Msg: codes.grant(WECHAT_TICKET, String(bound.id)) };
    },
    // Binds the identity that wxlogin just found unbound for this address to the number whose code
    // the user typed, then signs in as wxlogin does.
    bindphone: (body, address) => {
      const openId = textValue(body['openid'], 'openid', { max: 128 });
      const phone = phoneOf(body, 'phone');
      const code = textValue(body['code'], 'code', { max: 16 }).trim();
      if (openId === '') return { Status: 400, Msg: '缺少openid' };
      if (!isMobileNumber(phone)) return { Status: 400, Msg: '手机号格式不正确' };
      if (codes.peek(UNBOUND_IDENTITY, unboundKey(openId, address)) !== openId) return { Status: 400, Msg: '微信授权已失效，请重新登录' };
      const bound = wechatMember.get(openId) as { id: number } | undefined;
      if (bound && bound.id !== memberIdByPhone(deps, phone)) return { Status: 400, Msg: '该微信已绑定其他账号' };
      if (!codes.check(phone, 'login', code)) return { Status: 400, Msg: '验证码错误或已过期' };
      const id = memberForPhone(deps, phone);
      bindWechat.run(openId, id);
      codes.redeem(UNBOUND_IDENTITY, unboundKey(openId, address));
      return { Status: 1, Msg: codes.grant(WECHAT_TICKET, String(id)) };
    },
  };

  return { byType, byAction };
}
