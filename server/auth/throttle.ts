import { rememberRecent } from '../bounded-map';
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
  /** a right password: still counted for its address, no longer for its name */
  succeeded?: boolean;
}

export type Admission =
  | { ok: true; attempt: Attempt; delayMs: number }
  | { ok: false; retryAfterMs: number };

/**
 * Sign-in attempts in flight or failed within the window, by user name and by address.
 * An (name, address) pair and an address are refused past their limits; a name as a whole is only
 * slowed down, so nobody can lock another person's account. Past its budget of failures from all
 * addresses, a name's sign-ins take turns one delay apart instead of waiting side by side, and one
 * whose turn lies beyond the longest delay is sent away for now. Names are counted whether or not
 * such an account exists, so answers and delays do not tell which names do.
 */
export class LoginThrottle {
  private readonly byName = new Map<string, Attempt[]>();
  private readonly byAddress = new Map<string, Attempt[]>();
  /** the time of the latest turn given to a name past its budget */
  private readonly turns = new Map<string, number>();
  private seq = 0;

  constructor(private readonly limits: LoginLimits) {}

  begin(name: string, address: string, nowMs: number): Admission {
    const l = this.limits;
    const lockMs = l.windowSeconds * 1000;
    const sinceLock = nowMs - lockMs;
    const ofName = this.recent(this.byName, name, nowMs - Math.max(lockMs, l.accountWindowSeconds * 1000));
    const ofAddress = this.recent(this.byAddress, address, sinceLock);
    const lately = ofName.filter((a) => a.at > sinceLock);
    const ofPair = lately.filter((a) => a.address === address);
    const failedHere = ofAddress.filter((a) => a.succeeded !== true);
    const limited: [Attempt[], number][] = [
      [ofPair, l.maxFailures],
      [failedHere, l.addressMaxFailures],
      [ofAddress, l.addressMaxSignIns],
    ];
    const full = limited.find(([list, max]) => list.length >= max)?.[0];
    if (full) return { ok: false, retryAfterMs: Math.max(1000, (full[0]?.at ?? nowMs) + lockMs - nowMs) };

    let delayMs = this.delayFor(lately.length);
    const ofAccount = ofName.filter((a) => a.at > nowMs - l.accountWindowSeconds * 1000).length;
    if (ofAccount >= l.accountMaxFailures) {
      const turn = Math.max(nowMs, this.turns.get(name) ?? 0) + Math.max(this.delayFor(ofAccount), l.delayMs);
      if (turn - nowMs > l.maxDelayMs) return { ok: false, retryAfterMs: Math.max(1000, turn - nowMs - l.maxDelayMs) };
      this.remember(this.turns, name, turn);
      delayMs = turn - nowMs;
    }

    const attempt: Attempt = { name, address, at: nowMs, seq: ++this.seq };
    this.remember(this.byName, name, [...ofName, attempt]);
    this.remember(this.byAddress, address, [...ofAddress, attempt]);
    return { ok: true, attempt, delayMs };
  }

  fail(attempt: Attempt): void {
    attempt.failedSeq = ++this.seq;
  }

  /**
   * A right password forgets the pair's failures that ended before it began, not those made
   * meanwhile; it still counts among its address's sign-ins.
   */
  succeed(attempt: Attempt): void {
    attempt.succeeded = true;
    const list = this.byName.get(attempt.name);
    if (!list) return;
    const kept = list.filter((a) => a !== attempt && !(a.address === attempt.address && a.failedSeq !== undefined && a.failedSeq < attempt.seq));
    this.remember(this.byName, attempt.name, kept);
  }

  /** An attempt that checked no password (refused while waiting for a hash) does not count. */
  release(attempt: Attempt): void {
    for (const [map, key] of [
      [this.byName, attempt.name],
      [this.byAddress, attempt.address],
    ] as const) {
      const list = map.get(key);
      if (list) this.remember(map, key, list.filter((a) => a !== attempt));
    }
  }

  /** The delay a name has earned by `failures` failures: none up to the threshold, then doubling up to the cap. */
  private delayFor(failures: number): number {
    const over = failures - this.limits.delayAfter;
    return over < 0 ? 0 : Math.min(this.limits.maxDelayMs, this.limits.delayMs * 2 ** Math.min(over, 30));
  }

  private recent(map: Map<string, Attempt[]>, key: string, sinceMs: number): Attempt[] {
    return (map.get(key) ?? []).filter((a) => a.at > sinceMs);
  }

  private remember<V>(map: Map<string, V>, key: string, value: V): void {
    // Re-inserted so the map's order is the oldest activity first.
    if (Array.isArray(value) && value.length === 0) map.delete(key);
    else rememberRecent(map, key, value);
  }
}
