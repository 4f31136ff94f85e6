// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tokenHash } from './auth/tokens';
import type { TestServer } from './testing';
import { base64, JSON_TYPE, startTestServer } from './testing';

const accounts = [
  { userName: 'zhangmin', password: 'Corvane#2024', displayName: '张敏', phone: '13812345678', department: '华东大区' },
  { userName: 'liqiang', password: '密码 Pass 2024', displayName: '李强', phone: '13998765432', department: '华南大区' },
] as const;

let clockMs = Date.now();
let s: TestServer;

beforeAll(async () => {
  s = await startTestServer({ accounts, clock: () => new Date(clockMs), tokenTtlSeconds: 3600, loginMaxFailures: 3, loginLockSeconds: 60 });
});
afterAll(() => s.close());

const signIn = (userName: unknown, password: unknown) =>
  s.request('/auth/loginMarketing', { json: { userName, password } });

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

  it.each([
    ['wrong password', 'zhangmin', base64('corvane#2024'), 401],
    ['unknown user', 'nobody', base64('Corvane#2024'), 401],
    ['user name is not trimmed', ' zhangmin', base64('Corvane#2024'), 401],
    ['user name is case-sensitive', 'ZhangMin', base64('Corvane#2024'), 401],
    ['password sent as plain text', 'zhangmin', 'Corvane#2024', 400],
    ['colleague who cannot sign in', 'wanghaitao', base64('!'), 401],
    ['missing password', 'zhangmin', undefined, 400],
    ['user name of the wrong type', 42, base64('x'), 400],
    ['password of the wrong type', 'zhangmin', ['a'], 400],
    ['empty user name', '', base64('x'), 400],
  ])('%s: %s / %s -> %i', async (_name, userName, password, status) => {
    const res = await signIn(userName, password);
    expect(res.status).toBe(status);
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

  it('locks an account after repeated failures, also for the right password, until the lock ends', async () => {
    const name = 'zhangmin';
    clockMs += 61_000; // forget the failures of the cases above
    for (let i = 0; i < 3; i++) expect((await signIn(name, base64('wrong'))).status).toBe(401);
    const locked = await signIn(name, base64('Corvane#2024'));
    expect(locked.status).toBe(429);
    expect(Number(locked.headers.get('retry-after'))).toBeGreaterThan(0);
    // Other accounts are not affected.
    expect((await signIn('liqiang', base64('密码 Pass 2024'))).status).toBe(200);
    clockMs += 61_000;
    expect((await signIn(name, base64('Corvane#2024'))).status).toBe(200);
  });
});

describe('bearer token', () => {
  it.each([
    ['no header', undefined],
    ['empty token', ''],
    ['unknown token', 'x'.repeat(43)],
    ['wrong scheme', 'Basic abc'],
  ])('%s is refused with 401 JSON', async (_name, header) => {
    const res = await s.request('/MarketingSupport/GetHotFileTop', {
      query: { top: 10 },
      headers: header === undefined ? {} : { Authorization: header.startsWith('Basic') ? header : `Bearer ${header}` },
    });
    expect(res.status).toBe(401);
    expect(res.body).toEqual({ message: expect.any(String) });
  });

  it('works until it expires', async () => {
    const token = await s.login(1);
    expect((await s.request('/MarketingSupport/GetMyDataNumber', { token })).status).toBe(200);
    clockMs += 3601_000;
    expect((await s.request('/MarketingSupport/GetMyDataNumber', { token })).status).toBe(401);
  });

  it('is stored only as its hash', async () => {
    const token = await s.login(0);
    const stored = s.db.prepare('SELECT token_hash AS h FROM tokens').all() as { h: string }[];
    expect(stored.map((r) => r.h)).toContain(tokenHash(token));
    expect(JSON.stringify(stored)).not.toContain(token);
  });
});

describe('log lines', () => {
  it('never hold a token, a password or its Base64', async () => {
    const token = await s.login(0);
    await s.request('/MarketingSupport/GetHotFileTop', { token, query: { top: 1 } });
    await s.request(`/upload/files/c01-1.pdf?requestType=mobile&token=${token}&uid=7`);
    await signIn('zhangmin', base64('a wrong password'));
    const all = s.logs.join('\n');
    expect(s.logs.length).toBeGreaterThan(3);
    for (const secret of [token, 'Corvane#2024', base64('Corvane#2024'), 'a wrong password', base64('a wrong password')]) {
      expect(all).not.toContain(secret);
    }
  });
});
