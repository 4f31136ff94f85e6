import { ApiError } from '../core/errors';
import type { LoginLimits } from '../settings';
import { HashQueue } from './hash-queue';
import { LoginThrottle } from './throttle';

export interface LoginGuard {
  throttle: LoginThrottle;
  hashes: HashQueue;
  /** waits out the throttle's delays; tests pass one that records them */
  sleep: (ms: number) => Promise<void>;
}

const realSleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export function loginGuard(limits: LoginLimits, sleep = realSleep): LoginGuard {
  return { throttle: new LoginThrottle(limits), hashes: new HashQueue(limits.maxConcurrentHashes, limits.queueLength, limits.queueWaitMs), sleep };
}

const tooManyFailures = (retryAfterMs: number): ApiError => {
  const seconds = Math.ceil(retryAfterMs / 1000);
  return new ApiError(429, `登录失败次数过多，请 ${Math.ceil(seconds / 60)} 分钟后再试`, { 'Retry-After': String(seconds) });
};

const busy = (): ApiError => new ApiError(429, '登录请求过多，请稍后再试', { 'Retry-After': '1' });

/**
 * Runs `check` (the password hash) when the throttle lets the sign-in through, after any delay the
 * user name has earned and once its turn for a hash comes; a refusal throws a 429 before hashing.
 */
export async function guardedCheck(guard: LoginGuard, name: string, address: string, nowMs: number, check: () => Promise<boolean>): Promise<boolean> {
  const admission = guard.throttle.begin(name, address, nowMs);
  if (!admission.ok) throw tooManyFailures(admission.retryAfterMs);
  const { attempt } = admission;
  if (admission.delayMs > 0) await guard.sleep(admission.delayMs);
  if (!(await guard.hashes.acquire(address))) {
    guard.throttle.release(attempt);
    throw busy();
  }
  let ok = false;
  try {
    ok = await check();
  } finally {
    guard.hashes.release(address);
    if (ok) guard.throttle.succeed(attempt);
    else guard.throttle.fail(attempt);
  }
  return ok;
}
