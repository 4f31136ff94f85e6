import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { HTTPException } from 'hono/http-exception';
import { LoginThrottle } from './auth/tokens';
import type { AppEnv, Deps } from './context';
import type { Db } from './db/open';
import { openDb } from './db/open';
import { FaultSwitch } from './faults';
import { ensureSamples } from './files/samples';
import { extensionOfPath } from './files/mime';
import { resolveInside, sendFile } from './files/serve';
import { ApiError, errorResponse } from './http/errors';
import { authRoutes, requireUser } from './routes/auth';
import { formRoutes } from './routes/form';
import { discussionRoutes } from './routes/marketing/discussion';
import { materialRoutes } from './routes/marketing/materials';
import { articleRoutes, newsRoutes } from './routes/marketing/news';
import { isSeeded, refreshDailyFiles, seed, syncDemoAccounts } from './seed/index';
import type { DemoAccount } from './settings';
import { DEFAULT_SCRYPT_LOG_N, demoAccounts } from './settings';
import type { Clock } from './time';
import { systemClock } from './time';

export const BODY_LIMIT_BYTES = 64 * 1024;

export interface ServerOptions {
  /** 0 (the default) picks a free port */
  port?: number;
  host?: string;
  /** default: a new temporary database, removed on close */
  dbPath?: string;
  /** built app to serve, index.html at "/" */
  staticDir?: string;
  /** mount the fault switch under /__test (tests only) */
  faults?: boolean;
  tokenTtlSeconds?: number;
  /** other origins allowed to call the API from a browser; same-origin always works */
  corsOrigins?: string[];
  /** default: a shared folder in the system's temp folder, written once */
  uploadDir?: string;
  log?: (line: string) => void;
  accounts?: readonly DemoAccount[];
  /** scrypt cost as log2 N for newly hashed passwords; tests lower it, the default is 17 */
  scryptLogN?: number;
  loginMaxFailures?: number;
  loginLockSeconds?: number;
  clock?: Clock;
}

export interface RunningServer {
  url: string;
  port: number;
  db: Db;
  uploadDir: string;
  close(): Promise<void>;
}

// Paths the API owns; anything else may be a page of the built app.
const API_PREFIXES = ['/MarketingSupport/', '/auth/', '/tool/', '/upload/', '/article/', '/__test/'];

export function buildApp(deps: Deps, opts: { uploadDir: string; staticDir?: string; faults?: FaultSwitch; corsOrigins: string[]; scryptLogN: number }): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  app.use('*', async (c, next) => {
    const started = Date.now();
    await next();
    // Only the path: file addresses carry a token in their query.
    deps.log(`${c.req.method} ${new URL(c.req.url).pathname} ${c.res.status} ${Date.now() - started}ms`);
  });

  app.use('*', cors(opts.corsOrigins));

  if (opts.faults) {
    app.route('/__test', opts.faults.routes());
    app.use('*', opts.faults.middleware());
  }

  app.use(
    '*',
    bodyLimit({
      maxSize: BODY_LIMIT_BYTES,
      onError: (c) => errorResponse(c, 413, `请求体超过 ${BODY_LIMIT_BYTES / 1024} KB`),
    }),
  );

  app.route('/auth', authRoutes(deps, opts.scryptLogN));
  app.route('/tool', formRoutes(deps));
  app.route('/article', articleRoutes(deps));

  app.use('/MarketingSupport/*', requireUser(deps));
  app.route('/MarketingSupport', materialRoutes(deps));
  app.route('/MarketingSupport', newsRoutes(deps));
  app.route('/MarketingSupport', discussionRoutes(deps));

  const displayName = deps.db.prepare('SELECT filename FROM files WHERE stored_name = ? LIMIT 1');
  app.on(['GET', 'HEAD'], '/upload/*', (c) => {
    const rel = new URL(c.req.url).pathname.slice('/upload/'.length);
    const file = resolveInside(opts.uploadDir, rel);
    if (!file) return errorResponse(c, 404, '文件不存在');
    const stored = path.relative(opts.uploadDir, file).split(path.sep).join('/');
    const row = displayName.get(stored) as { filename: string } | undefined;
    return sendFile(c, file, { downloadName: row?.filename ?? path.basename(file) });
  });

  app.on(['GET', 'HEAD'], '*', (c, next) => {
    if (opts.staticDir === undefined || isApiPath(c)) return next();
    const urlPath = new URL(c.req.url).pathname;
    const file = resolveInside(opts.staticDir, urlPath === '/' ? 'index.html' : urlPath.slice(1));
    // Hashed build assets never change; the rest is checked every time.
    if (file) return sendFile(c, file, { cacheControl: urlPath.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache' });
    const index = resolveInside(opts.staticDir, 'index.html');
    if (index && extensionOfPath(urlPath) === '') return sendFile(c, index);
    return next();
  });

  app.notFound((c) => errorResponse(c, 404, '地址不存在'));

  app.onError((err, c) => {
    if (err instanceof ApiError) return errorResponse(c, err.status, err.message, err.headers);
    if (err instanceof HTTPException) return errorResponse(c, err.status, err.message || '请求无效');
    deps.log(`error ${c.req.method} ${new URL(c.req.url).pathname}: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
    return errorResponse(c, 500, '服务器内部错误');
  });

  return app;
}

function isApiPath(c: Context): boolean {
  const p = new URL(c.req.url).pathname;
  return API_PREFIXES.some((prefix) => p.startsWith(prefix) || p === prefix.slice(0, -1));
}

// Same-origin needs nothing; listed origins get their own origin back, never "*" (bearer tokens, no cookies).
function cors(allowed: string[]): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const origin = c.req.header('origin');
    const ok = origin !== undefined && allowed.includes(origin);
    if (c.req.method === 'OPTIONS' && origin !== undefined && c.req.header('access-control-request-method')) {
      if (!ok) return errorResponse(c, 403, '不允许的来源');
      return new Response(null, {
        status: 204,
        headers: {
          'Access-Control-Allow-Origin': origin,
          'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE',
          'Access-Control-Allow-Headers': 'Authorization, Content-Type',
          'Access-Control-Max-Age': '600',
          Vary: 'Origin',
        },
      });
    }
    await next();
    if (ok) {
      c.res.headers.set('Access-Control-Allow-Origin', origin);
      c.res.headers.append('Vary', 'Origin');
    }
  };
}

export function defaultUploadDir(): string {
  return path.join(os.tmpdir(), 'veltaro-upload');
}

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const clock = opts.clock ?? systemClock;
  const log = opts.log ?? ((): void => {});
  const scryptLogN = opts.scryptLogN ?? DEFAULT_SCRYPT_LOG_N;
  const accounts = opts.accounts ?? demoAccounts();

  let tempDir: string | undefined;
  let dbPath = opts.dbPath;
  if (dbPath === undefined) {
    tempDir = fs.mkdtempSync(path.join(os.tmpdir(), 'veltaro-db-'));
    dbPath = path.join(tempDir, 'test.sqlite');
  }
  const uploadDir = path.resolve(opts.uploadDir ?? defaultUploadDir());
  const host = opts.host ?? '127.0.0.1';
  const db = openDb(dbPath);
  let server: ReturnType<typeof serve>;
  try {
    await ensureSamples(uploadDir);
    if (isSeeded(db)) await syncDemoAccounts(db, accounts, scryptLogN, clock());
    else await seed(db, accounts, scryptLogN, clock());
    refreshDailyFiles(db, clock());

    const deps: Deps = {
      db,
      clock,
      log,
      tokenTtlSeconds: opts.tokenTtlSeconds ?? 7 * 24 * 3600,
      throttle: new LoginThrottle(opts.loginMaxFailures ?? 5, (opts.loginLockSeconds ?? 300) * 1000),
    };
    const app = buildApp(deps, {
      uploadDir,
      ...(opts.staticDir !== undefined ? { staticDir: path.resolve(opts.staticDir) } : {}),
      ...(opts.faults ? { faults: new FaultSwitch() } : {}),
      corsOrigins: opts.corsOrigins ?? [],
      scryptLogN,
    });
    server = await new Promise<ReturnType<typeof serve>>((resolve, reject) => {
      const s = serve({ fetch: app.fetch, port: opts.port ?? 0, hostname: host }, () => resolve(s));
      s.once('error', reject);
    });
  } catch (err) {
    db.close();
    if (tempDir) fs.rmSync(tempDir, { recursive: true, force: true });
    throw err;
  }
  const port = (server.address() as AddressInfo).port;
  const urlHost = host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host;

  let closed = false;
  return {
    url: `http://${urlHost}:${port}`,
    port,
    db,
    uploadDir,
    close: async () => {
      if (closed) return;
      closed = true;
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        if ('closeAllConnections' in server) server.closeAllConnections();
      });
      db.close();
      if (tempDir) fs.rmSync(tempDir, { recursive: true, force: true });
    },
  };
}
