// @vitest-environment node
import crypto from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { tokenHash } from './auth/tokens';
import type { TestServer } from './testing';
import { base64, JSON_TYPE, startTestServer } from './testing';
import type { AddressedAnswer } from './testing-address';
import { signInFrom } from './testing-address';

/**
 * `as const` makes this a fixed-length tuple, so `accounts[0]` and `accounts[1]` are typed as
 * present. The second password holds Chinese characters and spaces, so a sign-in as liqiang also
 * exercises UTF-8 handling.
 */
const accounts = [
  { userName: 'zhangmin', password: 'Corvane#2024', displayName: '张敏', phone: '13812345678', department: '华东大区' },
  { userName: 'liqiang', password: '密码 Pass 2024', displayName: '李强', phone: '13998765432', department: '华南大区' },
] as const;
/**
 * Held as plain text. `signIn` posts exactly what it is given, so callers wrap this in `base64()`,
 * while `signInFrom` is handed it as it stands.
 */
const RIGHT = accounts[0].password;
// A seeded colleague: an account without a password, which cannot sign in.
const COLLEAGUE = 'wanghaitao';

/**
 * The tests depend on how these numbers relate. `delayAfter` equals `maxFailures`, so failures
 * from a single address lock that address out of the account just before delays would begin;
 * delays show up only when another address tries the same account.
 */
const limits = { maxFailures: 3, windowSeconds: 60, addressMaxFailures: 6, delayAfter: 3, delayMs: 100, maxDelayMs: 400, accountWindowSeconds: 60, maxConcurrentHashes: 64 };

/**
 * The server reads this through the `clock` closure, so time moves only when a test adds to it.
 * That is why a Retry-After can be compared with an exact number of seconds.
 */
let clockMs = Date.now();
/**
 * Assigned in `beforeAll`, which runs after the `it.each` tables have been built, so a table row
 * must not use `s`; only test bodies may.
 */
let s: TestServer;
const delays: number[] = [];
/**
 * Never reset: the server outlives each test, and a reused address could bring its earlier count
 * along. The number becomes the last part of an IPv4 address, so it has to stay below 255.
 */
let lastAddress = 10;
/** A loopback address no test has used yet. */
const fresh = (): string => `127.0.0.${++lastAddress}`;

beforeAll(async () => {
  s = await startTestServer({
    accounts,
    clock: () => new Date(clockMs),
    tokenTtlSeconds: 3600,
    loginLimits: limits,
    // Records the delay and resolves at once, so the tests check the requested milliseconds
    // without spending them.
    sleep: async (ms) => {
      delays.push(ms);
    },
  });
});
afterAll(() => s.close());
beforeEach(() => {
  clockMs += (limits.windowSeconds + 1) * 1000; // failures of earlier tests no longer count
  // Emptied in place because the server's `sleep` keeps pushing to this same array.
  delays.length = 0;
});
afterEach(() => {
  // Puts the real `crypto.scrypt` back even when a test fails halfway; a spy left behind would
  // carry its call count, or its held hashes, into the next test.
  vi.restoreAllMocks();
});

/**
 * The parameters are `unknown` so that the table below can send numbers, objects and arrays. An
 * `undefined` password is dropped by JSON serialisation, which is how the missing field is
 * produced.
 */
const signIn = (userName: unknown, password: unknown) => s.request('/auth/loginMarketing', { json: { userName, password } });
/**
 * Spies on the default export object of node:crypto and still calls through, so the hashes are
 * real. It counts only calls made as a property of that object.
 */
const countHashes = () => vi.spyOn(crypto, 'scrypt');
/**
 * Tallies the answers by status, for example `{ 401: 3, 429: 197 }`, so a burst can be checked
 * without knowing which request got which answer.
 */
const statuses = (answers: AddressedAnswer[]): Record<number, number> => {
  const out: Record<number, number> = {};
  for (const a of answers) out[a.status] = (out[a.status] ?? 0) + 1;
  return out;
};

describe('sign-in', () => {
  it('answers the token and the profile for each demo account', async () => {
    for (const a of accounts) {
      const res = await signIn(a.userName, base64(a.password));
      expect(res.status).toBe(200);
      expect(res.body).toMatchObject({
        token: { accessToken: expect.stringMatching(/^[\w-]{43}$/) },
        uName: a.displayName,
        phone: a.phone,
        department: a.department,
        avatar: expect.stringMatching(new RegExp(`^${s.url}/upload/avatar/u\\d\\.png$`)),
      });
    }
  });

  // The rows separate two refusals: 400 for input of the wrong type, length or encoding, and 401
  // for well-formed credentials that match no account able to sign in.
  it.each([
    ['wrong password', 'zhangmin', base64('corvane#2024'), 401],
    ['unknown user', 'nobody', base64(RIGHT), 401],
    ['user name is not trimmed', ' zhangmin', base64(RIGHT), 401],
    ['user name is case-sensitive', 'ZhangMin', base64(RIGHT), 401],
    ['SQL in the user name', "' OR '1'='1", base64(RIGHT), 401],
    ['SQL closing the user name', "zhangmin' --", base64(RIGHT), 401],
    ['a user name over 64 characters', 'z'.repeat(65), base64(RIGHT), 400],
    ['password sent as plain text', 'zhangmin', RIGHT, 400],
    ['colleague who cannot sign in', COLLEAGUE, base64('!'), 401],
    ['missing password', 'zhangmin', undefined, 400],
    ['user name of the wrong type', 42, base64('x'), 400],
    ['user name as an object', { $ne: '' }, base64(RIGHT), 400],
    ['password of the wrong type', 'zhangmin', ['a'], 400],
    ['empty user name', '', base64('x'), 400],
  ])('%s: %j / %j -> %i', async (_name, userName, password, status) => {
    const res = await signIn(userName, password);
    expect(res.status).toBe(status);
    // `toEqual` rather than `toMatchObject`: a refusal carrying anything besides the message, such
    // as a profile field, fails here.
    expect(res.body).toEqual({ message: expect.any(String) });
  });

  it('decodes the Base64 of a UTF-8 password with Chinese characters', async () => {
    expect((await signIn('liqiang', base64('密码 Pass 2024'))).status).toBe(200);
  });

  it('refuses malformed JSON with 400', async () => {
    const res = await s.request('/auth/loginMarketing', { raw: { body: '{"userName": "zhangmin",', type: JSON_TYPE } });
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ message: expect.any(String) });
  });
});

describe('throttle', () => {
  // 200 connections at once: on a busy machine they alone can outlast the default 5 s.
  it('counts guesses sent at once as they arrive: of 200 for one account only the limit are hashed', async () => {
    const hashes = countHashes();
    const from = fresh();
    // An attempt has to count when it begins, not when its hash fails. Otherwise all 200 would
    // pass the throttle before the first failure was recorded, and far more than 3 would be
    // hashed.
    const answers = await Promise.all(Array.from({ length: 200 }, () => signInFrom(s.url, from, 'zhangmin', 'wrong')));
    expect(statuses(answers)).toEqual({ 401: limits.maxFailures, 429: 200 - limits.maxFailures });
    expect(hashes).toHaveBeenCalledTimes(limits.maxFailures);
    for (const a of answers.filter((x) => x.status === 429)) {
      expect(Number(a.retryAfter)).toBeGreaterThan(0);
      expect(Number(a.retryAfter)).toBeLessThanOrEqual(limits.windowSeconds);
    }
    // Once the pair is locked, even the right password gets 429, so the refusal does not reveal
    // whether a guess was correct.
    expect((await signInFrom(s.url, from, 'zhangmin', RIGHT)).status).toBe(429);
    expect((await signInFrom(s.url, fresh(), 'zhangmin', RIGHT)).status).toBe(200);
  }, 30_000);

  it('refuses one address for one account only; elsewhere the right password gets in after delays that grow', async () => {
    const locked = fresh();
    for (let i = 0; i < limits.maxFailures; i++) expect((await signInFrom(s.url, locked, 'zhangmin', 'wrong')).status).toBe(401);
    const refused = await signInFrom(s.url, locked, 'zhangmin', RIGHT);
    expect(refused).toMatchObject({ status: 429, body: { message: expect.any(String) } });
    expect(Number(refused.retryAfter)).toBe(limits.windowSeconds);
    // Other accounts from that address are not affected.
    expect((await signInFrom(s.url, locked, 'liqiang', accounts[1].password)).status).toBe(200);

    for (let i = 0; i < 3; i++) expect((await signInFrom(s.url, fresh(), 'zhangmin', 'wrong')).status).toBe(401);
    expect((await signInFrom(s.url, fresh(), 'zhangmin', RIGHT)).status).toBe(200);
    // Three failures came from the locked address without delay. The next three tries find 3, 4
    // and 5 failures and wait 100, 200 and 400 ms; the right password finds 6, and its 800 is
    // capped at 400. The refused try adds nothing, since the guard throws before sleeping.
    expect(delays).toEqual([100, 200, 400, 400]);

    // Exactly one window later, not a moment more: a failure that is `windowSeconds` old has
    // already stopped counting.
    clockMs += limits.windowSeconds * 1000;
    expect((await signInFrom(s.url, locked, 'zhangmin', RIGHT)).status).toBe(200);
  });

  it('answers, delays and hashes alike whether the user name exists, cannot sign in, or does not exist', async () => {
    const transcript = async (name: string) => {
      delays.length = 0;
      const hashes = countHashes();
      const [a, b] = [fresh(), fresh()];
      const answers: AddressedAnswer[] = [];
      // `<=` makes one try more than the limit, so address `a` gives three 401s and a 429. The try
      // from `b` is then hashed after one delay, which makes 4 hashes in all.
      for (let i = 0; i <= limits.maxFailures; i++) answers.push(await signInFrom(s.url, a, name, 'wrong'));
      answers.push(await signInFrom(s.url, b, name, 'wrong'));
      const calls = hashes.mock.calls.length;
      // Without this the next run would spy on an already spied function and go on from the old
      // count. The count is read first because restoring may clear it.
      hashes.mockRestore();
      // Copies the delays, since the next run empties the shared array.
      return { answers, delays: [...delays], calls };
    };
    const existing = await transcript('zhangmin');
    expect(existing.answers.map((x) => x.status)).toEqual([401, 401, 401, 429, 401]);
    expect(existing.calls).toBe(limits.maxFailures + 1);
    expect(await transcript(COLLEAGUE)).toEqual(existing);
    expect(await transcript('nobody-at-all')).toEqual(existing);
  });

  it('limits one address across user names, whatever it writes in forwarding headers', async () => {
    const from = fresh();
    for (let i = 0; i < limits.addressMaxFailures; i++) {
      // Each try claims a new client in its headers and uses a new user name, so only a count kept
      // by the connection's own address can reach 6.
      const spoofed = { 'X-Forwarded-For': `203.0.113.${i}`, 'X-Real-IP': `198.51.100.${i}` };
      expect((await signInFrom(s.url, from, `guess-${i}`, 'wrong', spoofed)).status).toBe(401);
    }
    expect((await signInFrom(s.url, from, 'guess-new', 'wrong')).status).toBe(429);
    expect((await signInFrom(s.url, from, 'zhangmin', RIGHT)).status).toBe(429);
    expect((await signInFrom(s.url, fresh(), 'zhangmin', RIGHT)).status).toBe(200);
  });

  it("forgets the pair's earlier failures on a right password", async () => {
    const from = fresh();
    const tries = async (password: string, n: number) => {
      const out: number[] = [];
      for (let i = 0; i < n; i++) out.push((await signInFrom(s.url, from, 'zhangmin', password)).status);
      return out;
    };
    expect(await tries('wrong', limits.maxFailures - 1)).toEqual([401, 401]);
    expect(await tries(RIGHT, 1)).toEqual([200]);
    expect(await tries('wrong', limits.maxFailures + 1)).toEqual([401, 401, 401, 429]);
    // Two failures, a success and three more failures make five for the account. No delay was
    // asked for, so the right password also took the earlier two out of the count that earns
    // delays.
    expect(delays).toEqual([]);
  });

  it('runs one hash per address; the others wait their turn in arrival order, and those past the queue are refused without counting', async () => {
    // `maxFailures` is raised to 10 so that the limit per account and address stays out of the way
    // and only the queue and the address limit can refuse.
    const busy = await startTestServer({ loginLimits: { ...limits, maxConcurrentHashes: 2, queueLength: 2, maxFailures: 10, addressMaxFailures: 6 } });
    try {
      const original = crypto.scrypt;
      const held: { password: string; run: () => void }[] = [];
      // Parks each hash instead of running it. The server's callback is not called until `run()`,
      // so the slot stays taken for as long as the test wants. `original` was saved beforehand, or
      // `run` would call this mock again.
      vi.spyOn(crypto, 'scrypt').mockImplementation((...args: unknown[]) => {
        held.push({ password: String(args[0]), run: () => Reflect.apply(original, crypto, args) });
      });
      const [a, b, c] = [fresh(), fresh(), fresh()];
      const refused: AddressedAnswer[] = [];
      let checked = 0;
      const send = (from: string, password: string) =>
        signInFrom(busy.url, from, 'zhangmin', password).then((answer) => {
          if (answer.status === 429) refused.push(answer);
          else checked += 1;
          return answer;
        });
      const fromA = ['a1', 'a2', 'a3', 'a4', 'a5'].map((p) => send(a, p));
      // Of a's five, one is hashing, two wait and two are refused. Waiting for those refusals
      // ensures that a's sign-ins are all in before b and c arrive.
      await vi.waitFor(() => expect(refused).toHaveLength(2));
      expect(refused.map((r) => r.retryAfter)).toEqual(['1', '1']);
      // A second slot is free, yet a's waiting sign-ins do not take it: b does, and c waits.
      const others = [send(b, 'b1'), send(c, 'c1')];
      await vi.waitFor(() => expect(held.map((h) => h.password)).toEqual(['a1', 'b1']));
      // One hash ends at a time, the oldest first, and each answer is in before the next ends.
      const started: string[] = [];
      for (let i = 1; i <= 5; i++) {
        const next = held.shift();
        if (!next) throw new Error(`nothing hashing after ${started.join(', ')}`);
        started.push(next.password);
        next.run();
        await vi.waitFor(() => expect(checked).toBe(i));
      }
      // When a1 ends, a2 starts, having arrived before c1. When b1 ends, a is still busy with a2,
      // so c1 overtakes a3, which starts once a2 is done. a2, a3 and c1 waited together, so the
      // queue length of 2 applies per address.
      expect(started).toEqual(['a1', 'b1', 'a2', 'c1', 'a3']);
      expect(statuses(await Promise.all([...fromA, ...others]))).toEqual({ 401: 5, 429: 2 });

      // The address allows 6 failures: the 3 hashed ones counted, not the 2 refused.
      vi.restoreAllMocks();
      const more: number[] = [];
      // New user names keep the other counts out of it: 3 counted failures leave room for 3 more.
      // Had the 2 refused ones counted as well, the second try here would already be a 429.
      for (let i = 0; i < 4; i++) more.push((await signInFrom(busy.url, a, `other-${i}`, 'wrong')).status);
      expect(more).toEqual([401, 401, 401, 429]);
    } finally {
      await busy.close();
    }
  });

  it('counts right passwords toward the address, so one address cannot loop its own sign-ins without end', async () => {
    const from = fresh();
    const looped = await startTestServer({ accounts, loginLimits: { ...limits, addressMaxSignIns: 4 } });
    try {
      const answers: number[] = [];
      // No failures occur here, so the 429 on the fifth try can come only from the limit of 4
      // sign-ins.
      for (let i = 0; i < 5; i++) answers.push((await signInFrom(looped.url, from, 'zhangmin', RIGHT)).status);
      expect(answers).toEqual([200, 200, 200, 200, 429]);
      expect((await signInFrom(looped.url, fresh(), 'zhangmin', RIGHT)).status).toBe(200);
    } finally {
      await looped.close();
    }
  });
});

describe('bearer token', () => {
  it.each([
    ['no header', undefined],
    ['empty token', 'Bearer '],
    ['unknown token', `Bearer ${'x'.repeat(43)}`],
    ['wrong scheme', 'Basic abc'],
    ['scheme in lower case', `bearer ${'x'.repeat(43)}`],
    ['SQL as the token', "Bearer ' OR '1'='1"],
    ['two tokens', `Bearer ${'x'.repeat(43)}, Bearer ${'y'.repeat(43)}`],
    ['a token of 300 characters', `Bearer ${'x'.repeat(300)}`],
  ])('%s is refused with 401 JSON', async (_name, header) => {
    const res = await s.request('/MarketingSupport/GetHotFileTop', { query: { top: 10 }, headers: header === undefined ? {} : { Authorization: header } });
    expect(res.status).toBe(401);
    expect(res.body).toEqual({ message: expect.any(String) });
  });

  it('works until it expires', async () => {
    const token = await s.login(1);
    expect((await s.request('/MarketingSupport/GetMyDataNumber', { token })).status).toBe(200);
    // One second past the lifetime of 3600 s. The shared clock is not turned back, so tokens
    // issued in earlier tests expire too and each test must log in for itself.
    clockMs += 3601_000;
    expect((await s.request('/MarketingSupport/GetMyDataNumber', { token })).status).toBe(401);
  });

  it('is stored only as its hash, and the stored hash signs nobody in', async () => {
    const token = await s.login(0);
    // The table also holds tokens from earlier tests, hence a check for containment rather than an
    // exact list.
    const stored = s.db.prepare('SELECT token_hash AS h FROM tokens').all() as { h: string }[];
    expect(stored.map((r) => r.h)).toContain(tokenHash(token));
    expect(JSON.stringify(stored)).not.toContain(token);
    expect((await s.request('/MarketingSupport/GetMyDataNumber', { token: tokenHash(token) })).status).toBe(401);
  });

  it('keeps the newest 10 tokens of an account live, without touching another account', async () => {
    // Issued before the twelve, so a cap counted over all accounts together would drop this token
    // first.
    const other = await s.login(1);
    const tokens: string[] = [];
    // Logging in one after another fixes the order of age. The clock stands still meanwhile, so
    // issue time alone cannot tell the newest ten from the first two.
    for (let i = 0; i < 12; i++) tokens.push(await s.login(0));
    const works = async (token: string) => (await s.request('/MarketingSupport/GetMyDataNumber', { token })).status === 200;
    expect(await Promise.all(tokens.map(works))).toEqual([false, false, ...Array<boolean>(10).fill(true)]);
    expect(await works(other)).toBe(true);
  });
});

describe('sign-out', () => {
  const logout = (headers: Record<string, string> = {}) => s.request('/auth/logout', { method: 'POST', headers });

  it('revokes the presented token only', async () => {
    const [gone, kept] = [await s.login(0), await s.login(0)];
    const res = await logout({ Authorization: `Bearer ${gone}` });
    expect(res).toMatchObject({ status: 200, body: { success: true } });
    expect((await s.request('/MarketingSupport/GetMyDataNumber', { token: gone })).status).toBe(401);
    expect((await s.request('/MarketingSupport/GetMyDataNumber', { token: kept })).status).toBe(200);
  });

  it.each([
    ['no header', {}],
    ['an unknown token', { Authorization: `Bearer ${'x'.repeat(43)}` }],
    ['a malformed header', { Authorization: 'Bearer <script>' }],
    ['another scheme', { Authorization: 'Basic abc' }],
  ])('answers %s harmlessly', async (_name, headers) => {
    // The row count is compared before and after, because the answer is a success either way and
    // would not show a token wrongly removed.
    const before = s.db.prepare('SELECT COUNT(*) AS n FROM tokens').get();
    const res = await logout(headers);
    expect(res).toMatchObject({ status: 200, body: { success: true } });
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM tokens').get()).toEqual(before);
  });

  it('answers a second sign-out of the same token alike', async () => {
    const token = await s.login(1);
    for (let i = 0; i < 2; i++) expect(await logout({ Authorization: `Bearer ${token}` })).toMatchObject({ status: 200, body: { success: true } });
  });
});

describe('log lines', () => {
  it('never hold a token, a password or its Base64', async () => {
    const token = await s.login(0);
    await s.request('/MarketingSupport/GetHotFileTop', { token, query: { top: 1 } });
    // Puts the token in the URL itself, where a log line that prints the request address would
    // expose it.
    await s.request(`/upload/files/c01-1.pdf?requestType=mobile&token=${token}&uid=7`);
    await signIn('zhangmin', base64('a wrong password'));
    await s.request('/auth/logout', { method: 'POST', token });
    const all = s.logs.join('\n');
    // Guards the checks below, which would pass trivially on an empty log.
    expect(s.logs.length).toBeGreaterThan(4);
    for (const secret of [token, RIGHT, base64(RIGHT), 'a wrong password', base64('a wrong password')]) {
      expect(all).not.toContain(secret);
    }
  });
});
