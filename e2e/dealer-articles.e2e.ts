/*
 * Reads the article lists and article windows as a signed-in dealer does, in one long test on one
 * page. Control goes from the industry news to one information category and then to the policies,
 * and the windows of a branch are closed before the next one opens, because later locators match
 * the same window names. Paging is driven by touch events and searches by typed keys. Browser
 * dialogs, page errors and toasts are gathered from the start, so the checks near the end speak
 * for the whole run.
 */
import type { CDPSession, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { passwordSignIn } from './dealer-account';
import { collectErrors, frame, recordToasts, shot, toastsShown, win } from './marketing';
import { eventually, phoneContext, startApp, type App } from './support';


/** A finger swipe up the list, through the browser's own input pipeline. */
async function swipeUp(cdp: CDPSession, list: Locator): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('no list to swipe');
  const x = box.x + box.width / 2;
  // Turns a fraction of the list's height into a page coordinate. With the box at y 100 and 500
  // high, the finger lands at 0.8 (500) and its six moves go 0.7, 0.6 down to 0.2 (200), a drag of
  // 300 px upwards.
  const y = (at: number): number => box.y + box.height * at;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y(0.8) }] });
  for (let step = 1; step <= 6; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y(0.8 - (0.6 * step) / 6) }] });
    // About one frame at 60 Hz between moves, so the browser sees a drag of roughly 100 ms and not
    // a single jump.
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Types into a list's search field key by key and taps the side button, as a user searches. */
async function search(list: Locator, placeholder: string, text: string): Promise<void> {
  const field = list.getByPlaceholder(placeholder);
  await field.tap();
  await field.pressSequentially(text);
  await list.getByRole('button', { name: '搜索' }).tap();
}

/** Nothing of a hostile sample was kept or ran. */
async function expectDefused(page: Page, dialogs: string[]): Promise<void> {
  // `markup` counts elements and attributes that must not survive in rich text. `links` lists the
  // schemes other than http and https; `protocol` is read from the resolved address, so a relative
  // link counts as the page's own scheme while `javascript:` would be listed. With no rich text
  // rendered both come out empty, so callers wait for the article's text first.
  const left = await page.evaluate(() => ({
    markup: document.querySelectorAll('.rich-text script, .rich-text iframe, .rich-text svg, .rich-text [onerror], .rich-text [onclick], .rich-text [onload], .rich-text [style]').length,
    links: [...document.querySelectorAll<HTMLAnchorElement>('.rich-text a[href]')].map((a) => a.protocol).filter((p) => p !== 'http:' && p !== 'https:'),
  }));
  expect(left).toEqual({ markup: 0, links: [] });
  expect(dialogs).toEqual([]);
}

describe('dealer articles in Chromium', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => app?.close());

  it('lists the industry news, information and policies with a typed search, and opens a policy with its interpretation', async () => {
    const context = await phoneContext(app.browser);
    await recordToasts(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const errors = collectErrors(page);
    const dialogs: string[] = [];
    // Once a listener exists, Playwright leaves the dialog open until it is handled, and the page
    // would hang; hence the dismissal after noting the message.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await page.goto(`${app.url}/?client=dealer`);
    await passwordSignIn(page);
    // The sign-in opens a second shell, the window `index`, over the gate.
    const shell2 = win(page, 'index');
    const home = shell2.locator('[data-frame="index"]');
    await home.locator('.dl-news').first().waitFor();

    // the industry news: all twelve articles of the channel by scrolling, then a search
    await home.getByRole('button', { name: '更多\u00a0>' }).first().tap();
    const news = win(page, 'Applications_win');
    const rows = news.locator('.ar-row');
    await rows.first().waitFor();
    await eventually(() => rows.count()).toBe(10);
    // The first page holds 10 rows and the channel 12. Swiping stops as soon as the rest has
    // arrived, and after six gestures in any case; the check after the loop decides whether the
    // list is complete.
    for (let gesture = 0; gesture < 6 && (await rows.count()) < 12; gesture += 1) {
      await swipeUp(cdp, news.locator('[data-frame="Applications_frm"]'));
      await page.waitForTimeout(400);
    }
    await eventually(() => rows.count()).toBe(12);
    await search(news, '请输入资讯标题', '空调');
    await eventually(async () => news.locator('.ar-title').allTextContents()).toEqual(['空调行业上半年内销同比增长12%', '新国标实施：空调能效门槛再提高']);
    await shot(page, 'dealer-industry-news');
    await news.getByRole('button', { name: '返回' }).tap();
    await news.waitFor({ state: 'detached' });

    // the information list of one category, through the zone directory
    await shell2.locator('.root-tab', { hasText: '专区' }).tap();
    await frame(page, 'homepage').locator('.hp-zone', { hasText: '资讯专区' }).tap();
    // A locator is looked up anew at each use, so this one serves again for the policies after the
    // directory has been closed and reopened.
    const directory = win(page, 'middlePage_win');
    await directory.getByRole('button', { name: '行业资讯' }).tap();
    const information = win(page, 'information_list_win');
    await information.locator('.ar-row').first().waitFor();
    await eventually(() => information.getByRole('heading', { level: 1 }).textContent()).toBe('行业资讯');
    await eventually(() => information.locator('.win-header').count()).toBe(1);
    await shot(page, 'dealer-information-list');
    await search(information, '请输入标题', '县域');
    // The list cuts a title to its first ten characters: 县域家电市场渠道下沉观察 has twelve, so ten and dots
    // show here, while the article window below gives it in full.
    await eventually(async () => information.locator('.ar-title').allTextContents()).toEqual(['县域家电市场渠道下沉...']);

    // an article whose body carries hostile samples
    await information.locator('.ar-row').first().tap();
    const hostile = page.locator('section[data-win^="detailwinweb_"]:not(.shell-leave)');
    await hostile.locator('.ad-title').waitFor();
    await eventually(() => hostile.locator('.ad-title').textContent()).toBe('县域家电市场渠道下沉观察');
    await eventually(() => hostile.locator('.ad-body').textContent()).toContain('县乡门店可申请区域联合促销支持。');
    await expectDefused(page, dialogs);
    await shot(page, 'dealer-article-hostile');
    await hostile.getByRole('button', { name: '返回' }).tap();
    await hostile.waitFor({ state: 'detached' });
    await information.getByRole('button', { name: '返回' }).first().tap();
    await information.waitFor({ state: 'detached' });
    await directory.getByRole('button', { name: '返回' }).tap();
    await directory.waitFor({ state: 'detached' });

    // the policy list, and a policy with its interpretation and attachment
    await frame(page, 'homepage').locator('.hp-zone', { hasText: '政策专区' }).tap();
    await directory.getByRole('button', { name: '销售政策', exact: true }).tap();
    const policies = win(page, 'policy_all_win');
    await policies.locator('.ar-row').first().waitFor();
    // The policy rows cut at ten characters too, but without dots.
    await eventually(() => policies.locator('.ar-title').allTextContents()).toEqual(['2025年下半年经销', '国庆黄金周促销活动执', '新开专卖店装修补贴办']);
    await shot(page, 'dealer-policy-list');
    await policies.locator('.ar-row').first().tap();
    const policy = page.locator('section[data-win^="detailwinweb_"]:not(.shell-leave)');
    await policy.locator('.ad-reading').waitFor();
    await eventually(() => policy.locator('.ad-tab').allTextContents()).toEqual(['政策', '解读']);
    // `naturalWidth` stays 0 until an image has loaded, and for one that failed.
    await eventually(async () => policy.locator('.ad-article img').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await shot(page, 'dealer-article-policy');
    await policy.getByRole('button', { name: '解读' }).tap();
    await eventually(async () => policy.locator('.ad-tab-on').textContent()).toBe('解读');
    await eventually(() => policy.locator('.ad-reading').textContent()).toContain('本次返利政策的要点');
    // The absence is checked after the wanted text has shown, since a pane still blank would
    // satisfy it.
    await eventually(() => policy.locator('.ad-reading').textContent()).not.toContain('第二份解读不应显示');
    await shot(page, 'dealer-article-interpretation');
    await policy.getByRole('button', { name: '政策' }).tap();
    await policy.getByRole('link', { name: '2025年下半年经销商返利政策.pdf' }).tap();
    await win(page, 'downloadManager').waitFor();
    await win(page, 'downloadManager').getByRole('button', { name: '返回' }).tap();
    await policy.getByRole('button', { name: '返回' }).tap();
    await policy.waitFor({ state: 'detached' });

    // a policy whose interpretation carries hostile samples
    await policies.locator('.ar-row').nth(1).tap();
    const second = page.locator('section[data-win^="detailwinweb_"]:not(.shell-leave)');
    await second.locator('.ad-reading').waitFor();
    await eventually(() => second.locator('.ad-reading').textContent()).toContain('主推机型以区域通知为准');
    await expectDefused(page, dialogs);

    // The end-of-list message is part of normal paging; any other toast fails the test.
    expect((await toastsShown(page)).filter((text) => text !== '没有更多数据了！')).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
