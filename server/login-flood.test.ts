// @vitest-environment node
// At the real scrypt cost (128 MiB and a few hundred ms per hash), which the file reads share a thread pool with.
import crypto from 'node:crypto';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { DEFAULT_LOGIN_LIMITS, DEFAULT_SCRYPT_LOG_N } from './settings';
import type { TestServer } from './testing';
import { startTestServer } from './testing';
import { signInFrom } from './testing-address';

let s: TestServer;

// Every seeded account is hashed at that cost too.
beforeAll(async () => {
  s = await startTestServer({ scryptLogN: DEFAULT_SCRYPT_LOG_N });
}, 30_000);
afterAll(() => s.close());

// Five real hashes: on a busy machine they alone can outlast the default 5 s. The file's time is
// measured against a hash of the same run, which a busy machine slows alike.
it('refuses most of 64 parallel sign-ins with new names from two addresses without hashing them, and serves a file meanwhile in under half a hash', async () => {
  const signInStarted = performance.now();
  const token = await s.login(0);
  const hashMs = performance.now() - signInStarted;
  const video = `${s.url}/upload/files/c04-1.mp4?token=${token}`;
  const fetchVideo = () => fetch(video, { headers: { Authorization: `Bearer ${token}` } });
  const size = (await (await fetchVideo()).arrayBuffer()).byteLength;
  expect(size).toBeGreaterThan(500_000);

  // Hashes in flight, counted where they run: the file is fetched once they hold every slot.
  type Scrypt = (password: string, salt: Buffer, keylen: number, options: crypto.ScryptOptions, done: (err: Error | null, key: Buffer) => void) => void;
  const realScrypt = crypto.scrypt.bind(crypto) as Scrypt;
  let hashing = 0;
  let slotsTaken: () => void = () => undefined;
  const slotsFull = new Promise<void>((resolve) => (slotsTaken = resolve));
  const hashes = vi.spyOn(crypto, 'scrypt').mockImplementation(((password, salt, keylen, options, done) => {
    if (++hashing === DEFAULT_LOGIN_LIMITS.maxConcurrentHashes) slotsTaken();
    realScrypt(password, salt, keylen, options, (err, key) => {
      hashing -= 1;
      done(err, key);
    });
  }) as Scrypt as typeof crypto.scrypt);

  // One hash runs per address, so it takes two to hold every slot.
  const flood = Promise.all(Array.from({ length: 64 }, (_, i) => signInFrom(s.url, `127.0.0.${5 + (i % 2)}`, `new-name-${i}`, 'guess')));
  await slotsFull;
  const fileStarted = performance.now();
  const bytes = (await (await fetchVideo()).arrayBuffer()).byteLength;
  const fileMs = performance.now() - fileStarted;
  const hashingMeanwhile = hashing > 0;

  const statuses = (await flood).map((a) => a.status);
  const refused = statuses.filter((status) => status === 429).length;
  const checked = statuses.filter((status) => status === 401).length;
  // Each address: the one hashed and those its queue holds.
  expect(checked).toBeLessThanOrEqual(2 * (1 + DEFAULT_LOGIN_LIMITS.queueLength));
  expect(refused + checked).toBe(64);
  expect(hashes).toHaveBeenCalledTimes(checked);
  expect(hashingMeanwhile).toBe(true);
  expect(bytes).toBe(size);
  expect(fileMs).toBeLessThan(hashMs / 2);
}, 30_000);
