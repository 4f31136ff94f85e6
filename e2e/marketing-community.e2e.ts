/*
 * Follows one user through the marketing client's community pages: reading an article, posting
 * anonymously, replying, deleting, signing out, and then a second user signing in. What the page
 * shows is compared with what the server answers to a separate API session of the same user. The
 * steps form a single test because each builds on the one before: the counters read at the start
 * are the base for later sums, and the post made midway is the one replied to and finally removed.
 * Toasts are counted before an action wherever the same message may already have appeared.
 */
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DEMO,
  ServerApi,
  collectErrors,
  expectToast,
  frame,
  pullToRefresh,
  recordToasts,
  seedStore,
  shot,
  signInThroughForm,
  tapArea,
  toastCount,
  win,
} from './marketing';
import { eventually, phoneContext, startApp, type App } from './support';

interface NewsRow {
  Id: number;
  Title: string;
}

/**
 * URL decides whether an item can be used for the article check, and pageview is compared before
 * and after it is opened.
 */
interface NewsDetail {
  Title: string;
  pageview: number;
  URL: string;
}

interface PostRecord {
  id: number;
  issueTitle: string;
}

/**
 * Shared with postIdOf, so it has to be assigned and signed in by beforeAll before that helper is
 * called. It signs in by itself, apart from the page.
 */
let server: ServerApi;

/**
 * Finds the id by exact title among the signed-in user's first 100 posts. It throws when there is
 * none, so a missing post fails here and not in a later request with an undefined id.
 */
const postIdOf = async (title: string): Promise<number> => {
  const mine = await server.get<{ result: PostRecord[] }>('/MarketingSupport/GetDiscussionMyInfo?pageIndex=1&pageSize=100');
  const post = mine.result.find((row) => row.issueTitle === title);
  if (!post) throw new Error(`no post titled ${title}`);
  return post.id;
};

/**
 * Reads the number out of a button's label: 我的发帖(12) gives 12. The name pattern demands digits, so
 * the call waits until the figure has loaded. The label goes into the pattern unescaped and must
 * hold no special characters.
 */
const counter = async (my: Locator, label: string): Promise<number> => {
  const text = (await my.getByRole('button', { name: new RegExp(`^${label}\\(\\d+\\)$`) }).textContent()) ?? '';
  return Number(/\((\d+)\)/.exec(text)?.[1]);
};

describe('community: news, a question with its reply, and a change of user', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
    server = new ServerApi(app.url);
    await server.signIn(DEMO.zhangmin);
  });
  afterAll(async () => app?.close());

  it('reads an article, posts anonymously, replies, sees the counters rise, deletes, signs out and in as another user', async () => {
    const context = await phoneContext(app.browser);
    await recordToasts(context);
    await seedStore(context, { IsAgreePower: '1' });
    // Collects the referrer of each article request, undefined meaning that none was sent. The
    // listener sits on the context before the page exists, so requests from the embedded frame are
    // caught as well.
    const articleReferrers: Array<string | undefined> = [];
    context.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/article/')) articleReferrers.push(request.headers()['referer']);
    });
    const page = await context.newPage();
    const errors = collectErrors(page);
    await page.goto(app.url);

    await signInThroughForm(page, DEMO.zhangmin);
    await expectToast(page, '登录成功');
    await win(page, 'login').waitFor({ state: 'detached' });
    const tab = (label: string): Locator => page.locator('.root-tab', { hasText: label });

    // The counters at the start, as the my page shows them.
    await tab('我的').tap();
    const my = frame(page, 'markMy');
    await my.getByText(DEMO.zhangmin.shownAs).waitFor();
    await my.getByRole('button', { name: /^我的发帖\(\d+\)$/ }).waitFor();
    const postsBefore = await counter(my, '我的发帖');
    const repliesBefore = await counter(my, '我的回帖');

    // News: the list, then an article whose page-view count the tap raised on the server.
    await tab('资讯').tap();
    const news = frame(page, 'markNewlist');
    const rows = await server.rows<NewsRow>('/MarketingSupport/GetNewList?keyword=');
    await news.getByRole('button', { name: rows[0]?.Title }).waitFor();
    // The whole array is compared, so the page must keep the server's order too.
    await eventually(() => news.locator('.nl-title').allTextContents()).toEqual(rows.map((row) => row.Title));
    await shot(page, 'community-01-news');

    const detailOf = async (id: number): Promise<NewsDetail> => (await server.rows<NewsDetail>(`/MarketingSupport/GetNewsDetails?id=${id}`))[0] as NewsDetail;
    let item: NewsRow | undefined;
    // Every row's detail is fetched, but item ?? row keeps the first that qualifies. Items whose
    // address is on mp.weixin.qq.com are passed over, because the referrer check needs an article
    // served under /article/.
    for (const row of rows) if (!(await detailOf(row.Id)).URL.startsWith('https://mp.weixin.qq.com/')) item = item ?? row;
    if (!item) throw new Error('no news item with an article of its own');
    // Taken just before the tap. The exact +1 below relies on fetching the detail not raising the
    // count itself, since the poll may fetch it several times.
    const viewsBefore = (await detailOf(item.Id)).pageview;
    await news.getByRole('button', { name: item.Title }).tap();
    const detail = win(page, 'markNewsDetail_win');
    await eventually(() => detail.getByRole('heading', { level: 1 }).textContent()).toBe('新闻资讯 详情');
    const card = detail.getByRole('article');
    await card.getByRole('heading', { name: item.Title }).waitFor();
    await eventually(() => card.locator('.nd-views').textContent()).toBe(String(viewsBefore + 1));
    await eventually(async () => (await detailOf(item.Id)).pageview).toBe(viewsBefore + 1);
    // Waiting for the frame's body makes sure the article has been requested before the referrers
    // are examined.
    await page.frameLocator('iframe.nd-frame').locator('body').waitFor();
    // every() is true for an empty list, so at least one request must have been seen for the next
    // check to mean anything.
    expect(articleReferrers.length).toBeGreaterThan(0);
    expect(articleReferrers.every((referrer) => referrer === undefined)).toBe(true);
    await shot(page, 'community-02-news-detail');
    await detail.getByRole('button', { name: '返回' }).tap();
    await detail.waitFor({ state: 'detached' });

    // The board, and a new anonymous question.
    await tab('讨论').tap();
    const board = frame(page, 'markdiscuss');
    const total = async (): Promise<number> => (await server.get<{ totalCount: number }>('/MarketingSupport/GetDiscussionInfo?keyword=&pageIndex=1&pageSize=10')).totalCount;
    // The base for the board's total: it must read one more after posting and be back at this
    // figure after the deletion.
    const totalBefore = await total();
    await board.getByText(`共${totalBefore}条评论`).waitFor();
    await board.locator('.dc-row').first().waitFor();
    await shot(page, 'community-03-board');

    // The time in the title makes it unique, so searching by text finds this post alone, even if
    // an earlier run left similar ones behind.
    const title = `E2E 提问 ${Date.now()}：展厅样机什么时候到？`;
    await board.getByRole('button', { name: '发帖' }).tap();
    const form = win(page, 'markComments_win');
    await eventually(() => form.getByRole('heading', { level: 1 }).textContent()).toBe('编辑讨论');
    await form.getByPlaceholder('请输入标题').fill(title);
    await form.getByRole('checkbox', { name: '匿名：' }).check();
    await form.getByRole('textbox', { name: '内容' }).fill('华东区门店想提前做陈列规划，\n请问新品样机的到货时间？');
    await shot(page, 'community-04-new-post');
    await form.getByRole('button', { name: '发表' }).tap();
    await expectToast(page, '保存成功');
    await form.waitFor({ state: 'detached' });
    // Takes the list as a parameter because the same post is looked for on the board and among the
    // user's own posts.
    const postRow = (list: Locator): Locator => list.locator('.dc-row', { hasText: title });
    await postRow(board).waitFor();
    await eventually(() => postRow(board).locator('.dc-author').textContent()).toBe('匿名');
    await board.getByText(`共${totalBefore + 1}条评论`).waitFor();

    // It is among my posts, still anonymous; its thread takes a reply as the next floor.
    await tab('我的').tap();
    await my.getByRole('button', { name: /^我的发帖\(/ }).tap();
    const mine = win(page, 'markDiscuss_win');
    await eventually(() => mine.getByRole('heading', { level: 1 }).textContent()).toBe('我的发帖');
    await postRow(mine).waitFor();
    await eventually(() => postRow(mine).locator('.dc-author').textContent()).toBe('匿名');
    // The line with the total belongs to the board; the list of one's own posts must not show it.
    await eventually(() => mine.getByText(/^共\d+条评论$/).count()).toBe(0);
    await postRow(mine).tap();

    const thread = win(page, 'markAnswerList_win');
    await eventually(() => thread.getByRole('heading', { level: 1 }).textContent()).toBe(title);
    await thread.locator('.al-post-title', { hasText: title }).waitFor();
    await eventually(() => thread.locator('.al-post-who').textContent()).toBe('匿名');
    await thread.getByRole('button', { name: '删除' }).waitFor();
    await thread.getByText('暂无回复').waitFor();
    const reply = '样机预计下周三到店，到货后群里通知。';
    // A second reply later brings the same message, so the count tells the two toasts apart.
    const before = await toastCount(page);
    await thread.getByRole('textbox', { name: '请输入回复内容' }).fill(reply);
    await thread.getByRole('button', { name: '回复' }).tap();
    await expectToast(page, '回复成功', before);
    const floor = thread.locator('.al-reply', { hasText: reply });
    await eventually(() => floor.locator('.al-floor').textContent()).toBe('1楼');
    await eventually(() => floor.locator('.al-reply-who').textContent()).toBe(DEMO.zhangmin.shownAs);
    await eventually(() => floor.locator('.al-reply-time').textContent()).toMatch(/^发表于\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    await eventually(() => thread.getByRole('textbox', { name: '请输入回复内容' }).inputValue()).toBe('');
    // The last figure in the row of statistics is the number of replies.
    await eventually(() => thread.locator('.al-post-stats .al-stat').last().textContent()).toBe('1');
    await shot(page, 'community-05-thread');
    // The smaller side has to reach 44, so a control that is wide but too flat fails. The delete
    // button is sought inside the article, which sets the post's own button apart from those on
    // replies.
    for (const control of [thread.getByRole('article').getByRole('button', { name: '删除' }), thread.locator('.al-anon')]) {
      const [w, h] = await tapArea(control);
      expect(Math.min(w, h)).toBeGreaterThanOrEqual(44);
    }

    // The post's author deletes a reply: the row goes, the count falls, the next reply takes floor 2.
    const second = '补充：样机到店后先做通电测试。';
    const beforeSecond = await toastCount(page);
    await thread.getByRole('textbox', { name: '请输入回复内容' }).fill(second);
    await thread.getByRole('button', { name: '回复' }).tap();
    await expectToast(page, '回复成功', beforeSecond);
    // Asks the server for the id of the second reply, to prove that it was stored. If it is not
    // found the value is undefined and the next check fails.
    const replyId = (await server.get<{ result: Array<{ id: number; replycontent: string }> }>(`/MarketingSupport/GetReplyInfo?did=${await postIdOf(title)}&pageIndex=1&pageSize=10`)).result.find((row) => row.replycontent === second)?.id;
    expect(replyId).toBeGreaterThan(0);
    // A reply saved here has no id until the thread is loaded again.
    await eventually(() => thread.locator('.al-reply', { hasText: second }).getByRole('button', { name: '删除' }).count()).toBe(0);
    await thread.getByRole('button', { name: '返回' }).tap();
    await thread.waitFor({ state: 'detached' });
    // A fresh board hands the thread the post's current reply count.
    await pullToRefresh(page, mine.locator('[data-frame="markdiscuss"]'));
    await eventually(() => postRow(mine).locator('.dc-stat').last().textContent()).toBe('2');
    await postRow(mine).tap();
    await eventually(() => thread.locator('.al-post-stats .al-stat').last().textContent()).toBe('2');
    const secondRow = thread.locator('.al-reply', { hasText: second });
    await eventually(() => secondRow.locator('.al-floor').textContent()).toBe('2楼');
    const beforeDeleteReply = await toastCount(page);
    await secondRow.getByRole('button', { name: '删除' }).tap();
    await expectToast(page, '删除成功', beforeDeleteReply);
    await secondRow.waitFor({ state: 'detached' });
    await eventually(() => thread.locator('.al-post-stats .al-stat').last().textContent()).toBe('1');
    // Removing floor 2 must leave the first reply on floor 1, and the thread itself must stay
    // open.
    await eventually(() => floor.locator('.al-floor').textContent()).toBe('1楼');
    await eventually(() => thread.getByRole('heading', { level: 1 }).textContent()).toBe(title);
    // The server is asked as well, since the row could vanish from the page without having been
    // deleted there.
    const left = await server.get<{ result: Array<{ replycontent: string }> }>(`/MarketingSupport/GetReplyInfo?did=${await postIdOf(title)}&pageIndex=1&pageSize=10`);
    expect(left.result.map((row) => row.replycontent)).toEqual([reply]);

    // Back on the my page, a pull brings the server's new figures.
    await thread.getByRole('button', { name: '返回' }).tap();
    await thread.waitFor({ state: 'detached' });
    await mine.getByRole('button', { name: '返回' }).tap();
    await mine.waitFor({ state: 'detached' });
    await pullToRefresh(page, my);
    await my.getByRole('button', { name: `我的发帖(${postsBefore + 1})` }).waitFor();
    // Two replies were written and one was deleted, so the counter rises by one: from 4 it would
    // go to 6 and back to 5.
    await my.getByRole('button', { name: `我的回帖(${repliesBefore + 1})` }).waitFor();
    await shot(page, 'community-06-my');

    // Deleting from the thread closes it and takes the post off the board.
    await tab('讨论').tap();
    await postRow(board).tap();
    await thread.locator('.al-post-title', { hasText: title }).waitFor();
    const beforeDelete = await toastCount(page);
    // The first reply is still in the thread, so the button is sought within the article, to
    // delete the post and not a reply.
    await thread.getByRole('article').getByRole('button', { name: '删除' }).tap();
    await expectToast(page, '删除成功', beforeDelete);
    await thread.waitFor({ state: 'detached' });
    await postRow(board).waitFor({ state: 'detached' });
    await board.getByText(`共${totalBefore}条评论`).waitFor();
    const stillMine = await server.get<{ result: PostRecord[] }>('/MarketingSupport/GetDiscussionMyInfo?pageIndex=1&pageSize=100');
    expect(stillMine.result.map((post) => post.issueTitle)).not.toContain(title);

    // Settings, sign-out, and the other demo account.
    await tab('我的').tap();
    await my.getByRole('button', { name: '设置' }).tap();
    const setup = win(page, 'markSetup');
    await eventually(() => setup.getByRole('heading', { level: 1 }).textContent()).toBe('设置');
    // Read before signing out, because that empties these entries. The token is needed afterwards
    // to show that the server rejects it.
    const signedIn = await page.evaluate(() => ({ uName: localStorage.getItem('uName'), phone: localStorage.getItem('phone'), token: localStorage.getItem('accessToken') }));
    await setup.getByText(signedIn.phone ?? '-', { exact: true }).waitFor();
    await setup.getByText(signedIn.uName ?? '-', { exact: true }).waitFor();
    await setup.getByText(/^当前版本 \d+\.\d+\.\d+$/).waitFor();
    await shot(page, 'community-07-settings');
    await setup.getByRole('button', { name: '退出登录' }).tap();
    const ask = page.getByRole('alertdialog').filter({ hasText: '确认要退出登录吗？' });
    const signedOutToken = signedIn.token;
    await ask.getByRole('button', { name: '确定' }).tap();
    await win(page, 'login').getByRole('button', { name: '立即登录' }).waitFor();
    // The entries are kept as empty strings and not removed; a removed one would read as null and
    // fail here.
    await eventually(() => page.evaluate(() => [localStorage.getItem('accessToken'), localStorage.getItem('uName')])).toEqual(['', '']);
    // The server no longer takes the token that was signed out.
    await eventually(async () => (await fetch(`${app.url}/MarketingSupport/GetMyDataNumber`, { headers: { Authorization: `Bearer ${signedOutToken}` } })).status).toBe(401);

    // The back key dismisses the sign-in: behind it only the start page, with nothing of the user who left.
    await page.goBack();
    await win(page, 'login').waitFor({ state: 'detached' });
    await eventually(() => setup.count()).toBe(0);
    await eventually(() => my.getByText(DEMO.zhangmin.shownAs).count()).toBe(0);
    // Only the first three characters of the number are searched for, so a number shown in part
    // would be noticed too.
    await eventually(() => my.getByText(signedIn.phone?.slice(0, 3) ?? '-').count()).toBe(0);
    // With nobody signed in the label has empty brackets, a form that counter() would not match.
    await eventually(() => my.getByRole('button', { name: /^我的发帖\(\)$/ }).count()).toBe(1);
    await shot(page, 'community-08-signed-out');
    // Signed out, the tab brings the sign-in up again, and the second user comes in through it.
    await tab('我的').tap();
    await win(page, 'login').getByRole('button', { name: '立即登录' }).waitFor();

    await signInThroughForm(page, DEMO.liqiang);
    await expectToast(page, '登录成功');
    await win(page, 'login').waitFor({ state: 'detached' });
    // The settings window of the first user must not return with the new session.
    await setup.waitFor({ state: 'detached' });
    await my.getByText(DEMO.liqiang.shownAs).waitFor();
    await eventually(() => my.getByText(DEMO.zhangmin.shownAs).count()).toBe(0);
    // The counters are the new user's too.
    const other = new ServerApi(app.url);
    // A session of its own is needed, as the shared one is signed in as the first user and would
    // answer with that user's figures.
    await other.signIn(DEMO.liqiang);
    const { dic } = await other.get<{ dic: { look: number; download: number; issue: number; reply: number } }>('/MarketingSupport/GetMyDataNumber');
    // Each label is paired with the field it must show; the exact number in the name makes the
    // wait fail on a figure left over from the first user, unless both happen to be equal.
    for (const [label, value] of [
      ['我的查看', dic.look],
      ['我的下载', dic.download],
      ['我的发帖', dic.issue],
      ['我的回帖', dic.reply],
    ] as const)
      await my.getByRole('button', { name: `${label}(${value})` }).waitFor();
    await shot(page, 'community-09-second-user');

    expect(errors).toEqual([]);
    await context.close();
  });
});
