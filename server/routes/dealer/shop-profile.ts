import { DISABLED_HASH } from '../../auth/password';
import { issueDealerTokens } from '../../auth/tokens';
import type { Deps } from '../../context';
import { formatTime } from '../../time';
import { uploadPath } from './members';

/** The phone rule of the dealer sign-in: 11 digits, "1" then 3 to 9. */
export const isMobileNumber = (text: string): boolean => /^1[3-9]\d{9}$/.test(text);

// A member signed up by text message still has to be certified and to choose its tags.
const NEW_MEMBER_TYPE = 33;
const NEW_MEMBER_STATUS = 0;

interface ProfileRow {
  id: number;
  userName: string;
  nickName: string;
  phone: string;
  company: string;
  avatar: string;
  userType: number;
  userStatus: number;
  auditType: number;
  notAuditReason: string;
  hasTags: number;
}

const PROFILE_COLUMNS = `id, user_name AS userName, nick_name AS nickName, phone, company, avatar, user_type AS userType,
  user_status AS userStatus, audit_type AS auditType, not_audit_reason AS notAuditReason, has_tags AS hasTags`;

/** The member whose account name or phone is `phone`; an account name wins. */
export function memberIdByPhone(deps: Deps, phone: string): number | undefined {
  const row = deps.db
    .prepare('SELECT id FROM dealer_members WHERE user_name = ? OR phone = ? ORDER BY (user_name = ?) DESC, id LIMIT 1')
    .get(phone, phone, phone) as { id: number } | undefined;
  return row?.id;
}

/** The number's member, made on the way when there is none (without a password: it signs in by code). */
export function memberForPhone(deps: Deps, phone: string): number {
  const found = memberIdByPhone(deps, phone);
  if (found !== undefined) return found;
  const made = deps.db
    .prepare(
      `INSERT INTO dealer_members (user_name, phone, password_hash, created_at, user_type, user_status, has_tags)
       VALUES (?, ?, ?, ?, ?, ?, 0)`,
    )
    .run(phone, phone, DISABLED_HASH, formatTime(deps.clock()), NEW_MEMBER_TYPE, NEW_MEMBER_STATUS);
  return Number(made.lastInsertRowid);
}

/**
 * The shop profile (`userinfo`) of a member signing in, with fresh credentials: `accessToken` for the
 * dealer screens and `webapiToken` for the shop's web service.
 */
export function signedInProfile(deps: Deps, memberId: number): Record<string, unknown> | undefined {
  const m = deps.db.prepare(`SELECT ${PROFILE_COLUMNS} FROM dealer_members WHERE id = ?`).get(memberId) as ProfileRow | undefined;
  if (!m) return undefined;
  const { accessToken, webapiToken } = issueDealerTokens(deps.db, m.id, deps.clock().getTime(), deps.tokenTtlSeconds, deps.maxTokensPerAccount);
  return {
    Cid: m.id,
    ViewNum: 0,
    Phone: m.phone,
    Account: m.userName,
    UGroup: m.company === '' ? 2 : 1,
    MyImage: uploadPath(m.avatar),
    labuserid: m.id,
    NickName: m.nickName,
    Mobilephone: m.phone,
    UserType: m.userType,
    webapiToken,
    role_name: m.userType === NEW_MEMBER_TYPE ? '普通会员' : '经销商',
    Work: m.company,
    UserStatus: m.userStatus,
    UId: m.id,
    loginInternalUid: 0,
    auditType: m.auditType,
    notAuditReason: m.notAuditReason,
    hastags: m.hasTags === 1 ? 'True' : 'False',
    accessToken,
  };
}
