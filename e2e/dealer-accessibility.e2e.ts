/*
 * Drives the dealer client in a browser and measures how usable it is: axe findings, text at
 * double size, tap-target size, keyboard reach and carousel motion. One walk signs in, goes
 * through thirteen screens and calls a visitor on each, so the axe test and the text-size test
 * share a route and differ in what the visitor does. Findings are collected along the way and
 * asserted near the end, so a failure lists problems from several screens at once. The tests share
 * one app, which is why the injected server fault has to be cleared again.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dealerAccounts } from '../server/settings';
import { audit, pressUntilFocused, smallTargets, type Finding } from './a11y-audit';
import { openCatalogue, openRow, shopAccountPhone } from './dealer-account';
import { ServerApi, frame, recordToasts, settled, win } from './marketing';
import { eventually, phoneContext, startApp, type App } from './support';
import { doubleText, textProblems } from './text-size';

const [wangjun] = dealerAccounts();

/**
 * One line per finding, so that comparing with an empty array prints readable text on failure. A
 * finding on `index` with rule `label`, target `input` and detail `x` becomes `index: label input
 * (x)`.
 */
const report = (findings: Finding[]): string[] => findings.map((f) => `${f.screen}: ${f.rule} ${f.target} (${f.detail})`);

async function back(page: Page, name: string): Promise<void> {
  // The name is matched by its start, so `detailwinweb_` finds a window whatever follows the
  // underscore. Excluding `.shell-leave` keeps a closing window from being picked, and lets the
  // wait below end once the closing window carries that class, not only when it is removed.
  const window = page.locator(`section[data-win^="${name}"]:not(.shell-leave)`);
  await window.getByRole('button', { name: '返回' }).first().tap();
  await window.waitFor({ state: 'detached' });
}

/** The dealer screens a signed-in dealer reaches, in the order a new user meets them. */
async function walkScreens(page: Page, visit: (name: string) => Promise<void>): Promise<void> {
  // The walk does not navigate: the caller has loaded the signed-out client, and this waits for
  // the sign-in form to open by itself.
  const form = win(page, 'pwdlogin');
  await form.getByPlaceholder('账号').waitFor();
  await visit('pwdlogin');
  await form.getByPlaceholder('账号').fill(wangjun.userName);
  await form.getByPlaceholder('密码').fill(wangjun.password);
  await form.getByRole('button', { name: '登录' }).tap();
  const shell2 = win(page, 'index');
  await shell2.locator('[data-frame="index"] .dl-news').first().waitFor();
  // A toast still on screen would be measured as part of `index`, so it has to be gone before the
  // visit.
  await page.locator('.shell-toast').waitFor({ state: 'detached' });
  await visit('index');

  await shell2.locator('[data-frame="index"]').getByRole('button', { name: '更多\u00a0>' }).first().tap();
  await win(page, 'Applications_win').locator('.ar-row').first().waitFor();
  await visit('industry-news');
  await back(page, 'Applications_win');

  await shell2.locator('.root-tab', { hasText: '专区' }).tap();
  const zones = frame(page, 'homepage');
  await zones.locator('.shell-carousel img').first().waitFor();
  await visit('homepage');

  await zones.locator('.hp-zone', { hasText: '产品专区' }).tap();
  await win(page, 'middlePage_win').locator('.mp-rows li').nth(1).waitFor();
  await visit('middlePage');
  await back(page, 'middlePage_win');

  await zones.locator('.hp-search').tap();
  const list = win(page, 'product_List_win');
  await list.locator('.pl-row').first().waitFor();
  await visit('product-list');
  await list.locator('.pl-row').first().tap();
  const price = page.locator('section[data-win^="regionalprice_win"]:not(.shell-leave)');
  await price.locator('.pd-file').first().waitFor();
  await visit('price-window');
  await back(page, 'regionalprice_win');
  await back(page, 'product_List_win');

  await zones.locator('.hp-zone', { hasText: '下载专区' }).tap();
  await win(page, 'middlePage_win').getByRole('button', { name: '产品资料' }).tap();
  await win(page, 'download_win').locator('.dz-rows li').first().waitFor();
  await visit('download-zone');
  await back(page, 'download_win');
  await back(page, 'middlePage_win');

  await zones.locator('.hp-zone', { hasText: '政策专区' }).tap();
  await win(page, 'middlePage_win').getByRole('button', { name: '销售政策', exact: true }).tap();
  const policies = win(page, 'policy_all_win');
  await policies.locator('.ar-row').first().waitFor();
  await visit('policy-list');
  await policies.locator('.ar-row').first().tap();
  await page.locator('section[data-win^="detailwinweb_"]:not(.shell-leave) .ad-reading').waitFor();
  await visit('article-detail');
  await back(page, 'detailwinweb_');
  await back(page, 'policy_all_win');
  await back(page, 'middlePage_win');

  await shell2.locator('.root-tab', { hasText: '我的' }).tap();
  await frame(page, 'myhome').locator('.mh-name').waitFor();
  await visit('myhome');
  await frame(page, 'myhome').getByRole('button', { name: '设置' }).first().tap();
  const settings = win(page, 'SetUp').locator('[data-frame="setupfrm"]');
  await settings.locator('.su-row').first().waitFor();
  await visit('settings');
  await settings.locator('.su-row', { hasText: '基本信息' }).tap();
  // The walk stops with the settings and profile windows open. Callers close the context instead
  // of going back, so anything added after this starts from here.
  await win(page, 'user').getByRole('heading', { name: '账号资料' }).waitFor();
  await visit('profile');
}

/**
 * The visits of the walk in their exact order. The axe test compares for equality, so a screen
 * added, dropped or moved in the walk needs the same change here.
 */
const SCREENS = [
  'pwdlogin', 'index', 'industry-news', 'homepage', 'middlePage', 'product-list', 'price-window', 'download-zone',
  'policy-list', 'article-detail', 'myhome', 'settings', 'profile',
];

describe('dealer accessibility in Chromium', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => app?.close());

  it('axe-core finds no serious or critical WCAG 2.1 A/AA violation on any dealer screen, nor low contrast over drawn backgrounds', async () => {
    const context = await phoneContext(app.browser);
    await recordToasts(context);
    const page = await context.newPage();
    await page.goto(`${app.url}/?client=dealer`);
    const findings: Finding[] = [];
    const visited: string[] = [];
    await walkScreens(page, async (name) => {
      visited.push(name);
      findings.push(...(await audit(page, name)));
    });
    // Checked before the findings, because an empty findings list proves nothing about a screen
    // that was not visited.
    expect(visited).toEqual(SCREENS);
    expect(report(findings)).toEqual([]);
    await context.close();
  });

  it('at 200% text size no dealer text is clipped or overlaps', async () => {
    const context = await phoneContext(app.browser);
    await recordToasts(context);
    const page = await context.newPage();
    await page.goto(`${app.url}/?client=dealer`);
    const problems: string[] = [];
    await walkScreens(page, async (name) => {
      // Doubling is repeated at every stop, since each stop shows content that the previous call
      // could not have seen. The waits on both sides keep the check from reading a layout still in
      // motion.
      await settled(page);
      await doubleText(page);
      await settled(page);
      problems.push(...(await textProblems(page)).map((p) => `${name}: ${p}`));
    });
    expect(problems).toEqual([]);
    await context.close();
  });

  it('axe-core finds nothing serious on the windows the walk does not reach; an agreement reads on by PageDown as it opens', async () => {
    const context = await phoneContext(app.browser);
    await recordToasts(context);
    const page = await context.newPage();
    await openCatalogue(page, `${app.url}/?client=dealer&catalogue=1`, true);
    const findings: Finding[] = [];
    for (const [name, title] of [['service', '服务协议'], ['privacy', '隐私协议']] as const) {
      await openRow(page, name);
      const window = win(page, name);
      await window.getByRole('heading', { level: 1, name: title }).waitFor();
      findings.push(...(await audit(page, name)));
      // The test asks for no focus itself, so the window must put it inside its scrolling body.
      // The loose comparison covers both `undefined` (no active element) and `null` (focus
      // elsewhere). PageDown acts where the focus is, so this must hold before the key is pressed.
      await eventually(() => page.evaluate(() => document.activeElement?.closest('.shell-win-body') != null)).toBe(true);
      await page.keyboard.press('PageDown');
      await eventually(() => window.locator('.shell-win-body').evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
      await back(page, name);
    }
    await openRow(page, 'reg');
    await win(page, 'reg').getByPlaceholder('填写手机号码').waitFor();
    findings.push(...(await audit(page, 'reg')));
    // The agreement links, the country code and the region reach 44 px however small they are drawn.
    expect((await smallTargets(page)).filter((t) => /sl-link|ac-country-code|ac-region/.test(t))).toEqual([]);
    await back(page, 'reg');
    for (const name of ['IndexTextAdvPoup', 'IndexImgAdvPoup']) {
      await openRow(page, name);
      // The pop-ups are frames closed by their own 关闭 button, so `back`, which looks for a window
      // section and 返回, does not fit them.
      const popup = frame(page, name);
      await popup.getByRole('button', { name: '关闭' }).waitFor();
      findings.push(...(await audit(page, name)));
      await popup.getByRole('button', { name: '关闭' }).tap();
      await popup.waitFor({ state: 'detached' });
    }
    expect(report(findings)).toEqual([]);
    await context.close();
  });

  it('a shop account meets the check-in panel, the day\'s pop-up, a failed list retried by keyboard and ImageShow, axe finding nothing serious', async () => {
    const server = new ServerApi(app.url);
    // The tokens are obtained over HTTP and seeded into the store, so this page starts signed in
    // and its tabs are in `root`, without the second shell that the password sign-in opens.
    const context = await shopAccountPhone(app);
    await recordToasts(context);
    // Set before the page loads, so the first request for this list already meets the 500.
    await server.fault({ path: '/client/article/1', status: 500 });
    const findings: Finding[] = [];
    try {
      const page = await context.newPage();
      await page.goto(`${app.url}/?client=dealer`);
      const root = win(page, 'root');
      const popup = frame(page, 'IndexTextAdvPoup').or(frame(page, 'IndexImgAdvPoup'));
      await popup.waitFor();
      await root.locator('.dl-checkin').waitFor();
      findings.push(...(await audit(page, 'index-popup')));
      await popup.getByRole('button', { name: '关闭' }).tap();
      await popup.waitFor({ state: 'detached' });
      const index = frame(page, 'index');
      const failed = index.locator('.ui-failed', { hasText: '加载失败，下拉可重试' }).first();
      await failed.waitFor();
      findings.push(...(await audit(page, 'index-check-in-and-failed-list')));

      await server.clearFaults();
      await pressUntilFocused(page, 'Tab', 'button 重试');
      await page.keyboard.press('Enter');
      await index.locator('.dl-news').first().waitFor();
      await eventually(() => index.getByRole('button', { name: '重试' }).count()).toBe(0);

      await root.locator('.root-tab', { hasText: '我的' }).tap();
      await frame(page, 'myhome').getByRole('button', { name: '设置' }).first().tap();
      const settings = win(page, 'SetUp').locator('[data-frame="setupfrm"]');
      await settings.locator('.su-row', { hasText: '基本信息' }).tap();
      const profile = win(page, 'user');
      await profile.getByRole('button', { name: '查看头像' }).tap();
      await frame(page, 'ImageShow').locator('img').waitFor();
      await page.locator('.shell-progress-card').waitFor({ state: 'detached' });
      findings.push(...(await audit(page, 'ImageShow')));
    } finally {
      // Repeated for the path where a step above threw before the first clearing; the fault lives
      // in the app that the next test also uses.
      await server.clearFaults();
    }
    expect(report(findings)).toEqual([]);
    await context.close();
  });

  it('under reduced motion the 专区 carousel stays on its slide until its play control is pressed', async () => {
    const context = await phoneContext(app.browser);
    const page = await context.newPage();
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto(`${app.url}/?client=dealer`);
    const form = win(page, 'pwdlogin');
    await form.getByPlaceholder('账号').fill(wangjun.userName);
    await form.getByPlaceholder('密码').fill(wangjun.password);
    await form.getByRole('button', { name: '登录' }).tap();
    await win(page, 'index').locator('.root-tab', { hasText: '专区' }).tap();
    const carousel = frame(page, 'homepage').locator('.shell-carousel');
    await carousel.locator('img').first().waitFor();
    // The index of the dot marked current, or -1 when none is, so the check for 0 needs the first
    // dot to be marked and not just nothing to have moved.
    const shown = (): Promise<number> =>
      carousel.locator('.shell-carousel-dot').evaluateAll((dots) => dots.findIndex((d) => d.getAttribute('aria-current') === 'true'));
    // Three intervals with nothing moving.
    await page.waitForTimeout(9000);
    expect(await shown()).toBe(0);
    const play = carousel.getByRole('button', { name: '播放轮播' });
    await play.tap();
    // Nine seconds are three intervals, so one slide lasts 3 s and 8 s leaves room for two changes
    // (6 s) before giving up.
    await eventually(() => shown(), 8000).not.toBe(0);
    await carousel.getByRole('button', { name: '暂停轮播' }).waitFor();
    await context.close();
  });
});
