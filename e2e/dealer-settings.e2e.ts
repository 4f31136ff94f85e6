/*
 * Checks the settings window and what hangs off it: profile, cache, version check, sign-out and
 * the download of a new version. Both tests sign in through dealerSignedIn and reach the screen
 * through openSettings, after which row finds a line by its label. The first test changes the
 * nickname and clears the cache before it signs out, then reads the browser's own storage to see
 * what is left. The second slows the network through the browser's debugging protocol, so that the
 * progress bar can be observed before the package is handed over as a download.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dealerAccounts } from '../server/settings';
import { dealerSignedIn } from './dealer-account';
import { expectToast, frame, settled, shot, win } from './marketing';
import { eventually, screenshot, startApp, type App } from './support';

/**
 * The expected user name and nickname are read from the server's own list, so they follow it when
 * its first account changes.
 */
const [wangjun] = dealerAccounts();
const NEW_NICKNAME = '海川王军·华东';


/**
 * Needs the index window to be open. It returns the frame inside the SetUp window, not the window
 * itself, so the title and the back and sign-out buttons have to be looked up through win(page,
 * 'SetUp'). The first match is taken because a tap on a locator with several matches throws.
 */
async function openSettings(page: Page): Promise<Locator> {
  const shell = win(page, 'index');
  await shell.locator('.root-tab', { hasText: '我的' }).tap();
  await shell.locator('[data-frame="myhome"]').getByRole('button', { name: '设置' }).first().tap();
  const settings = win(page, 'SetUp').locator('[data-frame="setupfrm"]');
  await settings.waitFor();
  return settings;
}

const row = (scope: Locator, label: string) => scope.locator('.su-row', { hasText: label });
/**
 * Spreading copies the stored keys into a plain object, which can be passed back from the page,
 * while the Storage methods stay behind on the prototype.
 */
const storeEntries = (page: Page): Promise<Record<string, string>> => page.evaluate(() => ({ ...localStorage }));
/**
 * Gives the window names in document order, without those that are still animating out.
 */
const openWindows = (page: Page): Promise<string[]> =>
  page.locator('section[data-win]:not(.shell-leave)').evaluateAll((wins) => wins.map((w) => w.getAttribute('data-win') ?? ''));

describe('dealer settings and profile in Chromium', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => app?.close());

  it('changes the nickname, clears the cache, checks the version and signs out to an empty store', async () => {
    // The flag passed in here is the one entry expected to survive the sign-out at the end.
    const { context, page, errors } = await dealerSignedIn(app, { IsAgree: '1' });
    // Something the app keeps, as a saved package would be.
    await page.evaluate(async () => {
      const kept = await caches.open('veltaro-app-update');
      await kept.put('/__saved/updates/sample.apk', new Response(new Uint8Array(3 * 1024 * 1024)));
    });
    const settings = await openSettings(page);
    await eventually(() => win(page, 'SetUp').getByRole('heading', { level: 1 }).textContent()).toBe('设置');
    await eventually(() => settings.locator('.su-label').allTextContents()).toEqual(['基本信息', '清理缓存', '版本信息', '协议与隐私']);
    await row(settings, '版本信息').locator('.su-badge', { hasText: '可更新' }).waitFor();
    await row(settings, '版本信息').locator('.su-note', { hasText: /^当前版本 \d+\.\d+\.\d+$/ }).waitFor();
    // At least the 3 MB stored above must be counted, and other cached files may add to it: 3.0 MB
    // and 12.4 MB pass, 0.0 MB and 2.9 MB do not. The function runs inside the page, where the row
    // helper does not exist, so the second row is reached by a plain selector.
    await page.waitForFunction(() => /^[3-9]\.\d MB$|^\d{2,}\.\d MB$/.test(document.querySelector('[data-frame="setupfrm"] .su-row:nth-child(2) .su-badge')?.textContent ?? ''));
    await shot(page, 'dealer-settings');

    // the profile
    await row(settings, '基本信息').tap();
    const profile = win(page, 'user');
    await profile.getByRole('heading', { name: '账号资料' }).waitFor();
    // Inner text keeps the line break drawn between label and value, hence the \n in the expected
    // strings.
    await eventually(() => profile.locator('.us-row').allInnerTexts()).toEqual(['头像', `用户名\n${wangjun.userName}`, `昵称\n${wangjun.nickName}`]);
    const avatar = profile.locator('.us-avatar');
    // An image that failed to load also counts as complete, so a natural width above zero is
    // needed to know that the picture arrived.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('section[data-win="user"] .us-avatar');
      return img !== null && img.complete && img.naturalWidth > 0;
    });
    await eventually(() => avatar.getAttribute('src')).toBe(`${app.url}/upload/avatar/d1.png`);
    await shot(page, 'dealer-user');

    // the enlarged picture, closed by a tap anywhere
    await profile.getByRole('button', { name: '查看头像' }).tap();
    const viewer = frame(page, 'ImageShow');
    await viewer.locator('img').waitFor();
    // The progress card must be gone first, or it would be in the screenshot.
    await page.locator('.shell-progress-card').waitFor({ state: 'detached' });
    await shot(page, 'dealer-user-imageshow');
    // A point near the left edge and far down, to show that the tap need not hit the picture's
    // middle.
    await viewer.tap({ position: { x: 20, y: 700 } });
    await viewer.waitFor({ state: 'detached' });

    // the nickname, typed into the prompt
    await profile.locator('.us-edit').tap();
    const prompt = page.getByRole('dialog', { name: '编辑昵称' });
    await prompt.waitFor();
    const field = prompt.locator('input');
    await eventually(() => field.inputValue()).toBe(wangjun.nickName);
    await eventually(() => prompt.getByRole('button').allTextContents()).toEqual(['确定', '取消']);
    await field.fill('');
    // Entered character by character after clearing, so the prompt sees input events as it would
    // from a user, not one replaced value.
    await field.pressSequentially(NEW_NICKNAME);
    await prompt.getByRole('button', { name: '确定' }).tap();
    await expectToast(page, '修改成功');
    await profile.locator('.us-edit .us-value', { hasText: NEW_NICKNAME }).waitFor();
    await profile.getByRole('button', { name: '返回' }).tap();
    await profile.waitFor({ state: 'detached' });

    // the cache row: the confirm, then 0.0 MB once cleared
    await row(settings, '清理缓存').tap();
    const ask = page.getByRole('alertdialog', { name: '清除提示' });
    await eventually(() => ask.locator('.shell-dialog-msg').textContent()).toBe('清除缓存？');
    await eventually(() => ask.getByRole('button').allTextContents()).toEqual(['清除', '取消']);
    await ask.getByRole('button', { name: '清除' }).tap();
    await row(settings, '清理缓存').locator('.su-badge', { hasText: '0.0 MB' }).waitFor();
    // The badge only shows what the app reports, so the browser's cache storage is asked as well.
    await eventually(() => page.evaluate(async () => (await caches.keys()).length)).toBe(0);

    // the version check: the four facts of the new version, then cancelled
    await row(settings, '版本信息').tap();
    const offer = page.getByRole('alertdialog', { name: '发现新版本0.1.0是否更新？' });
    await offer.waitFor();
    // The dots of the server address are escaped because a bare dot in a pattern matches any
    // character. The message must match from start to end, with a date in the form 2025-01-31
    // 08:05:00.
    await eventually(() => offer.locator('.shell-dialog-msg').textContent()).toMatch(
      new RegExp(`^新版本型号:0\\.1\\.0;更新提示语:.+;下载地址:${app.url.replace(/\./g, '\\.')}/upload/app/veltaro-0\\.1\\.0\\.apk;发布时间:\\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d:\\d\\d$`),
    );
    await shot(page, 'dealer-settings-update-offer');
    await offer.getByRole('button', { name: '取消' }).tap();
    await expectToast(page, '您取消了本次更新！');

    // the personal centre already shows the new nickname
    await win(page, 'SetUp').getByRole('button', { name: '返回' }).tap();
    await win(page, 'SetUp').waitFor({ state: 'detached' });
    await win(page, 'index').locator('.mh-name', { hasText: NEW_NICKNAME }).waitFor();

    // sign-out: back at the password sign-in, the store holds the agreement flag alone
    const again = await openSettings(page);
    // The settings were closed and opened anew, so this size is measured after the clearing and
    // not left over from it.
    await row(again, '清理缓存').locator('.su-badge', { hasText: '0.0 MB' }).waitFor();
    await win(page, 'SetUp').getByRole('button', { name: '退出登录' }).tap();
    await win(page, 'pwdlogin').waitFor();
    // The index and SetUp windows are gone, with only the root below the sign-in.
    await eventually(() => openWindows(page)).toEqual(['root', 'pwdlogin']);
    await eventually(() => storeEntries(page)).toEqual({ IsAgree: '1' });
    // Going back from the sign-in must uncover the bare root, not a screen of the account that has
    // just signed out.
    await page.goBack();
    await win(page, 'pwdlogin').waitFor({ state: 'detached' });
    await eventually(() => openWindows(page)).toEqual(['root']);

    expect(errors).toEqual([]);
    await context.close();
  });

  it('downloads the new version with a progress bar, checks it and hands it over', async () => {
    const { context, page, errors } = await dealerSignedIn(app);
    const settings = await openSettings(page);
    await row(settings, '版本信息').locator('.su-badge', { hasText: '可更新' }).waitFor();
    // Playwright offers such sessions for Chromium only, which ties this test to that browser.
    const cdp = await context.newCDPSession(page);
    // Slow enough to see the bar fill.
    await cdp.send('Network.enable');
    // 120 * 1024 is 120 KB per second, and -1 leaves uploads unlimited. It is set before the
    // update is accepted, so the download is slow from its first byte.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 20, downloadThroughput: 120 * 1024, uploadThroughput: -1 });
    await row(settings, '版本信息').tap();
    await page.getByRole('alertdialog', { name: '发现新版本0.1.0是否更新？' }).getByRole('button', { name: '更新' }).tap();
    await expectToast(page, '正在更新，请稍后...');
    const bar = page.getByRole('progressbar', { name: '下载进度' });
    await bar.waitFor();
    await shot(page, 'dealer-settings-update-progress');
    // A missing attribute gives null, which Number turns into 0, so the polling goes on until real
    // progress is reported.
    await eventually(() => bar.getAttribute('aria-valuenow').then(Number)).toBeGreaterThan(0);
    // Listening starts before the limit is lifted, because the download event could otherwise pass
    // unheard. The promise is awaited further down.
    const handed = page.waitForEvent('download');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    await bar.waitFor({ state: 'detached', timeout: 30_000 });
    await expect((await handed).suggestedFilename()).toBe('veltaro-0.1.0.apk');
    await expectToast(page, '安装包已保存为“veltaro-0.1.0.apk”，请在浏览器的下载中打开它完成安装');
    await settled(page);
    await screenshot(page, 'dealer-settings-update-done');
    // Nothing was installed: no alert says the update is finished, and the app goes on.
    await page.locator('.shell-toast').waitFor({ state: 'detached' });
    // The count is read once without retrying, so the toast is waited out first to give a late
    // alert time to appear.
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    expect(await win(page, 'SetUp').isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
