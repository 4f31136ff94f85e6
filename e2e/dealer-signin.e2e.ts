import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server/app';
import { audit, type Finding } from './a11y-audit';
import { agree, openCatalogue, openRow, sinkCode, stacked } from './dealer-account';
import { collectErrors, expectToast, recordToasts, seedStore, settled, shot, toastsShown, win } from './marketing';
import { eventually, launchBrowser, phoneContext, screenshot, startApp, type App } from './support';

/**
 * Expected to hold a finished build already, as nothing here creates it. The development build
 * goes into a sibling folder, for example dist-dev beside dist, so that emptying its output folder
 * leaves this one alone.
 */
const PROD_DIST = resolve(process.env.E2E_DIST ?? 'dist');
const DEV_DIST = `${PROD_DIST}-dev`;
/**
 * Serves both as the query parameter that makes the fake fail and as the text searched for in the
 * built scripts. It can be found there because minifying keeps string literals.
 */
const FAKE_MARK = 'wxfail';

/**
 * Reads the scripts lying directly in the assets folder. The newline between them keeps a match
 * from being formed across the end of one file and the start of the next.
 */
const builtText = (dir: string): string =>
  readdirSync(join(dir, 'assets'))
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(dir, 'assets', name), 'utf8'))
    .join('\n');

/**
 * One line of text per finding, so a failed comparison with the empty list names screen, rule and
 * element.
 */
const report = (findings: Finding[]): string[] => findings.map((f) => `${f.screen}: ${f.rule} ${f.target} (${f.detail})`);

describe('dealer sign-in, registration and password screens in Chromium', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => app?.close());

  it('signed out, opens the catalogue over the gate; closing it shows the gate', async () => {
    const context = await phoneContext(app.browser);
    const page = await context.newPage();
    // The last argument is true in the calls made while signed out and false in those made after
    // signing in.
    await openCatalogue(page, `${app.url}/?client=dealer&catalogue=1`, true);
    await win(page, 'catalogue').getByRole('button', { name: '返回' }).tap();
    await win(page, 'catalogue').waitFor({ state: 'detached' });
    await eventually(() => stacked(page)).toEqual(['root', 'pwdlogin (top)']);
    // A tap needs the field to be visible and uncovered, so this also shows that nothing is left
    // lying over the gate.
    await win(page, 'pwdlogin').getByPlaceholder('账号').tap();
    await context.close();
  });

  it('signs a new number in by its texted code, typed as a user types, and asks it to be certified', async () => {
    const context = await phoneContext(app.browser);
    await recordToasts(context);
    const page = await context.newPage();
    const errors = collectErrors(page);
    await openCatalogue(page, `${app.url}/?client=dealer&catalogue=1`, true);
    await openRow(page, 'login');
    const login = win(page, 'login');
    await login.waitFor();
    const findings: Finding[] = [];
    // The agreement dialog appears because this context starts with no IsAgree flag. The WeChat
    // tests seed the flag and so skip this step.
    await page.getByRole('dialog').waitFor();
    await shot(page, 'dealer-login-agreement');
    findings.push(...(await audit(page, 'login-agreement')));
    await agree(page);
    await eventually(() => page.evaluate(() => localStorage.getItem('IsAgree'))).toBe('1');

    const phone = '13912345678';
    const number = login.getByPlaceholder('手机号码');
    await number.tap();
    // Ten digits where the valid number below has eleven, so the request must be refused with a
    // message about the format.
    await number.pressSequentially('1291234567');
    await login.getByRole('button', { name: '获取验证码' }).tap();
    await expectToast(page, '手机号格式不正确');
    await number.fill('');
    await number.pressSequentially(phone);
    await login.getByRole('button', { name: '获取验证码' }).tap();
    await expectToast(page, '验证码发送成功，请注意查收！');
    // Accepts 50s to 59s, which means the countdown has to be read within its first ten seconds.
    // The visible counter is hidden from screen readers, and the button's accessible name is
    // checked separately.
    await eventually(() => login.locator('.sl-code [aria-hidden="true"]').textContent()).toMatch(/^5\ds$/);
    // Read out as what the seconds mean.
    await login.getByRole('button', { name: /^获取验证码，5\d秒后可重发$/ }).waitFor();
    await shot(page, 'dealer-login');
    findings.push(...(await audit(page, 'login')));

    const code = await sinkCode(app.url, phone);
    const field = login.getByPlaceholder('短信验证码');
    await field.tap();
    // A code that is sure to be wrong: 0000, or 1111 in the case where the real one happens to be
    // 0000.
    await field.pressSequentially(code === '0000' ? '1111' : '0000');
    await login.getByRole('button', { name: '登录/注册' }).tap();
    await expectToast(page, '登录失败，请确认验证码！');
    await field.fill('');
    await field.pressSequentially(code);
    // Submits with the Enter key, while the wrong try above used the button, so both ways are
    // covered.
    await field.press('Enter');
    const certify = win(page, 'Authentication');
    // A wrong try does not use the code up: the right one still signs in.
    await certify.waitFor().catch(async (err: unknown) => {
      throw new Error(`no certification window; toasts: ${(await toastsShown(page)).join(' | ')}`, { cause: err });
    });
    await certify.getByRole('heading', { name: '账号认证' }).waitFor();
    // A new account takes its phone number as user name, is flagged for certification and has no
    // password stored, since it signed in by code.
    await eventually(() => page.evaluate(() => [localStorage.getItem('username'), localStorage.getItem('UseAuthentication'), localStorage.getItem('password')])).toEqual([phone, '1', '']);
    await shot(page, 'dealer-authentication');
    findings.push(...(await audit(page, 'authentication')));

    // The token it stored opens the dealer screens.
    const token = await page.evaluate(() => localStorage.getItem('accessToken') ?? '');
    // Sent from the test process and not from the page, so the token is the only thing that can
    // identify the account.
    const info = await fetch(`${app.url}/member/accountGetInfo`, { headers: { Authorization: `Bearer ${token}` } });
    expect(info.status).toBe(200);

    // an existing dealer by the phone on record: back to the start page's first tab
    await certify.getByRole('button', { name: '稍后认证，先去首页' }).tap();
    await certify.waitFor({ state: 'detached' });
    await eventually(() => page.locator('section[data-win]:not(.shell-leave)').evaluateAll((wins) => wins.map((w) => w.getAttribute('data-win')))).toEqual(['root']);
    await openCatalogue(page, `${app.url}/?client=dealer&catalogue=1`, false);
    await openRow(page, 'login');
    const wangjun = '13757112233';
    // The locators made for the first sign-in are looked up afresh at each use, so they work on
    // the reopened window. No agreement step is needed because the flag is still in this context's
    // store.
    await number.fill(wangjun);
    await login.getByRole('button', { name: '获取验证码' }).tap();
    await expectToast(page, '验证码发送成功，请注意查收！');
    await field.fill(await sinkCode(app.url, wangjun));
    await login.getByRole('button', { name: '登录/注册' }).tap();
    await login.waitFor({ state: 'detached' });
    // The number on record leads to the existing account and its own user name. The new number
    // above became a user name itself.
    await eventually(() => page.evaluate(() => localStorage.getItem('username'))).toBe('wangjun');
    await page.locator('[data-frame="index"]').getByRole('heading', { name: '行业资讯' }).waitFor();
    expect(report(findings)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('registers through the catalogue, signs in by password, changes the password and is signed out', async () => {
    const context = await phoneContext(app.browser);
    await recordToasts(context);
    const page = await context.newPage();
    const errors = collectErrors(page);
    await openCatalogue(page, `${app.url}/?client=dealer&catalogue=1`, true);
    await openRow(page, 'reg');
    const reg = win(page, 'reg');
    await reg.waitFor();
    const phone = '13812340001';
    await reg.getByPlaceholder('填写手机号码').tap();
    await reg.getByPlaceholder('填写手机号码').pressSequentially(phone);
    await reg.getByRole('button', { name: '获取验证码' }).tap();
    // Accepts 110 to 119 seconds, a longer countdown than the one on the code sign-in.
    await eventually(() => reg.getByRole('timer').textContent()).toMatch(/^11\d 's$/);
    await reg.getByPlaceholder('填写验证码').pressSequentially(await sinkCode(app.url, phone));
    await reg.getByPlaceholder('请设置登录密码').pressSequentially('Reg#2025');
    await shot(page, 'dealer-reg');
    const findings = await audit(page, 'reg');
    await reg.getByRole('button', { name: '立即注册' }).tap();
    // The busy label lasts only while the registration is under way, so it is read straight after
    // the tap, before the success toast.
    await eventually(() => reg.locator('.ac-submit').textContent()).toBe('注册中');
    await expectToast(page, '注册成功！');
    const pwdlogin = win(page, 'pwdlogin');
    // raised from beneath the catalogue, where the start's gate put it
    await eventually(async () => (await stacked(page)).at(-1)).toBe('pwdlogin (top)');
    await pwdlogin.getByPlaceholder('账号').fill(phone);
    await pwdlogin.getByPlaceholder('密码').fill('Reg#2025');
    await pwdlogin.getByRole('button', { name: '登录' }).tap();
    await win(page, 'index').waitFor();

    // the password change, as the personal centre opens it
    await openCatalogue(page, `${app.url}/?client=dealer&catalogue=1`, false);
    await openRow(page, 'edit_pwd');
    const host = win(page, 'edit_pwd');
    await host.getByRole('heading', { name: '修改密码' }).waitFor();
    const edit = host.locator('[data-frame="edit_pwd"]');
    await edit.getByPlaceholder('请输入原密码').pressSequentially('Reg#2025');
    // Both new-password fields carry the same placeholder, so they are told apart by order: 0 is
    // the new password, 1 its repetition.
    const fresh = edit.getByPlaceholder('请设置登录密码');
    await fresh.nth(0).pressSequentially('Reg#2025');
    // The repetition is still empty here, yet the message is about the unchanged password, so that
    // comparison comes before the one between the two new fields.
    await edit.getByRole('button', { name: '立即修改' }).tap();
    await expectToast(page, '新密码与原密码一样');
    await fresh.nth(0).fill('');
    await fresh.nth(0).pressSequentially('New#2026');
    await fresh.nth(1).pressSequentially('New#2026');
    await shot(page, 'dealer-edit-pwd');
    findings.push(...(await audit(page, 'edit_pwd')));
    await edit.getByRole('button', { name: '立即修改' }).tap();
    await expectToast(page, '密码修改成功！');
    await expectToast(page, '已退出登录');
    await win(page, 'login').waitFor();
    // Signing out this way leaves the key in place with an empty value; a removed key would read
    // as null.
    await eventually(() => page.evaluate(() => localStorage.getItem('accessToken'))).toBe('');

    // Asks the server directly and keeps only the status. The screens could report success on
    // their own, whereas 401 for the old password and 200 for the new one show that the stored
    // password really changed.
    const signIn = (password: string): Promise<number> =>
      fetch(`${app.url}/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ userName: phone, password }) }).then((r) => r.status);
    await expect(signIn('Reg#2025')).resolves.toBe(401);
    await expect(signIn('New#2026')).resolves.toBe(200);
    expect(report(findings)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the second password screen; in this build the WeChat row says WeChat is missing', async () => {
    const context = await phoneContext(app.browser);
    await recordToasts(context);
    await seedStore(context, { IsAgree: '1' });
    const page = await context.newPage();
    await openCatalogue(page, `${app.url}/?client=dealer&catalogue=1`, true);
    await openRow(page, 'forgetPassword');
    const forget = win(page, 'forgetPassword');
    await forget.getByPlaceholder('新密码').pressSequentially('abc');
    await forget.getByPlaceholder('再次输入密码').tap();
    // Adds a fourth character after the focus has been elsewhere. Four is still below the minimum
    // of six, so the length warning is due.
    await forget.getByPlaceholder('新密码').pressSequentially('d');
    await expectToast(page, '密码长度不得小于6位');
    // Waited out so that the warning is neither in the screenshot nor in the audit that follows.
    await page.locator('.shell-toast').waitFor({ state: 'detached', timeout: 5_000 });
    await settled(page);
    await screenshot(page, 'dealer-forget-password');
    expect(report(await audit(page, 'forgetPassword'))).toEqual([]);
    await forget.getByRole('button', { name: '返回' }).tap();
    await forget.waitFor({ state: 'detached' });

    // The toasts are recorded for the whole test, so the number so far is taken before the row is
    // opened and handed to expectToast as its starting point.
    const before = (await toastsShown(page)).length;
    await openRow(page, '微信登录');
    await win(page, 'login').waitFor();
    await expectToast(page, '请先安装微信客户端', before);
    // Looks at the built files rather than the page, since the fake could be present in them
    // without showing on this screen.
    expect(builtText(PROD_DIST)).not.toContain(FAKE_MARK);
    await context.close();
  });
});

describe('WeChat sign-in in a development build', () => {
  let server: RunningServer;
  let browser: Browser;
  beforeAll(async () => {
    // Blocks until the build has ended, so the server never starts on a half-written folder. A
    // killed build has the status null, which the check below rejects too. Building is also why
    // this hook is given two minutes.
    const built = spawnSync('npm', ['run', 'build:dev', '--', '--logLevel', 'warn', '--outDir', DEV_DIST, '--emptyOutDir'], { stdio: 'inherit' });
    if (built.status !== 0) throw new Error('the development build failed');
    // Port 0 lets the system pick a free port, so the tests have to take the address from
    // server.url.
    server = await startServer({ port: 0, staticDir: DEV_DIST, faults: true });
    browser = await launchBrowser();
  }, 120_000);
  // The build may have thrown before either was set, hence the optional calls.
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('carries the scripted fake, which fails where asked', async () => {
    // Counterpart of the check on the production build. Without it, renaming the parameter would
    // let that check pass while proving nothing.
    expect(builtText(DEV_DIST)).toContain(FAKE_MARK);
    const context = await phoneContext(browser);
    await recordToasts(context);
    await seedStore(context, { IsAgree: '1' });
    const page = await context.newPage();
    // The parameter's value picks the step that fails, here the authorisation.
    await openCatalogue(page, `${server.url}/?client=dealer&catalogue=1&wxfail=auth`, true);
    await openRow(page, '微信登录');
    await expectToast(page, '授权失败');
    await context.close();
  });

  it('walks the four steps, binds the new identity to a number by its code and signs in', async () => {
    const context = await phoneContext(browser);
    await recordToasts(context);
    await seedStore(context, { IsAgree: '1' });
    const page = await context.newPage();
    const errors = collectErrors(page);
    // The identity is fixed in the address, so the second load below presents the same one again
    // and the server can recognise it.
    await openCatalogue(page, `${server.url}/?client=dealer&catalogue=1&wxopenid=e2e-openid`, true);
    await openRow(page, '微信登录');
    // An identity not yet tied to an account leads to this window instead of signing in.
    const bind = win(page, 'bindPhone');
    await bind.waitFor();
    const phone = '13612345678';
    await bind.getByPlaceholder('手机号码').pressSequentially(phone);
    await bind.getByRole('button', { name: '获取验证码' }).tap();
    await expectToast(page, '验证码发送成功，请注意查收！');
    await bind.getByPlaceholder('短信验证码').pressSequentially(await sinkCode(server.url, phone));
    await bind.getByRole('button', { name: '绑定并登录' }).tap();

    // a new account chooses its product lines first
    const tags = win(page, 'Authentication');
    await tags.getByRole('heading', { name: '选择您经营的产品' }).waitFor();
    await tags.getByRole('button', { name: '空调' }).tap();
    await settled(page);
    await screenshot(page, 'dealer-authentication-tags');
    expect(report(await audit(page, 'authentication-tags'))).toEqual([]);
    await tags.getByRole('button', { name: '完成' }).tap();
    await tags.waitFor({ state: 'detached' });
    await eventually(() => page.evaluate(() => localStorage.getItem('username'))).toBe(phone);

    // the identity is bound now: the next WeChat sign-in goes straight in
    await page.evaluate(() => localStorage.setItem('accessToken', ''));
    await openCatalogue(page, `${server.url}/?client=dealer&catalogue=1&wxopenid=e2e-openid`, true);
    await openRow(page, '微信登录');
    await eventually(() => page.evaluate(() => localStorage.getItem('accessToken'))).not.toBe('');
    // The login window closes without a number or code being entered, which shows that the binding
    // was kept.
    await page.locator('section[data-win="login"]').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
