// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addressKey } from './auth/address';
import { HashQueue } from './auth/hash-queue';
import type { Admission, Attempt } from './auth/throttle';
import { LoginThrottle } from './auth/throttle';
import { DEFAULT_LOGIN_LIMITS, readSettings } from './settings';

/**
 * Small limits, so a handful of calls reaches each budget; whatever is not set here keeps its
 * default. With these numbers a name with n counted attempts waits nothing while n is below 2,
 * then 100 ms doubled for each further one, at most 1000 ms.
 */
const limits = { ...DEFAULT_LOGIN_LIMITS, maxFailures: 3, windowSeconds: 60, addressMaxFailures: 5, delayAfter: 2, delayMs: 100, maxDelayMs: 1000 };

/**
 * Unwraps an admission so that the test can end the attempt with `fail`, `succeed` or `release`. A
 * refusal throws, so a setup step that was not let through fails at once instead of leaving a
 * later expectation to pass for the wrong reason.
 */
const admitted = (a: Admission): Attempt => {
  if (!a.ok) throw new Error('refused');
  return a.attempt;
};

describe('LoginThrottle', () => {
  it('counts an attempt from the moment it is let through, so the next one past the limit is refused before any ends', () => {
    const t = new LoginThrottle(limits);
    for (let i = 0; i < 3; i++) expect(t.begin('zhangmin', 'a', 0).ok).toBe(true);
    // Nothing has ended yet, so the three open attempts alone fill the pair's limit. All began at
    // 0, hence the wait is the whole 60 s window.
    expect(t.begin('zhangmin', 'a', 0)).toEqual({ ok: false, retryAfterMs: 60_000 });
    // The limit belongs to the pair of name and address: the same name from b still has room.
    expect(t.begin('zhangmin', 'b', 0).ok).toBe(true);
  });

  it('forgets the failures of its pair that ended before a success began, not those that failed meanwhile', () => {
    const t = new LoginThrottle(limits);
    t.fail(admitted(t.begin('zhangmin', 'a', 0)));
    t.fail(admitted(t.begin('zhangmin', 'b', 0)));
    // Two attempts are open side by side here. With the earlier failure they make three for this
    // pair, exactly its limit, so neither is refused.
    const right = admitted(t.begin('zhangmin', 'a', 0));
    const parallel = admitted(t.begin('zhangmin', 'a', 0));
    t.fail(parallel);
    // This success began after the first failure from a had ended and clears it; the parallel
    // failure ended later and stays.
    t.succeed(right);
    // Left: the failure made meanwhile from a, and b's failure.
    expect(t.begin('zhangmin', 'a', 0).ok).toBe(true);
    // Together with the remaining failure the two new attempts fill the limit of 3, so the third
    // is refused.
    expect(t.begin('zhangmin', 'a', 0).ok).toBe(true);
    expect(t.begin('zhangmin', 'a', 0).ok).toBe(false);
    // The name now counts four: one failure from a, one from b and the two still open. That gives
    // 100 ms doubled twice, 400 ms, so open attempts raise the delay as well.
    expect(t.begin('zhangmin', 'b', 0)).toMatchObject({ ok: true, delayMs: 400 });
  });

  it('does not let a success wash the address', () => {
    const t = new LoginThrottle(limits);
    // A new name for each guess keeps the pair limit of 3 out of play; only the address's limit of
    // 5 can refuse.
    for (let i = 0; i < 4; i++) t.fail(admitted(t.begin(`guess-${i}`, 'a', 0)));
    t.succeed(admitted(t.begin('own-account', 'a', 0)));
    t.fail(admitted(t.begin('guess-5', 'a', 0)));
    // Four failures before the success and one after it make five. Had the success cleared the
    // address, only one would be left and this call would pass.
    expect(t.begin('guess-6', 'a', 0).ok).toBe(false);
  });

  it('does not count a released attempt', () => {
    const t = new LoginThrottle(limits);
    // Ten rounds are far past the limit of 3, so a single release that left its attempt counted
    // would soon make `admitted` throw. The delay of 0 below shows that the name's count is empty
    // too.
    for (let i = 0; i < 10; i++) t.release(admitted(t.begin('zhangmin', 'a', 0)));
    expect(t.begin('zhangmin', 'a', 0)).toMatchObject({ ok: true, delayMs: 0 });
  });

  it('delays a name by its failures from every address, doubling up to the cap', () => {
    const t = new LoginThrottle(limits);
    const delays = Array.from({ length: 7 }, (_, i) => {
      // A fresh address each time keeps every pair at one attempt, so the delay can come from
      // nothing but the name's shared count.
      const a = t.begin('zhangmin', `addr-${i}`, 0);
      if (!a.ok) throw new Error('refused');
      t.fail(a.attempt);
      return a.delayMs;
    });
    // The seventh attempt finds six failures: 100 ms doubled four times would be 1600 ms, which
    // the cap cuts to 1000.
    expect(delays).toEqual([0, 0, 100, 200, 400, 800, 1000]);
  });

  it('past the budget of a name from all addresses, lets its sign-ins through one at a time, each its delay after the last', () => {
    const t = new LoginThrottle({ ...limits, accountMaxFailures: 4, accountWindowSeconds: 600 });
    const failed = Array.from({ length: 4 }, (_, i) => {
      const a = t.begin('zhangmin', `addr-${i}`, 0);
      t.fail(admitted(a));
      return a.ok ? a.delayMs : -1;
    });
    expect(failed).toEqual([0, 0, 100, 200]);
    // Four failures use up the budget. This attempt is still let through, but takes the name's
    // next turn, at 400 ms.
    expect(t.begin('zhangmin', 'addr-4', 0)).toMatchObject({ ok: true, delayMs: 400 });
    // The next turn (400 ms + 800 ms) lies beyond the longest delay: refused, not queued.
    expect(t.begin('zhangmin', 'addr-5', 0)).toEqual({ ok: false, retryAfterMs: 1000 });
    // Turns are kept per name: another name from the address just refused starts without delay.
    expect(t.begin('liqiang', 'addr-5', 0)).toMatchObject({ ok: true, delayMs: 0 });
    // Failures older than the lock still pace the name until they leave its own window.
    expect(t.begin('zhangmin', 'addr-6', 120_000)).toMatchObject({ ok: true, delayMs: 800 });
    // Everything begun at 0 has left the 600 s window. Only the attempt from 120 s still counts,
    // and one is below the threshold of 2.
    expect(t.begin('zhangmin', 'addr-7', 600_001)).toMatchObject({ ok: true, delayMs: 0 });
  });

  it('counts right passwords among the sign-ins of their address, not among its failures', () => {
    const t = new LoginThrottle({ ...limits, addressMaxSignIns: 3 });
    for (let i = 0; i < 3; i++) t.succeed(admitted(t.begin('zhangmin', 'a', 0)));
    expect(t.begin('liqiang', 'a', 0)).toEqual({ ok: false, retryAfterMs: 60_000 });
    // An attempt exactly 60 s old no longer counts, so the address is free at the very moment the
    // refusal named.
    expect(t.begin('liqiang', 'a', 60_000).ok).toBe(true);
  });

  it('lets a refused pair in again once its oldest attempt leaves the window', () => {
    const t = new LoginThrottle(limits);
    for (const at of [0, 10_000, 20_000]) t.fail(admitted(t.begin('zhangmin', 'a', at)));
    // The wait runs to the end of the oldest attempt's window: 0 + 60,000 - 30,000 = 30,000 ms.
    expect(t.begin('zhangmin', 'a', 30_000)).toEqual({ ok: false, retryAfterMs: 30_000 });
    expect(t.begin('zhangmin', 'a', 59_999).ok).toBe(false);
    // Passes only because refused calls are not recorded: the attempts at 10 s and 20 s leave one
    // place, which the refusals at 30 s and 59.999 s would otherwise have filled.
    expect(t.begin('zhangmin', 'a', 60_000).ok).toBe(true);
  });
});

describe('HashQueue', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('refuses a sign-in that waited its longest, and gives the slot to the next one', async () => {
    vi.useFakeTimers();
    // One slot, two waiting places, and at most 1000 ms of waiting.
    const q = new HashQueue(1, 2, 1000);
    await expect(q.acquire('a')).resolves.toBe(true);
    const late = q.acquire('b');
    vi.advanceTimersByTime(999);
    // c joins 999 ms after b, so the next millisecond ends b's wait while c has 999 ms left.
    const next = q.acquire('c');
    vi.advanceTimersByTime(1);
    await expect(late).resolves.toBe(false);
    q.release('a');
    // The freed slot has to pass over b, which was first in line but has already been answered.
    await expect(next).resolves.toBe(true);
    // b gave up and holds nothing: once c is done, a new sign-in starts at once.
    q.release('c');
    await expect(q.acquire('b')).resolves.toBe(true);
  });

  it('without a queue refuses at once while the slots are busy', async () => {
    const q = new HashQueue(1, 0, 1000);
    await expect(q.acquire('a')).resolves.toBe(true);
    await expect(q.acquire('b')).resolves.toBe(false);
  });
});

// IPv6 addresses count by their first four groups, because one host can usually pick any address
// within its /64 and would otherwise get a fresh budget with each. The `::` has to be expanded
// before cutting, as `2001:db8::1` shows, and connections without an address share one key.
describe('addressKey', () => {
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:192.0.2.7', '192.0.2.7'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff::9', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    [undefined, 'unknown'],
  ])('%s counts as %s', (address, key) => {
    expect(addressKey(address)).toBe(key);
  });
});

describe('sign-in settings', () => {
  it('reads each limit from its variable and keeps the defaults without them', () => {
    // The zero queue length matters: it must be read as a real 0, not taken for a missing value
    // and replaced by the default.
    const env = {
      LOGIN_LOCK_SECONDS: '61',
      LOGIN_MAX_FAILURES: '2',
      LOGIN_ADDRESS_MAX_FAILURES: '7',
      LOGIN_DELAY_AFTER: '3',
      LOGIN_DELAY_MS: '50',
      LOGIN_MAX_DELAY_MS: '900',
      LOGIN_MAX_CONCURRENT_HASHES: '1',
      LOGIN_ADDRESS_MAX_SIGN_INS: '30',
      LOGIN_ACCOUNT_MAX_FAILURES: '8',
      LOGIN_ACCOUNT_WINDOW_SECONDS: '900',
      LOGIN_QUEUE_LENGTH: '0',
      LOGIN_QUEUE_WAIT_MS: '2500',
      MAX_TOKENS_PER_ACCOUNT: '4',
    };
    expect(readSettings(env)).toMatchObject({
      loginLimits: {
        windowSeconds: 61,
        maxFailures: 2,
        addressMaxFailures: 7,
        delayAfter: 3,
        delayMs: 50,
        maxDelayMs: 900,
        maxConcurrentHashes: 1,
        addressMaxSignIns: 30,
        accountMaxFailures: 8,
        accountWindowSeconds: 900,
        queueLength: 0,
        queueWaitMs: 2500,
      },
      maxTokensPerAccount: 4,
    });
    expect(readSettings({})).toMatchObject({ loginLimits: DEFAULT_LOGIN_LIMITS, maxTokensPerAccount: 10 });
  });

  it.each([['LOGIN_MAX_CONCURRENT_HASHES', '0'], ['LOGIN_ADDRESS_MAX_FAILURES', 'many'], ['MAX_TOKENS_PER_ACCOUNT', '1.5']])('refuses %s=%s at start', (name, value) => {
    // `toThrow(name)` looks for the variable's name in the message, so whoever starts the server
    // learns which setting to correct.
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });
});
