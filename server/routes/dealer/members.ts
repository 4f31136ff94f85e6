import { Hono } from 'hono';
import type { Context, MiddlewareHandler } from 'hono';
import { bearerToken, tokenOwner } from '../../auth/tokens';
import type { AppEnv, Deps } from '../../context';
import type { DealerMember } from '../../core/dealer-member';
import { ApiError, badRequest } from '../../core/errors';
import type { Db } from '../../db/open';
import { DEALER_DATA_PREFIXES, matchesPrefix } from '../../http/api-paths';
import { bodyParams, textValue } from '../../http/params';

export function dealerById(db: Db, id: number): DealerMember | undefined {
  return db
    .prepare(
      `SELECT id, user_name AS userName, nick_name AS nickName, real_name AS realName, phone, company, avatar
       FROM dealer_members WHERE id = ?`,
    )
    .get(id) as DealerMember | undefined;
}

const signedOut = (): ApiError => new ApiError(401, '未登录或登录已过期', { 'WWW-Authenticate': 'Bearer' });

/**
 * A dealer's bearer token opens the dealer data paths; a marketing token never does, nor the other
 * way round. The path is the decoded one the router matches, so an escaped letter reaches no handler unguarded.
 */
export function requireDealer(deps: Deps): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    if (!matchesPrefix(c.req.path, DEALER_DATA_PREFIXES)) return next();
    const token = bearerToken(c.req.header('authorization'));
    const id = token === undefined ? undefined : tokenOwner(deps.db, 'dealer_tokens', token, deps.clock().getTime());
    const member = id === undefined ? undefined : dealerById(deps.db, id);
    if (!member) throw signedOut();
    c.set('dealer', member);
    await next();
  };
}

/** The signed-in dealer; a request that reached a dealer handler without one gets the 401, never the data. */
export function currentDealer(c: Context<AppEnv>): DealerMember {
  const member = c.var.dealer;
  if (!member) throw signedOut();
  return member;
}

/** A router of dealer data: each of its handlers fails closed, whatever mounts it. */
export function dealerRouter(): Hono<AppEnv> {
  return new Hono<AppEnv>().use('*', async (c, next) => {
    currentDealer(c);
    await next();
  });
}

/** The path of an upload as the dealer client joins it to the server's address ("/upload/..."). */
export const uploadPath = (storedName: string): string => (storedName === '' ? '' : `/upload/${storedName}`);

export function memberRoutes(): Hono<AppEnv> {
  const app = dealerRouter();
  // The token names the account; a `userName` the client sends along is not read.
  app.get('/accountGetInfo', (c) => {
    const m = currentDealer(c);
    return c.json({ userName: m.userName, nickName: m.nickName, realName: m.realName, phone: m.phone, company: m.company, avatar: uploadPath(m.avatar) });
  });
  return app;
}

const NICKNAME_MAX = 20;

/** `/Member/...`: the account's own changes. */
export function profileRoutes(deps: Deps): Hono<AppEnv> {
  const app = dealerRouter();
  // The empty text is a nickname too: the personal centre then shows the login name.
  app.post('/nickname', async (c) => {
    const body = await bodyParams(c);
    if (!('nickName' in body)) throw badRequest('缺少参数 nickName');
    const nickName = textValue(body['nickName'], 'nickName', { max: NICKNAME_MAX });
    deps.db.prepare('UPDATE dealer_members SET nick_name = ? WHERE id = ?').run(nickName, currentDealer(c).id);
    return c.json({ success: true, nickName });
  });
  return app;
}
