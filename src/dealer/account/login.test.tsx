/*
 * Runs the SMS login page in a booted shell against one scripted form endpoint. `open` boots the
 * harness and opens the window, `type` and `signIn` fill and submit it, and `sent` picks out the
 * requests of one operation. The tests follow the page from its opening and agreement dialogs
 * through the code button and its countdown to the sign-in, the stored profile and the window that
 * comes next. `h` is shared by the helpers, so `open` must run before any of them.
 */
import { fireEvent } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { device, shell, store } from '@/shell';
import { progress } from '@/shell/ui/progress';
import { isSucAnswer, loginRefusal, profileAnswer, shopProfile } from '@/testing/fixtures/dealer';
import { bootHarness, type Answer, type Harness, type Responder, type SentRequest } from '@/testing/harness';
import { accountSettings } from './account-settings';
import './login';

const FORM = '/tool/fenXiao_ajax.ashx';
const GOOD = '13757112233';

/** A profile with the fields a test changes. */
const profile = (fields: Parameters<typeof shopProfile>[0] = {}): Record<string, unknown> =>
  shopProfile({ cid: '7', phone: '0571-8888', account: 'wangjun', labUserId: 7, mobilephone: GOOD, userType: 1, webapiToken: 'web-1', userStatus: 2, ownerId: 7, loginInternalUid: 0, auditType: 0, ...fields });

let h: Harness;
// Spies on `store`, `shell` and `device` outlive the harness, as these are imported objects;
// without the restore they would reach into the next test.
afterEach(() => {
  h.destroy();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The form endpoint by `Type`: each operation its own answer. */
function formRoutes(answers: Record<string, Answer>): Responder {
  // An operation without a scripted answer succeeds, so tests need not mention side requests such
  // as the `RecordViewLog` sent on opening.
  return (req: SentRequest) => answers[req.form?.Type ?? ''] ?? { body: isSucAnswer(true) };
}

/**
 * All operations share one address, so requests are told apart by their `Type` field.
 */
const sent = (type: string): SentRequest[] => h.server.to(FORM).filter((r) => r.form?.Type === type);

/**
 * `IsAgree` is stored by default, which keeps the agreement dialog out of the way; the agreement
 * tests pass an empty store instead.
 */
async function open(answers: Record<string, Answer> = {}, entries: Record<string, string> = { IsAgree: '1' }): Promise<HTMLElement> {
  h = await bootHarness({ open: 'blank', client: 'dealer', store: entries, routes: { [`POST ${FORM}`]: formRoutes(answers) } });
  shell.openWin({ name: 'login', page: 'dealer/login' });
  await h.settle();
  return h.win('login') as HTMLElement;
}

const field = (win: HTMLElement, placeholder: string): HTMLInputElement => win.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`) as HTMLInputElement;
const codeButton = (win: HTMLElement): HTMLButtonElement => win.querySelector<HTMLButtonElement>('.sl-code') as HTMLButtonElement;
const submit = (win: HTMLElement): HTMLButtonElement => win.querySelector<HTMLButtonElement>('button[type="submit"]') as HTMLButtonElement;
/**
 * Looked up again at each call, so after a press it gives the dialog now on top and not the one
 * just answered.
 */
const topDialog = (): HTMLElement => h.dialogs().at(-1) as HTMLElement;
/**
 * The text must match exactly. When nothing matches, no click happens and no error is raised, so a
 * wrong label shows up only in the expectation that follows.
 */
const press = async (root: ParentNode, text: string): Promise<void> => {
  [...root.querySelectorAll<HTMLElement>('button, a')].find((el) => el.textContent === text)?.click();
  await h.settle();
};

/**
 * Sets both fields each time: leaving out `code` empties the code field.
 */
async function type(win: HTMLElement, phone: string, code = ''): Promise<void> {
  fireEvent.input(field(win, '手机号码'), { target: { value: phone } });
  fireEvent.input(field(win, '短信验证码'), { target: { value: code } });
  await h.settle();
}

async function signIn(win: HTMLElement, phone = GOOD, code = '1234'): Promise<void> {
  await type(win, phone, code);
  submit(win).click();
  await h.settle();
}

const OK_SMS = { verify: { body: isSucAnswer('1') } };
/**
 * A full successful sign-in: the code is accepted and `smslogin` returns the profile with the
 * given fields changed.
 */
const withProfile = (fields: Parameters<typeof shopProfile>[0] = {}): Record<string, Answer> => ({ ...OK_SMS, smslogin: { body: profileAnswer(profile(fields)) } });

describe('login: the code button', () => {
  // Each row breaks one part of the rule that `GOOD` meets: 10 digits where 11 are needed, 11
  // digits beginning with 12, and 11 characters ending in a letter.
  it.each([
    ['10 digits', '1375711223'],
    ['a number beginning 12', '12757112233'],
    ['a letter', '1375711223a'],
  ])('%s keeps it inactive; a tap toasts "手机号格式不正确" and sends nothing', async (_case, phone) => {
    const win = await open();
    await type(win, phone);
    expect(codeButton(win).className).not.toContain('sl-code-active');
    codeButton(win).click();
    await h.settle();
    expect(h.toasts()).toEqual(['手机号格式不正确']);
    expect(h.toastAt()).toBe('middle');
    expect(sent('sendCode')).toHaveLength(0);
  });

  // The second column tells whether the answer starts the countdown. Only "1" does, and an
  // unlisted value such as "9" shows no toast at all.
  it.each<[string, boolean, Answer, string[]]>([
    ['"0"', false, { body: isSucAnswer('0') }, ['验证码发送失败，请稍后再试！']],
    ['"1"', true, { body: isSucAnswer('1') }, ['验证码发送成功，请注意查收！']],
    ['"2"', false, { body: isSucAnswer('2') }, ['发送超出限制，请联系管理员！']],
    ['"3"', false, { body: isSucAnswer('3') }, ['发送过于频繁，请稍后再试！']],
    ['"4"', false, { body: isSucAnswer('4') }, ['用户名被占用！']],
    ['another value', false, { body: isSucAnswer('9') }, []],
    ['no answer', false, { networkError: true }, ['网络不给力...请稍后再试！']],
  ])('answer %s (counts down: %s): its toast', async (_case, countsDown, answer, toasts) => {
    const win = await open({ sendCode: answer });
    await type(win, GOOD);
    expect(codeButton(win).className).toContain('sl-code-active');
    // Switched on after the fields have settled and before the tap, so the countdown runs on the
    // fake clock.
    vi.useFakeTimers();
    codeButton(win).click();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.toasts()).toEqual(toasts);
    expect(progress.isShown()).toBe(false);
    const [request] = sent('sendCode');
    expect(request?.form).toEqual({ Type: 'sendCode', phone: GOOD, mb: 'REX58683-1778', ctype: '0', deviceIdrev360: device.deviceId });
    await vi.advanceTimersByTimeAsync(1000);
    // One second into a countdown of 60 the label reads 60 - 1 = 59; after any other answer it has
    // not changed.
    expect(codeButton(win).textContent).toBe(countsDown ? '59s' : '获取验证码');
    codeButton(win).click();
    await vi.advanceTimersByTimeAsync(0);
    // The second tap is refused while the count runs, leaving one request. Without a countdown it
    // goes through and makes two.
    expect(sent('sendCode')).toHaveLength(countsDown ? 1 : 2);
  });

  it('reads "获取验证码" as a send succeeds, counts down from "59s" one second later, refuses taps, and reads "获取验证码" after 60 s', async () => {
    const win = await open({ sendCode: { body: isSucAnswer('1') } });
    await type(win, GOOD);
    vi.useFakeTimers();
    codeButton(win).click();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.toasts()).toEqual(['验证码发送成功，请注意查收！']);
    expect(codeButton(win).textContent).toBe('获取验证码');
    // The label looks ready during the first second, but the countdown is already running, so this
    // tap must send nothing.
    codeButton(win).click();
    await vi.advanceTimersByTimeAsync(999);
    expect(codeButton(win).textContent).toBe('获取验证码');
    await vi.advanceTimersByTimeAsync(1);
    expect(codeButton(win).textContent).toBe('59s');
    codeButton(win).click();
    // 1 s has passed already, so 58 s more makes 59 elapsed and 1 left. The next second ends the
    // count and brings the label back.
    await vi.advanceTimersByTimeAsync(58_000);
    expect(codeButton(win).textContent).toBe('1s');
    await vi.advanceTimersByTimeAsync(1000);
    expect(codeButton(win).textContent).toBe('获取验证码');
    // Counts the taps made during the countdown too: only the first one of the test has sent
    // anything.
    expect(sent('sendCode')).toHaveLength(1);
    codeButton(win).click();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent('sendCode')).toHaveLength(2);
  });

  it('sends once for a double tap, and is ready again after a failed send', async () => {
    // The delay keeps the first request open while the second tap arrives; the 40 ms waits below
    // outlast it on the real clock.
    const win = await open({ sendCode: { body: isSucAnswer('0'), delay: 20 } });
    await type(win, GOOD);
    codeButton(win).click();
    codeButton(win).click();
    await new Promise((resolve) => setTimeout(resolve, 40));
    await h.settle();
    expect(sent('sendCode')).toHaveLength(1);
    codeButton(win).click();
    await new Promise((resolve) => setTimeout(resolve, 40));
    await h.settle();
    expect(sent('sendCode')).toHaveLength(2);
  });
});

describe('login: signing in', () => {
  it('a code of 3 characters leaves "登录/注册" inactive: a tap does nothing', async () => {
    const win = await open(withProfile());
    await signIn(win, GOOD, '123');
    expect(submit(win).className).not.toContain('sl-submit-active');
    expect(h.toasts()).toEqual([]);
    expect(sent('verify')).toHaveLength(0);
  });

  // Every row gets a toast, so its button was active. Blanks count towards that, but are trimmed
  // before the checks: five blanks end up as no number and four as no code.
  it.each([
    ['a number of blanks', '     ', '1234', '请输入手机号!'],
    ['a number that fails the rule', '12757112233', '1234', '手机号格式不正确!'],
    ['a code of blanks', GOOD, '    ', '请输入手机验证码!'],
  ])('%s: its toast, nothing sent', async (_case, phone, code, text) => {
    const win = await open(withProfile());
    await signIn(win, phone, code);
    expect(h.toasts()).toEqual([text]);
    expect(sent('verify')).toHaveLength(0);
  });

  it('verifies the code, then asks smslogin for the number', async () => {
    const win = await open(withProfile());
    await signIn(win);
    expect(sent('verify')[0]?.form).toEqual({ Type: 'verify', phone: GOOD, code: '1234', ctype: '0' });
    // The second request carries the number alone; the code has done its work in `verify`.
    expect(sent('smslogin')[0]?.form).toEqual({ Type: 'smslogin', username: GOOD });
  });

  // The last column is how long the toast stays: 3000 ms for a refusal by `smslogin`, 2000 ms for
  // a rejected code or a missing answer.
  it.each<[string, Record<string, Answer>, string, number]>([
    ['verify "0"', { verify: { body: isSucAnswer('0') } }, '登录失败，请确认验证码！', 2000],
    ['verify without an answer', { verify: { networkError: true } }, '网络不给力...请稍后再试！', 2000],
    ['status "0"', { ...OK_SMS, smslogin: { body: loginRefusal('0') } }, '本地凭证没有生成，请稍后再试！', 3000],
    ['status "1"', { ...OK_SMS, smslogin: { body: loginRefusal('1') } }, '用户名没有激活，请检查确认！', 3000],
    ['status "2"', { ...OK_SMS, smslogin: { body: loginRefusal('2') } }, '密码输入错误，请重新输入或找回密码！', 3000],
    ['status "3"', { ...OK_SMS, smslogin: { body: loginRefusal('3') } }, '用户名不存在，请检查确认！', 3000],
    ['smslogin without an answer', { ...OK_SMS, smslogin: { status: 500, raw: '' } }, '网络不给力...请稍后再试！', 2000],
  ])('%s: its toast for its time, typed values kept, button ready', async (_case, answers, text, ms) => {
    const win = await open(answers);
    await type(win, GOOD, '1234');
    vi.useFakeTimers();
    submit(win).click();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.toasts()).toEqual([text]);
    expect(h.toastAt()).toBe('middle');
    // One millisecond before its time the toast must still be there, and one later it must be
    // gone, which pins the duration exactly.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(h.toasts()).toEqual([text]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.toasts()).toEqual([]);
    expect(field(win, '短信验证码').value).toBe('1234');
    expect(submit(win).getAttribute('aria-busy')).toBe('false');
    expect(progress.isShown()).toBe(false);
    expect(h.windows()).toEqual(['root', 'login']);
  });

  it('stores the profile key by key in order, with UpdateIndex and refreshHome at their places', async () => {
    // Both fields are emptied to reach their fallbacks: `Phone` becomes the service hotline and
    // `ViewNum` becomes "0".
    const win = await open(withProfile({ phone: '', viewNum: '' }));
    // Store writes and events go into one list, so the place of each event among the writes can be
    // checked.
    const order: string[] = [];
    // Taken before the spy is installed; calling `store.set` inside the mock would call the mock
    // itself again without end.
    const set = store.set.bind(store);
    vi.spyOn(store, 'set').mockImplementation((key, value) => {
      order.push(key);
      set(key, value);
    });
    const send = shell.sendEvent;
    vi.spyOn(shell, 'sendEvent').mockImplementation((name, extra) => {
      order.push(`event ${name} ${JSON.stringify(extra ?? null)}`);
      send(name, extra);
    });
    await signIn(win);
    // Compares the whole list: a missing, additional or swapped write fails. `UpdateIndex` must
    // come after `webapiToken`, and `refreshHome` after `isauthentication`.
    expect(order).toEqual([
      'accessToken',
      'UId',
      'ViewNum',
      'Phone',
      'username',
      'password',
      'UGroup',
      'MyImage',
      'labuserid',
      'NickName',
      'Mobilephone',
      'userType',
      'webapiToken',
      'event UpdateIndex {"key":"type"}',
      'rolename',
      'work',
      'UserStatus',
      'UseAuthentication',
      'isauthentication',
      'event refreshHome null',
      'UserID',
      'loginInternalUid',
      'UseShopingCartCount',
      'auditType',
      'notAuditReason',
    ]);
    // The spies pass their calls on, so the values really arrive in storage. Only the listed keys
    // are compared here.
    expect({ ...localStorage }).toMatchObject({
      accessToken: 'sms-token',
      UId: '7',
      ViewNum: '0',
      Phone: accountSettings.serviceHotline,
      password: '',
      UGroup: '1',
      UseAuthentication: '0',
      isauthentication: '1',
      UseShopingCartCount: '0',
      auditType: '0',
    });
  });

  // `windows` is the expected stack and `params` what the certification window receives. An empty
  // object means it is opened without parameters, undefined that it is not expected and the start
  // page is shown. `userType` 33 alone does not decide: with `userStatus` 2 it goes to the start
  // page, with 0 or 1 to certification.
  it.each<[string, Parameters<typeof shopProfile>[0], string[], unknown]>([
    ['UserType 33 and UserStatus 0: certification', { userType: 33, userStatus: 0 }, ['root', 'login', 'Authentication'], {}],
    ['UserType 33 and UserStatus 1: certification', { userType: 33, userStatus: 1 }, ['root', 'login', 'Authentication'], {}],
    ['auditType 1: certification', { auditType: '1' }, ['root', 'login', 'Authentication'], {}],
    ['hastags "False": the tag choice', { hastags: 'False' }, ['root', 'login', 'Authentication'], { isShowTagWin: true }],
    ['hastags "false" in lower case: the start page', { hastags: 'false' }, ['root'], undefined],
    ['UserType 33, UserStatus 2, auditType 0: the start page', { userType: 33, userStatus: 2 }, ['root'], undefined],
  ])('%s', async (_case, fields, windows, params) => {
    const win = await open(withProfile(fields));
    // Spied on after `open`, so the opening of the login window itself is not recorded.
    const openWin = vi.spyOn(shell, 'openWin');
    const run = vi.spyOn(shell, 'run');
    await signIn(win);
    expect(h.windows()).toEqual(windows);
    if (params === undefined) expect(run).toHaveBeenCalledWith('root', 'randomSwitchBtn', 0);
    else expect(openWin).toHaveBeenCalledWith({ name: 'Authentication', page: 'dealer/Authentication_win', ...(Object.keys(params as object).length ? { params } : {}) });
  });

  it('sends one verify for a double tap, and stays busy once signed in', async () => {
    // "False" leads to the tag choice, which leaves the login window open beneath it, so its
    // button can still be read and tapped after the sign-in.
    const win = await open({ ...withProfile({ hastags: 'False' }), verify: { body: isSucAnswer('1'), delay: 20 } });
    await type(win, GOOD, '1234');
    submit(win).click();
    submit(win).click();
    await new Promise((resolve) => setTimeout(resolve, 40));
    await h.settle();
    expect(sent('verify')).toHaveLength(1);
    // Unlike after a failed sign-in, the button is not freed again; the tap that follows must not
    // start another `verify`.
    expect(submit(win).getAttribute('aria-busy')).toBe('true');
    submit(win).click();
    await h.settle();
    expect(sent('verify')).toHaveLength(1);
  });
});

describe('login: opening, agreement and back key', () => {
  it('records the page view and, with IsAgree stored, only checks the network', async () => {
    // Must be in place before `open`, because the page looks at the connection as it opens.
    vi.spyOn(device, 'connectionType', 'get').mockReturnValue('none');
    await open();
    expect(sent('RecordViewLog')[0]?.form).toMatchObject({ PageWin: 'login', Remark: 'app验证码登录/注册页面' });
    expect(h.dialogs()).toHaveLength(0);
    expect(h.toasts()).toEqual(['暂无网络，请连接网络']);
  });

  it('asks the agreements first; "不同意" then "我在想想" asks again and stores nothing; "同意" stores IsAgree', async () => {
    await open({}, {});
    await vi.waitFor(() => expect(h.dialogs()).toHaveLength(1));
    expect(topDialog().textContent).toContain('服务协议');
    expect([...topDialog().querySelectorAll('button')].map((b) => b.textContent)).toEqual(['不同意', '同意']);
    await press(topDialog(), '不同意');
    expect(topDialog().textContent).toContain('十分抱歉，若您不同意《服务协议》和《隐私政策》我们将无法为您服务。');
    await press(topDialog(), '我在想想');
    // The question is asked again in place of the refusal dialog, so one dialog is open and not
    // two.
    expect(h.dialogs()).toHaveLength(1);
    expect(store.get('IsAgree')).toBeUndefined();
    await press(topDialog(), '同意');
    expect(h.dialogs()).toHaveLength(0);
    expect(store.get('IsAgree')).toBe('1');
  });

  it('names the agreement dialog for screen readers, though it shows no title', async () => {
    await open({}, {});
    await vi.waitFor(() => expect(h.dialogs()).toHaveLength(1));
    expect(topDialog().getAttribute('aria-label')).toBe('服务协议和隐私协议');
    // With no visible title element to name the dialog, the name has to come from `aria-label`.
    expect(topDialog().querySelector('.shell-dialog-title')).toBeNull();
  });

  // Refusing the agreements leads to a second dialog, and it is the button there that ends the
  // app.
  it('"关闭应用" ends the app', async () => {
    await open({}, {});
    await press(topDialog(), '不同意');
    await press(topDialog(), '关闭应用');
    expect(h.screen.isEnded).toBe(true);
  });

  it('the back key asks "是否退出QuorinAPP": "取消" stays, "确定" ends the app', async () => {
    await open();
    shell.backKey();
    await h.settle();
    expect(topDialog().textContent).toContain('是否退出QuorinAPP');
    await press(topDialog(), '取消');
    // Cancelling leaves the windows as they were, and the next back key asks again.
    expect(h.windows()).toEqual(['root', 'login']);
    shell.backKey();
    await h.settle();
    await press(topDialog(), '确定');
    expect(h.screen.isEnded).toBe(true);
  });

  it('"密码登录" opens pwdlogin', async () => {
    const win = await open();
    await press(win, '密码登录');
    expect(h.top()).toBe('pwdlogin');
  });

  it('keeps the WeChat block hidden; in a browser its sign-in says WeChat is missing and sends nothing', async () => {
    const win = await open();
    const block = win.querySelector<HTMLElement>('.sl-external');
    expect(block?.hidden).toBe(true);
    // Counted after opening, since the page view has already been sent by then.
    const before = h.server.requests.length;
    // A scripted click reaches the button although its block is hidden, so the sign-in can be
    // tested without showing it.
    block?.querySelector('button')?.click();
    await vi.waitFor(() => expect(h.toasts()).toEqual(['请先安装微信客户端']));
    expect(h.server.requests).toHaveLength(before);
  });
});
