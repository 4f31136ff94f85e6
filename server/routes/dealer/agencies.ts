import type { Hono } from 'hono';
import type { AppEnv, Deps } from '../../context';
import { DEALER_PAGING, intValue, pageParams, queryParams, textValue } from '../../http/params';
import { dealerRouter } from './members';

const categoryOf = (value: string | undefined): number => intValue(value, 'PId', { min: 0 });

/**
 * The agency inquiry of one product category (the path's last segment): `/CustomerAgency/client/...`
 * the terminals represented under terminal agency, `/AreaAgency/client/...` the areas represented
 * under regional agency, the provinces that have regional agents and the agents of one province.
 */
export function agencyRoutes(deps: Deps): { customer: Hono<AppEnv>; area: Hono<AppEnv> } {
  const { db } = deps;

  const terminals = db.prepare(
    `SELECT id, terminal_name AS terminalName FROM dealer_customer_agencies
     WHERE category_id = @pid AND (@kw = '' OR instr(lower(terminal_name), lower(@kw)) > 0)
     ORDER BY sort, id LIMIT @limit OFFSET @offset`,
  );
  const areas = db.prepare(
    `SELECT id, area_name AS areaName FROM dealer_area_agencies
     WHERE category_id = @pid AND (@kw = '' OR instr(lower(area_name), lower(@kw)) > 0)
     ORDER BY sort, id LIMIT @limit OFFSET @offset`,
  );
  const provinces = db.prepare(
    'SELECT province FROM dealer_area_agents WHERE category_id = ? GROUP BY province ORDER BY MIN(sort), MIN(id)',
  );
  const agents = db.prepare(
    `SELECT id, province, member_name AS memberName, member_phone AS memberPhone FROM dealer_area_agents
     WHERE category_id = ? AND province = ? ORDER BY sort, id`,
  );

  const pagedBy = (query: typeof terminals) =>
    dealerRouter().get('/client/getlist/:pid', (c) => {
      const q = queryParams(c);
      const page = pageParams(q, DEALER_PAGING);
      const kw = textValue(q['Keyword'], 'Keyword', { max: 100 });
      return c.json(query.all({ pid: categoryOf(c.req.param('pid')), kw, limit: page.pageSize, offset: page.offset }));
    });

  const customer = pagedBy(terminals);
  const area = pagedBy(areas);
  area.get('/client/province/:pid', (c) => {
    const rows = provinces.all(categoryOf(c.req.param('pid'))) as { province: string }[];
    return c.json(rows.map((r) => r.province));
  });
  // `keyword` is the province's short name, matched exactly: the map sends one of its keys.
  area.get('/client/getlistbypro/:pid', (c) => {
    const province = textValue(queryParams(c)['keyword'], 'keyword', { max: 20 });
    return c.json(agents.all(categoryOf(c.req.param('pid')), province));
  });
  return { customer, area };
}
