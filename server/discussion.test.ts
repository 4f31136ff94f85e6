// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { posts } from './seed/community';
import type { TestServer } from './testing';
import { startTestServer } from './testing';

/**
 * A post as the server sends it. isanonymity is 0 or 1, issueUname depends on who is asking, and
 * lastReplyTime is an empty string until someone replies.
 */
interface Post {
  id: number;
  issueTitle: string;
  issueContent: string;
  issueUname: string;
  isanonymity: number;
  issueTime: string;
  browseNumber: number;
  replyNumber: number;
  lastReplyTime: string;
}
interface Reply {
  id: number;
  replyUName: string;
  isanonymity: number;
  replytime: string;
  replycontent: string;
}
/**
 * totalCount covers the whole list, not the page, and stays the same even on a page past the end.
 */
interface Page<T> {
  result: T[];
  totalCount: number;
}

let s: TestServer;
let me: string; // 张敏
let other: string; // 李强

beforeAll(async () => {
  s = await startTestServer();
  // The sign-ins run side by side, but Promise.all keeps their order, so me is always the first
  // account.
  [me, other] = await Promise.all([s.login(0), s.login(1)]);
});
afterAll(() => s.close());

/**
 * Fails at once on anything but a 200, so callers can go straight to the rows. The type parameter
 * is only a cast: nothing checks at run time that the rows have that shape.
 */
const page = async <T = Post>(path: string, token: string, query: Record<string, string | number>) => {
  const res = await s.request(`/MarketingSupport/${path}`, { token, query });
  expect(res.status).toBe(200);
  return res.body as Page<T>;
};
const board = (pageIndex: number, token = me) => page('GetDiscussionInfo', token, { keyword: '', pageIndex, pageSize: 10 });
/**
 * Asking for page 1 raises the post's view count, so a test that compares views must count its own
 * calls.
 */
const replies = (did: number, pageIndex: number, token = me) =>
  page<Reply>('GetReplyInfo', token, { did, pageIndex, pageSize: 10 });

describe('reads', () => {
  it('pages the board newest first, with the last page short and pages past the end empty', async () => {
    const total = posts.length;
    // With 43 posts, for example, this gives 5 pages and a last page of 43 - 40 = 3.
    const lastIndex = Math.ceil(total / 10);
    const first = await board(1);
    expect(first.totalCount).toBe(total);
    expect(first.result).toHaveLength(10);
    const times = first.result.map((p) => p.issueTime);
    // Compares with a sorted copy, because sort and reverse would change times itself and the
    // check would then always pass.
    expect(times).toEqual([...times].sort().reverse());
    expect((await board(lastIndex)).result).toHaveLength(total - (lastIndex - 1) * 10);
    expect(await board(lastIndex + 1)).toEqual({ result: [], totalCount: total });
    const ids = new Set<number>();
    for (let i = 1; i <= lastIndex; i++) for (const p of (await board(i)).result) ids.add(p.id);
    // Gathering ids over all pages shows that no post is repeated or lost where one page ends and
    // the next begins, which checking a single page would miss.
    expect(ids.size).toBe(total);
  });

  it('shows 匿名 for an anonymous post to others, the name only to its author', async () => {
    const mine = await page('GetDiscussionMyInfo', me, { pageIndex: 1, pageSize: 50 });
    const anonymous = mine.result.find((p) => p.isanonymity === 1);
    expect(anonymous?.issueUname).toBe('张敏');
    const all: Post[] = [];
    // Five pages of 10 reach only the newest 50 posts, so the anonymous post looked for must be
    // among them.
    for (let i = 1; i <= 5; i++) all.push(...(await board(i, other)).result);
    expect(all.find((p) => p.id === anonymous?.id)?.issueUname).toBe('匿名');
    // The viewer (李强) sees his own name on his own anonymous posts, and nobody else's.
    const names = new Set(all.filter((p) => p.isanonymity === 1).map((p) => p.issueUname));
    // Exactly two names may appear: the placeholder and the viewer's own. A third would mean an
    // author's identity had leaked.
    expect([...names].sort()).toEqual(['匿名', '李强']);
  });

  it('lists the posts the user replied to, with the counts of the my page', async () => {
    const replied = await page('GetReplyMyInfo', me, { pageIndex: 1, pageSize: 100 });
    const dic = ((await s.request('/MarketingSupport/GetMyDataNumber', { token: me })).body as { dic: Record<string, number> }).dic;
    // The figure counts entries of this list, which holds posts, so the two endpoints must agree
    // on what counts as a reply.
    expect(replied.totalCount).toBe(dic['reply']);
    // Shows that one page of 100 held everything, so the comparison with the total is complete.
    expect(replied.result.length).toBe(replied.totalCount);
    const mine = await page('GetDiscussionMyInfo', me, { pageIndex: 1, pageSize: 100 });
    expect(mine.totalCount).toBe(dic['issue']);
  });

  it('pages replies oldest first and counts a view on the first page', async () => {
    // 25 replies make pages of 10, 10 and 5, with page 4 empty. The post is then looked up by
    // title on the first board page, so the seed must keep it among the ten newest.
    const busy = posts.findIndex((p) => p.replies === 25);
    const [post] = (await board(1)).result.filter((p) => p.issueTitle === posts[busy]?.title);
    const id = post?.id ?? 0;
    const p1 = await replies(id, 1);
    const p3 = await replies(id, 3);
    expect(p1.result).toHaveLength(10);
    expect(p3.result).toHaveLength(5);
    expect((await replies(id, 4)).result).toEqual([]);
    const order = [...p1.result, ...p3.result].map((r) => r.id);
    // The comparator is needed because a plain sort compares numbers as text and would put 10
    // before 9.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    const after = (await board(1)).result.find((p) => p.id === id);
    // Pages 1, 3 and 4 were fetched, yet the count rose by one: only page 1 counts as a view.
    expect(after?.browseNumber).toBe((post?.browseNumber ?? 0) + 1);
    expect(after?.replyNumber).toBe(25);
    expect(after?.lastReplyTime).toBe(p3.result.at(-1)?.replytime);
  });

  it('answers 404 for the replies of a missing post', async () => {
    const res = await s.request('/MarketingSupport/GetReplyInfo', { token: me, query: { did: 99999, pageIndex: 1, pageSize: 10 } });
    expect(res.status).toBe(404);
  });

  // Covers zero, negative, oversized and non-numeric values. A pageSize of 100 is accepted
  // elsewhere in this file, while 1000 is refused.
  it.each([
    { pageIndex: 0, pageSize: 10 },
    { pageIndex: -1, pageSize: 10 },
    { pageIndex: 1, pageSize: 0 },
    { pageIndex: 1, pageSize: 1000 },
    { pageIndex: 'a', pageSize: 10 },
  ])('refuses paging %j with 400', async (query) => {
    const res = await s.request('/MarketingSupport/GetDiscussionInfo', { token: me, query: { keyword: '', ...query } });
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ message: expect.any(String) });
  });
});

describe('writes', () => {
  it('stores a post as given, first on the board, under the signed-in user', async () => {
    // Markup, quotes, a LIKE wildcard and an SQL fragment in one title: it must come back
    // character for character, neither escaped nor run.
    const title = `<b>"新品"</b> & 'x' %' OR 1=1 --`;
    const res = await s.request('/MarketingSupport/SaveDiscussData', {
      token: other,
      json: { issueContent: '  两边的空格保留  ', isanonymity: 0, issueTitle: title },
    });
    expect(res.status).toBe(200);
    const [top] = (await board(1)).result;
    expect(top).toMatchObject({ issueTitle: title, issueContent: '  两边的空格保留  ', issueUname: '李强', replyNumber: 0, lastReplyTime: '' });
    // Counts from the seed, so this has to be the first test in the file that stores a post; one
    // added before it would break the sum.
    expect((await board(1)).totalCount).toBe(posts.length + 1);
  });

  it('appends a reply as the next floor and counts it on the post and the my page', async () => {
    // Takes the post stored by the test before. It is new, so its replies fit on one page and the
    // last entry is the one just added.
    const [post] = (await board(1)).result;
    const id = post?.id ?? 0;
    const before = ((await s.request('/MarketingSupport/GetMyDataNumber', { token: me })).body as { dic: Record<string, number> }).dic;
    const res = await s.request('/MarketingSupport/SaveReplyData', {
      token: me,
      json: { replycontent: '匿名回复内容', isanonymity: 1, did: id },
    });
    expect(res.status).toBe(200);
    const list = await replies(id, 1, other);
    expect(list.result.at(-1)).toMatchObject({ replycontent: '匿名回复内容', isanonymity: 1, replyUName: '匿名' });
    // The same reply read by its author shows the real name, so anonymity is applied per viewer
    // when reading, not when storing.
    expect((await replies(id, 1, me)).result.at(-1)?.replyUName).toBe('张敏');
    expect((await board(1)).result[0]?.replyNumber).toBe((post?.replyNumber ?? 0) + 1);
    const after = ((await s.request('/MarketingSupport/GetMyDataNumber', { token: me })).body as { dic: Record<string, number> }).dic;
    // Rises by one because this user had not yet replied to that post.
    expect(after['reply']).toBe((before['reply'] ?? 0) + 1);
    expect((await page('GetReplyMyInfo', me, { pageIndex: 1, pageSize: 10 })).result[0]?.id).toBe(id);
  });

  it('deletes a post only for its author: 403 for others, 404 when it does not exist', async () => {
    const created = await s.request('/MarketingSupport/SaveDiscussData', {
      token: me,
      json: { issueContent: '待删除', isanonymity: 1, issueTitle: '待删除的帖子' },
    });
    const id = (created.body as { id: number }).id;
    const del = (token: string, postId: number) =>
      s.request(`/MarketingSupport/DeleteIssueDatabyID?id=${postId}`, {
        method: 'DELETE',
        token,
        // The client's form value under a JSON content type.
        raw: { body: `id=${postId}`, type: 'application/json;charset=utf-8' },
      });
    // The order matters: the refused attempts must leave the post in place for the author's own
    // delete to succeed, and the repeat then finds nothing.
    expect((await del(other, id)).status).toBe(403);
    expect((await del(me, 99999)).status).toBe(404);
    expect((await del(me, id)).status).toBe(200);
    expect((await del(me, id)).status).toBe(404);
    expect((await board(1)).result.some((p) => p.id === id)).toBe(false);
  });

  // Lengths just over the limit, absent fields and wrong types must all be refused, not cut short
  // or converted. The last column only names the case in the test title.
  it.each([
    ['SaveDiscussData', { issueContent: '内容', isanonymity: 0 }, 'missing title'],
    ['SaveDiscussData', { issueContent: '内容', isanonymity: 0, issueTitle: '' }, 'empty title'],
    ['SaveDiscussData', { issueContent: '内容', isanonymity: 0, issueTitle: '长'.repeat(101) }, 'title too long'],
    ['SaveDiscussData', { issueContent: '内'.repeat(5001), isanonymity: 0, issueTitle: '标题' }, 'content too long'],
    ['SaveDiscussData', { issueContent: 12, isanonymity: 0, issueTitle: '标题' }, 'content a number'],
    ['SaveDiscussData', { issueContent: '内容', isanonymity: 'yes', issueTitle: '标题' }, 'anonymity not 0 or 1'],
    ['SaveReplyData', { replycontent: '', isanonymity: 0, did: 1 }, 'empty reply'],
    ['SaveReplyData', { replycontent: '好', isanonymity: 0 }, 'missing post id'],
    ['SaveReplyData', { replycontent: ['好'], isanonymity: 0, did: 1 }, 'reply a list'],
  ])('%s refuses %j (%s) with 400', async (path, json, _why) => {
    const before = (await board(1)).totalCount;
    const res = await s.request(`/MarketingSupport/${path}`, { token: me, json });
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ message: expect.any(String) });
    expect((await board(1)).totalCount).toBe(before);
  });

  it.each([
    ['SaveDiscussData', { issueContent: '内容', isanonymity: 0, issueTitle: '   ' }, 'a title of spaces'],
    ['SaveDiscussData', { issueContent: '内容', isanonymity: 0, issueTitle: '\u3000\u3000' }, 'a title of ideographic spaces'],
    ['SaveDiscussData', { issueContent: '内容', isanonymity: 0, issueTitle: '\u200B\u00A0' }, 'a title of invisible characters'],
    ['SaveDiscussData', { issueContent: ' \n\t\r\n ', isanonymity: 0, issueTitle: '标题' }, 'a text of line breaks and tabs'],
    ['SaveReplyData', { replycontent: '  ', isanonymity: 0, did: 1 }, 'a reply of spaces'],
    ['SaveReplyData', { replycontent: '\n\u3000\n', isanonymity: 1, did: 1 }, 'a reply of line breaks and an ideographic space'],
  ])('%s refuses %s with 400 and a Chinese message', async (path, json, _why) => {
    // Both totals are taken because the rows write to both endpoints; post 1 has to exist, or
    // reading its replies would fail.
    const before = [(await board(1)).totalCount, (await replies(1, 1)).totalCount];
    const res = await s.request(`/MarketingSupport/${path}`, { token: me, json });
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ message: expect.stringContaining('不能只有空白字符') });
    expect([(await board(1)).totalCount, (await replies(1, 1)).totalCount]).toEqual(before);
  });

  it('stores a title and reply with blanks around visible text exactly as sent', async () => {
    // The counterpart of the refusals above: blanks matter only when nothing visible is left, and
    // are otherwise stored untrimmed.
    const title = ' \u3000标题\t';
    const post = await s.request('/MarketingSupport/SaveDiscussData', { token: me, json: { issueContent: '\n正文\n', isanonymity: 0, issueTitle: title } });
    const id = (post.body as { id: number }).id;
    await s.request('/MarketingSupport/SaveReplyData', { token: other, json: { replycontent: '  好  ', isanonymity: 0, did: id } });
    expect((await board(1)).result[0]).toMatchObject({ id, issueTitle: title, issueContent: '\n正文\n' });
    expect((await replies(id, 1)).result[0]?.replycontent).toBe('  好  ');
  });

  it.each([
    ['a post', 'SaveDiscussData', { issueContent: '冒名', isanonymity: 0, issueTitle: '冒名的帖子', issueUname: '李强', userId: 2, uid: 2, user_id: 2 }],
    ['a reply', 'SaveReplyData', { replycontent: '冒名的回复', isanonymity: 0, did: 1, replyUName: '李强', userId: 2, uid: 2, user_id: 2 }],
  ])('stores %s under the signed-in user, whatever author fields the body carries', async (_what, path, json) => {
    const res = await s.request(`/MarketingSupport/${path}`, { token: me, json });
    expect(res.status).toBe(200);
    const id = (res.body as { id: number }).id;
    // Read back as the other user, whose name and id the body claimed. The entries are not
    // anonymous, so the name shown is the stored author; a page of 100 leaves room for the replies
    // post 1 has gathered.
    const author =
      path === 'SaveDiscussData'
        ? (await board(1, other)).result.find((p) => p.id === id)?.issueUname
        : (await page<Reply>('GetReplyInfo', other, { did: 1, pageIndex: 1, pageSize: 100 })).result.find((r) => r.id === id)?.replyUName;
    expect(author).toBe('张敏');
  });

  it('refuses a reply to a missing post with 404', async () => {
    const res = await s.request('/MarketingSupport/SaveReplyData', { token: me, json: { replycontent: '好', isanonymity: 0, did: 99999 } });
    expect(res.status).toBe(404);
  });
});

describe('deletions', () => {
  // Sends the id in both address and body by default; asForm = false leaves only the address.
  // Encoding keeps ids with spaces or "=" intact, so the server judges the whole value. An
  // undefined token sends no credential at all.
  const del = (what: 'Issue' | 'Reply', token: string | undefined, id: string | number, asForm = true) =>
    s.request(`/MarketingSupport/Delete${what}DatabyID?id=${encodeURIComponent(String(id))}`, {
      method: 'DELETE',
      ...(token === undefined ? {} : { token }),
      // The client's form value under a JSON content type.
      ...(asForm ? { raw: { body: `id=${encodeURIComponent(String(id))}`, type: 'application/json;charset=utf-8' } } : {}),
    });
  // Returns the new id without looking at the status, so a refused write would show up only later,
  // as an undefined id.
  const write = async (path: string, token: string, json: Record<string, unknown>) =>
    ((await s.request(`/MarketingSupport/${path}`, { token, json })).body as { id: number }).id;

  // 张敏's post with a reply of 李强's and one of her own; 李强's post with a reply of 张敏's.
  let mine: number;
  let othersReplyOnMine: number;
  let myReplyOnMine: number;
  let others: number;
  let myReplyOnOthers: number;
  // Runs after the outer beforeAll, so the tokens are ready. The posts come first because the
  // replies need their ids.
  beforeAll(async () => {
    mine = await write('SaveDiscussData', me, { issueContent: '删除测试', isanonymity: 1, issueTitle: '张敏的帖子' });
    others = await write('SaveDiscussData', other, { issueContent: '删除测试', isanonymity: 0, issueTitle: '李强的帖子' });
    othersReplyOnMine = await write('SaveReplyData', other, { replycontent: '李强的回复', isanonymity: 0, did: mine });
    myReplyOnMine = await write('SaveReplyData', me, { replycontent: '张敏的回复', isanonymity: 1, did: mine });
    myReplyOnOthers = await write('SaveReplyData', me, { replycontent: '张敏在李强帖子下的回复', isanonymity: 0, did: others });
  });

  // Ids and tokens are functions because the table is built before beforeAll has filled them in.
  // The rows pin down the rule that only the author of the post may delete replies under it:
  // having written the reply gives no right to remove it.
  it.each<[string, 'Issue' | 'Reply', () => string | undefined, () => string | number, number]>([
    ['a post without a credential', 'Issue', () => undefined, () => mine, 401],
    ["the replier's own reply on another's post", 'Reply', () => other, () => othersReplyOnMine, 403],
    ["a reply of the post's author, by someone else", 'Reply', () => other, () => myReplyOnMine, 403],
    ["one's own reply on another's post", 'Reply', () => me, () => myReplyOnOthers, 403],
    ['a missing reply', 'Reply', () => me, () => 99999, 404],
    ['a reply without a credential', 'Reply', () => undefined, () => othersReplyOnMine, 401],
    ['an id with SQL', 'Reply', () => me, () => `${othersReplyOnMine} OR 1=1`, 400],
    ['a negative id', 'Reply', () => me, () => -1, 400],
    ['an id that is not a number', 'Issue', () => me, () => 'abc', 400],
  ])('refuses deleting %s', async (_name, what, token, id, status) => {
    const before = [(await replies(mine, 1)).result, (await replies(others, 1)).result];
    const res = await del(what, token(), id());
    expect(res.status).toBe(status);
    expect(res.body).toEqual({ message: expect.any(String) });
    // The refusal changed nothing (the first page of replies counts a view, not a reply).
    expect([(await replies(mine, 1)).result, (await replies(others, 1)).result]).toEqual(before);
  });

  it("lets the post's author delete any reply of it; the count falls by one, the other replies stay as they were", async () => {
    // Read as the other user before and after, so anonymous names look the same in both lists and
    // only the deleted entry can differ.
    const before = (await replies(mine, 1, other)).result;
    const res = await del('Reply', me, othersReplyOnMine);
    expect(res).toMatchObject({ status: 200, body: { success: true } });
    expect((await replies(mine, 1, other)).result).toEqual(before.filter((r) => r.id !== othersReplyOnMine));
    const onBoard = (await page('GetDiscussionMyInfo', me, { pageIndex: 1, pageSize: 100 })).result.find((p) => p.id === mine);
    // Two replies before, so the post must now report one; the count shown on the post has to
    // follow the list.
    expect(onBoard?.replyNumber).toBe(before.length - 1);
    expect((await del('Reply', me, othersReplyOnMine)).status).toBe(404);
    // The id in the address alone.
    expect((await del('Reply', me, myReplyOnMine, false)).status).toBe(200);
    expect((await replies(mine, 1)).totalCount).toBe(0);
  });

  it('reads the id from the form value when the address has none', async () => {
    const reply = await write('SaveReplyData', other, { replycontent: '再回复', isanonymity: 0, did: others });
    const res = await s.request('/MarketingSupport/DeleteReplyDatabyID', { method: 'DELETE', token: other, raw: { body: `id=${reply}`, type: 'application/json;charset=utf-8' } });
    expect(res).toMatchObject({ status: 200, body: { success: true } });
    // Only the earlier reply is left, which shows that the id in the body chose the right one.
    expect((await replies(others, 1)).result.map((r) => r.id)).toEqual([myReplyOnOthers]);
  });
});

describe('news', () => {
  interface News {
    Id: number;
    Title: string;
    imageUrl: string | null;
    create_name: string;
    create_time: string;
    pageview: number;
    URL: string;
  }
  const list = async () => ((await s.request('/MarketingSupport/GetNewList', { token: me, query: { keyword: '' } })).body as { data: { dt: News[] } }).data.dt;
  // A missing article comes back with data null, which turns into undefined here instead of an
  // exception.
  const detail = async (id: number) =>
    ((await s.request('/MarketingSupport/GetNewsDetails', { token: me, query: { id } })).body as { data: { dt: News[] } | null }).data?.dt[0];

  it('lists news newest first, some without a picture', async () => {
    const items = await list();
    expect(items.length).toBeGreaterThanOrEqual(8);
    expect(items.some((n) => n.imageUrl === null)).toBe(true);
    expect(items.find((n) => n.imageUrl !== null)?.imageUrl).toMatch(new RegExp(`^${s.url}/upload/news/`));
    const times = items.map((n) => n.create_time);
    // Times are compared as text, which works as long as their format puts the larger units first.
    expect(times).toEqual([...times].sort().reverse());
  });

  it('gives one WeChat article and serves the others as pages of this server', async () => {
    const items = await list();
    const details = await Promise.all(items.map((n) => detail(n.Id)));
    // The first 24 characters are exactly the scheme and host, so the rest of the article's
    // address does not matter.
    const wechat = details.filter((d) => d?.URL.slice(0, 24) === 'https://mp.weixin.qq.com');
    expect(wechat).toHaveLength(1);
    const own = details.find((d) => d?.URL.startsWith(`${s.url}/article/`));
    // Only the path is passed on, since request adds the server's own base. If no such article was
    // found, new URL('') throws and the test fails here.
    const page = await s.request(new URL(own?.URL ?? '').pathname);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    // The policy blocks by default whatever the page might try to load or run.
    expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(page.text).toContain('<p>');
  });

  it('raises the page-view count once per call', async () => {
    const [first] = await list();
    const id = first?.Id ?? 0;
    for (let i = 0; i < 2; i++) {
      expect((await s.request(`/MarketingSupport/UpdateNewsPageViewNumber?id=${id}`, { method: 'PUT', token: me })).status).toBe(200);
    }
    // Two calls on top of the figure listed before them: a starting count of 10 must read 12.
    expect((await detail(id))?.pageview).toBe((first?.pageview ?? 0) + 2);
    // An unknown article is an error here, while reading its details merely yields nothing.
    expect((await s.request('/MarketingSupport/UpdateNewsPageViewNumber?id=99999', { method: 'PUT', token: me })).status).toBe(404);
    expect(await detail(99999)).toBeUndefined();
  });
});
