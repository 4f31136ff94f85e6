// @vitest-environment node
// A cheap hash (cost 10) that holds its slot as long as a real one would, so slots stay busy without
// loading the machine: one account's own sign-ins in a loop must not keep other people out.
import crypto from 'node:crypto';
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import type { TestServer } from './testing';
import { startTestServer } from './testing';
import { signInFrom } from './testing-address';

const HOLD_MS = 30;
// Budgets out of the way: this is about sharing the hashes, not about counting guesses.
const limits = { maxFailures: 10_000, addressMaxFailures: 10_000, addressMaxSignIns: 10_000, delayAfter: 10_000, accountMaxFailures: 10_000 };

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer({ loginLimits: limits });
});
afterAll(() => s.close());
afterEach(() => {
  vi.restoreAllMocks();
});

type Scrypt = (password: string, salt: Buffer, keylen: number, options: crypto.ScryptOptions, done: (err: Error | null, key: Buffer) => void) => void;

function slowHashes(): void {
  const real = crypto.scrypt.bind(crypto) as Scrypt;
  vi.spyOn(crypto, 'scrypt').mockImplementation(((password, salt, keylen, options, done) => {
    real(password, salt, keylen, options, (err, key) => setTimeout(() => done(err, key), HOLD_MS));
  }) as Scrypt as typeof crypto.scrypt);
}

/** Runs `once` over and over on `lanes` connections at a time until `stop` says so. */
function loop(lanes: number, stop: () => boolean, once: (i: number) => Promise<unknown>): Promise<void> {
  let n = 0;
  const lane = async (): Promise<void> => {
    while (!stop()) await once(n++);
  };
  return Promise.all(Array.from({ length: lanes }, lane)).then(() => undefined);
}

it('lets another account in within a second while one address loops its own right password and another loops wrong ones for new names', async () => {
  slowHashes();
  const [own, guesses] = [s.accounts[1], s.accounts[0]];
  if (!own || !guesses) throw new Error('two demo accounts expected');
  let done = false;
  const looping = Promise.all([
    loop(3, () => done, () => signInFrom(s.url, '127.0.0.20', own.userName, own.password)),
    loop(1, () => done, (i) => signInFrom(s.url, '127.0.0.21', `new-name-${i}`, 'wrong')),
  ]);
  await new Promise((resolve) => setTimeout(resolve, 200));

  const victim: { status: number; ms: number }[] = [];
  try {
    for (let i = 0; i < 10; i++) {
      const started = performance.now();
      const answer = await signInFrom(s.url, '127.0.0.30', guesses.userName, guesses.password);
      victim.push({ status: answer.status, ms: performance.now() - started });
    }
  } finally {
    done = true;
    await looping;
  }
  expect(victim.map((v) => v.status)).toEqual(Array<number>(10).fill(200));
  expect(Math.max(...victim.map((v) => v.ms))).toBeLessThan(1000);
}, 30_000);
