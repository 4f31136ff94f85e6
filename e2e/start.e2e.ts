import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { eventually, phoneContext, screenshot, startApp, watchRequests, type App } from './support';

describe('start page in Chromium', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => app?.close());

  it('starts on the tab shell behind the sign-in gate, switches tabs, and the back key closes and exits', async () => {
    const context = await phoneContext(app.browser);
    // The agreement dialog holds the back key until it is answered; that path has its own test.
    await context.addInitScript(() => localStorage.setItem('IsAgreePower', '1'));
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(String(err)));
    // A request rejected after the sign-in window was closed opens it again: each close below
    // waits until every 401 has landed.
    const requests = watchRequests(page);
    await page.goto(app.url);

    const login = page.locator('section[data-win="login"]');
    await login.waitFor();
    await eventually(() => page.locator('.root-tab').allTextContents()).toEqual(['首页', '资讯', '讨论', '我的']);
    await screenshot(page, 'start-gate');

    await requests.quiet();
    await page.goBack();
    await login.waitFor({ state: 'detached' });
    await screenshot(page, 'start-tabs');

    await page.locator('.root-tab', { hasText: '我的' }).tap();
    await login.waitFor();
    // The my page asks for its counts once it is drawn, after the tap has opened the window.
    await requests.answered('/MarketingSupport/GetMyDataNumber');
    await requests.quiet();
    await page.keyboard.press('Escape');
    await login.waitFor({ state: 'detached' });
    await eventually(() => page.locator('.root-tab-active').textContent()).toBe('我的');

    await page.goBack();
    await page.locator('.shell-toast', { hasText: '再按一次返回键退出应用' }).waitFor();
    await page.goBack();
    await page.locator('.shell-ended').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
