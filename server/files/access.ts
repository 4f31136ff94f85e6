import type { Context } from 'hono';
import { bearerToken, userForToken, userForTokenHash } from '../auth/tokens';
import type { AppEnv, Deps } from '../context';

/**
 * Whether the request may have the member file `storedName`: by a live marketing token in the query
 * `token` (the first non-empty one: the client appends an empty one of its own) or as the bearer
 * header, or by a file link that the server made for this file and a sign-in that still lives.
 */
export function mayReadMemberFile(c: Context<AppEnv>, deps: Deps, storedName: string): boolean {
  const nowMs = deps.clock().getTime();
  const fromQuery = new URL(c.req.url).searchParams.getAll('token').find((t) => t !== '');
  const linked = fromQuery === undefined ? undefined : c.var.fileLinks.tokenHashOf(fromQuery, storedName);
  if (linked !== undefined) return userForTokenHash(deps.db, linked, nowMs) !== undefined;
  const token = fromQuery ?? bearerToken(c.req.header('authorization'));
  return token !== undefined && userForToken(deps.db, token, nowMs) !== undefined;
}
