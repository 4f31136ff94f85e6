// Fault switch, mounted only when the server runs for tests (startServer({ faults: true })).
//
//   POST   /__test/faults  { path, method?, delayMs?, status?, body?, times? }
//            path:   a request path such as "/MarketingSupport/GetHotFileTop"; a trailing "*" matches a prefix
//            method: only requests of this method (default: any)
//            delayMs: wait this long before answering (alone: then answer normally)
//            status: answer with this status (JSON { message } unless body says otherwise)
//            body:   "malformed" (cut-off JSON), "empty" (no body), or any text sent as the body
//            times:  how many requests the fault applies to (default: all until cleared)
//   DELETE /__test/faults  clears every fault; GET lists them.
import { Hono } from 'hono';
import type { MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { AppEnv } from './context';
import { badRequest } from './core/errors';
import { bodyParams, optionalInt, textValue } from './http/params';

interface Fault {
  path: string;
  method: string | undefined;
  delayMs: number;
  status: number | undefined;
  body: string | undefined;
  remaining: number;
}

export class FaultSwitch {
  private faults: Fault[] = [];

  routes(): Hono<AppEnv> {
    const app = new Hono<AppEnv>();
    app.post('/faults', async (c) => {
      const b = await bodyParams(c);
      const path = textValue(b['path'], 'path', { max: 500, required: true });
      if (!path.startsWith('/')) throw badRequest('path 必须以 / 开头');
      const method = textValue(b['method'], 'method', { max: 10 }).toUpperCase();
      const status = b['status'] === undefined ? undefined : optionalInt(b['status'], 'status', 200, { min: 200, max: 599 });
      const body = b['body'] === undefined ? undefined : textValue(b['body'], 'body', { max: 60_000 });
      const fault: Fault = {
        path,
        method: method === '' ? undefined : method,
        delayMs: optionalInt(b['delayMs'], 'delayMs', 0, { min: 0, max: 120_000 }),
        status,
        body,
        remaining: optionalInt(b['times'], 'times', Number.MAX_SAFE_INTEGER, { min: 1 }),
      };
      this.faults.push(fault);
      return c.json({ success: true, faults: this.faults.length });
    });
    app.delete('/faults', (c) => {
      this.faults = [];
      return c.json({ success: true });
    });
    app.get('/faults', (c) => c.json({ faults: this.faults }));
    return app;
  }

  middleware(): MiddlewareHandler<AppEnv> {
    return async (c, next) => {
      const path = new URL(c.req.url).pathname;
      const fault = this.faults.find(
        (f) =>
          f.remaining > 0 &&
          (f.method === undefined || f.method === c.req.method) &&
          (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : path === f.path),
      );
      if (!fault || path.startsWith('/__test/') || c.req.method === 'OPTIONS') return next();
      fault.remaining -= 1;
      if (fault.remaining === 0) this.faults = this.faults.filter((f) => f !== fault);
      if (fault.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      if (fault.status === undefined && fault.body === undefined) return next();
      const status: number = fault.status ?? 200;
      const headers = { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' };
      if (fault.body === 'empty' || status === 204 || status === 205 || status === 304) return new Response(null, { status, headers });
      if (fault.body === 'malformed') return new Response('{"data": {"dt": [{"fileid": 1,', { status, headers });
      if (fault.body !== undefined) return new Response(fault.body, { status, headers });
      return c.json({ message: '测试注入的故障' }, status as ContentfulStatusCode);
    };
  }
}
