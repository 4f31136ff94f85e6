// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DealerTokens, TestServer } from './testing';
import { base64, startTestServer } from './testing';

/**
 * Small limits, so a few requests reach them: 3 failures for a name, 6 for an address. The delays
 * are 0, so failed attempts cost no waiting.
 */
const limits = { maxFailures: 3, windowSeconds: 60, addressMaxFailures: 6, delayAfter: 10, delayMs: 0, maxDelayMs: 0, maxConcurrentHashes: 64 };

/**
 * The server reads its time from this variable, so adding to it makes failure windows and tokens
 * run out at once.
 */
let clockMs = Date.now();
let s: TestServer;
let dealer: DealerTokens;
let marketing: string;

beforeAll(async () => {
  s = await startTestServer({ clock: () => new Date(clockMs), tokenTtlSeconds: 3600, loginLimits: limits });
  dealer = await s.dealerLogin(0);
  marketing = await s.login(0);
});
afterAll(() => s.close());
beforeEach(() => {
  // The 61 seconds per test also age the shared tokens, which last 3600 seconds: enough for about
  // 59 tests.
  clockMs += (limits.windowSeconds + 1) * 1000; // failures of earlier tests no longer count
});

/**
 * Typed `unknown` so that tests can send a number, or `undefined`, which JSON leaves out.
 */
const signIn = (userName: unknown, password: unknown) => s.request('/auth/login', { json: { userName, password } });

describe('dealer sign-in', () => {
  it('answers a token and the nickname for each dealer account, the password sent as typed', async () => {
    for (const a of s.dealers) {
      const res = await signIn(a.userName, a.password);
      expect(res.status).toBe(200);
      expect(res.body).toEqual({
        accessToken: expect.stringMatching(/^[\w-]{43}$/),
        tokenType: 'Bearer',
        expiresIn: 3600,
        nickName: a.nickName,
        webapiToken: expect.stringMatching(/^[\w-]{43}$/),
      });
    }
  });

  // A malformed request gets 400, a well-formed one that matches no dealer 401. The six 401 rows
  // would use up the address limit of 6 if the clock did not move between them.
  it.each([
    ['wrong password', 'wangjun', 'haichuan#2024', 401],
    ['password in Base64, as the marketing sign-in sends it', 'wangjun', base64('Haichuan#2024'), 401],
    ['unknown user', 'nobody', 'Haichuan#2024', 401],
    ['a marketing account', 'zhangmin', 'Corvane#2024', 401],
    ['user name is case-sensitive', 'WangJun', 'Haichuan#2024', 401],
    ['SQL in the user name', "' OR '1'='1", 'Haichuan#2024', 401],
    ['missing password', 'wangjun', undefined, 400],
    ['password as a number', 'wangjun', 2024, 400],
    ['a user name over 64 characters', 'w'.repeat(65), 'Haichuan#2024', 400],
  ])('%s: %i', async (_case, userName, password, status) => {
    const res = await signIn(userName, password);
    expect(res.status).toBe(status);
    expect(res.body).toEqual({ message: expect.any(String) });
  });

  it('refuses a name and address past the failure limit with 429, the right password too', async () => {
    // The three failures themselves still answer 401; the next attempt is refused whatever its
    // password.
    for (let i = 0; i < limits.maxFailures; i++) expect((await signIn('zhoulan', 'wrong')).status).toBe(401);
    const refused = await signIn('zhoulan', 'Quorin#2024');
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(refused.body).toEqual({ message: expect.any(String) });
    // 61 seconds put the failures outside the 60-second window.
    clockMs += (limits.windowSeconds + 1) * 1000;
    expect((await signIn('zhoulan', 'Quorin#2024')).status).toBe(200);
  });

  it('counts marketing and dealer failures of one address together', async () => {
    // Three rounds of two make 6 failures for the address, each under a new name, so that no name
    // comes near its own limit of 3.
    for (let i = 0; i < 3; i++) {
      await s.request('/auth/loginMarketing', { json: { userName: `m${i}`, password: base64('x') } });
      await signIn(`d${i}`, 'x');
    }
    expect((await signIn('wangjun', 'Haichuan#2024')).status).toBe(429);
  });

  it('keeps dealer and marketing names apart: failures of a marketing name do not lock the dealer name', async () => {
    // Three failures reach the limit for a name but stay under the 6 for the address, so only a
    // mixing of the two kinds of name could refuse the dealer.
    for (let i = 0; i < limits.maxFailures; i++) await s.request('/auth/loginMarketing', { json: { userName: 'wangjun', password: base64('x') } });
    expect((await signIn('wangjun', 'Haichuan#2024')).status).toBe(200);
  });
});

describe('token separation', () => {
  const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

  // The tokens are given as functions because this table is built before `beforeAll` has signed
  // in; read directly, `dealer` would still be undefined.
  it.each([
    ['/MarketingSupport/GetType', () => dealer.accessToken],
    ['/MarketingSupport/GetMyDataNumber', () => dealer.webapiToken],
    ['/upload/files/c01-1.pdf', () => dealer.accessToken],
    ['/client/Product/view', () => marketing],
    ['/member/accountGetInfo', () => marketing],
    ['/Terminal', () => marketing],
    ['/HomepageCarousel/Show', () => dealer.webapiToken],
    ['/client/article/1', () => ''],
  ])('%s refuses the other kind of token', async (path, token) => {
    const res = await s.request(path, { headers: bearer(token()) });
    expect(res.status).toBe(401);
    expect(res.body).toEqual({ message: expect.any(String) });
  });

  it('opens both sides to their own tokens', async () => {
    expect((await s.request('/MarketingSupport/GetType', { token: marketing })).status).toBe(200);
    expect((await s.request('/client/Product/view', { token: dealer.accessToken })).status).toBe(200);
  });

  it('ends a dealer token at its expiry', async () => {
    const fresh = await s.dealerLogin(1);
    expect((await s.request('/member/accountGetInfo', { token: fresh.accessToken })).status).toBe(200);
    clockMs += 3601 * 1000;
    expect((await s.request('/member/accountGetInfo', { token: fresh.accessToken })).status).toBe(401);
    // The jump of 3601 seconds ended the shared tokens too, and the later tests need live ones.
    dealer = await s.dealerLogin(0);
    marketing = await s.login(0);
  });
});

describe('dealer sign-out', () => {
  it('revokes the presented dealer token only; other sessions stay', async () => {
    // Both sessions belong to the same account, so a sign-out by account instead of by token would
    // end the second one as well.
    const gone = await s.dealerLogin(1);
    const kept = await s.dealerLogin(1);
    const res = await s.request('/auth/logout', { method: 'POST', token: gone.accessToken });
    expect(res).toMatchObject({ status: 200, body: { success: true } });
    expect((await s.request('/member/accountGetInfo', { token: gone.accessToken })).status).toBe(401);
    expect((await s.request('/member/accountGetInfo', { token: kept.accessToken })).status).toBe(200);
    expect((await s.request('/MarketingSupport/GetType', { token: marketing })).status).toBe(200);
  });
});

describe('account information', () => {
  it.each([0, 1])('answers the profile of the token, not of a user name sent along (account %i)', async (i) => {
    const own = s.dealers[i];
    const tokens = await s.dealerLogin(i);
    // With only 0 and 1 in the table, `1 - i` is the other account, whose name is sent to show
    // that it changes nothing.
    const other = s.dealers[1 - i];
    const res = await s.request('/member/accountGetInfo', { token: tokens.accessToken, query: { userName: other?.userName ?? '' } });
    expect(res.status).toBe(200);
    expect(res.body).toEqual({
      userName: own?.userName,
      nickName: own?.nickName,
      realName: own?.realName,
      phone: own?.phone,
      company: own?.company,
      avatar: `/upload/avatar/d${i + 1}.png`,
    });
    // The picture is asked for without a token.
    const avatar = await s.request((res.body as { avatar: string }).avatar);
    expect(avatar.status).toBe(200);
    expect(avatar.headers.get('content-type')).toBe('image/png');
  });
});
