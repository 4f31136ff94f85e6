/*
 * Checks that a reply the user has just sent is not listed twice when a later page of the thread
 * delivers it again. The setup writes a discussion and its replies straight to the server as one
 * demo user; the test then reads and answers that thread in the browser as the other. The setup
 * has to finish first, since the test finds the thread by its title.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, ServerApi, expectToast, frame, openSignedIn, shot, toastCount } from './marketing';
import { eventually, startApp, type App } from './support';

// One page of replies and one more on the next: the own reply sent on the first page comes back on the second.
const OTHERS = 11;

describe('the own reply on a thread of two pages, in Chromium', () => {
  let app: App;
  const title = `两页回复 ${Date.now()}`;

  beforeAll(async () => {
    app = await startApp();
    const server = new ServerApi(app.url);
    // ServerApi keeps its token private and has no general write method, so the token is taken
    // from the sign-in answer for the posts below.
    const token = ((await server.signIn(DEMO.liqiang)) as { token: { accessToken: string } }).token.accessToken;
    const post = async (path: string, body: unknown): Promise<void> => {
      const res = await fetch(app.url + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json;charset=utf-8', Authorization: `Bearer ${token}` },
        body: JSON.stringify(body),
      });
      if (!res.ok) throw new Error(`${path} answered ${res.status}`);
    };
    await post('/MarketingSupport/SaveDiscussData', { issueTitle: title, issueContent: '回复分两页', isanonymity: 0 });
    const mine = await server.get<{ result: Array<{ id: number; issueTitle: string }> }>('/MarketingSupport/GetDiscussionMyInfo?pageIndex=1&pageSize=10');
    const did = mine.result.find((row) => row.issueTitle === title)?.id;
    // Each post is awaited before the next, so the replies reach the server in the order of their
    // numbers, which the text check relies on.
    for (let n = 1; n <= OTHERS; n += 1) await post('/MarketingSupport/SaveReplyData', { replycontent: `第 ${n} 条回复`, isanonymity: 0, did });
  });
  afterAll(async () => app?.close());

  it('is listed once when the next page brings it, and the floors run 1 to 12', async () => {
    const { page, errors } = await openSignedIn(app.browser, app.url);
    await page.locator('.root-tab', { hasText: '讨论' }).tap();
    await frame(page, 'markdiscuss').locator('.dc-row', { hasText: title }).tap();
    const thread = frame(page, 'markAnswerList');
    const floors = thread.locator('.al-floor');
    await eventually(() => floors.count()).toBe(10);

    // Counted before sending, so that only a toast shown after this point can satisfy the wait.
    const shown = await toastCount(page);
    await thread.getByRole('textbox', { name: '请输入回复内容' }).fill('我这边也一样');
    await thread.getByRole('button', { name: '回复' }).tap();
    await expectToast(page, '回复成功', shown);
    // The ten loaded replies plus the own one make 11 floors, although the server's 11th reply is
    // not on screen yet.
    await eventually(() => floors.allTextContents()).toEqual(Array.from({ length: 11 }, (_, i) => `${i + 1}楼`));

    // A real scroll to the end asks for the second page, which holds the 11th reply and the own one.
    const box = await thread.boundingBox();
    if (!box) throw new Error('no thread');
    // Wheel events go to whatever lies under the pointer, so it must rest over the thread.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await expect
      .poll(
        async () => {
          // Scrolls again on each poll, because content that arrives later makes the thread
          // longer.
          await page.mouse.wheel(0, 1500);
          return thread.locator('.al-reply-content').allTextContents();
        },
        { timeout: 10_000 },
      )
      .toEqual([...Array.from({ length: 10 }, (_, i) => `第 ${i + 1} 条回复`), '我这边也一样', '第 11 条回复']);
    // 10 loaded + 1 own + 1 new from the second page = 12; a repeated own reply would make 13.
    await eventually(() => floors.allTextContents()).toEqual(Array.from({ length: 12 }, (_, i) => `${i + 1}楼`));
    await eventually(() => thread.locator('.al-post-stats').textContent()).toContain('12');
    await shot(page, 'own-reply-01-two-pages');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
