import { Hono } from 'hono';
import type { AppEnv, Deps } from '../context';
import { badRequest } from '../http/errors';
import { bodyParams, textValue } from '../http/params';
import { formatTime } from '../time';

// The form endpoint names its operation in the field Type. Only the page-view record exists so far;
// the dealer operations come with the dealer client.
export function formRoutes(deps: Deps): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  app.post('/fenXiao_ajax.ashx', async (c) => {
    const body = await bodyParams(c);
    const type = textValue(body['Type'], 'Type', { max: 50, required: true });
    if (type !== 'RecordViewLog') throw badRequest(`不支持的操作 ${type}`);
    const field = (name: string): string => textValue(body[name], name, { max: 200 });
    deps.db
      .prepare(
        `INSERT INTO view_log (page_win, page_frame, industry, application, ptid, bid, pid, uid, remark, time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        field('PageWin'),
        field('PageFrame'),
        field('Industry'),
        field('Application'),
        field('PTID'),
        field('BId'),
        field('PId'),
        field('UId'),
        field('Remark'),
        formatTime(deps.clock()),
      );
    return c.json({ isSuc: [true] });
  });
  return app;
}
