// @vitest-environment node
import crypto from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compareVersions } from './routes/app-update';
import type { DealerTokens, TestServer } from './testing';
import { JSON_TYPE, startTestServer } from './testing';

/**
 * One server and its database serve all tests here, so a nickname set by one test is still there
 * in the next.
 */
let s: TestServer;
let wangjun: DealerTokens;
let zhoulan: DealerTokens;

beforeAll(async () => {
  // The version cases below hang on these values: 1.2.0 is the newest, 0.9.0 the one shut off.
  s = await startTestServer({ appUpdate: { latestVersion: '1.2.0', closedVersions: ['0.9.0'], updateTip: '修复已知问题' } });
  wangjun = await s.dealerLogin(0);
  zhoulan = await s.dealerLogin(1);
});
afterAll(() => s.close());

const nickname = (token: string, json: unknown) => s.request('/Member/nickname', { method: 'POST', token, json });
const nickOf = async (token: string): Promise<unknown> => ((await s.request('/member/accountGetInfo', { token })).body as { nickName: unknown }).nickName;

describe('POST /Member/nickname', () => {
  it('changes the signed-in dealer\'s nickname only, the empty text included, and keeps it as sent', async () => {
    // The empty text comes after a real name, so a server that took it for a missing field would
    // leave the old one and fail here. 20 letters is the longest name tried; 21 characters are
    // refused below.
    for (const name of ['海川 王军 😀', '', 'a'.repeat(20)]) {
      const res = await nickname(wangjun.accessToken, { nickName: name });
      expect(res.status).toBe(200);
      expect(res.body).toEqual({ success: true, nickName: name });
      await expect(nickOf(wangjun.accessToken)).resolves.toBe(name);
    }
    // The other account still has its empty starting nickname, so the write followed the token.
    await expect(nickOf(zhoulan.accessToken)).resolves.toBe('');
  });

  it.each([
    ['no credential', undefined, { nickName: 'x' }, 401],
    ['a marketing token', 'marketing', { nickName: 'x' }, 401],
    ['no field', 'dealer', {}, 400],
    ['a number', 'dealer', { nickName: 5 }, 400],
    ['21 characters', 'dealer', { nickName: '字'.repeat(21) }, 400],
    ['a lone surrogate', 'dealer', { nickName: 'x\uD800y' }, 400],
  ])('refuses %s', async (_case, who, json, status) => {
    // Read first rather than assumed, as the test above leaves a name of 20 letters behind.
    const before = await nickOf(wangjun.accessToken);
    const token = who === 'dealer' ? wangjun.accessToken : who === 'marketing' ? await s.login(0) : undefined;
    // Spread in only when there is one, so the first row goes out with no token at all.
    const res = await s.request('/Member/nickname', { method: 'POST', json, ...(token ? { token } : {}) });
    expect(res.status).toBe(status);
    expect(res.body).toEqual({ message: expect.any(String) });
    await expect(nickOf(wangjun.accessToken)).resolves.toBe(before);
  });

  it('refuses a body that is not JSON', async () => {
    // The broken text goes out under the JSON type, so the refusal comes from the text and not
    // from its declared type.
    const res = await s.request('/Member/nickname', { method: 'POST', token: wangjun.accessToken, raw: { body: '{nickName:', type: JSON_TYPE } });
    expect(res.status).toBe(400);
  });
});

describe('GET /app/version', () => {
  const check = (query: Record<string, string>) => s.request('/app/version', { query });

  // The last two columns are `update` and `closed`. Parts compare as numbers: 1.10.0 is newer than
  // 1.2.0 because 10 > 2, though as text it would sort first. A shut-off version gets both flags.
  it.each([
    ['an older version on Android', { version: '1.1.9', platform: 'android' }, true, false],
    ['an older version in a browser', { version: '0.0.1', platform: 'web' }, true, false],
    ['the same version', { version: '1.2.0', platform: 'android' }, false, false],
    ['a newer version', { version: '1.10.0', platform: 'android' }, false, false],
    ['a shut-off version', { version: '0.9.0', platform: 'android' }, true, true],
    ['iOS, which has no package', { version: '0.0.1', platform: 'ios' }, false, false],
  ])('%s', async (_case, query, update, closed) => {
    const res = await check(query);
    expect(res.status).toBe(200);
    // Apart from the two flags the answer is the same for each row, package address included, even
    // where no update is offered.
    expect(res.body).toEqual({
      result: {
        update,
        closed,
        version: '1.2.0',
        updateTip: '修复已知问题',
        source: `${s.publicOrigin}/upload/app/veltaro-1.2.0.apk`,
        time: '2026-12-01 09:00:00',
        sha256: expect.stringMatching(/^[0-9a-f]{64}$/),
      },
    });
  });

  it('offers a public package whose bytes have the digest it names', async () => {
    const { result } = (await check({ version: '0.0.1', platform: 'android' })).body as { result: { source: string; sha256: string } };
    // Fetched from the address as given, without a token.
    const res = await fetch(result.source);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(Number(res.headers.get('content-length'))).toBe(bytes.length);
    expect(crypto.createHash('sha256').update(bytes).digest('hex')).toBe(result.sha256);
    // a ZIP, as an Android package is
    expect(bytes.subarray(0, 4)).toEqual(Buffer.from([0x50, 0x4b, 0x03, 0x04]));
  });

  // The empty query leaves the version out altogether.
  it.each<Record<string, string>>([{}, { version: 'latest' }, { version: '1..2' }])('refuses the version %j', async (query) => {
    const res = await check(query);
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ message: expect.any(String) });
  });

  // A missing part counts as 0, so 1.2 equals 1.2.0.
  it.each([
    ['1.10', '1.9', 1],
    ['1.2', '1.2.0', 0],
    ['0.0.1', '0.1.0', -1],
  ])('compares %s with %s by number', (a, b, sign) => {
    expect(compareVersions(a, b)).toBe(sign);
  });
});
