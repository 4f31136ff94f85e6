import crypto from 'node:crypto';
import type { Db } from '../db/open';

// Only the SHA-256 of a token is stored: a copy of the database signs nobody in.
export function tokenHash(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}

/**
 * One table per kind of credential, so a token opens only its own kind's endpoints: marketing
 * sign-ins, dealer sign-ins, and the dealer's credential for the shop's web service.
 */
export type TokenTable = 'tokens' | 'dealer_tokens' | 'dealer_web_tokens';

/**
 * A new token for the user; beyond `maxPerUser` live tokens the oldest are revoked. A dealer's web
 * token names the hash of the access token it came with (`access_hash`), and ends with it.
 */
export function issueToken(
  db: Db,
  userId: number,
  nowMs: number,
  ttlSeconds: number,
  maxPerUser: number,
  table: TokenTable = 'tokens',
  accessHash?: string,
): string {
  const token = crypto.randomBytes(32).toString('base64url');
  db.transaction(() => {
    db.prepare(`DELETE FROM ${table} WHERE expires_at <= ?`).run(nowMs);
    const values = [tokenHash(token), userId, nowMs, nowMs + ttlSeconds * 1000];
    if (accessHash === undefined) db.prepare(`INSERT INTO ${table} (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)`).run(...values);
    else db.prepare(`INSERT INTO ${table} (token_hash, user_id, created_at, expires_at, access_hash) VALUES (?, ?, ?, ?, ?)`).run(...values, accessHash);
    db.prepare(
      `DELETE FROM ${table} WHERE user_id = @userId AND rowid NOT IN (
         SELECT rowid FROM ${table} WHERE user_id = @userId ORDER BY created_at DESC, rowid DESC LIMIT @keep)`,
    ).run({ userId, keep: maxPerUser });
  })();
  return token;
}

export interface DealerTokens {
  accessToken: string;
  /** the shop web service's credential, which ends with `accessToken` */
  webapiToken: string;
}

/** The two credentials of a dealer sign-in. */
export function issueDealerTokens(db: Db, memberId: number, nowMs: number, ttlSeconds: number, maxPerUser: number): DealerTokens {
  return db.transaction(() => {
    const accessToken = issueToken(db, memberId, nowMs, ttlSeconds, maxPerUser, 'dealer_tokens');
    return { accessToken, webapiToken: issueToken(db, memberId, nowMs, ttlSeconds, maxPerUser, 'dealer_web_tokens', tokenHash(accessToken)) };
  })();
}

/** Signing out: the bearer token of either client, marketing or dealer, ends (a dealer's web token with it). */
export function revokeToken(db: Db, token: string): void {
  const hash = tokenHash(token);
  for (const table of ['tokens', 'dealer_tokens'] as const) db.prepare(`DELETE FROM ${table} WHERE token_hash = ?`).run(hash);
}

/** The owner's id of a live token of `table`. */
export function tokenOwner(db: Db, table: TokenTable, token: string, nowMs: number): number | undefined {
  const row = db.prepare(`SELECT user_id AS id FROM ${table} WHERE token_hash = ? AND expires_at > ?`).get(tokenHash(token), nowMs) as
    | { id: number }
    | undefined;
  return row?.id;
}

/** The token of an `Authorization: Bearer <token>` header, or undefined. */
export function bearerToken(header: string | undefined): string | undefined {
  return /^Bearer ([A-Za-z0-9_\-.~+/=]{1,256})$/.exec(header ?? '')?.[1];
}

export interface SessionUser {
  id: number;
  displayName: string;
}

export function userForToken(db: Db, token: string, nowMs: number): SessionUser | undefined {
  return userForTokenHash(db, tokenHash(token), nowMs);
}

/** The user of a live token known by its hash (file links carry the hash, never the token). */
export function userForTokenHash(db: Db, hash: string, nowMs: number): SessionUser | undefined {
  const row = db
    .prepare(
      `SELECT u.id AS id, u.display_name AS displayName
       FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.expires_at > ?`,
    )
    .get(hash, nowMs) as SessionUser | undefined;
  return row;
}
