import { getConnInfo } from '@hono/node-server/conninfo';
import { Hono } from 'hono';
import { addressKey } from '../../auth/address';
import { guardedCheck } from '../../auth/guard';
import { DISABLED_HASH, verifyPassword } from '../../auth/password';
import { issueDealerTokens } from '../../auth/tokens';
import type { AppEnv, Deps } from '../../context';
import { ApiError } from '../../core/errors';
import { bodyParams, textValue } from '../../http/params';

/** The dealer password sign-in: the password comes as typed (the dealer client does not encode it). */
export function dealerSignInRoutes(deps: Deps, decoy: Promise<string>): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  app.post('/login', async (c) => {
    const body = await bodyParams(c);
    const userName = textValue(body['userName'], 'userName', { max: 64, required: true });
    const password = textValue(body['password'], 'password', { max: 1024, required: true });
    const nowMs = deps.clock().getTime();
    const address = addressKey(getConnInfo(c).remote.address);

    const member = deps.db.prepare('SELECT id, password_hash AS hash, nick_name AS nickName FROM dealer_members WHERE user_name = ?').get(userName) as
      | { id: number; hash: string; nickName: string }
      | undefined;
    // One throttle for both sign-ins, so an address has one budget; dealer names are counted apart
    // from marketing names, since they are other accounts.
    const ok = await guardedCheck(deps.login, `dealer:${userName}`, address, nowMs, () =>
      verifyPassword(password, member?.hash ?? DISABLED_HASH, () => decoy),
    );
    if (!member || !ok) throw new ApiError(401, '用户名或密码错误');
    const { accessToken, webapiToken } = issueDealerTokens(deps.db, member.id, deps.clock().getTime(), deps.tokenTtlSeconds, deps.maxTokensPerAccount);
    return c.json({
      accessToken,
      tokenType: 'Bearer',
      expiresIn: deps.tokenTtlSeconds,
      nickName: member.nickName,
      // the shop web service's credential (header `auth` of the daily check-in)
      webapiToken,
    });
  });

  return app;
}
