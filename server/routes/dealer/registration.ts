/*
 * Registers dealers by phone number and text-message code, and changes the password of a signed-in
 * dealer. Registration needs a code issued for the purpose `reg`, which `/Token/SendSms` requests
 * and `/Token/Reg` checks; the number is tested for an existing registration at each step. The
 * router is a plain `Hono`, not `dealerRouter`, because someone registering has no token yet; the
 * password change therefore resolves its bearer token itself. Outcomes decided here travel in the
 * status envelope.
 */
import { getConnInfo } from '@hono/node-server/conninfo';
import { Hono } from 'hono';
import type { Context } from 'hono';
import { addressKey } from '../../auth/address';
import { guardedCheck } from '../../auth/guard';
import { hashPassword, verifyPassword } from '../../auth/password';
import { bearerToken, tokenHash, tokenOwner } from '../../auth/tokens';
import type { AppEnv, Deps } from '../../context';
import { ApiError } from '../../core/errors';
import { bodyParams, textValue } from '../../http/params';
import { DISABLED_HASH } from '../../auth/password';
import { formatTime } from '../../time';
import { isMobileNumber, memberIdByPhone } from './shop-profile';
import { sendCode, type SmsServices } from './sms-sign-in';

const MIN_PASSWORD = 6;
const MAX_PASSWORD = 16;

/** The status envelope: always HTTP 200, the outcome in `StatusCode`, so the screen shows `Info`. */
const status = (c: Context<AppEnv>, StatusCode: number, Info: string, Data: unknown = null): Response => c.json({ StatusCode, Info, Data });

/**
 * `Buffer.from` skips characters outside the alphabet silently, so the text is tested first; the
 * fatal decoder then refuses bytes that are not UTF-8 instead of replacing them, which would hash
 * a password nobody typed. "YWJjMTIz" gives "abc123", while "YWJjMTI" has 7 characters and gives
 * undefined. Empty text decodes to an empty password, left for `passwordProblem` to refuse.
 */
function decodeBase64(text: string): string | undefined {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) return undefined;
  const bytes = Buffer.from(text, 'base64');
  const decoded = new TextDecoder('utf-8', { fatal: true });
  try {
    return decoded.decode(bytes);
  } catch {
    return undefined;
  }
}

/**
 * Undefined means acceptable. Both limits are inclusive: 6 and 16 characters pass, 5 and 17 do
 * not.
 */
const passwordProblem = (password: string): string | undefined =>
  password.length < MIN_PASSWORD ? '登录密码太过简单' : password.length > MAX_PASSWORD ? '登录密码最多16位' : undefined;

/** The token interface's registration and the password change of the table of named API addresses. */
export function registrationRoutes(deps: Deps, services: SmsServices, scryptLogN: number): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { db } = deps;
  const passwordOf = db.prepare('SELECT password_hash AS hash FROM dealer_members WHERE id = ?');
  // An id without a row would count as having a password, since undefined differs from
  // `DISABLED_HASH`. `registered` passes only an id it has just found.
  const hasPassword = (id: number): boolean => (passwordOf.get(id) as { hash: string } | undefined)?.hash !== DISABLED_HASH;

  const numberOf = async (c: Context<AppEnv>): Promise<{ phone: string; device: string; body: Record<string, unknown> }> => {
    const body = await bodyParams(c);
    return { phone: textValue(body['UserName'], 'UserName', { max: 32 }).trim(), device: textValue(body['DeviceId'], 'DeviceId', { max: 128 }), body };
  };
  // A member made by a text-message sign-in has no password yet: registering gives it one.
  const registered = (phone: string): boolean => {
    const id = memberIdByPhone(deps, phone);
    return id !== undefined && hasPassword(id);
  };

  // Each of the three tells whether a number is registered: one budget per address and day, so
  // nobody sorts the number space into members and free numbers.
  const lookupAllowed = (c: Context<AppEnv>): boolean => services.codes.lookup(addressKey(getConnInfo(c).remote.address));
  const TOO_MANY_LOOKUPS = '今日查询次数过多，请明天再试';

  app.post('/Token/IsMerber', async (c) => {
    const { phone } = await numberOf(c);
    if (!isMobileNumber(phone)) return status(c, 401, '手机号格式不正确');
    // Comes after the format check, so a mistyped number costs nothing from the daily budget.
    if (!lookupAllowed(c)) return status(c, 401, TOO_MANY_LOOKUPS);
    return registered(phone) ? status(c, 402, '该手机号已被注册！') : status(c, 200, '手机号可以注册');
  });

  app.post('/Token/SendSms', async (c) => {
    const { phone, device } = await numberOf(c);
    if (!isMobileNumber(phone)) return status(c, 401, '手机号格式不正确');
    if (!lookupAllowed(c)) return status(c, 401, TOO_MANY_LOOKUPS);
    if (registered(phone)) return status(c, 402, '该手机号已被注册！');
    // The purpose must equal the one `/Token/Reg` checks. Answers "3", "2" and "0" are refusals;
    // only "1" falls through to the success message.
    const sent = sendCode(services, phone, 'reg', device, addressKey(getConnInfo(c).remote.address));
    if (sent === '3') return status(c, 401, '发送过于频繁，请稍后再试！');
    if (sent === '2') return status(c, 401, '发送超出限制，请联系管理员！');
    if (sent === '0') return status(c, 401, '验证码发送失败，请稍后再试！');
    return status(c, 200, '验证码发送成功，请注意查收！');
  });

  app.post('/Token/Reg', async (c) => {
    const { phone, body } = await numberOf(c);
    // Only registration sends the password in Base64; `/User/PwdEdit` takes both of its passwords
    // as plain text values.
    const password = decodeBase64(textValue(body['Password'], 'Password', { max: 256 }));
    const code = textValue(body['OldPwd'], 'OldPwd', { max: 16 }).trim();
    if (!isMobileNumber(phone)) return status(c, 401, '手机号格式不正确');
    if (password === undefined) return status(c, 401, '密码格式有误');
    const problem = passwordProblem(password);
    if (problem) return status(c, 401, problem);
    if (!lookupAllowed(c)) return status(c, 401, TOO_MANY_LOOKUPS);
    if (registered(phone)) return status(c, 402, '该手机号已被注册！');
    // Checked after the password rules, so a password that is too short is reported without the
    // code being tried.
    if (!services.codes.check(phone, 'reg', code)) return status(c, 401, '验证码错误或已过期');
    const hash = await hashPassword(password, scryptLogN);
    // Looked up again because other requests can run while the hash is computed, and one may have
    // created this member. No `await` stands between this lookup and the write, so the choice of
    // insert or update rests on a current answer within this process.
    const id = memberIdByPhone(deps, phone);
    if (id === undefined) {
      // The phone doubles as the account name. Type 33 and status 0 repeat `NEW_MEMBER_TYPE` and
      // `NEW_MEMBER_STATUS` in `shop-profile.ts`, so change them together.
      db.prepare('INSERT INTO dealer_members (user_name, phone, password_hash, created_at, user_type, user_status, has_tags) VALUES (?, ?, ?, ?, 33, 0, 0)').run(
        phone,
        phone,
        hash,
        formatTime(deps.clock()),
      );
    } else {
      // The existing member keeps its id, tags and profile; only the password is set.
      db.prepare('UPDATE dealer_members SET password_hash = ? WHERE id = ?').run(hash, id);
    }
    return status(c, 200, '注册成功');
  });

  // The bearer token names the member; `UserId` and `UserName` are the client's and not trusted.
  app.post('/User/PwdEdit', async (c) => {
    const token = bearerToken(c.req.header('authorization'));
    const nowMs = deps.clock().getTime();
    const id = token === undefined ? undefined : tokenOwner(db, 'dealer_tokens', token, nowMs);
    if (id === undefined || token === undefined) return status(c, 401, '登录已失效，请重新登录');
    const body = await bodyParams(c);
    const next = textValue(body['Password'], 'Password', { max: 256 });
    const old = textValue(body['OldPwd'], 'OldPwd', { max: 256 });
    const problem = passwordProblem(next);
    if (problem) return status(c, 401, problem);
    const stored = (passwordOf.get(id) as { hash: string } | undefined)?.hash ?? DISABLED_HASH;
    let ok: boolean;
    try {
      // Wrong old passwords are counted under the member's id, with a key prefix of its own, apart
      // from the `dealer:` names of the password sign-in.
      ok = await guardedCheck(deps.login, `dealer-pwd:${id}`, addressKey(getConnInfo(c).remote.address), nowMs, () => verifyPassword(old, stored));
    } catch (err) {
      // A refusal by the guard becomes `StatusCode` 429 inside an HTTP 200 answer; other errors
      // pass on unchanged.
      if (err instanceof ApiError) return status(c, 429, err.message);
      throw err;
    }
    if (!ok) return status(c, 401, '原密码错误');
    // Hashed before the transaction opens, because the transaction's function has to be
    // synchronous.
    const hash = await hashPassword(next, scryptLogN);
    // The new password and the ended sign-ins take effect together; if one statement fails, none
    // of them does.
    db.transaction(() => {
      db.prepare('UPDATE dealer_members SET password_hash = ? WHERE id = ?').run(hash, id);
      // Every other sign-in ends; this one stays until the app signs out.
      db.prepare('DELETE FROM dealer_tokens WHERE user_id = ? AND token_hash <> ?').run(id, tokenHash(token));
      // Unlike the delete above, this spares no row, not even one belonging to the sign-in that
      // made the change.
      db.prepare('DELETE FROM dealer_web_tokens WHERE user_id = ?').run(id);
    })();
    return status(c, 200, '密码修改成功');
  });

  return app;
}
