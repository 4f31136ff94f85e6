import { getConnInfo } from '@hono/node-server/conninfo';
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { addressKey } from '../auth/address';
import type { AppEnv, Deps } from '../context';
import { ApiError, badRequest, errorResponse } from '../core/errors';
import { bodyParams, textValue } from '../http/params';
import { RateLimiter } from '../http/rate-limit';
import type { ViewLogLimits } from '../settings';
import { formatTime } from '../time';
import type { FormOperation } from './dealer/sms-sign-in';

const RECORD_FIELDS = ['PageWin', 'PageFrame', 'Industry', 'Application', 'PTID', 'BId', 'PId', 'UId', 'Remark'] as const;

// The form endpoint names its operation in the field Type. Only the page-view record exists so far;
// the dealer operations come with the dealer client. It takes no credential, so anyone can write:
// each address is rate-limited, each row is small, and the table keeps only the newest rows.
// The dealer sign-in's operations come in `operations`: by `Type` on the data server, by `action` on the
// single-sign-on server, which shares this address here.
export function formRoutes(
  deps: Deps,
  limits: ViewLogLimits,
  operations: { byType: Record<string, FormOperation>; byAction: Record<string, FormOperation> } = { byType: {}, byAction: {} },
): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const limiter = new RateLimiter(limits.perMinute);
  const insert = deps.db.prepare(
    `INSERT INTO view_log (page_win, page_frame, industry, application, ptid, bid, pid, uid, remark, time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Ids only grow, so the oldest rows are those below the newest id less the limit.
  const prune = deps.db.prepare('DELETE FROM view_log WHERE id <= ?');

  app.post(
    '/fenXiao_ajax.ashx',
    async (c, next) => {
      const waitMs = limiter.take(addressKey(getConnInfo(c).remote.address), deps.clock().getTime());
      if (waitMs > 0) throw new ApiError(429, '请求过于频繁，请稍后再试', { 'Retry-After': String(Math.ceil(waitMs / 1000)) });
      await next();
    },
    bodyLimit({ maxSize: limits.maxBodyBytes, onError: (c) => errorResponse(c, 413, `请求体超过 ${limits.maxBodyBytes} 字节`) }),
    async (c) => {
      const body = await bodyParams(c);
      const action = body['Type'] === undefined ? textValue(body['action'], 'action', { max: 50 }) : '';
      const type = action === '' ? textValue(body['Type'], 'Type', { max: 50, required: true }) : '';
      const operation = Object.hasOwn(operations.byAction, action) ? operations.byAction[action] : Object.hasOwn(operations.byType, type) ? operations.byType[type] : undefined;
      if (operation) return c.json(operation(body, addressKey(getConnInfo(c).remote.address)) as object);
      if (type !== 'RecordViewLog') throw badRequest(`不支持的操作 ${type || action}`);
      const values = RECORD_FIELDS.map((name) => textValue(body[name], name, { max: 200 }));
      deps.db.transaction(() => {
        const { lastInsertRowid } = insert.run(...values, formatTime(deps.clock()));
        prune.run(Number(lastInsertRowid) - limits.maxRows);
      })();
      return c.json({ isSuc: [true] });
    },
  );
  return app;
}
