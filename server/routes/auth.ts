/*
 * Signs users in and out and guards the routes that need a signed-in user. A sign-in decodes the
 * password, has it checked under the login limits and, if it matches, is answered with a new token
 * and the user's profile. Later requests carry that token in the Authorization header, where
 * `requireUser` turns it back into a user for the handlers behind it and logout revokes it.
 */
import crypto from 'node:crypto';
import { getConnInfo } from '@hono/node-server/conninfo';
import { Hono } from 'hono';
import type { MiddlewareHandler } from 'hono';
import { addressKey } from '../auth/address';
import { guardedCheck } from '../auth/guard';
import { DISABLED_HASH, hashPassword, verifyPassword } from '../auth/password';
import { bearerToken, issueToken, revokeToken, userForToken } from '../auth/tokens';
import type { AppEnv, Deps } from '../context';
import { uploadUrl } from '../context';
import { ApiError, badRequest } from '../core/errors';
import { bodyParams, textValue } from '../http/params';

interface UserRow {
  id: number;
  hash: string;
  displayName: string;
  phone: string;
  department: string;
  avatar: string;
}

/**
 * Padding may be left out: "YWI=" and "YWI" both pass and decode to "ab". A single character left
 * over after the groups of four is refused, as it cannot hold a byte.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}(?:==)?|[A-Za-z0-9+/]{3}=?)?$/;

function decodePassword(encoded: string): string {
  // Checked first because `Buffer.from` skips characters that are not Base64 instead of failing,
  // which would turn a malformed value into some other password.
  if (!BASE64.test(encoded)) throw badRequest('password 必须是 Base64 编码');
  return Buffer.from(encoded, 'base64').toString('utf8');
}

/**
 * Names without a usable hash are checked against one of the same cost, so the answer time does not
 * tell which names exist. Made at start, so the first unknown name takes no longer than the next.
 */
export function decoyHash(scryptLogN: number): Promise<string> {
  return hashPassword(crypto.randomBytes(16).toString('hex'), scryptLogN);
}

export function authRoutes(deps: Deps, decoy: Promise<string>): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  app.post('/loginMarketing', async (c) => {
    const body = await bodyParams(c);
    const userName = textValue(body['userName'], 'userName', { max: 64, required: true });
    const password = decodePassword(textValue(body['password'], 'password', { max: 1024, required: true }));
    const nowMs = deps.clock().getTime();
    // Taken from the connection itself, not from a header the client could fill in.
    const address = addressKey(getConnInfo(c).remote.address);

    const user = deps.db
      .prepare(
        `SELECT id, password_hash AS hash, display_name AS displayName, phone, department, avatar
         FROM users WHERE user_name = ?`,
      )
      .get(userName) as UserRow | undefined;
    // The check is handed over as a function, so an attempt that is refused costs no hash. An
    // unknown name goes the same way with `DISABLED_HASH` and the decoy, and counts against the
    // limits like a known one.
    const ok = await guardedCheck(deps.login, userName, address, nowMs, () =>
      verifyPassword(password, user?.hash ?? DISABLED_HASH, () => decoy),
    );
    // One answer for both cases, so it does not tell an unknown name from a wrong password.
    if (!user || !ok) throw new ApiError(401, '用户名或密码错误');
    // The clock is read again: the check may have waited for its delay or a hash slot, and the
    // token's lifetime should start now.
    const accessToken = issueToken(deps.db, user.id, deps.clock().getTime(), deps.tokenTtlSeconds, deps.maxTokensPerAccount);
    return c.json({
      token: { accessToken, tokenType: 'Bearer', expiresIn: deps.tokenTtlSeconds },
      uName: user.displayName,
      phone: user.phone,
      department: user.department,
      avatar: user.avatar === '' ? '' : uploadUrl(c, user.avatar),
    });
  });

  // Signing out never fails visibly: a missing, unknown or already revoked token gets the same answer.
  app.post('/logout', (c) => {
    const token = bearerToken(c.req.header('authorization'));
    if (token !== undefined) revokeToken(deps.db, token);
    return c.json({ success: true });
  });

  return app;
}

export function requireUser(deps: Deps): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const token = bearerToken(c.req.header('authorization'));
    const user = token === undefined ? undefined : userForToken(deps.db, token, deps.clock().getTime());
    if (!user) throw new ApiError(401, '未登录或登录已过期', { 'WWW-Authenticate': 'Bearer' });
    // Set before `next()`, so the handlers behind this middleware can rely on a user being there.
    c.set('user', user);
    await next();
  };
}
