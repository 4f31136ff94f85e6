/*
 * Walks the dealer client in a phone context: password sign-in with its home screens, the daily
 * check-in and advertisement, and the development catalogue. The tests share one started app but
 * each has its own context, so storage and sign-in do not carry over. The long first test is one
 * continuous path in which each screen is opened from the last, so its steps cannot be reordered
 * freely. Windows are found by name with `win`, and the tabs' pages as frames inside the `index`
 * window.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dealerAccounts } from '../server/settings';
import { shopAccountPhone } from './dealer-account';
import { collectErrors, expectToast, frame, recordToasts, settled, toastsShown, win } from './marketing';
import { eventually, phoneContext, screenshot, startApp, type App } from './support';

// The server's own settings, so changing a dealer password in the environment changes both.
const [wangjun] = dealerAccounts();

/**
 * The zero-based place of the carousel dot marked as current, or -1 when none is; with the third
 * dot marked it gives 2.
 */
const shownDot = (page: Page): Promise<number> =>
  page.locator('.shell-carousel-dot').evaluateAll((dots) => dots.findIndex((d) => d.getAttribute('aria-current') === 'true'));

/**
 * `fill` replaces what a field holds, so this can be called again after a refusal. It does not
 * wait for the answer; the caller checks for a toast or for the next window.
 */
async function signIn(page: Page, userName: string, secret: string): Promise<void> {
  const form = win(page, 'pwdlogin');
  await form.getByPlaceholder('账号').fill(userName);
  await form.getByPlaceholder('密码').fill(secret);
  await form.getByRole('button', { name: '登录' }).tap();
}

describe('dealer client in Chromium', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => app?.close());

  it('signs in by password and walks the home screens, the directory and the personal centre', async () => {
    const context = await phoneContext(app.browser);
    await recordToasts(context);
    const page = await context.newPage();
    const errors = collectErrors(page);
    await page.goto(`${app.url}/?client=dealer`);

    // the gate
    await win(page, 'pwdlogin').waitFor();
    await settled(page);
    await screenshot(page, 'dealer-pwdlogin');

    await signIn(page, wangjun.userName, 'not-the-password');
    await expectToast(page, '用户名或密码错误');
    // The refused attempt must open nothing: only the root and the gate are there, in document
    // order.
    await eventually(() => page.locator('section[data-win]').evaluateAll((wins) => wins.map((w) => w.getAttribute('data-win')))).toEqual(['root', 'pwdlogin']);

    await signIn(page, wangjun.userName, wangjun.password);
    const shell2 = win(page, 'index');
    // A refusal (a busy server answers 429) says why in its toast.
    await shell2.waitFor().catch(async (err: unknown) => {
      throw new Error(`no second shell after signing in; toasts: ${(await toastsShown(page)).join(' | ')}`, { cause: err });
    });
    // Windows on their way out carry `shell-leave` and are left out, so an animation cannot upset
    // the list. The gate stays beneath `index`, which is why its password field can still be read
    // next.
    await eventually(() => page.locator('section[data-win]:not(.shell-leave)').evaluateAll((wins) => wins.map((w) => w.getAttribute('data-win')))).toEqual([
      'root',
      'pwdlogin',
      'index',
    ]);
    await eventually(() => win(page, 'pwdlogin').getByPlaceholder('密码').inputValue()).toBe('');
    // Signing in must not leave the password as a value in local storage, where it would outlast
    // the page.
    await eventually(() => page.evaluate(() => Object.values(localStorage))).not.toContain(wangjun.password);

    // the home page of the second shell
    const home = shell2.locator('[data-frame="index"]');
    for (const title of ['行业资讯', '产品信息', '未分配终端客户']) await home.getByRole('heading', { name: title }).waitFor();
    await home.locator('.dl-news').first().waitFor();
    // The wait above proves there is at least one item, so together the two lines allow 1 to 3.
    // The terminals below are bounded in the same way, from 1 to 8.
    await eventually(() => home.locator('.dl-news').count()).toBeLessThanOrEqual(3);
    await eventually(() => home.locator('.dl-product').count()).toBeGreaterThan(0);
    // The space is a no-break one and `textContent` returns it unchanged, so an ordinary space
    // would not match.
    await eventually(() => home.locator('.dl-more').allTextContents()).toEqual(['更多\u00a0>', '更多\u00a0>', '更多\u00a0>']);
    // The toast is waited out so that it does not cover part of the screenshot.
    await page.locator('.shell-toast').waitFor({ state: 'detached' });
    await settled(page);
    await screenshot(page, 'dealer-index');
    await home.locator('.dl-terminal').first().waitFor();
    await eventually(() => home.locator('.dl-terminal').count()).toBeLessThanOrEqual(8);
    await home.getByRole('heading', { name: '未分配终端客户' }).scrollIntoViewIfNeeded();
    await screenshot(page, 'dealer-index-terminals');

    // the zone home: the carousel moves by itself
    await shell2.locator('.root-tab', { hasText: '专区' }).tap();
    const zones = shell2.locator('[data-frame="homepage"]');
    await zones.locator('.shell-carousel img').first().waitFor();
    await eventually(() => zones.getByRole('heading', { name: 'Veltaro' }).isVisible()).toBe(true);
    await eventually(() => zones.locator('.hp-news li').count()).toBeGreaterThan(0);
    // `complete` is also true for an image that failed to load; a natural width above 0 shows that
    // it really has pixels.
    await eventually(() => zones.locator('.shell-carousel img').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // Read before waiting, so any later change of dot counts. Nothing touches the page in between,
    // so the move has to come from the carousel itself.
    const before = await shownDot(page);
    // This function runs inside the page and cannot call `shownDot`, so the search for the dot is
    // repeated here and the starting place is passed in.
    await page.waitForFunction((from) => {
      const dots = [...document.querySelectorAll('.shell-carousel-dot')];
      return dots.findIndex((d) => d.getAttribute('aria-current') === 'true') !== from;
    }, before, { timeout: 5000 });
    await screenshot(page, 'dealer-homepage');

    // a zone of the directory: one header, the frame's
    await zones.locator('.hp-zone', { hasText: '产品专区' }).tap();
    const directory = win(page, 'middlePage_win');
    await directory.locator('.mp-rows li', { hasText: '产品反馈' }).waitFor();
    await eventually(() => directory.locator('.win-header').count()).toBe(1);
    await eventually(() => directory.getByRole('heading', { level: 1 }).textContent()).toBe('产品专区');
    await eventually(() => directory.locator('.mp-rows li').count()).toBeGreaterThan(1);
    await settled(page);
    await screenshot(page, 'dealer-middlePage');
    await directory.getByRole('button', { name: '返回' }).tap();
    // The tab bar tapped next lies in the window beneath, so the directory has to be gone first.
    await directory.waitFor({ state: 'detached' });

    // the personal centre
    await shell2.locator('.root-tab', { hasText: '我的' }).tap();
    const mine = shell2.locator('[data-frame="myhome"]');
    await mine.locator('.mh-name', { hasText: wangjun.nickName }).waitFor();
    await eventually(() => mine.locator('.mh-avatar').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await settled(page);
    await screenshot(page, 'dealer-myhome');

    // a swipe moves the carousel too; last, since headless Chromium at times drops a tap that
    // follows a touch sequence sent through a second input session
    await shell2.locator('.root-tab', { hasText: '专区' }).tap();
    await zones.locator('.shell-carousel img').first().waitFor();
    const box = await zones.locator('.shell-carousel').boundingBox();
    if (!box) throw new Error('no carousel');
    const at = await shownDot(page);
    // Playwright's touchscreen offers only taps, so the swipe is sent as raw touch events through
    // a protocol session.
    const cdp = await context.newCDPSession(page);
    const y = box.y + box.height / 2;
    // One finger moves from right to left at mid-height. For a carousel 390 wide at the left edge,
    // x goes 350, 195, 40. The end event carries no points because no finger is left on the
    // screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 40, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width / 2, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + 40, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForFunction((from) => {
      const dots = [...document.querySelectorAll('.shell-carousel-dot')];
      return dots.findIndex((d) => d.getAttribute('aria-current') === 'true') !== from;
    }, at, { timeout: 2000 });

    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the day\'s check-in and advertisement to a shop account, once a day', async () => {
    // The page is opened without a password step, so the account has to come with the context.
    const context = await shopAccountPhone(app);
    const page = await context.newPage();
    const errors = collectErrors(page);
    await page.goto(`${app.url}/?client=dealer`);
    const root = win(page, 'root');
    await root.locator('.dl-checkin').waitFor();
    await eventually(() => root.locator('.dl-checkin').textContent()).toContain('签到成功');
    // The day's advertisement may be text or an image, and the test accepts whichever frame opens.
    const popup = frame(page, 'IndexTextAdvPoup').or(frame(page, 'IndexImgAdvPoup'));
    await popup.waitFor();
    // it covers the tab bar
    await eventually(async () => {
      const [tabBar, cover] = await Promise.all([root.locator('.root-tabs').boundingBox(), popup.boundingBox()]);
      // The popup's lower edge must reach that of the tab bar. With a bar at 794 and 50 high, a
      // popup from 0 has to be at least 844 high. A missing box counts as not covered and is tried
      // again.
      return cover !== null && tabBar !== null && cover.y + cover.height >= tabBar.y + tabBar.height;
    }).toBe(true);
    await settled(page);
    await screenshot(page, 'dealer-index-popup');
    await popup.getByRole('button', { name: '关闭' }).tap();
    await popup.waitFor({ state: 'detached' });
    await screenshot(page, 'dealer-index-checkin');

    // A reload keeps local storage, so this is a second visit on the same day.
    await page.reload();
    // The news must be there before anything is counted; a page still empty would also show no
    // check-in and no popup.
    await root.locator('.dl-news').first().waitFor();
    await eventually(() => root.locator('.dl-checkin').count()).toBe(0);
    // The prefix covers both kinds of popup. Attribute values are matched by case here, so the
    // home page's own `index` frame is not counted.
    await eventually(() => page.locator('[data-frame^="Index"]').count()).toBe(0);
    // The expected date is formatted in the page too, so both sides use the browser's locale and
    // time zone and not Node's.
    await eventually(() => page.evaluate(() => localStorage.getItem('IsSignInDate'))).toBe(await page.evaluate(() => new Date().toLocaleDateString()));
    expect(errors).toEqual([]);
    await context.close();
  });

  it('lists the windows no control opens in the development catalogue', async () => {
    const context = await phoneContext(app.browser);
    const page = await context.newPage();
    // The catalogue opens from the address alone, with no sign-in before it.
    await page.goto(`${app.url}/?client=dealer&catalogue=1`);
    const catalogue = win(page, 'catalogue');
    await catalogue.locator('li').first().waitFor();
    await eventually(() => catalogue.locator('li').count()).toBeGreaterThan(0);
    await settled(page);
    await screenshot(page, 'dealer-catalogue');
    await context.close();
  });
});
