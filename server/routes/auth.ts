import { Hono } from 'hono';
import type { MiddlewareHandler } from 'hono';
import { hashPassword, verifyPassword } from '../auth/password';
import { issueToken, userForToken } from '../auth/tokens';
import type { AppEnv, Deps } from '../context';
import { uploadUrl } from '../context';
import { ApiError, badRequest } from '../http/errors';
import { bodyParams, textValue } from '../http/params';

interface UserRow {
  id: number;
  hash: string;
  displayName: string;
  phone: string;
  department: string;
  avatar: string;
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}(?:==)?|[A-Za-z0-9+/]{3}=?)?$/;

function decodePassword(encoded: string): string {
  if (!BASE64.test(encoded)) throw badRequest('password 必须是 Base64 编码');
  return Buffer.from(encoded, 'base64').toString('utf8');
}

export function authRoutes(deps: Deps, scryptLogN: number): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  // Unknown names are checked against a hash of the same cost, so the answer time does not tell which names exist.
  let dummyHash: Promise<string> | undefined;

  app.post('/loginMarketing', async (c) => {
    const body = await bodyParams(c);
    const userName = textValue(body['userName'], 'userName', { max: 64, required: true });
    const password = decodePassword(textValue(body['password'], 'password', { max: 1024, required: true }));
    const nowMs = deps.clock().getTime();

    const waitMs = deps.throttle.lockedFor(userName, nowMs);
    if (waitMs > 0) {
      const seconds = Math.ceil(waitMs / 1000);
      throw new ApiError(429, `登录失败次数过多，请 ${Math.ceil(seconds / 60)} 分钟后再试`, { 'Retry-After': String(seconds) });
    }

    const user = deps.db
      .prepare(
        `SELECT id, password_hash AS hash, display_name AS displayName, phone, department, avatar
         FROM users WHERE user_name = ?`,
      )
      .get(userName) as UserRow | undefined;
    let ok: boolean;
    if (user) {
      ok = await verifyPassword(password, user.hash);
    } else {
      dummyHash ??= hashPassword('', scryptLogN);
      await verifyPassword(password, await dummyHash);
      ok = false;
    }
    if (!user || !ok) {
      deps.throttle.fail(userName, nowMs);
      throw new ApiError(401, '用户名或密码错误');
    }
    deps.throttle.succeed(userName);
    const accessToken = issueToken(deps.db, user.id, nowMs, deps.tokenTtlSeconds);
    return c.json({
      token: { accessToken, tokenType: 'Bearer', expiresIn: deps.tokenTtlSeconds },
      uName: user.displayName,
      phone: user.phone,
      department: user.department,
      avatar: user.avatar === '' ? '' : uploadUrl(c, user.avatar),
    });
  });

  return app;
}

export function requireUser(deps: Deps): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const header = c.req.header('authorization') ?? '';
    const match = /^Bearer ([A-Za-z0-9_\-.~+/=]{1,256})$/.exec(header);
    const user = match?.[1] ? userForToken(deps.db, match[1], deps.clock().getTime()) : undefined;
    if (!user) throw new ApiError(401, '未登录或登录已过期', { 'WWW-Authenticate': 'Bearer' });
    c.set('user', user);
    await next();
  };
}
