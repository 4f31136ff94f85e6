/*
 * Loads the same running app under different addresses and tells the client by the labels of its
 * tab bar. All visits share one browser context, so a choice of client kept in storage would carry
 * over from one to the next.
 */
import { afterAll, beforeAll, describe, it } from 'vitest';
import { dealerAccounts } from '../server/settings';
import { eventually, phoneContext, screenshot, startApp, type App } from './support';

describe('one build, two clients', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => app?.close());

  it('opens the client the address names, keeps it over a reload and stores nothing of it; the catalogue has its own address', async () => {
    const [dealer] = dealerAccounts();
    // The token is fetched directly, so the test needs no sign-in form.
    const signIn = await fetch(`${app.url}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json;charset=utf-8' },
      body: JSON.stringify({ userName: dealer.userName, password: dealer.password }),
    });
    const { accessToken } = (await signIn.json()) as { accessToken: string };
    const context = await phoneContext(app.browser);
    // Runs before the page's own scripts on every load, so the token is there after the reload as
    // well.
    await context.addInitScript((token) => localStorage.setItem('accessToken', token), accessToken);
    const page = await context.newPage();
    const tabs = page.locator('section[data-win="root"] .root-tab');

    await page.goto(`${app.url}/?client=dealer`);
    await tabs.first().waitFor();
    await eventually(() => tabs.allTextContents()).toEqual(['首页', '专区', '订单', '我的']);
    await page.reload();
    await tabs.first().waitFor();
    await eventually(() => tabs.allTextContents()).toEqual(['首页', '专区', '订单', '我的']);
    await screenshot(page, 'dealer-tabs');
    // The token is stored too, so only keys that mention the client or the catalogue are looked
    // for.
    await eventually(() => page.evaluate(() => Object.keys(localStorage).filter((key) => /client|catalogue/i.test(key)))).toEqual([]);

    await page.goto(`${app.url}/?client=dealer&catalogue=1`);
    const catalogue = page.locator('section[data-win="catalogue"]');
    await catalogue.getByRole('heading', { level: 1, name: '开发目录' }).waitFor();
    // ten windows and the WeChat sign-in
    await eventually(() => catalogue.locator('.cat-name').count()).toBe(11);
    await screenshot(page, 'dealer-catalogue');
    await catalogue.getByRole('button', { name: '返回' }).tap();
    await catalogue.waitFor({ state: 'detached' });

    // Opened last on purpose: after two dealer visits, the bare address must still give the
    // marketing tabs.
    await page.goto(app.url);
    await tabs.first().waitFor();
    await eventually(() => tabs.allTextContents()).toEqual(['首页', '资讯', '讨论', '我的']);
    await context.close();
  });
});
