/*
 * Serves a discussion board: lists of posts, the replies of one post, saving and deleting both,
 * and a user's own totals. The three post lists differ in the filter and order they give a shared
 * paging function, which counts the matches, reads one page and shapes the rows for the client.
 * Author names of posts and replies pass through one anonymity rule on their way out. Deletions
 * check that the target exists and who owns the post before they touch a table. The handlers read
 * the signed-in user from the request context, so it must be set before they run.
 */
import { Hono } from 'hono';
import type { Context } from 'hono';
import type { AppEnv, Deps } from '../../context';
import { ApiError, notFound } from '../../core/errors';
import { bodyParams, flagValue, pageParams, queryParams, requiredId, textValue } from '../../http/params';
import { formatTime } from '../../time';

export const LIMITS = { title: 100, content: 5000, reply: 2000 } as const;

const ANONYMOUS = '匿名';

interface PostRow {
  id: number;
  userId: number;
  title: string;
  content: string;
  anonymous: number;
  time: string;
  browse: number;
  author: string;
  replies: number;
  lastReply: string | null;
}

/**
 * A post without replies gets a count of 0 and a null lastReply, as MAX over no rows is NULL. The
 * aliases must match the fields of PostRow, which the results are cast to without a check.
 */
const POST_SELECT = `SELECT p.id AS id, p.user_id AS userId, p.title AS title, p.content AS content,
  p.is_anonymous AS anonymous, p.time AS time, p.browse_number AS browse, u.display_name AS author,
  (SELECT COUNT(*) FROM replies r WHERE r.post_id = p.id) AS replies,
  (SELECT MAX(r.time) FROM replies r WHERE r.post_id = p.id) AS lastReply
  FROM posts p JOIN users u ON u.id = p.user_id`;

// An anonymous row names its author only to that author, who needs the name to be offered deletion.
const shownName = (author: string, authorId: number, anonymous: number, viewerId: number): string =>
  anonymous === 1 && authorId !== viewerId ? ANONYMOUS : author;

/**
 * The anonymity flag is sent as stored, even to the author, who sees the real name beside a flag
 * of 1.
 */
const postRecord = (p: PostRow, viewerId: number): Record<string, unknown> => ({
  id: p.id,
  issueTitle: p.title,
  issueContent: p.content,
  issueUname: shownName(p.author, p.userId, p.anonymous, viewerId),
  isanonymity: p.anonymous,
  issueTime: p.time,
  browseNumber: p.browse,
  replyNumber: p.replies,
  lastReplyTime: p.lastReply ?? '',
});

interface ReplyRow {
  id: number;
  userId: number;
  author: string;
  anonymous: number;
  time: string;
  content: string;
}

// The client sends the id in the address and again as a form value under a JSON content type.
async function deletionId(c: Context): Promise<number> {
  const q = queryParams(c);
  const body = await bodyParams(c, { formUnderJson: true });
  // A non-empty id in the address wins and the body is only the fallback: 7 in the address and 9
  // in the form means 7. The body is parsed in both cases.
  return requiredId(q['id'] !== undefined && q['id'] !== '' ? q : body, 'id');
}

export function discussionRoutes(deps: Deps): Hono<AppEnv> {
  const { db } = deps;
  const app = new Hono<AppEnv>();

  // The where and order texts are spliced into the SQL, so they must be fixed strings from this
  // code; user input goes in through args as named values. The where text may refer to p but not
  // to u, because the count below reads posts without the join.
  const postPage = (where: string, order: string, args: Record<string, unknown>, viewerId: number, query: Record<string, unknown>) => {
    const page = pageParams(query);
    // Counted with the same filter but without the page limits, so totalCount covers every match
    // and not just the rows returned.
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM posts p WHERE ${where}`).get(args) as { n: number }).n;
    // The page values are spread in after args, so a filter must not name a parameter limit or
    // offset: it would be overwritten.
    const rows = db
      .prepare(`${POST_SELECT} WHERE ${where} ORDER BY ${order} LIMIT @limit OFFSET @offset`)
      .all({ ...args, limit: page.pageSize, offset: page.offset }) as PostRow[];
    return { result: rows.map((p) => postRecord(p, viewerId)), totalCount: total };
  };

  app.get('/GetDiscussionInfo', (c) => {
    const q = queryParams(c);
    const keyword = textValue(q['keyword'], 'keyword', { max: 100 });
    const where = keyword === '' ? '1 = 1' : '(instr(lower(p.title), lower(@kw)) > 0 OR instr(lower(p.content), lower(@kw)) > 0)';
    const args = keyword === '' ? {} : { kw: keyword };
    // The id breaks ties between posts of the same second or equal time text; without it, such
    // posts could change places between pages and be shown twice or missed.
    return c.json(postPage(where, 'p.time DESC, p.id DESC', args, c.get('user').id, q));
  });

  app.get('/GetDiscussionMyInfo', (c) => {
    const uid = c.get('user').id;
    return c.json(postPage('p.user_id = @uid', 'p.time DESC, p.id DESC', { uid }, uid, queryParams(c)));
  });

  // The posts the user replied to, the one with the user's latest reply first.
  app.get('/GetReplyMyInfo', (c) => {
    const uid = c.get('user').id;
    // EXISTS yields a post once however often the user replied to it. The order goes by the
    // highest reply id and not by the time: with the user's replies 4 and 9 under post A and 7
    // under post B, A comes first.
    return c.json(
      postPage(
        'EXISTS (SELECT 1 FROM replies r WHERE r.post_id = p.id AND r.user_id = @uid)',
        '(SELECT MAX(r.id) FROM replies r WHERE r.post_id = p.id AND r.user_id = @uid) DESC',
        { uid },
        uid,
        queryParams(c),
      ),
    );
  });

  // Replies oldest first, so the floors keep their numbers. Fetching the first page counts a view of the post.
  app.get('/GetReplyInfo', (c) => {
    const q = queryParams(c);
    const did = requiredId(q, 'did');
    const page = pageParams(q);
    const viewer = c.get('user').id;
    const post = db.prepare('SELECT id FROM posts WHERE id = ?').get(did);
    if (!post) throw notFound('帖子不存在');
    // Reading pages 1, 2 and 3 adds one view; going back to page 1 adds another. The post is
    // looked up first, so an unknown id ends in an error and not in an empty list.
    if (page.pageIndex === 1) db.prepare('UPDATE posts SET browse_number = browse_number + 1 WHERE id = ?').run(did);
    const total = (db.prepare('SELECT COUNT(*) AS n FROM replies WHERE post_id = ?').get(did) as { n: number }).n;
    const rows = db
      .prepare(
        `SELECT r.id AS id, r.user_id AS userId, u.display_name AS author, r.is_anonymous AS anonymous,
           r.time AS time, r.content AS content
         FROM replies r JOIN users u ON u.id = r.user_id
         WHERE r.post_id = ? ORDER BY r.id LIMIT ? OFFSET ?`,
      )
      .all(did, page.pageSize, page.offset) as ReplyRow[];
    // The anonymity rule is applied with the reply's own author: an anonymous replier sees their
    // name, while the post's author sees the placeholder like everyone else.
    return c.json({
      result: rows.map((r) => ({
        id: r.id,
        replyUName: shownName(r.author, r.userId, r.anonymous, viewer),
        isanonymity: r.anonymous,
        replytime: r.time,
        replycontent: r.content,
      })),
      totalCount: total,
    });
  });

  app.post('/SaveReplyData', async (c) => {
    const body = await bodyParams(c);
    const content = textValue(body['replycontent'], 'replycontent', { max: LIMITS.reply, required: true, notBlank: true });
    const anonymous = flagValue(body['isanonymity'], 'isanonymity');
    const did = requiredId(body, 'did');
    // Checked before the insert, so a reply to an unknown post is answered as not found and writes
    // nothing.
    if (!db.prepare('SELECT 1 FROM posts WHERE id = ?').get(did)) throw notFound('帖子不存在');
    const info = db
      .prepare('INSERT INTO replies (post_id, user_id, content, is_anonymous, time) VALUES (?, ?, ?, ?, ?)')
      .run(did, c.get('user').id, content, anonymous, formatTime(deps.clock()));
    // JSON cannot encode a bigint, so the row id is turned into a plain number before it is sent.
    return c.json({ success: true, id: Number(info.lastInsertRowid) });
  });

  app.post('/SaveDiscussData', async (c) => {
    const body = await bodyParams(c);
    const content = textValue(body['issueContent'], 'issueContent', { max: LIMITS.content, required: true, notBlank: true });
    const anonymous = flagValue(body['isanonymity'], 'isanonymity');
    const title = textValue(body['issueTitle'], 'issueTitle', { max: LIMITS.title, required: true, notBlank: true });
    const info = db
      .prepare('INSERT INTO posts (user_id, title, content, is_anonymous, time) VALUES (?, ?, ?, ?, ?)')
      .run(c.get('user').id, title, content, anonymous, formatTime(deps.clock()));
    return c.json({ success: true, id: Number(info.lastInsertRowid) });
  });

  app.delete('/DeleteIssueDatabyID', async (c) => {
    const id = await deletionId(c);
    const row = db.prepare('SELECT user_id AS userId FROM posts WHERE id = ?').get(id) as { userId: number } | undefined;
    if (!row) throw notFound('帖子不存在');
    // Ownership is decided by the stored user id, so posting anonymously does not stop an author
    // from deleting the post.
    if (row.userId !== c.get('user').id) throw new ApiError(403, '只能删除自己发布的帖子');
    db.prepare('DELETE FROM posts WHERE id = ?').run(id);
    return c.json({ success: true });
  });

  // Only the post's author, to whom the thread offers it, may remove a reply; the replier may not.
  app.delete('/DeleteReplyDatabyID', async (c) => {
    const id = await deletionId(c);
    // The reply is joined to its post because the permission hangs on the post's author; the
    // replier's id is not even read.
    const row = db
      .prepare('SELECT p.user_id AS postAuthor FROM replies r JOIN posts p ON p.id = r.post_id WHERE r.id = ?')
      .get(id) as { postAuthor: number } | undefined;
    if (!row) throw notFound('回复不存在');
    if (row.postAuthor !== c.get('user').id) throw new ApiError(403, '只能删除自己帖子下的回复');
    db.prepare('DELETE FROM replies WHERE id = ?').run(id);
    return c.json({ success: true });
  });

  // Counted from the same tables as the lists they lead to, so each count matches its list.
  app.get('/GetMyDataNumber', (c) => {
    const uid = c.get('user').id;
    // Each statement passed in must have a single placeholder for the user id and name its result
    // n.
    const count = (sql: string): number => (db.prepare(sql).get(uid) as { n: number }).n;
    // DISTINCT folds repeats: three replies under one post count as 1, just as that post appears
    // once in the list of posts replied to.
    return c.json({
      dic: {
        look: count('SELECT COUNT(DISTINCT content_id) AS n FROM views WHERE user_id = ?'),
        download: count('SELECT COUNT(DISTINCT file_id) AS n FROM downloads WHERE user_id = ?'),
        issue: count('SELECT COUNT(*) AS n FROM posts WHERE user_id = ?'),
        reply: count('SELECT COUNT(DISTINCT post_id) AS n FROM replies WHERE user_id = ?'),
      },
    });
  });

  return app;
}
