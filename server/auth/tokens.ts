import crypto from 'node:crypto';
import type { Db } from '../db/open';

// Only the SHA-256 of a token is stored: a copy of the database signs nobody in.
export function tokenHash(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}

export function issueToken(db: Db, userId: number, nowMs: number, ttlSeconds: number): string {
  const token = crypto.randomBytes(32).toString('base64url');
  db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(nowMs);
  db.prepare('INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    tokenHash(token),
    userId,
    nowMs,
    nowMs + ttlSeconds * 1000,
  );
  return token;
}

export interface SessionUser {
  id: number;
  displayName: string;
}

export function userForToken(db: Db, token: string, nowMs: number): SessionUser | undefined {
  const row = db
    .prepare(
      `SELECT u.id AS id, u.display_name AS displayName
       FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.expires_at > ?`,
    )
    .get(tokenHash(token), nowMs) as SessionUser | undefined;
  return row;
}

/** Failed sign-ins per account name; after too many within the lock period, the account is refused for that period. */
export class LoginThrottle {
  private readonly entries = new Map<string, { count: number; firstAt: number; lockedUntil: number }>();

  constructor(
    private readonly maxFailures: number,
    private readonly lockMs: number,
  ) {}

  /** Milliseconds until the account may try again, or 0. */
  lockedFor(userName: string, nowMs: number): number {
    const entry = this.entries.get(userName);
    return entry && entry.lockedUntil > nowMs ? entry.lockedUntil - nowMs : 0;
  }

  fail(userName: string, nowMs: number): void {
    let entry = this.entries.get(userName);
    const stale = entry && (entry.lockedUntil !== 0 ? entry.lockedUntil <= nowMs : nowMs - entry.firstAt > this.lockMs);
    if (!entry || stale) entry = { count: 0, firstAt: nowMs, lockedUntil: 0 };
    entry.count += 1;
    if (entry.count >= this.maxFailures) entry.lockedUntil = nowMs + this.lockMs;
    // Re-inserted so the map's order is oldest first.
    this.entries.delete(userName);
    this.entries.set(userName, entry);
    // Guessed names must not grow the map without bound.
    while (this.entries.size > 10_000) {
      const oldest = this.entries.keys().next().value;
      if (oldest === undefined) break;
      this.entries.delete(oldest);
    }
  }

  succeed(userName: string): void {
    this.entries.delete(userName);
  }
}
