import { firstElement, firstRecord, recordOrNull } from '@/foundation/answer-shapes';
import { asSent, nested, number, record, shownText, text, type Decoded } from '@/foundation/records';

export const signInAnswer = record({ accessToken: asSent('accessToken'), nickName: asSent('nickName') });
export type SignInAnswer = Decoded<typeof signInAnswer>;
/** Stored as sent; null for an answer that is no record. */
export const accountInfo = recordOrNull(record({ nickName: asSent('nickName'), avatar: asSent('avatar') }));
export type AccountInfo = Decoded<typeof accountInfo>;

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
export type SendAnswer = Decoded<typeof sendAnswer>;
export const smsLoginAnswer = record({ refusal: nested('login', firstRecord(record({ status: text('status') }))), profile: nested('userinfo', firstProfile) });
export type SmsLoginAnswer = Decoded<typeof smsLoginAnswer>;
export const ticketAnswer = record({ profile: nested('userinfo', firstProfile), message: text('Msg') });
export const wechatLookup = record({ status: text('Status'), message: text('Msg') });
export type WechatLookup = Decoded<typeof wechatLookup>;

/** The status envelope of the token interface. */
export const statusEnvelope = record({ code: number('StatusCode'), info: text('Info') });
export type StatusEnvelope = Decoded<typeof statusEnvelope>;

export const tagChoice = record({
  tags: { wire: 'tags', read: (value) => (Array.isArray(value) ? value.map(shownText) : null) },
  chosen: { wire: 'chosen', read: (value) => (Array.isArray(value) ? value.map(shownText) : []) },
});

export type TicketAnswer = Decoded<typeof ticketAnswer>;
export type TagChoice = Decoded<typeof tagChoice>;
