/*
 * Answers two list addresses from one paged query, the two differing only in whether assigned
 * terminals are left out. The statement is prepared once, when the routes are built; a request
 * then binds its flag, keyword and page to it. The two routers are returned separately, so the
 * caller decides where each is mounted.
 */
import type { Hono } from 'hono';
import type { Context } from 'hono';
import type { AppEnv, Deps } from '../../context';
import { DEALER_PAGING, pageParams, queryParams, textValue } from '../../http/params';
import { dealerRouter } from './members';

interface TerminalRow {
  id: number;
  name: string;
  area: string;
  deanName: string | null;
  phone: string | null;
  purchaseDirector: string | null;
}

/**
 * Terminals (end customers): `/Terminal`, the dealer home's section, lists those no agent represents
 * yet; `/client/Terminal/view` lists them with `IsCommon=true` and every terminal otherwise.
 */
export function terminalRoutes(deps: Deps): { home: Hono<AppEnv>; client: Hono<AppEnv> } {
  const list = deps.db.prepare(
    `SELECT id, name, area, dean_name AS deanName, phone, purchase_director AS purchaseDirector FROM dealer_terminals
     WHERE (@unassigned = 0 OR assigned = 0) AND (@kw = '' OR instr(lower(name), lower(@kw)) > 0)
     ORDER BY sort, id LIMIT @limit OFFSET @offset`,
  );
  const answer = (c: Context<AppEnv>, unassignedOnly: boolean): Response => {
    const q = queryParams(c);
    const page = pageParams(q, DEALER_PAGING);
    const rows = list.all({
      unassigned: unassignedOnly ? 1 : 0,
      kw: textValue(q['Keyword'], 'Keyword', { max: 100 }),
      limit: page.pageSize,
      offset: page.offset,
    }) as TerminalRow[];
    // The area moves into a nested object: { id: 3, area: 'East' } leaves as { id: 3, areaModel: {
    // title: 'East' } }.
    return c.json(rows.map(({ area, ...t }) => ({ ...t, areaModel: { title: area } })));
  };

  const home = dealerRouter();
  home.get('/', (c) => answer(c, true));
  const client = dealerRouter();
  client.get('/Terminal/view', (c) => answer(c, queryParams(c)['IsCommon'] === 'true'));
  return { home, client };
}
