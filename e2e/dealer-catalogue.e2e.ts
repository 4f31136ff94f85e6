/*
 * Follows a signed-in dealer through the product catalogue: search, price window, download zone,
 * and a PDF opened from its downloaded copy. The first test starts from the zone home and closes
 * its windows on the way back; the second counts network requests to show that viewing costs no
 * second fetch. Both sign in through the helper at the end, which takes the address from the
 * shared `app`, and both finish by checking that no page errors were collected.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPriceWindowOf, passwordSignIn } from './dealer-account';
import { collectErrors, frame, recordToasts, settled, win } from './marketing';
import { eventually, phoneContext, screenshot, startApp, type App } from './support';


/**
 * Kept at module level because the sign-in helper below the suite reads it; it has a value once
 * `beforeAll` has run, so nothing may call the helper earlier.
 */
let app: App;

describe('dealer catalogue in Chromium', () => {
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => app?.close());

  it('searches the products, opens a price window with its materials, and lists the download zone by kind', async () => {
    const context = await phoneContext(app.browser);
    await recordToasts(context);
    const page = await context.newPage();
    const errors = collectErrors(page);
    await signIn(page);
    const shell2 = win(page, 'index');

    // the product list from the zone home's search, then a search
    await shell2.locator('.root-tab', { hasText: '专区' }).tap();
    await frame(page, 'homepage').locator('.hp-search').tap();
    const list = win(page, 'product_List_win');
    const names = (): Promise<string[]> => list.locator('.pl-name').allTextContents();
    // `every` is true on an empty array, so the length check keeps a list still loading from
    // counting as filtered.
    const onlyFridges = async (): Promise<boolean> => {
      const shown = await names();
      return shown.length > 0 && shown.every((name) => name.includes('冰箱'));
    };
    // Both checks are needed before the search: `onlyFridges` is also false on an empty list, and
    // if the unfiltered list held fridges alone the result afterwards would prove nothing.
    await eventually(names).not.toEqual([]);
    await eventually(onlyFridges).toBe(false);
    await list.getByPlaceholder('请输入产品名称').fill('冰箱');
    await list.getByPlaceholder('请输入产品名称').press('Enter');
    await eventually(onlyFridges).toBe(true);
    await settled(page);
    await screenshot(page, 'dealer-product-list');

    // a price window: card, sanitised introduction, prices, materials
    await list.locator('.pl-row').first().tap();
    const price = page.locator('section[data-win^="regionalprice_win"]:not(.shell-leave)');
    await price.locator('.pd-title').waitFor();
    await price.locator('.pd-file').first().waitFor();
    await eventually(() => price.locator('.pd-intro script, .pd-intro [onerror], .pd-intro [onclick]').count()).toBe(0);
    await settled(page);
    await screenshot(page, 'dealer-price-window');
    await price.getByRole('button', { name: '返回' }).tap();
    await price.waitFor({ state: 'detached' });
    await list.getByRole('button', { name: '返回' }).first().tap();
    await list.waitFor({ state: 'detached' });

    // the download zone through the directory, by kind
    await frame(page, 'homepage').locator('.hp-zone', { hasText: '下载专区' }).tap();
    const directory = win(page, 'middlePage_win');
    await directory.getByRole('button', { name: '产品资料' }).tap();
    const zone = win(page, 'download_win');
    await zone.locator('.dz-rows li').first().waitFor();
    // one header, with its back control and the bar title
    await eventually(() => zone.locator('.win-header').count()).toBe(1);
    await eventually(() => zone.getByRole('heading', { level: 1 }).textContent()).toBe('产品资料');
    for (const kind of ['图片', '文件']) {
      await zone.getByRole('tab', { name: kind }).tap();
      await eventually(async () => zone.getByRole('tab', { name: kind }).getAttribute('aria-selected')).toBe('true');
    }
    await zone.locator('.dz-rows li').first().waitFor();
    await settled(page);
    await screenshot(page, 'dealer-download-zone');
    await zone.getByRole('button', { name: '返回' }).tap();
    await zone.waitFor({ state: 'detached' });

    expect(errors).toEqual([]);
    await context.close();
  });

  it('downloads a PDF material from a price window and shows it in the app from the stored copy', async () => {
    const context = await phoneContext(app.browser);
    const page = await context.newPage();
    const errors = collectErrors(page);
    await signIn(page);
    const price = await openPriceWindowOf(page, '十字对开门', '鲜境 508升 十字对开门冰箱');

    const manual = '鲜境十字对开门冰箱产品手册';
    let fetched = 0;
    // Tests the path alone, so a query string does not matter: `/upload/dealer/a/b.pdf?x=1`
    // counts, a `blob:` address does not. `void` discards the expression's value, as the handler
    // returns nothing.
    page.on('request', (req) => void (/\/upload\/dealer\/.+\.pdf$/.test(new URL(req.url()).pathname) && fetched++));
    await price.locator('.pd-file', { hasText: manual }).tap();
    const row = page.locator('.dl-row', { hasText: `${manual}.pdf` });
    await eventually(() => row.locator('.dl-state').textContent(), 20_000).toBe('已完成');
    await row.locator('.dl-main').tap();
    const viewer = page.locator('iframe.doc-pdf');
    await eventually(() => viewer.getAttribute('src')).toMatch(/^blob:/);
    // The `src` being set is not enough: the frame must have navigated to the blob, and Chromium
    // shows a refused or failed load as a `chrome-error:` frame.
    await eventually(() => page.frames().some((f) => f.url().startsWith('blob:'))).toBe(true);
    expect(page.frames().some((f) => f.url().startsWith('chrome-error:'))).toBe(false);
    // Time for the viewer to draw before the screenshot; a second request made within this second
    // would also be counted.
    await page.waitForTimeout(1000);
    await screenshot(page, 'dealer-pdf-viewer');
    // Shown from the stored copy: the file was fetched once, by the download.
    expect(fetched).toBe(1);

    // Each step back closes one layer: first the viewer, showing the download manager, then the
    // manager, showing the price window that was left open beneath.
    await page.goBack();
    await eventually(() => page.locator('h1', { hasText: '下载管理' }).isVisible()).toBe(true);
    await page.goBack();
    await eventually(() => price.locator('.pd-title').isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});

async function signIn(page: Page): Promise<void> {
  await page.goto(`${app.url}/?client=dealer`);
  await passwordSignIn(page);
}
