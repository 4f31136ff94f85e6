import type { CDPSession, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPriceWindowOf, passwordSignIn } from './dealer-account';
import { collectErrors, frame, seedStore, shot, win } from './marketing';
import { eventually, phoneContext, startApp, type App } from './support';


type Finger = { x: number; y: number };

/** Real touches, as the phone's screen sends them: every finger down, moved in steps, then lifted. */
function fingers(cdp: CDPSession) {
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Finger[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })) });
  return {
    async drag(from: Finger[], to: Finger[], steps = 8): Promise<void> {
      await send('touchStart', from);
      for (let i = 1; i <= steps; i++) {
        await send('touchMove', from.map((f, n) => ({ x: f.x + ((to[n] ?? f).x - f.x) * (i / steps), y: f.y + ((to[n] ?? f).y - f.y) * (i / steps) })));
      }
      await send('touchEnd', []);
    },
    async tap(at: Finger): Promise<void> {
      await send('touchStart', [at]);
      await send('touchEnd', []);
    },
  };
}

/** The picture's drawn box on the screen. */
const box = async (picture: Locator): Promise<{ x: number; y: number; width: number; height: number }> => {
  const found = await picture.boundingBox();
  if (!found) throw new Error('the picture is not shown');
  return found;
};
/** The picture's drawn width over its width fitted: 1 when not zoomed. */
const scaleOf = (picture: Locator): Promise<number> =>
  picture.evaluate((img) => img.getBoundingClientRect().width / (img as HTMLElement).offsetWidth);

async function signIn(page: Page, app: App): Promise<void> {
  await page.goto(`${app.url}/?client=dealer`);
  await passwordSignIn(page);
}

describe('zooming pictures by touch in Chromium', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => app?.close());

  it('the avatar viewer zooms by double tap and pinch, closes by a single tap and by the back key', async () => {
    const context = await phoneContext(app.browser);
    await seedStore(context, { IsAgree: '1' });
    const page = await context.newPage();
    const errors = collectErrors(page);
    await signIn(page, app);
    const home = win(page, 'index');
    await home.locator('.root-tab', { hasText: '我的' }).tap();
    await home.locator('[data-frame="myhome"]').getByRole('button', { name: '设置' }).first().tap();
    await win(page, 'SetUp').locator('.su-row', { hasText: '基本信息' }).tap();
    const profile = win(page, 'user');
    const cdp = await context.newCDPSession(page);
    const touch = fingers(cdp);

    const open = async (): Promise<Locator> => {
      await profile.getByRole('button', { name: '查看头像' }).tap();
      const picture = frame(page, 'ImageShow').locator('img');
      await page.waitForFunction(() => {
        const img = document.querySelector<HTMLImageElement>('[data-frame="ImageShow"] img');
        return img !== null && img.complete && img.naturalWidth > 0;
      });
      await page.locator('.shell-progress-card').waitFor({ state: 'detached' });
      // Zooming joins the shown picture once its module has landed.
      await frame(page, 'ImageShow').locator('.is.shell-zoom').waitFor();
      return picture;
    };
    const picture = await open();
    const fitted = await box(picture);
    const centre = { x: fitted.x + fitted.width / 2, y: fitted.y + fitted.height / 2 };

    // a double tap zooms in, and stays open
    await touch.tap(centre);
    await touch.tap(centre);
    await eventually(() => scaleOf(picture)).toBeCloseTo(2.5, 2);
    // Still open past the wait a single tap would have closed it after.
    await page.waitForTimeout(500);
    await expect.poll(() => frame(page, 'ImageShow').count()).toBe(1);

    // a pinch spreads it further, up to four times and no more
    await touch.drag([{ x: centre.x - 40, y: centre.y }, { x: centre.x + 40, y: centre.y }], [{ x: centre.x - 150, y: centre.y }, { x: centre.x + 150, y: centre.y }]);
    await eventually(() => scaleOf(picture)).toBeCloseTo(4, 2);
    await shot(page, 'dealer-user-imageshow-zoomed');

    // a double tap goes back to fitted, a single tap then closes
    await touch.tap(centre);
    await touch.tap(centre);
    await eventually(() => scaleOf(picture)).toBeCloseTo(1, 2);
    await eventually(async () => (await box(picture)).x).toBeCloseTo(fitted.x, 0);
    await touch.tap({ x: 20, y: 700 });
    await frame(page, 'ImageShow').waitFor({ state: 'detached' });

    // zoomed in, the back key closes the viewer and leaves the profile
    const again = await open();
    await touch.tap(centre);
    await touch.tap(centre);
    await eventually(() => scaleOf(again)).toBeCloseTo(2.5, 2);
    await page.goBack();
    await frame(page, 'ImageShow').waitFor({ state: 'detached' });
    await eventually(() => profile.getByRole('heading', { name: '账号资料' }).isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a downloaded picture zooms around the fingers, pans within its edges, and a tap closes the viewer', async () => {
    const context = await phoneContext(app.browser);
    const page = await context.newPage();
    const errors = collectErrors(page);
    await signIn(page, app);
    const price = await openPriceWindowOf(page, '十字对开门', '鲜境 508升 十字对开门冰箱');
    const name = '鲜境冰箱实拍图';
    await price.locator('.pd-file', { hasText: name }).tap();
    const row = page.locator('.dl-row', { hasText: `${name}.jpeg` });
    await eventually(() => row.locator('.dl-state').textContent(), 20_000).toBe('已完成');
    await row.locator('.dl-main').tap();
    const viewer = win(page, 'docViewer');
    const picture = viewer.locator('img.doc-picture');
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('section[data-win="docViewer"] img.doc-picture');
      return img !== null && img.complete && img.naturalWidth > 0;
    });
    await viewer.locator('.doc-stage.shell-zoom').waitFor();
    const stage = await box(viewer.locator('.doc-stage'));
    const fitted = await box(picture);
    expect(fitted.width).toBeCloseTo(stage.width, 0);

    // a pinch around a point off the centre, to where the picture is taller than the stage: the
    // picture's point under the fingers stays under them
    const cdp = await context.newCDPSession(page);
    const touch = fingers(cdp);
    const mid = { x: fitted.x + fitted.width * 0.3, y: fitted.y + fitted.height * 0.4 };
    const held = { x: (mid.x - fitted.x) / fitted.width, y: (mid.y - fitted.y) / fitted.height };
    await touch.drag([{ x: mid.x, y: mid.y - 30 }, { x: mid.x, y: mid.y + 30 }], [{ x: mid.x, y: mid.y - 120 }, { x: mid.x, y: mid.y + 120 }]);
    await eventually(() => scaleOf(picture)).toBeCloseTo(4, 2);
    const pinched = await box(picture);
    expect(pinched.x + pinched.width * held.x).toBeCloseTo(mid.x, 0);
    expect(pinched.y + pinched.height * held.y).toBeCloseTo(mid.y, 0);

    // a pan moves it with the finger, and no further than its left edge; from the screen's edge it
    // pans the picture rather than swiping the viewer away
    await touch.drag([{ x: 200, y: 500 }], [{ x: 160, y: 500 }]);
    await eventually(async () => (await box(picture)).x).toBeCloseTo(pinched.x - 40, 0);
    await touch.drag([{ x: 4, y: 500 }], [{ x: 304, y: 500 }]);
    await touch.drag([{ x: 4, y: 500 }], [{ x: 304, y: 500 }]);
    await eventually(async () => (await box(picture)).x).toBeCloseTo(stage.x, 0);
    await shot(page, 'dealer-picture-viewer-zoomed');
    expect(await viewer.count()).toBe(1);

    // a double tap goes back to fitted, on the dark ground
    await touch.tap({ x: 200, y: 500 });
    await touch.tap({ x: 200, y: 500 });
    await eventually(() => scaleOf(picture)).toBeCloseTo(1, 2);
    await eventually(async () => (await box(picture)).y).toBeCloseTo(fitted.y, 0);
    await shot(page, 'dealer-picture-viewer');

    // a single tap closes the viewer, back to the manager's list
    await touch.tap({ x: 200, y: 500 });
    await viewer.waitFor({ state: 'detached' });
    await eventually(() => page.locator('h1', { hasText: '下载管理' }).isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
