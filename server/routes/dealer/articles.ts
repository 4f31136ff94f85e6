import type { Hono } from 'hono';
import type { AppEnv, Deps } from '../../context';
import { notFound } from '../../core/errors';
import { DEALER_PAGING, optionalInt, pageParams, queryParams, textValue } from '../../http/params';
import { dealerRouter, uploadPath } from './members';

interface ArticleRow {
  id: number;
  title: string;
  image: string;
  addTime: string;
  zhaiyao: string;
}

// The information list puts a picture path right after the server's address, the policy list adds a "/".
const pictureOf = (channel: number, image: string): string => (image === '' ? '' : channel === 1 ? uploadPath(image) : `upload/${image}`);

/** Articles of channel 1 (information) and 2 (policies) under /client, newest first, and one article with its fields. */
export function articleRoutes(deps: Deps): Hono<AppEnv> {
  const app = dealerRouter();
  const { db } = deps;

  const list = db.prepare(
    `SELECT id, title, image, add_time AS addTime, summary AS zhaiyao FROM dealer_articles
     WHERE channel = @channel AND (@category = 0 OR category_id = @category)
       AND (@kw = '' OR instr(lower(title), lower(@kw)) > 0)
     ORDER BY add_time DESC, id DESC LIMIT @limit OFFSET @offset`,
  );
  app.get('/article/:channel{[12]}', (c) => {
    const channel = Number(c.req.param('channel'));
    const q = queryParams(c);
    const page = pageParams(q, DEALER_PAGING);
    const rows = list.all({
      channel,
      category: optionalInt(q['CategoryId'], 'CategoryId', 0, { min: 0 }),
      kw: textValue(q['Keyword'], 'Keyword', { max: 100 }),
      limit: page.pageSize,
      offset: page.offset,
    }) as ArticleRow[];
    return c.json(rows.map(({ image, ...a }) => ({ ...a, imgUrl: pictureOf(channel, image) })));
  });

  const detail = db.prepare(
    `SELECT id, channel, title, image, add_time AS addTime, summary AS zhaiyao, body_html AS content FROM dealer_articles WHERE id = ?`,
  );
  const fields = db.prepare('SELECT field_name AS fieldName, field_value AS fieldValue FROM dealer_article_fields WHERE article_id = ? ORDER BY sort, id');
  // The query values the client sends along (`Id`, `SiteId`, `Keyword`, ...) select nothing: the path names the article.
  app.get('/article/show/:id{[0-9]{1,15}}', (c) => {
    const id = Number(c.req.param('id'));
    const row = detail.get(id) as (ArticleRow & { channel: number; content: string }) | undefined;
    if (!row) throw notFound('文章不存在');
    const { image, channel, ...article } = row;
    return c.json({ ...article, imgUrl: pictureOf(channel, image), articleFields: fields.all(id) });
  });

  const categories = db.prepare('SELECT id, title, class_layer AS classLayer FROM dealer_article_categories WHERE channel = ? ORDER BY sort, id');
  app.get('/article/:channel{[12]}/category', (c) => c.json(categories.all(Number(c.req.param('channel')))));

  return app;
}

/** The zone home page's slides: `imageUrl` is appended to the server's address as it is. */
export function carouselRoutes(deps: Deps): Hono<AppEnv> {
  const app = dealerRouter();
  const slides = deps.db.prepare('SELECT id, title, image FROM dealer_carousel ORDER BY sort, id');
  app.get('/Show', (c) => {
    const rows = slides.all() as { id: number; title: string; image: string }[];
    return c.json(rows.map(({ image, ...s }) => ({ ...s, imageUrl: uploadPath(image) })));
  });
  return app;
}
