// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestServer } from './testing';
import { base64, startTestServer } from './testing';
import { rawRequest } from './testing-http';

/**
 * Walks through the dealer sign-in paths that rest on text-message codes: code sign-in, WeChat
 * binding, registration, and the password change beside them. Answers never contain a code, so the
 * tests read it from the test sink and pass it on; a verified code opens a short-lived ticket that
 * a sign-in uses up. All but one test share a server, its daily counters and a clock that only
 * moves forward, hence the fresh number for nearly every send. The last test changes a dealer's
 * password for good.
 */
const FORM = '/tool/fenXiao_ajax.ashx';

let s: TestServer;
let clockMs = Date.now();
const printed: string[] = [];
let lastNumber = 13900000000;
/** A number no test has used: each has its own resend wait and daily cap. */
const freshNumber = (): string => String(++lastNumber);

beforeAll(async () => {
  s = await startTestServer({
    // Reads the variable at each call, so `later` moves the server's time without any real
    // waiting.
    clock: () => new Date(clockMs),
    smsLimits: { perPhoneDaily: 3, perDeviceDaily: 50, perAddressDaily: 1000 },
    printSms: (line) => printed.push(line),
  });
});
afterAll(() => s.close());

const form = (values: Record<string, string>) => s.request(FORM, { form: values });
/**
 * Tests that name no device share `device-1`, so their sends together count toward its daily cap
 * of 50.
 */
const sendCode = (phone: string, device = 'device-1') => form({ Type: 'sendCode', phone, mb: 'REX58683-1778', ctype: '0', deviceIdrev360: device });
const verify = (phone: string, code: string) => form({ Type: 'verify', phone, code, ctype: '0' });
const smslogin = (phone: string) => form({ Type: 'smslogin', username: phone });
/**
 * Gives null for a number that was sent nothing, which the refusal test relies on.
 */
const sinkCode = async (phone: string): Promise<string> => ((await s.request('/__test/sms', { query: { phone } })).body as { code: string }).code;
const isSuc = (body: unknown): string | undefined => (body as { isSuc?: { isSuc: string }[] }).isSuc?.[0]?.isSuc;
const later = (ms: number): void => {
  clockMs += ms;
};

/**
 * Runs the whole chain: send, verify, sign in. The number must have had no send in the last 60
 * seconds and be below its cap of 3 for the day, or the first step fails. A missing profile throws
 * with the full answer, so callers always get one.
 */
async function signInByCode(phone: string): Promise<Record<string, unknown>> {
  expect(isSuc((await sendCode(phone)).body)).toBe('1');
  expect(isSuc((await verify(phone, await sinkCode(phone))).body)).toBe('1');
  const answer = (await smslogin(phone)).body as { userinfo?: Record<string, unknown>[] };
  const profile = answer.userinfo?.[0];
  if (!profile) throw new Error(`no profile: ${JSON.stringify(answer)}`);
  return profile;
}

describe('text-message codes', () => {
  it('sends a 4-digit code to the sink only: never in the answer or a request log line', async () => {
    const phone = freshNumber();
    const answer = await sendCode(phone);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ isSuc: [{ isSuc: '1' }] });
    const code = await sinkCode(phone);
    expect(code).toMatch(/^\d{4}$/);
    expect(answer.text).not.toContain(code);
    expect(printed.at(-1)).toContain(phone);
    // Guards the log as well as the answer: a code written there could be read by anyone with
    // access to the logs.
    expect(s.logs.join('\n')).not.toContain(code);
  });

  it.each([
    ['a number of 10 digits', '1375711223'],
    ['a number beginning 12', '12757112233'],
    ['a letter', '1375711223a'],
  ])('refuses %s with "0" and sends nothing', async (_case, phone) => {
    expect(isSuc((await sendCode(phone)).body)).toBe('0');
    await expect(sinkCode(phone)).resolves.toBeNull();
  });

  it('waits 60 s between sends ("3"), then caps the number for the day ("2")', async () => {
    const phone = freshNumber();
    expect(isSuc((await sendCode(phone)).body)).toBe('1');
    expect(isSuc((await sendCode(phone)).body)).toBe('3');
    // Exactly 60 seconds is enough, so the end of the wait is inclusive. The refused send before
    // it does not count: three accepted sends fill the cap of 3, and only the one after them gets
    // "2".
    later(60_000);
    expect(isSuc((await sendCode(phone)).body)).toBe('1');
    later(60_000);
    expect(isSuc((await sendCode(phone)).body)).toBe('1');
    later(60_000);
    expect(isSuc((await sendCode(phone)).body)).toBe('2');
  });

  it('caps a device across numbers', async () => {
    const device = 'device-capped';
    // A fresh number each time keeps the per-number wait and cap out of play, so the 51st send can
    // fail only on the device.
    for (let i = 0; i < 50; i++) expect(isSuc((await sendCode(freshNumber(), device)).body)).toBe('1');
    expect(isSuc((await sendCode(freshNumber(), device)).body)).toBe('2');
  });

  it('takes a code once, and no more after five wrong tries', async () => {
    const phone = freshNumber();
    await sendCode(phone);
    const code = await sinkCode(phone);
    // A real code can happen to be 0000, so the wrong one is chosen to differ from it.
    const wrong = code === '0000' ? '1111' : '0000';
    for (let i = 0; i < 5; i++) expect(isSuc((await verify(phone, wrong)).body)).toBe('0');
    // Even the right code fails now: the five wrong tries have ended the code itself, not just
    // those attempts.
    expect(isSuc((await verify(phone, code)).body)).toBe('0');

    const other = freshNumber();
    await sendCode(other);
    const good = await sinkCode(other);
    expect(isSuc((await verify(other, good)).body)).toBe('1');
    expect(isSuc((await verify(other, good)).body)).toBe('0');
  });

  it('lets a code lapse after five minutes', async () => {
    const phone = freshNumber();
    await sendCode(phone);
    // At exactly five minutes the code is already refused, so its life ends just before that mark.
    later(5 * 60_000);
    expect(isSuc((await verify(phone, await sinkCode(phone))).body)).toBe('0');
  });
});

describe('smslogin', () => {
  it('fails without a verified code for the number, and works once after one', async () => {
    const phone = freshNumber();
    expect((await smslogin(phone)).body).toEqual({ login: [{ status: '0' }] });
    const profile = await signInByCode(phone);
    expect(profile).toMatchObject({ Account: phone, Phone: phone, UserType: 33, UserStatus: 0, hastags: 'False', auditType: 0 });
    // The sign-in spent the ticket, so a second one needs a new code.
    expect((await smslogin(phone)).body).toEqual({ login: [{ status: '0' }] });
  });

  it('lets the ticket lapse after two minutes', async () => {
    const phone = freshNumber();
    await sendCode(phone);
    await verify(phone, await sinkCode(phone));
    // Here the code was verified in time; what runs out is the ticket that `verify` left for the
    // number, refused from exactly two minutes on.
    later(2 * 60_000);
    expect((await smslogin(phone)).body).toEqual({ login: [{ status: '0' }] });
  });

  it("ends the profile's web-service token when its access token signs out", async () => {
    const profile = await signInByCode(freshNumber());
    // The profile carries two tokens: this endpoint takes `webapiToken` in an `auth` header, while
    // the logout below is sent with `accessToken`. Ending the second must end the first.
    const checkIn = () => s.request('/api/Integral/IsSignIn', { query: { account: String(profile.Account) }, headers: { auth: String(profile.webapiToken) } });
    expect((await checkIn()).status).toBe(200);
    await s.request('/auth/logout', { method: 'POST', token: String(profile.accessToken) });
    expect((await checkIn()).status).toBe(401);
  });

  it('signs an existing dealer in by its phone with tokens that open the dealer screens', async () => {
    const profile = await signInByCode('13757112233');
    // A number that belongs to a seeded dealer leads to that account, with type 1 and its company.
    // A fresh number, as tested above, gets an account named after the phone, with type 33.
    expect(profile).toMatchObject({ Account: 'wangjun', NickName: '海川王军', Work: '杭州海川电器有限公司', UserType: 1, hastags: 'True' });
    const info = await s.request('/member/accountGetInfo', { token: String(profile.accessToken) });
    expect(info.status).toBe(200);
    expect(info.body).toMatchObject({ userName: 'wangjun' });
  });
});

describe('WeChat sign-in', () => {
  const wxlogin = (openid: string) => form({ isApp: '1', action: 'wxlogin', openid });

  it('answers 300 for an unbound open id, binds it by code, then hands out a ticket that works once', async () => {
    const openid = `wx-${freshNumber()}`;
    // Needed for more than its answer: only an open id that was just named in `wxlogin` from this
    // address may be bound below.
    expect((await wxlogin(openid)).body).toEqual({ Status: 300, Msg: '' });

    const phone = freshNumber();
    await sendCode(phone);
    // A wrong code costs neither the texted code nor the permission to bind: the next call
    // succeeds with the same number and open id.
    const wrongBind = await form({ action: 'bindphone', openid, phone, code: 'xxxx' });
    expect(wrongBind.body).toMatchObject({ Status: 400 });
    const bound = (await form({ action: 'bindphone', openid, phone, code: await sinkCode(phone) })).body as { Status: number; Msg: string };
    expect(bound.Status).toBe(1);

    const looked = (await wxlogin(openid)).body as { Status: number; Msg: string };
    expect(looked.Status).toBe(1);
    // With status 1, `Msg` holds the ticket, which is handed back as `uid`. It works once; the
    // second call below gets a message and no profile.
    const first = (await form({ Type: 'getuserinfobyuid', uid: looked.Msg })).body as { userinfo?: Record<string, unknown>[] };
    expect(first.userinfo?.[0]).toMatchObject({ Account: phone });
    const again = (await form({ Type: 'getuserinfobyuid', uid: looked.Msg })).body as Record<string, unknown>;
    expect(again.userinfo).toBeUndefined();
    expect(again.Msg).toEqual(expect.any(String));
  });

  it('binds only the open id that wxlogin named to this address moments before', async () => {
    const [named, other] = [`wx-${freshNumber()}`, `wx-${freshNumber()}`];
    expect((await wxlogin(named)).body).toEqual({ Status: 300, Msg: '' });
    // Every call brings a fresh number and its valid code, so a refusal can only concern the open
    // id or the address. With `from`, the request leaves from another loopback address.
    const bind = async (openid: string, from?: string) => {
      const phone = freshNumber();
      await sendCode(phone);
      const values = { isApp: '1', action: 'bindphone', openid, phone, code: await sinkCode(phone) };
      if (from === undefined) return (await form(values)).body;
      return JSON.parse((await rawRequest(s.url, FORM, { from, method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(values).toString() })).text) as unknown;
    };
    const expired = { Status: 400, Msg: '微信授权已失效，请重新登录' };
    expect(await bind(other)).toEqual(expired);
    // The refused attempt from another address does not use up the permission, as the next line
    // still binds from the original one.
    expect(await bind(named, '127.0.0.71')).toEqual(expired);
    expect(await bind(named)).toMatchObject({ Status: 1 });
  });

  it('refuses to move an open id that another member has bound meanwhile, and keeps it with that member', async () => {
    const openid = `wx-${freshNumber()}`;
    const [victim, intruder] = [freshNumber(), freshNumber()];
    for (const phone of [victim, intruder]) await sendCode(phone);
    // Both codes are in hand before either side binds, so the refusal below cannot come from a
    // missing code.
    const [victimCode, intruderCode] = [await sinkCode(victim), await sinkCode(intruder)];
    // Both start a WeChat sign-in with that identity while it is still free.
    expect((await wxlogin(openid)).body).toEqual({ Status: 300, Msg: '' });
    const fromIntruder = (values: Record<string, string>) =>
      rawRequest(s.url, FORM, { from: '127.0.0.72', method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(values).toString() });
    // Both addresses now hold permission for the same open id. The second bind therefore fails
    // because of the existing binding, which its message shows: it differs from the one for a
    // lapsed authorisation.
    expect(JSON.parse((await fromIntruder({ isApp: '1', action: 'wxlogin', openid })).text)).toEqual({ Status: 300, Msg: '' });
    expect((await form({ action: 'bindphone', openid, phone: victim, code: victimCode })).body).toMatchObject({ Status: 1 });
    const moved = JSON.parse((await fromIntruder({ action: 'bindphone', openid, phone: intruder, code: intruderCode })).text) as unknown;
    expect(moved).toEqual({ Status: 400, Msg: '该微信已绑定其他账号' });

    const looked = (await wxlogin(openid)).body as { Msg: string };
    const profile = (await form({ Type: 'getuserinfobyuid', uid: looked.Msg })).body as { userinfo?: Record<string, unknown>[] };
    expect(profile.userinfo?.[0]).toMatchObject({ Account: victim });
    // The refusal left the intruder's code unused.
    expect(isSuc((await verify(intruder, intruderCode)).body)).toBe('1');
  });

  // Only an issued ticket counts as `uid`. A member's plain id is refused too, otherwise counting
  // upwards would open accounts.
  it.each([['a raw user id', '1'], ['an empty uid', ''], ['a made-up ticket', 'abcdefghijklmnop']])('refuses %s', async (_case, uid) => {
    const answer = (await form({ Type: 'getuserinfobyuid', uid })).body as Record<string, unknown>;
    expect(answer.userinfo).toBeUndefined();
  });
});

describe('registration and password change', () => {
  const api = (path: string, values: Record<string, string>, token?: string) => s.request(path, { form: values, ...(token ? { token } : {}) });
  // These endpoints report their result in `StatusCode` inside the body, while HTTP itself answers
  // 200, so the tests must look in here.
  const envelope = (body: unknown) => body as { StatusCode: number; Info: string };

  it('answers 402 for a registered number, in an HTTP 200', async () => {
    const answer = await api('/api/Token/IsMerber', { UserName: '13757112233', DeviceId: 'd' });
    expect(answer.status).toBe(200);
    expect(envelope(answer.body)).toMatchObject({ StatusCode: 402, Info: '该手机号已被注册！' });
  });

  it('tells one address whether numbers are registered a few times a day, IsMerber, SendSms and Reg together', async () => {
    let dayMs = clockMs;
    // A server of its own, because the limit of 3 lookups would get in the way of the other tests,
    // and `dayMs` can move on without touching their clock.
    const limited = await startTestServer({ clock: () => new Date(dayMs), smsLimits: { lookupsPerAddressDaily: 3 } });
    try {
      const registeredNumber = '13757112233';
      const ask = async (path: string, from: string) => {
        // One form serves all three endpoints, each with the fields it needs. As the number is
        // registered, they answer 402 before the made-up code in `OldPwd` matters.
        const body = new URLSearchParams({ UserName: registeredNumber, DeviceId: 'd', Password: base64('新密码abc1'), OldPwd: '1234' }).toString();
        const answer = await rawRequest(limited.url, `/api/Token/${path}`, { from, method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body });
        return envelope(JSON.parse(answer.text));
      };
      const from = '127.0.0.61';
      // One call to each endpoint uses up the 3 lookups together. The next three get the same 401,
      // which no longer tells whether the number is registered.
      for (const path of ['IsMerber', 'SendSms', 'Reg']) expect((await ask(path, from)).StatusCode).toBe(402);
      for (const path of ['IsMerber', 'SendSms', 'Reg']) expect(await ask(path, from)).toEqual({ StatusCode: 401, Info: '今日查询次数过多，请明天再试', Data: null });
      expect((await ask('IsMerber', '127.0.0.62')).StatusCode).toBe(402);
      dayMs += 24 * 3600_000;
      expect((await ask('IsMerber', from)).StatusCode).toBe(402);
    } finally {
      await limited.close();
    }
  });

  it('registers with the texted code and a Base64 password, which then signs in by /auth/login', async () => {
    const phone = freshNumber();
    expect(envelope((await api('/api/Token/IsMerber', { UserName: phone, DeviceId: 'd' })).body).StatusCode).toBe(200);
    expect(envelope((await api('/api/Token/SendSms', { UserName: phone, DeviceId: 'd' })).body).StatusCode).toBe(200);
    expect(envelope((await api('/api/Token/SendSms', { UserName: phone, DeviceId: 'd' })).body)).toMatchObject({ StatusCode: 401, Info: '发送过于频繁，请稍后再试！' });
    const code = await sinkCode(phone);
    // In this call `OldPwd` carries the texted code, not a password. The wrong try leaves the real
    // code usable for the registration that follows.
    const wrong = await api('/api/Token/Reg', { UserName: phone, Password: base64('新密码abc1'), DeviceId: 'd', OldPwd: code === '0000' ? '1111' : '0000' });
    expect(envelope(wrong.body).StatusCode).toBe(401);
    const done = await api('/api/Token/Reg', { UserName: phone, Password: base64('新密码abc1'), DeviceId: 'd', OldPwd: code });
    expect(envelope(done.body)).toMatchObject({ StatusCode: 200 });
    expect(envelope((await api('/api/Token/IsMerber', { UserName: phone, DeviceId: 'd' })).body).StatusCode).toBe(402);
    // Signing in takes the plain password, whereas registration took its Base64 form; success
    // shows that it was decoded before being stored.
    const signIn = await s.request('/auth/login', { json: { userName: phone, password: '新密码abc1' } });
    expect(signIn.status).toBe(200);
  });

  it('changes the password of the bearer token, not of the UserId sent, and ends the other sign-ins', async () => {
    const first = await s.dealerLogin(1);
    const second = await s.dealerLogin(1);
    const other = await s.dealerLogin(0);
    // Each change names the same `UserId` and `UserName` in the form, whatever token comes with
    // it, so the test can tell which of the two the server obeys.
    const change = (values: Record<string, string>, token?: string) =>
      api('/api/User/PwdEdit', { UserId: '1', UserName: 'wangjun', ...values }, token);

    expect(envelope((await change({ Password: 'Neu#20250', OldPwd: 'Quorin#2024' })).body).StatusCode).toBe(401);
    // A valid token is not enough; the current password must match as well.
    expect(envelope((await change({ Password: 'Neu#20250', OldPwd: 'wrong' }, first.accessToken)).body)).toMatchObject({ StatusCode: 401, Info: '原密码错误' });
    expect(envelope((await change({ Password: 'Neu#20250', OldPwd: s.dealers[1]?.password ?? '' }, first.accessToken)).body).StatusCode).toBe(200);

    // The session that made the change stays open, the same member's other session ends, and
    // another dealer's session is untouched.
    expect((await s.request('/member/accountGetInfo', { token: first.accessToken })).status).toBe(200);
    expect((await s.request('/member/accountGetInfo', { token: second.accessToken })).status).toBe(401);
    expect((await s.request('/member/accountGetInfo', { token: other.accessToken })).status).toBe(200);
    expect((await s.request('/auth/login', { json: { userName: s.dealers[1]?.userName, password: 'Neu#20250' } })).status).toBe(200);
    // The account named in the form still signs in with its old password, so the change went to
    // the token's owner alone.
    expect((await s.request('/auth/login', { json: { userName: s.dealers[0]?.userName, password: s.dealers[0]?.password } })).status).toBe(200);
  });
});
