// Addresses that sent nothing for a while are forgotten first; guessed keys cannot grow the map.
const MAX_KEYS = 10_000;

/** A token bucket per key: `perMinute` requests a minute, in bursts of at most that many. */
export class RateLimiter {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();

  constructor(private readonly perMinute: number) {}

  /** 0 when the request may go ahead (and is counted), else the milliseconds until one may. */
  take(key: string, nowMs: number): number {
    const perMs = this.perMinute / 60_000;
    const bucket = this.buckets.get(key);
    const tokens = bucket === undefined ? this.perMinute : Math.min(this.perMinute, bucket.tokens + Math.max(0, nowMs - bucket.at) * perMs);
    const allowed = tokens >= 1;
    this.buckets.delete(key);
    this.buckets.set(key, { tokens: allowed ? tokens - 1 : tokens, at: nowMs });
    while (this.buckets.size > MAX_KEYS) {
      const oldest = this.buckets.keys().next().value;
      if (oldest === undefined) break;
      this.buckets.delete(oldest);
    }
    return allowed ? 0 : Math.ceil((1 - tokens) / perMs);
  }
}
