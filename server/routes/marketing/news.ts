/*
 * Serves news items from one table: a searchable list, the details of one item, a page-view
 * counter and an HTML page for articles whose text is kept here. An item with an outside address
 * has no page on this server, a split that the details, the address builder and the page route all
 * follow. The origins of outside articles are gathered by a function of their own. The counter
 * moves only through its own route; opening an article page does not raise it.
 */
import { Hono } from 'hono';
import type { Context } from 'hono';
import type { AppEnv, Deps } from '../../context';
import { envelope, publicOrigin, uploadUrl } from '../../context';
import { badRequest, notFound } from '../../core/errors';
import { articlePageHeaders } from '../../http/headers';
import { bodyParams, intValue, queryParams, requiredId, textValue } from '../../http/params';
import type { Site } from '../../http/site';

interface NewsRow {
  id: number;
  title: string;
  image: string | null;
  externalUrl: string | null;
  body: string;
  author: string;
  time: string;
  pageview: number;
}

/**
 * The aliases must match NewsRow, to which the rows are cast unchecked.
 */
const NEWS_COLUMNS = `id, title, image, external_url AS externalUrl, body_html AS body, create_name AS author,
  create_time AS time, pageview`;

/** The article's address: the outside one when the item has one, else its page on this server. */
export function articleUrl(c: Context<AppEnv>, n: NewsRow): string {
  // Only null selects the local page: item 12 without an outside address gets the path /article/12
  // on the public origin.
  return n.externalUrl ?? `${publicOrigin(c)}/article/${n.id}`;
}

/** The origins of the news items' outside articles, which the news detail frames. */
export function articleOrigins(deps: Deps): string[] {
  const rows = deps.db.prepare('SELECT DISTINCT external_url AS url FROM news WHERE external_url IS NOT NULL').all() as Array<{ url: string }>;
  // DISTINCT removes equal addresses only; the set also merges different articles on one site,
  // since an origin is just scheme, host and port.
  const origins = new Set<string>();
  for (const { url } of rows) {
    // An address that does not parse is skipped, as the URL constructor would throw and one bad
    // row would lose the whole list.
    if (URL.canParse(url)) {
      const { protocol, origin } = new URL(url);
      // Other schemes are left out: a data: address, for one, has the text "null" as its origin.
      if (protocol === 'https:' || protocol === 'http:') origins.add(origin);
    }
  }
  return [...origins];
}

/**
 * An item without a picture keeps null, so no upload address is built from a missing name.
 */
const listRow = (c: Context<AppEnv>, n: NewsRow): Record<string, unknown> => ({
  Id: n.id,
  Title: n.title,
  imageUrl: n.image === null ? null : uploadUrl(c, n.image),
  create_name: n.author,
  create_time: n.time,
  pageview: n.pageview,
});

export function newsRoutes(deps: Deps): Hono<AppEnv> {
  const { db } = deps;
  const app = new Hono<AppEnv>();

  app.get('/GetNewList', (c) => {
    const keyword = textValue(queryParams(c)['keyword'], 'keyword', { max: 100 });
    // An empty keyword lists every item, because instr() finds an empty string at position 1.
    const rows = db
      .prepare(
        `SELECT ${NEWS_COLUMNS} FROM news WHERE instr(lower(title), lower(?)) > 0 ORDER BY create_time DESC, id DESC`,
      )
      .all(keyword) as NewsRow[];
    return c.json(envelope('dt', rows.map((n) => listRow(c, n))));
  });

  app.get('/GetNewsDetails', (c) => {
    const id = requiredId(queryParams(c), 'id');
    const rows = db.prepare(`SELECT ${NEWS_COLUMNS} FROM news WHERE id = ?`).all(id) as NewsRow[];
    // The details extend the list row. Content is blank for an item with an outside address, whose
    // text is read there; an unknown id gives an empty list.
    return c.json(
      envelope(
        'dt',
        rows.map((n) => ({ ...listRow(c, n), URL: articleUrl(c, n), Content: n.externalUrl === null ? n.body : '' })),
      ),
    );
  });

  app.put('/UpdateNewsPageViewNumber', async (c) => {
    const q = queryParams(c);
    const body = await bodyParams(c);
    const raw = q['id'] ?? body['id'];
    if (raw === undefined || raw === '') throw badRequest('缺少参数 id');
    const id = intValue(raw, 'id', { min: 1 });
    // Raises and reads the counter in one statement, so the number returned is the one this
    // request produced. No row comes back when the id is unknown.
    const row = db.prepare('UPDATE news SET pageview = pageview + 1 WHERE id = ? RETURNING pageview').get(id) as
      | { pageview: number }
      | undefined;
    if (!row) throw notFound('资讯不存在');
    return c.json({ success: true, pageview: row.pageview });
  });

  return app;
}

/**
 * The ampersand has to be replaced first; later on, it would escape the ampersands of the entities
 * the other steps have just written.
 */
const escapeHtml = (s: string): string =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Public article pages: the news detail shows them in an embedded frame, which sends no credential. */
export function articleRoutes(deps: Deps, site: Site): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  app.get('/:id', (c) => {
    const raw = c.req.param('id');
    // Twelve digits at most keep the number far below 2^53, so Number() converts it exactly;
    // signs, fractions and letters are answered as not found.
    if (!/^\d{1,12}$/.test(raw)) throw notFound('文章不存在');
    const n = deps.db.prepare(`SELECT ${NEWS_COLUMNS} FROM news WHERE id = ?`).get(Number(raw)) as NewsRow | undefined;
    // An item that points outside is treated as missing here, even if its row holds a body.
    if (!n || n.externalUrl !== null) throw notFound('文章不存在');
    // Bodies come from the seed only; the policy still keeps any script from running.
    const html = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(n.title)}</title>
<style>body{font:16px/1.7 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;margin:0;padding:12px 16px;color:#222}
img{max-width:100%;height:auto;border-radius:6px}table{border-collapse:collapse}h3{margin:.6em 0}</style>
</head><body>
${n.body}
</body></html>`;
    // The allowed frame ancestors are asked for on each request, not fixed when the routes are
    // built.
    return c.html(html, 200, articlePageHeaders(site.frameAncestors()));
  });
  return app;
}
