/*
 * Checks the start page's navigation without signing in: the login window lies over the tab shell,
 * the back key or Escape closes it, and a further back needs a second press to end the app. The
 * steps build on each other, since each back press acts on whatever the previous step left open.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { phoneContext, screenshot, startApp, type App } from './support';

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
    await page.goto(app.url);

    const login = page.locator('section[data-win="login"]');
    await login.waitFor();
    await expect(page.locator('.root-tab').allTextContents()).resolves.toEqual(['首页', '资讯', '讨论', '我的']);
    await screenshot(page, 'start-gate');

    await page.goBack();
    await login.waitFor({ state: 'detached' });
    await screenshot(page, 'start-tabs');

    // This tab brings the login window back for a visitor who has not signed in; closing it leaves
    // the chosen tab active.
    await page.locator('.root-tab', { hasText: '我的' }).tap();
    await login.waitFor();
    await page.keyboard.press('Escape');
    await login.waitFor({ state: 'detached' });
    await expect(page.locator('.root-tab-active').textContent()).resolves.toBe('我的');

    // With no window open, the first back only shows the warning toast and the second one ends the
    // app.
    await page.goBack();
    await page.locator('.shell-toast', { hasText: '再按一次返回键退出应用' }).waitFor();
    await page.goBack();
    await page.locator('.shell-ended').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
