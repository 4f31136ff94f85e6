import type { Hono } from 'hono';
import type { AppEnv, Deps } from '../../context';
import { badRequest } from '../../core/errors';
import { bodyParams } from '../../http/params';
import { currentDealer, dealerRouter } from './members';

/** The product lines a member may follow; the tag choice after a first sign-in offers these. */
export const MEMBER_TAGS: readonly string[] = ['空调', '冰箱', '洗衣机', '热水器', '厨房电器', '生活电器'];

/** The dealer's own tag choice (bearer token): `GET` the choices and the chosen, `POST` `{ tags }` to choose. */
export function memberTagRoutes(deps: Deps): Hono<AppEnv> {
  const app = dealerRouter();
  const chosen = deps.db.prepare('SELECT tags FROM dealer_members WHERE id = ?');
  const choose = deps.db.prepare('UPDATE dealer_members SET tags = ?, has_tags = 1 WHERE id = ?');

  app.get('/tags', (c) => {
    const row = chosen.get(currentDealer(c).id) as { tags: string } | undefined;
    return c.json({ tags: MEMBER_TAGS, chosen: row?.tags ? row.tags.split('\n') : [] });
  });

  app.post('/tags', async (c) => {
    const tags = (await bodyParams(c))['tags'];
    if (!Array.isArray(tags) || tags.length === 0 || tags.length > MEMBER_TAGS.length) throw badRequest('请至少选择一个标签');
    if (!tags.every((tag): tag is string => typeof tag === 'string' && MEMBER_TAGS.includes(tag))) throw badRequest('标签不存在');
    choose.run([...new Set(tags)].join('\n'), currentDealer(c).id);
    return c.json({ success: true });
  });

  return app;
}
