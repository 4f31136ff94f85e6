/*
 * Runs the dealer client on an origin the browser does not treat as secure, where
 * crypto.randomUUID, crypto.subtle and Cache Storage are absent, and checks that the features that
 * might lean on them still work. One long test goes through a sign-in by texted code, a
 * registration code request, a download and the clearing of the cache, all in the same context, so
 * each stage starts from the storage and session the previous one left. The page uses the made-up
 * host, while the codes are fetched through the app's own address.
 */
import type { Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { agree, openCatalogue, openRow, sinkCode } from './dealer-account';
import { collectErrors, expectToast, frame, recordToasts, toastsShown, win } from './marketing';
import { eventually, phoneContext, startApp, type App } from './support';

// A made-up name for the test server: Chromium counts only https, localhost and 127.0.0.1 as secure.
const HOST = 'app.test';
/**
 * The version 4 layout: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Reads one field of a form-encoded body; a request without a body, or without that field, gives
 * null.
 */
const formField = (request: Request, name: string): string | null => new URLSearchParams(request.postData() ?? '').get(name);

/** The download manager's stored entries, as the page's IndexedDB holds them. */
const storedDownloads = (page: Page): Promise<number> =>
  page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        // Opening without a version takes the database as it stands, and creates an empty one if
        // there is none.
        const open = indexedDB.open('veltaro-downloads');
        open.onerror = () => reject(open.error ?? new Error('not opened'));
        open.onsuccess = () => {
          const db = open.result;
          // A transaction on a store that does not exist throws inside this callback, where the
          // promise would not catch it, so a missing store counts as 0.
          if (!db.objectStoreNames.contains('entries')) return resolve(0);
          const count = db.transaction('entries').objectStore('entries').count();
          count.onsuccess = () => resolve(count.result);
          count.onerror = () => reject(count.error ?? new Error('not counted'));
        };
      }),
  );

describe('the dealer client on a plain-http origin', () => {
  let app: App;
  let origin: string;
  beforeAll(async () => {
    // The server has to accept the foreign host name, and the browser has to resolve it to the
    // local machine; the resolver rule holds for this browser alone.
    app = await startApp({ server: { allowedHosts: [HOST] }, browserArgs: [`--host-resolver-rules=MAP ${HOST} 127.0.0.1`] });
    const url = new URL(app.url);
    url.hostname = HOST;
    origin = url.origin;
  });
  afterAll(async () => app?.close());

  it('signs in by a texted code, asks for a registration code, and counts and clears the cache', async () => {
    const context = await phoneContext(app.browser);
    await recordToasts(context);
    const page = await context.newPage();
    const errors = collectErrors(page);
    await openCatalogue(page, `${origin}/?client=dealer&catalogue=1`, true);
    // Proves the precondition first: in a secure context the rest would pass without exercising
    // any fallback.
    await eventually(() => page.evaluate(() => [window.isSecureContext, typeof crypto.randomUUID, typeof crypto.subtle, typeof caches])).toEqual([
      false,
      'undefined',
      'undefined',
      'undefined',
    ]);

    // the text-message sign-in of a new number
    await openRow(page, 'login');
    const login = win(page, 'login');
    await agree(page);
    const phone = '13912340077';
    await login.getByPlaceholder('手机号码').fill(phone);
    // The wait starts before the tap and is awaited after it, otherwise the request could go out
    // unseen. The Type field picks the right call out of any others to the same address.
    const sendCode = page.waitForRequest((r) => r.url().endsWith('/tool/fenXiao_ajax.ashx') && formField(r, 'Type') === 'sendCode');
    await login.getByRole('button', { name: '获取验证码' }).tap();
    expect(formField(await sendCode, 'deviceIdrev360')).toMatch(UUID);
    await expectToast(page, '验证码发送成功，请注意查收！');
    await login.getByPlaceholder('短信验证码').fill(await sinkCode(app.url, phone));
    await login.getByRole('button', { name: '登录/注册' }).tap();
    const certify = win(page, 'Authentication');
    // If the window never comes, the error carries the toasts shown so far, which may hold the
    // app's own reason, and keeps the timeout as its cause.
    await certify.waitFor().catch(async (err: unknown) => {
      throw new Error(`no certification window; toasts: ${(await toastsShown(page)).join(' | ')}`, { cause: err });
    });
    await certify.getByRole('button', { name: '稍后认证，先去首页' }).tap();
    await certify.waitFor({ state: 'detached' });

    // the registration's code
    await openCatalogue(page, `${origin}/?client=dealer&catalogue=1`, false);
    await openRow(page, 'reg');
    const reg = win(page, 'reg');
    const newcomer = '13812340077';
    await reg.getByPlaceholder('填写手机号码').fill(newcomer);
    const sendSms = page.waitForRequest((r) => r.url().endsWith('/api/Token/SendSms'));
    await reg.getByRole('button', { name: '获取验证码' }).tap();
    expect(formField(await sendSms, 'DeviceId')).toMatch(UUID);
    // Accepts 110 to 119, so the check does not depend on the exact second at which the timer is
    // read.
    await eventually(() => reg.getByRole('timer').textContent()).toMatch(/^11\d 's$/);
    await expect(sinkCode(app.url, newcomer)).resolves.toMatch(/^\d{4}$/);

    // a material downloaded into IndexedDB, then the settings' cache row, which has no Cache Storage to count here
    await page.goto(`${origin}/?client=dealer`);
    // Locators look their element up on each use, so this one still works after the page is loaded
    // again below.
    const root = win(page, 'root');
    await root.locator('.root-tab', { hasText: '专区' }).tap();
    await frame(page, 'homepage').locator('.hp-search').tap();
    const list = win(page, 'product_List_win');
    await list.getByPlaceholder('请输入产品名称').fill('十字对开门');
    await list.getByPlaceholder('请输入产品名称').press('Enter');
    // Waiting for the single match keeps the next tap from landing on a row of the unfiltered
    // list.
    await eventually(() => list.locator('.pl-name').allTextContents()).toEqual(['鲜境 508升 十字对开门冰箱']);
    await list.locator('.pl-row').first().tap();
    await page.locator('section[data-win^="regionalprice_win"]:not(.shell-leave) .pd-file').first().tap();
    await eventually(() => page.locator('.dl-row .dl-state').first().textContent(), 20_000).toBe('已完成');
    await page.goto(`${origin}/?client=dealer`);
    await root.locator('.root-tab', { hasText: '我的' }).tap();
    await frame(page, 'myhome').getByRole('button', { name: '设置' }).first().tap();
    const cacheRow = win(page, 'SetUp').locator('[data-frame="setupfrm"] .su-row', { hasText: '清理缓存' });
    // The sample is a few KB: the size shows, rounded to 0.0 MB.
    await eventually(() => cacheRow.locator('.su-badge').textContent()).toBe('0.0 MB');
    // The count before clearing gives the 1 after it a meaning: the entry was there and was kept.
    await eventually(() => storedDownloads(page)).toBe(1);
    await cacheRow.tap();
    await page.getByRole('alertdialog', { name: '清除提示' }).getByRole('button', { name: '清除' }).tap();
    await eventually(() => cacheRow.locator('.su-badge').textContent()).toBe('0.0 MB');
    // The downloaded material is the user's, not cache: it stays.
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    await eventually(() => storedDownloads(page)).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
