import type { CDPSession, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, ServerApi, frame, openSignedIn } from './marketing';
import { eventually, screenshot, startApp, type App } from './support';

type By = 'wheel' | 'touch';

/** One gesture towards more content: a wheel turn, or a one-finger fling through the browser's input pipeline. */
async function scrollOn(page: Page, by: By, cdp: CDPSession, list: Locator): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('no list to scroll');
  const x = box.x + box.width / 2;
  if (by === 'wheel') {
    await page.mouse.move(x, box.y + box.height / 2);
    await page.mouse.wheel(0, 900);
    return;
  }
  const y = (at: number): number => box.y + box.height * (0.75 - 0.55 * at);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y(0) }] });
  for (let step = 1; step <= 6; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y(step / 6) }] });
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const scrollTop = (list: Locator): Promise<number> => list.evaluate((el) => el.scrollTop);

/** Until a fling has come to rest: a touch on a list still moving only stops it, as on a phone. */
const atRest = (list: Locator): Promise<void> =>
  eventually(() => list.evaluate((el) => new Promise<boolean>((done) => {
    const top = el.scrollTop;
    setTimeout(() => done(el.scrollTop === top), 200);
  }))).toBe(true);

describe('a long list says where it ends and leads back to its top', () => {
  let app: App;
  let rowsInAll = 0;

  beforeAll(async () => {
    app = await startApp();
    const server = new ServerApi(app.url);
    const token = ((await server.signIn(DEMO.zhangmin)) as { token: { accessToken: string } }).token.accessToken;
    // At least three pages, the last one short, so the board is several screens long and ends.
    const { totalCount } = await server.get<{ totalCount: number }>('/MarketingSupport/GetDiscussionInfo?keyword=&pageIndex=1&pageSize=10');
    rowsInAll = Math.max(totalCount + ((15 - (totalCount % 10)) % 10), 25);
    for (let n = totalCount; n < rowsInAll; n += 1) {
      const res = await fetch(`${app.url}/MarketingSupport/SaveDiscussData`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json;charset=utf-8', Authorization: `Bearer ${token}` },
        body: JSON.stringify({ issueTitle: `列表到底 ${n}`, issueContent: '用于翻页', isanonymity: 0 }),
      });
      if (!res.ok) throw new Error(`SaveDiscussData answered ${res.status}`);
    }
  });
  afterAll(async () => app?.close());

  it.each<By>(['wheel', 'touch'])('the board, by %s', async (by) => {
    const { page, cdp, errors } = await openSignedIn(app.browser, app.url);
    await page.locator('.root-tab', { hasText: '讨论' }).tap();
    const board = frame(page, 'markdiscuss');
    const rows = board.locator('.dc-row');
    const foot = board.getByText('没有更多了', { exact: true });
    const toTop = board.getByRole('button', { name: '回到顶部' });
    await rows.nth(9).waitFor();
    await expect(foot.count()).resolves.toBe(0);
    await expect(toTop.count()).resolves.toBe(0);

    // Scrolled as a user does until every page is in; the foot comes with the last one only.
    for (let gesture = 0; gesture < 20 && (await rows.count()) < rowsInAll; gesture += 1) {
      if ((await rows.count()) < rowsInAll) await expect(foot.count()).resolves.toBe(0);
      await scrollOn(page, by, cdp, board);
      await page.waitForTimeout(300);
    }
    await eventually(() => rows.count()).toBe(rowsInAll);
    await eventually(() => foot.isVisible()).toBe(true);
    await eventually(() => toTop.isVisible()).toBe(true);
    const box = await toTop.boundingBox();
    expect([box?.width, box?.height]).toEqual([44, 44]);
    await screenshot(page, 'list-end');

    await atRest(board);
    await toTop.tap();
    await eventually(() => scrollTop(board)).toBe(0);
    await eventually(() => toTop.count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the button is reached by the keyboard and, under reduced motion, brings the top back at once, focus kept in the list', async () => {
    const { page, errors } = await openSignedIn(app.browser, app.url);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.locator('.root-tab', { hasText: '讨论' }).tap();
    const board = frame(page, 'markdiscuss');
    await board.locator('.dc-row').nth(9).waitFor();
    const toTop = board.getByRole('button', { name: '回到顶部' });
    await page.mouse.move(195, 400);
    for (let turn = 0; turn < 4; turn += 1) await page.mouse.wheel(0, 600);
    await eventually(() => toTop.isVisible()).toBe(true);
    await toTop.focus();
    await eventually(() => toTop.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.press('Enter');
    // An instant scroll is done by the time the key has been handled: no animation to wait for.
    expect(await scrollTop(board)).toBe(0);
    await eventually(() => toTop.count()).toBe(0);
    // Focus stays in the list the button was part of.
    await eventually(() => board.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
