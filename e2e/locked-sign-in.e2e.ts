/*
 * Checks that, once a name has had too many wrong passwords, sign-in is refused with the lock
 * message even when the right password follows. The app is started with a low limit, and the same
 * steps run for the marketing and the dealer client from a table of their addresses, labels and
 * accounts. Progress is read from the number of toasts, so each attempt is answered before the
 * next begins.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dealerAccounts } from '../server/settings';
import { DEMO, collectErrors, expectToast, recordToasts, seedStore, toastCount, win } from './marketing';
import { eventually, phoneContext, startApp, type App } from './support';

const LOCKED = '尝试次数过多，请稍后再试';
const [wangjun] = dealerAccounts();
// The server's throttle, set low here: a name is locked after this many wrong passwords.
const MAX_FAILURES = 3;

/** Taps the sign-in button and waits for the toast it brings. */
async function tryOnce(page: Page, button: Locator, expected: string): Promise<void> {
  // Counted before the tap, so that an earlier toast with the same text is not taken for the
  // answer to this one.
  const before = await toastCount(page);
  await button.tap();
  await expectToast(page, expected, before);
}

describe('a name the server has locked, in Chromium', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp({ server: { loginLimits: { maxFailures: MAX_FAILURES } } });
  });
  afterAll(async () => app?.close());

  it.each([
    {
      client: 'marketing',
      address: '',
      form: 'login',
      name: '输入用户名',
      secret: '输入密码',
      submit: '立即登录',
      user: { userName: DEMO.liqiang.userName, password: DEMO.liqiang.secret },
      wrong: '登录失败',
    },
    { client: 'dealer', address: '/?client=dealer', form: 'pwdlogin', name: '账号', secret: '密码', submit: '登录', user: wangjun, wrong: undefined },
  ])('the $client password sign-in says so, also for the right password', async ({ address, form: formName, name, secret, submit, user, wrong }) => {
    const context = await phoneContext(app.browser);
    await recordToasts(context);
    await seedStore(context, { IsAgreePower: '1', IsAgree: '1' });
    const page = await context.newPage();
    const errors = collectErrors(page);
    await page.goto(app.url + address);
    const form = win(page, formName);
    // Without exact, a short label such as 登录 would also match longer ones that contain it.
    const button = form.getByRole('button', { name: submit, exact: true });
    await form.getByPlaceholder(name, { exact: true }).fill(user.userName);
    await form.getByPlaceholder(secret, { exact: true }).fill('wrong-password');
    // With a limit of 3 the wrong password is sent for n = 0, 1 and 2; the third refusal still
    // carries the ordinary message where the row names one. The fourth attempt, with the right
    // password, meets the lock.
    for (let n = 0; n < MAX_FAILURES; n += 1) {
      const before = await toastCount(page);
      await button.tap();
      // The server's refusal of a wrong password, whatever its wording.
      await eventually(async () => (await toastCount(page)) > before).toBe(true);
      if (wrong) await expectToast(page, wrong, before);
    }
    await form.getByPlaceholder(secret, { exact: true }).fill(user.password);
    await tryOnce(page, button, LOCKED);
    // The refusal must leave the form open with the name still filled in.
    await eventually(() => form.count()).toBe(1);
    await eventually(() => form.getByPlaceholder(name, { exact: true }).inputValue()).toBe(user.userName);
    expect(errors).toEqual([]);
    await context.close();
  });
});
