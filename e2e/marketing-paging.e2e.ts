import type { CDPSession, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, ServerApi, expectToast, frame, openSignedIn, toastsShown } from './marketing';
import { eventually, startApp, type App } from './support';

const NO_MORE = '没有更多数据了！';
// Replies of the thread: pages of 10, 10 and 5, so the third ends the paging.
const ROWS = 25;

type By = 'wheel' | 'touch';

/** One turn of the mouse wheel over the list. */
async function wheel(page: Page, list: Locator, deltaY: number): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('no list to scroll');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, deltaY);
}

/**
 * A quick swipe of one finger between two heights of the list (fractions of it), released while
 * moving (a fling), through the browser's own input pipeline.
 */
async function swipe(cdp: CDPSession, list: Locator, from: number, to: number): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('no list to swipe');
  const x = box.x + box.width / 2;
  const y = (at: number): number => box.y + box.height * at;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y(from) }] });
  for (let step = 1; step <= 6; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y(from + ((to - from) * step) / 6) }] });
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** One gesture towards more content. */
async function scrollOn(page: Page, by: By, cdp: CDPSession, list: Locator): Promise<void> {
  if (by === 'wheel') await wheel(page, list, 900);
  else await swipe(cdp, list, 0.75, 0.2);
}

/** Scrolls towards the end, as a user would, until `done` holds; each gesture is let to settle first. */
async function scrollUntil(page: Page, by: By, cdp: CDPSession, list: Locator, done: () => Promise<boolean>): Promise<void> {
  for (let gesture = 0; gesture < 12; gesture += 1) {
    await scrollOn(page, by, cdp, list);
    for (let wait = 0; wait < 8; wait += 1) {
      await page.waitForTimeout(150);
      if (await done()) return;
    }
  }
  throw new Error('scrolling did not get there');
}

const noMoreCount = async (page: Page): Promise<number> => (await toastsShown(page)).filter((text) => text === NO_MORE).length;

describe('paged lists load every page by real scrolling', () => {
  let app: App;
  let token = '';
  const threads: Record<By, string> = { wheel: '', touch: '' };
  let boardRows = 0;

  async function post(path: string, body: unknown): Promise<void> {
    const res = await fetch(app.url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json;charset=utf-8', Authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${path} answered ${res.status}`);
  }

  beforeAll(async () => {
    app = await startApp();
    const server = new ServerApi(app.url);
    token = ((await server.signIn(DEMO.zhangmin)) as { token: { accessToken: string } }).token.accessToken;
    // A thread of its own for each way of scrolling, with exactly three pages of replies.
    for (const by of ['wheel', 'touch'] as const) {
      threads[by] = `翻页测试 ${by} ${Date.now()}`;
      await post('/MarketingSupport/SaveDiscussData', { issueTitle: threads[by], issueContent: '回复分三页', isanonymity: 0 });
      const mine = await server.get<{ result: Array<{ id: number; issueTitle: string }> }>('/MarketingSupport/GetDiscussionMyInfo?pageIndex=1&pageSize=10');
      const did = mine.result.find((row) => row.issueTitle === threads[by])?.id;
      for (let n = 1; n <= ROWS; n += 1) await post('/MarketingSupport/SaveReplyData', { replycontent: `第 ${n} 条回复`, isanonymity: 0, did });
    }
    // The board's last page is short, so that it ends the paging; posts are added when it is not.
    const { totalCount } = await server.get<{ totalCount: number }>('/MarketingSupport/GetDiscussionInfo?keyword=&pageIndex=1&pageSize=10');
    boardRows = Math.max(totalCount + ((15 - (totalCount % 10)) % 10), ROWS);
    for (let n = totalCount; n < boardRows; n += 1) await post('/MarketingSupport/SaveDiscussData', { issueTitle: `补充帖子 ${n}`, issueContent: '用于翻页', isanonymity: 0 });
  });
  afterAll(async () => app?.close());

  const signedIn = () => openSignedIn(app.browser, app.url);

  it.each<By>(['wheel', 'touch'])('the board, by %s', async (by) => {
    const { page, cdp, errors } = await signedIn();
    await page.locator('.root-tab', { hasText: '讨论' }).tap();
    const board = frame(page, 'markdiscuss');
    const rows = board.locator('.dc-row');
    await rows.nth(9).waitFor();
    for (let count = 20; count < boardRows + 10; count += 10) {
      const shown = Math.min(count, boardRows);
      await scrollUntil(page, by, cdp, board, async () => (await rows.count()) === shown);
    }
    await scrollUntil(page, by, cdp, board, async () => (await noMoreCount(page)) > 0);
    // One gesture at the end says it once, and asks for nothing.
    await page.waitForTimeout(600);
    const before = await noMoreCount(page);
    await scrollOn(page, by, cdp, board);
    await page.waitForTimeout(600);
    await eventually(() => noMoreCount(page)).toBe(before + 1);
    await eventually(() => rows.count()).toBe(boardRows);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each<By>(['wheel', 'touch'])('the thread, by %s, and a reply keeps its confirmation', async (by) => {
    const { page, cdp, errors } = await signedIn();
    await page.locator('.root-tab', { hasText: '讨论' }).tap();
    await frame(page, 'markdiscuss').locator('.dc-row', { hasText: threads[by] }).tap();
    const thread = frame(page, 'markAnswerList');
    const floors = thread.locator('.al-floor');
    await floors.nth(9).waitFor();
    for (const count of [20, ROWS]) await scrollUntil(page, by, cdp, thread, async () => (await floors.count()) === count);
    await eventually(() => floors.allTextContents()).toEqual(Array.from({ length: ROWS }, (_, i) => `${i + 1}楼`));
    await scrollUntil(page, by, cdp, thread, async () => (await noMoreCount(page)) > 0);
    await page.locator('.shell-toast').waitFor({ state: 'detached', timeout: 5_000 });

    // A little way back up, the new reply is brought into view: the app's own scroll, not the user's.
    if (by === 'wheel') await wheel(page, thread, -400);
    else await swipe(cdp, thread, 0.3, 0.6);
    await page.waitForTimeout(800);
    await eventually(() => thread.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)).toBeGreaterThan(100);
    const shown = (await toastsShown(page)).length;
    await thread.getByRole('textbox', { name: '请输入回复内容' }).fill('最后一条');
    await thread.getByRole('button', { name: '回复', exact: true }).tap();
    await expectToast(page, '回复成功', shown);
    await eventually(() => thread.locator('.al-reply').last().locator('.al-floor').textContent()).toBe(`${ROWS + 1}楼`);
    await page.waitForTimeout(1500);
    await eventually(() => page.locator('.shell-toast').textContent()).toBe('回复成功');
    expect((await toastsShown(page)).slice(shown)).toEqual(['回复成功']);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
