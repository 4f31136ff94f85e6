/*
 * Runs the WeChat sign-in from the tap on the login window to the screen it ends on, then the
 * windows it can lead to: `bindPhone` and `Authentication`. The WeChat plugin is replaced by a
 * variable that a test may swap for one with a failing step, and `boot` answers the form endpoint
 * by the name of each request. The path under test is plugin, lookup of the open id, ticket,
 * profile, next window. The query switches of the development fake have their own tests.
 */
import { fireEvent } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shell, store } from '@/shell';
import type { WechatPlugin } from '@/shell/plugins/wechat';
import { wechatFake } from '@/shell/plugins/wechat-fake';
import { profileAnswer, shopProfile, tagChoice, ticketRefusal, wechatLookup } from '@/testing/fixtures/dealer';
import { bootHarness, type Answer, type Harness, type SentRequest } from '@/testing/harness';
import './login';

const FORM = '/tool/fenXiao_ajax.ashx';

let plugin: WechatPlugin = wechatFake;
// Vitest moves this call above the imports, so the factory must not read `plugin` itself. Only the
// inner function does, at each call, which also lets a test swap the plugin after the modules are
// loaded.
vi.mock('@/shell/plugins/wechat', () => ({ wechat: () => Promise.resolve(plugin) }));

/**
 * A dealer with nothing left to do: `work` is filled in and no audit is pending, so the sign-in
 * ends on the start page. Tests override single fields to reach another screen.
 */
const profile = (fields: Parameters<typeof shopProfile>[0] = {}): Record<string, unknown> =>
  shopProfile({
    cid: 12,
    viewNum: 0,
    phone: '13900000001',
    account: '13900000001',
    group: 2,
    image: '',
    labUserId: 12,
    nickName: '',
    mobilephone: '13900000001',
    userType: 1,
    webapiToken: 'web-2',
    roleName: '普通会员',
    work: '佛山顺景家电商行',
    userStatus: 0,
    ownerId: 12,
    loginInternalUid: 0,
    auditType: 0,
    accessToken: 'wx-token',
    ...fields,
  });

let h: Harness;
// The variable outlives a test, so a failing plugin would otherwise stay in use for the next one.
beforeEach(() => {
  plugin = wechatFake;
});
afterEach(() => {
  h.destroy();
  vi.restoreAllMocks();
  // Removes the query that the tests of the fake set, since the fake reads its failures from the
  // address.
  history.replaceState(null, '', location.pathname);
});

/** The form endpoint by `Type`, or by `action` (the single-sign-on server shares the address here). */
async function boot(answers: Record<string, Answer>): Promise<void> {
  // A name without an entry gets an empty body with no status, so a test lists only the answers it
  // needs.
  h = await bootHarness({
    open: 'blank',
    client: 'dealer',
    store: { IsAgree: '1' },
    routes: { [`POST ${FORM}`]: (req) => answers[req.form?.action ?? req.form?.Type ?? ''] ?? { body: {} } },
  });
}

/**
 * Picks the name by the same rule as the route in `boot`, with `action` before `Type`, so both
 * agree on which request is which.
 */
const sent = (name: string): SentRequest[] => h.server.to(FORM).filter((r) => (r.form?.action ?? r.form?.Type) === name);

/**
 * Starts the sign-in but does not promise that it has ended, which is why the tests go on with
 * `vi.waitFor`.
 */
async function runWechat(): Promise<void> {
  shell.openWin({ name: 'login', page: 'dealer/login' });
  await h.settle();
  h.win('login')?.querySelector<HTMLButtonElement>('.sl-wechat')?.click();
  await h.settle();
}

/**
 * The failure has two shapes: `isInstalled` answers with a bare boolean, the other steps with an
 * object carrying `ok`.
 */
const failing = (step: keyof WechatPlugin): WechatPlugin => ({
  ...wechatFake,
  [step]: step === 'isInstalled' ? () => Promise.resolve(false) : () => Promise.resolve({ ok: false }),
});

describe('WeChat sign-in', () => {
  it.each<[keyof WechatPlugin, string]>([
    ['isInstalled', '请先安装微信客户端'],
    ['auth', '授权失败'],
    ['getToken', '获取token失败'],
    ['getUserInfo', '获取用户信息失败'],
  ])('a plugin that fails at %s toasts "%s" and sends nothing', async (step, text) => {
    plugin = failing(step);
    await boot({});
    await runWechat();
    await vi.waitFor(() => expect(h.toasts()).toEqual([text]));
    // Each of these steps comes before the lookup, so a failure must stop the sign-in before the
    // server hears of it.
    expect(sent('wxlogin')).toEqual([]);
  });

  it('looks the open id up; Status 300 opens bindPhone with it', async () => {
    // Status 300 leads to binding: the open id has no ticket yet and needs a phone number first.
    await boot({ wxlogin: { body: wechatLookup({ status: 300, message: '' }) } });
    await runWechat();
    await vi.waitFor(() => expect(h.top()).toBe('bindPhone'));
    expect(sent('wxlogin')[0]?.form).toEqual({ isApp: '1', action: 'wxlogin', openid: 'dev-openid' });
    expect(h.win('bindPhone')?.textContent).toContain('绑定手机号');
  });

  it('Status 1 redeems the ticket; the profile is stored without the text-message keys, and the rule is its own', async () => {
    // The empty `work` is what matters here. With `userType` 1 the WeChat rule, an empty `work`
    // and a type of at most 1, asks for certification.
    await boot({ wxlogin: { body: wechatLookup({ status: 1, message: 'ticket-1' }) }, getuserinfobyuid: { body: profileAnswer(profile({ work: '' })) } });
    const events: string[] = [];
    // The real function is kept before the spy replaces it; calling `shell.sendEvent` inside the
    // spy would call the spy again without end.
    const send = shell.sendEvent;
    vi.spyOn(shell, 'sendEvent').mockImplementation((name, extra) => {
      events.push(name);
      send(name, extra);
    });
    await runWechat();
    await vi.waitFor(() => expect(h.top()).toBe('Authentication'));
    expect(sent('getuserinfobyuid')[0]?.form).toEqual({ Type: 'getuserinfobyuid', uid: 'ticket-1' });
    // These keys are written on the text-message path only, so they must be missing altogether,
    // not merely empty.
    for (const key of ['rolename', 'UserStatus', 'loginInternalUid']) expect(store.get(key)).toBeUndefined();
    expect(events).toContain('refreshHome');
    expect(events).not.toContain('UpdateIndex');
    expect(store.get('accessToken')).toBe('wx-token');
    // Stored as the number 1 and read back as text, the form `afterShopSignIn` compares with.
    expect(store.get('UseAuthentication')).toBe('1');
    expect(store.get('password')).toBe('');
  });

  it('Status 1 with a work and hastags "True" returns to the start page', async () => {
    await boot({ wxlogin: { body: wechatLookup({ status: 1, message: 'ticket-1' }) }, getuserinfobyuid: { body: profileAnswer(profile()) } });
    // The spy still calls the real function; it only records that the start page was told to show
    // its first tab.
    const run = vi.spyOn(shell, 'run');
    await runWechat();
    await vi.waitFor(() => expect(run).toHaveBeenCalledWith('root', 'randomSwitchBtn', 0));
    expect(h.windows()).toEqual(['root']);
  });

  // The first two fail at the ticket, the last two at the lookup. Only a refused ticket shows the
  // server's own text; the others show a fixed one.
  it.each<[string, Record<string, Answer>, string]>([
    ['a ticket without a profile', { wxlogin: { body: wechatLookup({ status: 1, message: 't' }) }, getuserinfobyuid: { body: ticketRefusal('登录凭证无效或已过期，请重新登录') } }, '登录凭证无效或已过期，请重新登录'],
    ['no answer for the ticket', { wxlogin: { body: wechatLookup({ status: 1, message: 't' }) }, getuserinfobyuid: { networkError: true } }, '登录失败'],
    ['another Status', { wxlogin: { body: wechatLookup({ status: 500, message: 'x' }) } }, '网络繁忙,登录失败'],
    ['no answer for the lookup', { wxlogin: { status: 502, raw: '' } }, '网络繁忙,登录失败'],
  ])('%s: its toast, still on login', async (_case, answers, text) => {
    await boot(answers);
    await runWechat();
    await vi.waitFor(() => expect(h.toasts()).toEqual([text]));
    expect(h.top()).toBe('login');
  });

  it('the catalogue row "微信登录" opens login and runs the same sign-in', async () => {
    // The earliest step fails, so the toast alone proves that the sign-in was started, with no
    // server answers to prepare.
    plugin = failing('isInstalled');
    await boot({});
    shell.openWin({ name: 'catalogue', page: 'dealer/catalogue' });
    await h.settle();
    // If the catalogue or its row were missing nothing would be clicked, and the check for `login`
    // below would fail.
    [...(h.win('catalogue')?.querySelectorAll<HTMLButtonElement>('.cat-row') ?? [])].find((row) => row.textContent === '微信登录')?.click();
    await h.settle();
    expect(h.top()).toBe('login');
    await vi.waitFor(() => expect(h.toasts()).toEqual(['请先安装微信客户端']));
    expect(sent('wxlogin')).toEqual([]);
  });
});

describe('the development fake', () => {
  // The names in the query are not the method names: `token` stands for `getToken` and `userinfo`
  // for `getUserInfo`.
  it.each<[string, keyof WechatPlugin | null]>([
    ['installed', 'isInstalled'],
    ['auth', 'auth'],
    ['token', 'getToken'],
    ['userinfo', 'getUserInfo'],
  ])('?wxfail=%s fails that step only', async (name, step) => {
    history.replaceState(null, '', `?wxfail=${name}&wxopenid=o-1`);
    // All four steps are called with fixed arguments and none uses the result of the one before,
    // so a failing step cannot hide the state of the next.
    const installed = await wechatFake.isInstalled();
    const code = await wechatFake.auth('');
    const token = await wechatFake.getToken('', 'c');
    const user = await wechatFake.getUserInfo({ accessToken: 't', openId: 'o-1' });
    expect({ installed, auth: code.ok, token: token.ok, user: user.ok }).toEqual({
      installed: step !== 'isInstalled',
      auth: step !== 'auth',
      token: step !== 'getToken',
      user: step !== 'getUserInfo',
    });
    // The open id exists only on a successful answer; in the `token` case there is none to
    // compare.
    if (token.ok) expect(token.value.openId).toBe('o-1');
  });
});

describe('bindPhone', () => {
  // Opens the window directly with an open id, so no lookup has to be answered, and fills in the
  // number and the code.
  async function openBind(answers: Record<string, Answer>): Promise<HTMLElement> {
    await boot(answers);
    shell.openWin({ name: 'bindPhone', page: 'dealer/bindPhone', params: { openid: 'o-9' } });
    await h.settle();
    const win = h.win('bindPhone') as HTMLElement;
    fireEvent.input(win.querySelector('input[placeholder="手机号码"]') as HTMLInputElement, { target: { value: '13900000001' } });
    fireEvent.input(win.querySelector('input[placeholder="短信验证码"]') as HTMLInputElement, { target: { value: '1234' } });
    // Lets the form take in both typed values before a test submits it.
    await h.settle();
    return win;
  }

  it('binds the identity to the number by its code, then signs in with the ticket', async () => {
    // Binding answers in the same form as the lookup, with Status 1 and a ticket, and from there
    // the sign-in is the same as without binding.
    const win = await openBind({ bindphone: { body: wechatLookup({ status: 1, message: 'ticket-2' }) }, getuserinfobyuid: { body: profileAnswer(profile()) } });
    win.querySelector<HTMLButtonElement>('button[type="submit"]')?.click();
    await h.settle();
    expect(sent('bindphone')[0]?.form).toEqual({ isApp: '1', action: 'bindphone', openid: 'o-9', phone: '13900000001', code: '1234' });
    expect(sent('getuserinfobyuid')[0]?.form?.uid).toBe('ticket-2');
    expect(h.windows()).toEqual(['root']);
  });

  it('a refused code toasts the answer and keeps what was typed', async () => {
    const win = await openBind({ bindphone: { body: wechatLookup({ status: 400, message: '验证码错误或已过期' }) } });
    win.querySelector<HTMLButtonElement>('button[type="submit"]')?.click();
    await h.settle();
    expect(h.toasts()).toEqual(['验证码错误或已过期']);
    expect(win.querySelector<HTMLInputElement>('input[placeholder="短信验证码"]')?.value).toBe('1234');
    // A refused code ends the attempt before any ticket is redeemed.
    expect(sent('getuserinfobyuid')).toEqual([]);
  });
});

describe('Authentication', () => {
  it('explains the step and shows why an audit failed', async () => {
    // Boots the harness itself, as this window needs stored values and no form endpoint.
    // `UseAuthentication` is "0", so the text shown has to come from the audit entries.
    h = await bootHarness({ open: 'blank', client: 'dealer', store: { auditType: '2', notAuditReason: '营业执照不清晰', UseAuthentication: '0' } });
    shell.openWin({ name: 'Authentication', page: 'dealer/Authentication_win' });
    await h.settle();
    const win = h.win('Authentication') as HTMLElement;
    expect(win.querySelector('h1')?.textContent).toBe('账号认证');
    expect(win.textContent).toContain('您的认证未通过审核');
    expect(win.textContent).toContain('原因：营业执照不清晰');
  });

  it('with isShowTagWin, saves the tags chosen and goes to the start page', async () => {
    h = await bootHarness({
      open: 'blank',
      client: 'dealer',
      store: { accessToken: 'wx-token' },
      routes: { 'GET /member/tags': { body: tagChoice() }, 'POST /member/tags': { body: { success: true } } },
    });
    shell.openWin({ name: 'Authentication', page: 'dealer/Authentication_win', params: { isShowTagWin: true } });
    await h.settle();
    const win = h.win('Authentication') as HTMLElement;
    const submit = win.querySelector<HTMLButtonElement>('button[type="submit"]') as HTMLButtonElement;
    // Submitted with no tag chosen: this has to end in the toast below and send nothing.
    submit.click();
    await h.settle();
    expect(h.toasts()).toEqual(['请至少选择一个标签']);
    [...win.querySelectorAll<HTMLButtonElement>('.ac-tag')].find((b) => b.textContent === '冰箱')?.click();
    await h.settle();
    submit.click();
    await h.settle();
    // Reading the tags uses the same address, so the request is picked by method. `find` takes the
    // first POST, so an empty one from the earlier submit would fail this check.
    expect(h.server.to('/member/tags').find((r) => r.method === 'POST')?.json).toEqual({ tags: ['冰箱'] });
    expect(h.windows()).toEqual(['root']);
  });
});
