/*
 * Checks dealer behaviour that depends on which window lies on top and on what has been stored:
 * the start page before and after sign-in, the price window's anchors, and downloads against the
 * cache. Signed out, the start page raises the sign-in window, and its rejected requests raise it
 * too, so the first tests let those requests land before they go on. The password sign-in lays a
 * second shell over the start page, while the text-message one returns to it. Each suite starts
 * its own app, and each test uses a fresh browser context.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { agree, openRow, passwordSignIn, sinkCode, stacked } from './dealer-account';
import { collectErrors, expectToast, frame, recordToasts, settled, shot, win } from './marketing';
import { eventually, phoneContext, screenshot, startApp, watchRequests, type App } from './support';

// The demo dealer's phone on record, for the text-message sign-in.
const WANGJUN_PHONE = '13757112233';


/** Back from the gate's sign-in to the start page. */
async function closeSignIn(page: Page): Promise<void> {
  // Escape goes to the top window, so the sign-in has to be there first. The second wait confirms
  // that it is gone and that the start page alone is left.
  await eventually(() => stacked(page)).toEqual(['root', 'pwdlogin (top)']);
  await page.keyboard.press('Escape');
  await eventually(() => stacked(page)).toEqual(['root (top)']);
}

const tab = (page: Page, label: string) => win(page, 'root').locator('.root-tab', { hasText: label });

describe('the dealer start page around the sign-in', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => app?.close());

  it.each(['password', 'text message'])('signed in by %s, the start page beneath shows its three lists instead of what the signed-out start met', async (way) => {
    const context = await phoneContext(app.browser);
    await recordToasts(context);
    const page = await context.newPage();
    const errors = collectErrors(page);
    const requests = watchRequests(page);
    // Only the text-message way needs the catalogue, whose `login` row opens that sign-in window.
    await page.goto(`${app.url}/?client=dealer${way === 'password' ? '' : '&catalogue=1'}`);
    await win(page, 'pwdlogin').waitFor();
    await requests.answered('/Terminal');
    await requests.quiet();
    requests.stop();
    const home = win(page, 'root').locator('[data-frame="index"]');
    // Checked once the requests have landed, so zero rows means that the signed-out start got none
    // and not that it is still loading. The counts after the sign-in rest on this.
    await eventually(() => home.locator('.dl-news, .dl-product, .dl-terminal').count()).toBe(0);

    if (way === 'password') {
      await passwordSignIn(page);
    } else {
      await openRow(page, 'login');
      await agree(page);
      const login = win(page, 'login');
      await login.getByPlaceholder('手机号码').fill(WANGJUN_PHONE);
      await login.getByRole('button', { name: '获取验证码' }).tap();
      await expectToast(page, '验证码发送成功，请注意查收！');
      await login.getByPlaceholder('短信验证码').fill(await sinkCode(app.url, WANGJUN_PHONE));
      await login.getByRole('button', { name: '登录/注册' }).tap();
      // The whole stack is down to the start page: the catalogue and the password sign-in raised
      // by the gate are closed as well.
      await eventually(() => stacked(page)).toEqual(['root (top)']);
    }
    await eventually(() => home.locator('.dl-news').count()).toBe(3);
    await eventually(() => home.locator('.dl-product').count()).toBe(6);
    await eventually(() => home.locator('.dl-terminal').count()).toBeGreaterThan(0);
    await eventually(() => home.locator('.dl-box-state').count()).toBe(0);
    if (way !== 'password') await shot(page, 'dealer-root-after-sign-in');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('signed out, the orders tab lets the user go: back from the sign-in it shows its line, and every tab can be reached', async () => {
    const context = await phoneContext(app.browser);
    await recordToasts(context);
    const page = await context.newPage();
    const errors = collectErrors(page);
    const start = watchRequests(page);
    await page.goto(`${app.url}/?client=dealer`);
    // The home's rejected requests raise the sign-in too: let them land first.
    await start.answered('/Terminal');
    await start.quiet();
    start.stop();
    await closeSignIn(page);

    // A new watcher, so the answers to the start page's requests are not taken for the order
    // list's.
    const requests = watchRequests(page);
    await tab(page, '订单').tap();
    await requests.answered('/client/PurchaseOrder/view');
    await requests.quiet();
    await closeSignIn(page);
    // The list would have asked and met its 401 by now; nothing opens the sign-in again.
    await requests.quiet(600);
    requests.stop();
    // Read once and not polled: a sign-in that opened again must fail here, even if it would go
    // away later.
    expect(await stacked(page)).toEqual(['root (top)']);
    const orders = frame(page, 'purchaseorder_list_frm');
    await orders.getByText('登录后可查看采购订单').waitFor();
    await shot(page, 'dealer-orders-signed-out');

    await tab(page, '我的').tap();
    await closeSignIn(page);
    await eventually(() => frame(page, 'myhome').isVisible()).toBe(true);
    await eventually(() => orders.isVisible()).toBe(false);

    // The second round comes through another tab, to show that the orders frame is still reachable
    // afterwards and that its own button opens the sign-in.
    await tab(page, '订单').tap();
    await closeSignIn(page);
    await expect(orders.isVisible()).resolves.toBe(true);
    await orders.getByRole('button', { name: '去登录' }).tap();
    await eventually(() => stacked(page)).toEqual(['root', 'pwdlogin (top)']);
    await passwordSignIn(page);
    // The list lies beneath the signed-in shell now.
    await eventually(() => orders.locator('.po-card').count()).toBeGreaterThan(0);
    await eventually(() => orders.getByText('登录后可查看采购订单').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the price window in Chromium', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => app?.close());

  it('each anchor brings its part to the top of the frame, beneath the anchor bar, as far as the content allows', async () => {
    const context = await phoneContext(app.browser);
    const page = await context.newPage();
    const errors = collectErrors(page);
    await page.goto(`${app.url}/?client=dealer`);
    await win(page, 'pwdlogin').waitFor();
    await passwordSignIn(page);
    await win(page, 'index').locator('[data-frame="index"] .dl-product').first().tap();
    const price = page.locator('section[data-win^="regionalprice_win"]:not(.shell-leave)');
    await price.locator('.pd-file').first().waitFor();
    await settled(page);

    /** How far below the anchor bar a part starts, and whether the frame could scroll any further. */
    const place = (part: string) =>
      price.locator('.pd').evaluate((pd: HTMLElement, wanted) => {
        const bar = pd.querySelector('.pd-anchors') as HTMLElement;
        // For 简介 the picture marks where the part starts; the other parts are found by the exact
        // text of their `h2`.
        const target = wanted === '简介' ? (pd.querySelector('.pd-picture') as HTMLElement) : ([...pd.querySelectorAll('h2')].find((h) => h.textContent === wanted) as HTMLElement);
        let scroller: HTMLElement | null = pd;
        // Climbs from `.pd` to the nearest element whose content is taller than its box, so the
        // check does not depend on which ancestor scrolls.
        while (scroller && scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement;
        if (!scroller) throw new Error('nothing scrolls');
        // One pixel of slack for fractional scrolling: with a height of 2000 in a box of 700 the
        // end is 1300, and 1299.5 still counts as reached.
        const atEnd = scroller.scrollTop >= scroller.scrollHeight - scroller.clientHeight - 1;
        // With the bar ending at 90 and a heading at 100, `below` is 10 and passes. A last part
        // that stops at 350 gives 260, which passes only when `atEnd` is true.
        return { below: Math.round(target.getBoundingClientRect().top - bar.getBoundingClientRect().bottom), atEnd };
      }, part);
    // A part's heading sits in its card's padding, 10 px below the card's top.
    const atTop = ({ below, atEnd }: { below: number; atEnd: boolean }): boolean => (below >= 0 && below <= 11) || (atEnd && below > 0);

    // 简介 comes after 资料 to make the frame scroll back up, and the final 价格 repeats the first jump
    // from the top.
    for (const [anchor, part] of [['价格', '区域价格'], ['资料', '资料下载'], ['简介', '简介'], ['价格', '区域价格']] as const) {
      await price.getByRole('button', { name: anchor, exact: true }).tap();
      await eventually(() => place(part).then(atTop)).toBe(true);
      await eventually(() => price.locator('.pd-anchor-on').textContent()).toBe(anchor);
    }
    await settled(page);
    await screenshot(page, 'dealer-price-window-prices');
    expect(errors).toEqual([]);
    await context.close();
  });
  it('clearing the cache in the settings leaves the downloads alone; the download manager deletes them itself, after a confirm', async () => {
    const context = await phoneContext(app.browser);
    await recordToasts(context);
    const page = await context.newPage();
    const errors = collectErrors(page);
    let fetched = 0;
    // Counts what page code requests with `fetch`; pictures from the same folder that load as
    // images are left out.
    page.on('request', (req) => void (new URL(req.url()).pathname.startsWith('/upload/dealer/') && req.resourceType() === 'fetch' && fetched++));
    await page.goto(`${app.url}/?client=dealer`);
    await win(page, 'pwdlogin').waitFor();
    await passwordSignIn(page);
    const shell2 = win(page, 'index');
    const price = page.locator('section[data-win^="regionalprice_win"]:not(.shell-leave)');
    const manager = win(page, 'downloadManager');
    // Goes to the 首页 tab first because the second call starts from 我的. It returns the name shown
    // in the price window, which later finds the row in the manager.
    const openMaterial = async (): Promise<string> => {
      await shell2.locator('.root-tab', { hasText: '首页' }).tap();
      await shell2.locator('[data-frame="index"] .dl-product').first().tap();
      const file = price.locator('.pd-file').first();
      await file.waitFor();
      const name = (await file.textContent()) ?? '';
      await file.tap();
      await manager.waitFor();
      return name;
    };
    const leave = async (name: string): Promise<void> => {
      await win(page, name).getByRole('button', { name: '返回' }).first().tap();
      await win(page, name).waitFor({ state: 'detached' });
    };

    const name = await openMaterial();
    const row = manager.locator('.dl-row', { hasText: name });
    await eventually(() => row.locator('.dl-state').textContent(), 20_000).toBe('已完成');
    // The manager's name for the file can be longer than the one in the price window, for instance
    // by its extension; the delete button and its question use this one.
    const saveName = (await row.locator('.dl-name').textContent()) ?? '';
    expect(fetched).toBe(1);
    await leave('downloadManager');
    await price.getByRole('button', { name: '返回' }).tap();
    await price.waitFor({ state: 'detached' });

    await shell2.locator('.root-tab', { hasText: '我的' }).tap();
    await shell2.locator('[data-frame="myhome"]').getByRole('button', { name: '设置' }).first().tap();
    const settings = win(page, 'SetUp');
    const cacheRow = settings.locator('.su-row', { hasText: '清理缓存' });
    await cacheRow.tap();
    await page.getByRole('alertdialog', { name: '清除提示' }).getByRole('button', { name: '清除' }).tap();
    // The badge at zero shows that the clearing has finished; opening the material earlier would
    // not test its effect.
    await cacheRow.locator('.su-badge', { hasText: '0.0 MB' }).waitFor();
    await leave('SetUp');

    // The material is still there, from its stored copy.
    await openMaterial();
    await eventually(() => row.locator('.dl-state').textContent()).toBe('已完成');
    // The counter has run since before the first download, so a refetch after the clearing would
    // make this 2.
    expect(fetched).toBe(1);
    // A left edge at 0 means the window has finished coming in, so the screenshot does not catch
    // it half way.
    await eventually(() => manager.evaluate((el) => Math.round(el.getBoundingClientRect().x))).toBe(0);
    await settled(page);
    await screenshot(page, 'dealer-download-manager');

    await manager.getByRole('button', { name: `删除 ${saveName}` }).tap();
    const ask = page.getByRole('alertdialog', { name: '删除' });
    await eventually(() => ask.locator('.shell-dialog-msg').textContent()).toBe(`删除“${saveName}”及已下载的文件？`);
    await settled(page);
    await screenshot(page, 'dealer-download-manager-delete');
    await ask.getByRole('button', { name: '删除' }).tap();
    await eventually(() => row.count()).toBe(0);
    await manager.getByText('暂无下载').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
