// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DealerTokens, TestServer } from './testing';
import { startTestServer } from './testing';
import { rawRequest } from './testing-http';

/**
 * 86,400,000 ms, the step by which these tests move to the same hour of the next day.
 */
const DAY = 24 * 3600_000;
/**
 * Months count from zero, so 5 is June: the run starts on 2025-06-10 at 09:00 local time, well
 * away from midnight.
 */
let clockMs = new Date(2025, 5, 10, 9, 0).getTime();
let s: TestServer;
let own: DealerTokens;
let other: DealerTokens;
let marketing: string;

beforeAll(async () => {
  // Tokens last 30 days so that the three days the check-in test moves forward do not expire them.
  s = await startTestServer({ clock: () => new Date(clockMs), tokenTtlSeconds: 30 * 24 * 3600 });
  own = await s.dealerLogin(0);
  other = await s.dealerLogin(1);
  marketing = await s.login(0);
});
afterAll(() => s.close());

const account = (i: number): string => s.dealers[i]?.userName ?? '';
const checkIn = (auth: string | undefined, who = account(0)) =>
  s.request('/api/Integral/IsSignIn', { query: { account: who }, headers: auth === undefined ? {} : { auth } });

describe('daily check-in', () => {
  // The tokens are wrapped in functions because this table is built before beforeAll runs, when
  // the variables are still unset. A token of the wrong kind gets 401, a valid one for a different
  // member 403.
  it.each([
    ['no auth header', () => undefined, 401],
    ['an unknown token', () => 'x'.repeat(43), 401],
    ['the dealer bearer token', () => own.accessToken, 401],
    ['a marketing token', () => marketing, 401],
    ["another member's web-service token", () => other.webapiToken, 403],
  ])('refuses %s', async (_case, auth, status) => {
    const res = await checkIn(auth());
    expect(res.status).toBe(status);
    expect(res.body).toEqual({ message: expect.any(String) });
  });

  it('checks the member in once a day and counts the days in a row', async () => {
    // Each call is itself a check-in, not a plain read, so the order and number of calls matter.
    const data = async () => {
      const res = await checkIn(own.webapiToken);
      expect(res.status).toBe(200);
      const body = res.body as { Status: number; Data: Record<string, unknown> };
      expect(body.Status).toBe(200);
      return body.Data;
    };
    expect(await data()).toEqual({ account: account(0), signInDate: '2025-06-10', firstToday: true, continuousDays: 1, todayPoints: 5, totalPoints: 5 });
    expect(await data()).toMatchObject({ firstToday: false, continuousDays: 1, totalPoints: 5 });
    clockMs += DAY;
    expect(await data()).toMatchObject({ signInDate: '2025-06-11', firstToday: true, continuousDays: 2, totalPoints: 10 });
    clockMs += 2 * DAY;
    // The 12th was skipped, so the run falls back to 1, while the points go on adding up: 5, 10,
    // 15. A longer run earns no extra, and the repeat on the first day earned nothing.
    expect(await data()).toMatchObject({ signInDate: '2025-06-13', continuousDays: 1, totalPoints: 15 });
  });

  it('is refused once the web-service token has expired', async () => {
    const fresh = await s.dealerLogin(0);
    clockMs += 31 * DAY;
    expect((await checkIn(fresh.webapiToken)).status).toBe(401);
    // The jump also outlived the tokens from beforeAll, so both are renewed here.
    own = await s.dealerLogin(0);
    other = await s.dealerLogin(1);
  });
});

describe('sign-out and password change', () => {
  it('a sign-out ends the web-service token of that sign-in, not of another', async () => {
    const [gone, kept] = [await s.dealerLogin(1), await s.dealerLogin(1)];
    expect((await checkIn(gone.webapiToken, account(1))).status).toBe(200);
    expect((await s.request('/auth/logout', { method: 'POST', token: gone.accessToken })).body).toEqual({ success: true });
    expect((await checkIn(gone.webapiToken, account(1))).status).toBe(401);
    expect((await checkIn(kept.webapiToken, account(1))).status).toBe(200);
  });

  it('a password change ends every web-service token of the member', async () => {
    const [changing, other] = [await s.dealerLogin(1), await s.dealerLogin(1)];
    const password = s.dealers[1]?.password ?? '';
    const changed = await s.request('/api/User/PwdEdit', { token: changing.accessToken, form: { Password: 'Neu#20250', OldPwd: password } });
    expect(changed.body).toMatchObject({ StatusCode: 200 });
    for (const t of [changing, other]) expect((await checkIn(t.webapiToken, account(1))).status).toBe(401);
    const back = await s.request('/api/User/PwdEdit', { token: changing.accessToken, form: { Password: password, OldPwd: 'Neu#20250' } });
    expect(back.body).toMatchObject({ StatusCode: 200 });
  });
});

describe('advertisement pop-up', () => {
  const adWith = (who: string, headers: Record<string, string>) =>
    s.request('/api/IndexAdvPoup/getIndexAdvPoupTwo', { query: { account: who, GUID: '', UId: 0, type: 3 }, headers });
  const shown = { statusCode: 200, id: expect.any(Number), poupType: expect.any(Number), title: expect.any(String), content: expect.any(String), imgUrl: expect.any(String) };

  it.each([
    ['its web-service token in auth', (t: DealerTokens) => ({ auth: t.webapiToken })],
    ['its access token in auth', (t: DealerTokens) => ({ auth: t.accessToken })],
    ['its access token as the bearer', (t: DealerTokens) => ({ Authorization: `Bearer ${t.accessToken}` })],
  ])("shows a member's pop-up once a day when the request carries %s", async (_case, credential) => {
    clockMs += DAY;
    const headers = credential(await s.dealerLogin(1));
    const first = await adWith(account(1), headers);
    expect(first.body).toEqual(shown);
    expect((await adWith(account(1), headers)).body).toEqual({ statusCode: 204 });
    clockMs += DAY;
    const next = (await adWith(account(1), headers)).body as { statusCode: number; poupType: number };
    expect(next.statusCode).toBe(200);
    // the advertisements take turns, so the text and the picture pop-up both appear
    expect(next.poupType).not.toBe((first.body as { poupType: number }).poupType);
  });

  it('without the account\'s own token counts once a day per name and address, for every name alike, and spends nothing of the member\'s', async () => {
    clockMs += DAY;
    const stranger = await s.dealerLogin(0);
    const adFrom = async (from: string, who: string, headers: Record<string, string> = {}) => {
      const query = new URLSearchParams({ account: who, GUID: '', UId: '0', type: '3' });
      return JSON.parse((await rawRequest(s.url, `/api/IndexAdvPoup/getIndexAdvPoupTwo?${query}`, { from, headers })).text) as unknown;
    };
    const twice = async (from: string, who: string, headers: Record<string, string> = {}) => [await adFrom(from, who, headers), await adFrom(from, who, headers)];
    const once = [shown, { statusCode: 204 }];
    for (const [from, who, headers] of [
      ['127.0.0.51', account(1), {}],
      ['127.0.0.52', account(1), { auth: stranger.webapiToken }],
      ['127.0.0.53', account(1), { auth: 'x'.repeat(43) }],
      ['127.0.0.51', 'nobody', {}],
      ['127.0.0.51', 'zhangmin', {}],
    ] as const) {
      expect(await twice(from, who, headers), `${from} ${who}`).toEqual(once);
    }
    expect(await twice('127.0.0.51', '')).toEqual([{ statusCode: 204 }, { statusCode: 204 }]);
    const own = await s.dealerLogin(1);
    expect(await twice('127.0.0.51', account(1), { auth: own.webapiToken })).toEqual(once);
  });

  it('serves the picture of a picture pop-up', async () => {
    for (let day = 0; day < 2; day++) {
      clockMs += DAY;
      const body = (await adWith(account(0), {})).body as { poupType: number; imgUrl: string };
      if (body.poupType !== 2) continue;
      const picture = await s.request(body.imgUrl);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toBe('image/jpeg');
      return;
    }
    throw new Error('no picture pop-up in two days');
  });
});
