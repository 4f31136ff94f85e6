/*
 * Runs the marketing pages in Chromium to check how a window follows an edge swipe, and how the
 * app copes when some of its script chunks cannot be fetched. Both tests share one app started in
 * beforeAll, while each works in its own signed-in page and closes that page's context at the end.
 * Gestures go down, move and up in that order, and positions are read while the pointer is still
 * held. The collected page errors are compared with an empty list last, so that they cover the
 * whole run.
 */
import type { BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { frame, openSignedIn, pullToRefresh, settled, win } from './marketing';
import { eventually, startApp, type App } from './support';

type By = 'touch' | 'mouse';

/** One finger or the mouse, driven through the browser's own input pipeline. */
class Finger {
  constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
    private readonly by: By,
  ) {}

  async down(x: number, y: number): Promise<void> {
    if (this.by === 'touch') await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    else {
      await this.page.mouse.move(x, y);
      await this.page.mouse.down();
    }
  }

  async move(x: number, y: number): Promise<void> {
    if (this.by === 'touch') await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    else await this.page.mouse.move(x, y);
    // About one frame at 60 Hz, so that successive moves are spread over frames rather than sent
    // in one burst.
    await this.page.waitForTimeout(16);
  }

  async up(): Promise<void> {
    if (this.by === 'touch') await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    else await this.page.mouse.up();
  }

  /** Drags along y from one x to another in steps of 20 px, then holds still (no flick). */
  async drag(y: number, from: number, to: number): Promise<void> {
    await this.down(from, y);
    // From 4 to 104 this gives moves at 24, 44, 64 and 84, and the line after the loop adds 104.
    // It steps only to the right: with `to` below `from` the loop is skipped and the pointer jumps
    // there in one move.
    for (let x = from + 20; x < to; x += 20) await this.move(x, y);
    await this.move(to, y);
    await this.page.waitForTimeout(200);
  }
}

/**
 * A window without a box gives NaN, which equals no expected position, so a missing window cannot
 * pass for one resting at 0.
 */
const leftOf = async (el: Locator): Promise<number> => (await el.boundingBox())?.x ?? Number.NaN;

describe('gestures in Chromium', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => app?.close());

  const signedIn = (before?: (context: BrowserContext) => Promise<unknown>) => openSignedIn(app.browser, app.url, before);

  it.each<By>(['touch', 'mouse'])('by %s, the edge swipe carries the window, springs back when short and closes when long', async (by) => {
    const { page, cdp, errors } = await signedIn();
    await page.locator('.root-tab', { hasText: '讨论' }).tap();
    await frame(page, 'markdiscuss').getByRole('button', { name: '发帖' }).tap();
    const form = win(page, 'markComments_win');
    await form.getByPlaceholder('请输入标题').waitFor();
    await settled(page);
    const finger = new Finger(page, cdp, by);

    // The window moves by the distance dragged, not to the pointer's position: 104 - 4 = 100.
    await finger.drag(400, 4, 104);
    await eventually(() => leftOf(form)).toBe(100);
    await finger.up();
    await page.waitForTimeout(400);
    await eventually(() => leftOf(form)).toBe(0);
    // Position 0 and one remaining element together tell a spring back from a close.
    await eventually(() => form.count()).toBe(1);

    // The long drag, 244 - 4 = 240 px, goes past the point where releasing closes the window.
    await finger.drag(400, 4, 244);
    await eventually(() => leftOf(form)).toBe(240);
    await finger.up();
    // The window goes on from where the finger left it to the right edge.
    await page.waitForFunction(() => (document.querySelector('section[data-win="markComments_win"]')?.getBoundingClientRect().left ?? 0) > 300, null, {
      polling: 'raf',
      timeout: 2_000,
    });
    await form.waitFor({ state: 'detached' });
    await frame(page, 'markdiscuss').getByRole('button', { name: '发帖' }).waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('offline, a gesture, a page and a dialog that cannot be fetched fail quietly and load on their next use', async () => {
    // These pieces cannot be fetched until the network is back.
    // The settings page `markSetup` is the chunk of its module, setup.tsx (the marketing start loads no other).
    const offline = new Set(['refresh-header', 'setup', 'dialogs']);
    const chunk = /\/assets\/(refresh-header|setup|dialogs)-[\w-]+\.js$/;
    // The handler looks into the set at every request, so clearing it or adding a name below
    // switches a chunk on or off without a new route. The first group of the pattern is the
    // chunk's name without its hash.
    const { page, cdp, errors } = await signedIn((context) =>
      context.route(chunk, (route) => (offline.has(chunk.exec(route.request().url())?.[1] ?? '') ? route.abort('internetdisconnected') : route.continue())),
    );
    await page.locator('.root-tab', { hasText: '我的' }).tap();
    const my = frame(page, 'markMy');
    await my.getByRole('button', { name: '设置' }).waitFor();
    // A count of 0 would hold at once; the pause gives a header that does load the time to appear.
    await page.waitForTimeout(500);
    await eventually(() => my.locator('.shell-refresh').count()).toBe(0);
    await my.getByRole('button', { name: '设置' }).tap();
    const setup = win(page, 'markSetup');
    await setup.getByText('页面加载失败，请检查网络').waitFor();

    offline.clear();
    // The next touch brings the refresh header, and a pull asks again.
    const finger = new Finger(page, cdp, 'touch');
    await setup.getByRole('button', { name: '返回' }).tap();
    await setup.waitFor({ state: 'detached' });
    await finger.down(200, 500);
    await finger.up();
    await my.locator('.shell-refresh').waitFor({ state: 'attached' });
    // Listening starts before the pull, as a request sent earlier than the listener would be
    // missed and the await below would never end.
    const asked = new Promise<void>((resolve) => page.on('request', (r) => r.url().includes('/GetMyDataNumber') && resolve()));
    await pullToRefresh(page, my);
    await asked;

    await my.getByRole('button', { name: '设置' }).tap();
    await setup.getByRole('button', { name: '退出登录' }).waitFor();
    offline.add('dialogs');
    await setup.getByRole('button', { name: '退出登录' }).tap();
    // The same pause as for the header: without it, a dialog that comes up late would go
    // unnoticed.
    await page.waitForTimeout(500);
    await eventually(() => page.getByRole('alertdialog').count()).toBe(0);
    offline.clear();
    // The same button again, now with the chunk available: a failed load that was remembered would
    // leave this tap without a dialog.
    await setup.getByRole('button', { name: '退出登录' }).tap();
    await page.getByRole('alertdialog').filter({ hasText: '确认要退出登录吗？' }).waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
