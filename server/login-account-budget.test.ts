// @vitest-environment node
// Guesses at one account from many addresses, each address with a single guess: the account's own
// budget, not any address's, has to hold them back.
import crypto from 'node:crypto';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { DEFAULT_LOGIN_LIMITS } from './settings';
import type { TestServer } from './testing';
import { startTestServer } from './testing';
import { signInFrom } from './testing-address';

let clockMs = Date.now();
let s: TestServer;
const delays: number[] = [];

beforeAll(async () => {
  s = await startTestServer({
    clock: () => new Date(clockMs),
    loginLimits: { maxConcurrentHashes: 64 },
    sleep: async (ms) => {
      delays.push(ms);
    },
  });
});
afterAll(() => s.close());

it('hashes the budget of guesses at one account from 100 addresses, queues one more for the longest delay and refuses the rest; the right password still gets in', async () => {
  const { accountMaxFailures, maxDelayMs } = DEFAULT_LOGIN_LIMITS;
  const account = s.accounts[0];
  if (!account) throw new Error('no demo account');
  const hashes = vi.spyOn(crypto, 'scrypt');
  const answers = await Promise.all(Array.from({ length: 100 }, (_, i) => signInFrom(s.url, `127.0.1.${i + 1}`, account.userName, `guess-${i}`)));
  const statuses = answers.map((a) => a.status);
  expect(statuses.filter((x) => x === 401)).toHaveLength(accountMaxFailures + 1);
  expect(statuses.filter((x) => x === 429)).toHaveLength(100 - accountMaxFailures - 1);
  expect(hashes).toHaveBeenCalledTimes(accountMaxFailures + 1);
  // The one past the budget waited a whole turn; the budget's own delays run side by side as before.
  expect(Math.max(...delays)).toBe(maxDelayMs);
  expect(delays.filter((ms) => ms === maxDelayMs)).toHaveLength(1);

  clockMs += maxDelayMs;
  delays.length = 0;
  expect((await signInFrom(s.url, '127.0.2.1', account.userName, account.password)).status).toBe(200);
  expect(delays).toEqual([maxDelayMs]);
  hashes.mockRestore();
}, 30_000);
