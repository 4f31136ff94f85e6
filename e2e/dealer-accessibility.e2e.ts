/*
 * Walks the dealer client from the sign-in form to the profile window and runs a check at each
 * stop. `walkScreens` owns the navigation and awaits a `visit` callback once a screen has its
 * content; the two tests differ in the callback they pass, one auditing with axe-core, the other
 * doubling the text and measuring it. The walk begins at the sign-in form, so it needs a context
 * that is not signed in. Problems are collected along the way and compared at the end, so one
 * failure lists what was found on the whole route.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dealerAccounts } from '../server/settings';
import { audit, type Finding } from './a11y-audit';
import { frame, recordToasts, settled, win } from './marketing';
import { phoneContext, startApp, type App } from './support';
import { doubleText, textProblems } from './text-size';

const [wangjun] = dealerAccounts();

/**
 * Turns findings into plain strings, so that a failed comparison with the empty list prints the
 * screen, rule and target directly.
 */
const report = (findings: Finding[]): string[] => findings.map((f) => `${f.screen}: ${f.rule} ${f.target} (${f.detail})`);

async function back(page: Page, name: string): Promise<void> {
  // Matches by prefix because some windows carry a suffix after their name, as `detailwinweb_`
  // does. A window marked `shell-leave` no longer matches, so the wait below ends as soon as the
  // window has that class or is gone.
  const window = page.locator(`section[data-win^="${name}"]:not(.shell-leave)`);
  await window.getByRole('button', { name: '返回' }).first().tap();
  await window.waitFor({ state: 'detached' });
}

/** The dealer screens a signed-in dealer reaches, in the order a new user meets them. */
async function walkScreens(page: Page, visit: (name: string) => Promise<void>): Promise<void> {
  // The order of the steps matters: each block closes the windows it opened, topmost first,
  // because the next block taps something on the screen beneath them.
  const form = win(page, 'pwdlogin');
  await form.getByPlaceholder('账号').waitFor();
  await visit('pwdlogin');
  await form.getByPlaceholder('账号').fill(wangjun.userName);
  await form.getByPlaceholder('密码').fill(wangjun.password);
  await form.getByRole('button', { name: '登录' }).tap();
  const shell2 = win(page, 'index');
  await shell2.locator('[data-frame="index"] .dl-news').first().waitFor();
  // A toast still on screen would be checked as part of the home screen, so the walk waits for it
  // to go. With no toast the wait returns at once.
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
  // Waiting for the second row means the directory is visited with at least two entries in it, not
  // while it is still filling.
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
  // The price window lies over the product list, so it has to close before the list's own back
  // button can be tapped.
  await back(page, 'regionalprice_win');
  await back(page, 'product_List_win');

  await zones.locator('.hp-zone', { hasText: '下载专区' }).tap();
  await win(page, 'middlePage_win').getByRole('button', { name: '产品资料' }).tap();
  await win(page, 'download_win').locator('.dz-rows li').first().waitFor();
  await visit('download-zone');
  await back(page, 'download_win');
  await back(page, 'middlePage_win');

  await zones.locator('.hp-zone', { hasText: '政策专区' }).tap();
  // Without `exact` a name matches as a substring, and a second button containing these words
  // would make the tap ambiguous and fail.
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
  await win(page, 'user').getByRole('heading', { name: '账号资料' }).waitFor();
  // The walk stops here with the settings and profile windows still open; both callers close the
  // whole context afterwards.
  await visit('profile');
}

/**
 * The names and their order must equal the `visit` calls in `walkScreens`. A stop that is added,
 * dropped or moved there needs the same change here.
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
    // An empty list of findings says nothing about a screen that was not reached, so the route
    // itself is compared first.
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
      // The screen settles before its text is enlarged and again afterwards, because the larger
      // text changes the layout and measuring in between would read positions that are still
      // moving.
      await settled(page);
      await doubleText(page);
      await settled(page);
      problems.push(...(await textProblems(page)).map((p) => `${name}: ${p}`));
    });
    expect(problems).toEqual([]);
    await context.close();
  });
});
