import type { LoginLimits } from '../settings';

/**
 * One sign-in, counted from the moment it is let through (before its password is hashed), so
 * guesses sent in parallel count as they arrive rather than when their hashes end.
 */
export interface Attempt {
  readonly name: string;
  readonly address: string;
  readonly at: number;
  readonly seq: number;
  /** set when the attempt failed; the order in which it settled */
  failedSeq?: number;
}

export type Admission =
  | { ok: true; attempt: Attempt; delayMs: number }
  | { ok: false; retryAfterMs: number };

// Guessed names and addresses must not grow the maps without bound.
const MAX_KEYS = 10_000;

/**
 * Sign-in attempts in flight or failed within the window, by user name and by address.
 * An (name, address) pair and an address are refused past their limits; a name as a whole is only
 * slowed down, so nobody can lock another person's account. Names are counted whether or not such
 * an account exists, so answers and delays do not tell which names do.
 */
export class LoginThrottle {
  private readonly byName = new Map<string, Attempt[]>();
  private readonly byAddress = new Map<string, Attempt[]>();
  private seq = 0;

  constructor(private readonly limits: LoginLimits) {}

  begin(name: string, address: string, nowMs: number): Admission {
    const windowMs = this.limits.windowSeconds * 1000;
    const ofName = this.recent(this.byName, name, nowMs - windowMs);
    const ofAddress = this.recent(this.byAddress, address, nowMs - windowMs);
    const ofPair = ofName.filter((a) => a.address === address);
    const full = ofPair.length >= this.limits.maxFailures ? ofPair : ofAddress.length >= this.limits.addressMaxFailures ? ofAddress : undefined;
    if (full) return { ok: false, retryAfterMs: Math.max(1000, (full[0]?.at ?? nowMs) + windowMs - nowMs) };

    const attempt: Attempt = { name, address, at: nowMs, seq: ++this.seq };
    const over = ofName.length - this.limits.delayAfter;
    const delayMs = over < 0 ? 0 : Math.min(this.limits.maxDelayMs, this.limits.delayMs * 2 ** Math.min(over, 30));
    this.store(this.byName, name, [...ofName, attempt]);
    this.store(this.byAddress, address, [...ofAddress, attempt]);
    return { ok: true, attempt, delayMs };
  }

  fail(attempt: Attempt): void {
    attempt.failedSeq = ++this.seq;
  }

  /** A right password forgets the pair's failures that ended before it began, not those made meanwhile. */
  succeed(attempt: Attempt): void {
    this.release(attempt);
    const list = this.byName.get(attempt.name);
    if (!list) return;
    const kept = list.filter((a) => !(a.address === attempt.address && a.failedSeq !== undefined && a.failedSeq < attempt.seq));
    this.store(this.byName, attempt.name, kept);
  }

  /** An attempt that checked no password (refused for want of a hash slot) does not count. */
  release(attempt: Attempt): void {
    for (const [map, key] of [
      [this.byName, attempt.name],
      [this.byAddress, attempt.address],
    ] as const) {
      const list = map.get(key);
      if (list) this.store(map, key, list.filter((a) => a !== attempt));
    }
  }

  private recent(map: Map<string, Attempt[]>, key: string, sinceMs: number): Attempt[] {
    return (map.get(key) ?? []).filter((a) => a.at > sinceMs);
  }

  private store(map: Map<string, Attempt[]>, key: string, list: Attempt[]): void {
    // Re-inserted so the map's order is the oldest activity first.
    map.delete(key);
    if (list.length === 0) return;
    map.set(key, list);
    while (map.size > MAX_KEYS) {
      const oldest = map.keys().next().value;
      if (oldest === undefined) break;
      map.delete(oldest);
    }
  }
}
