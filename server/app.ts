import fs from 'node:fs';
import type http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { getRequestListener } from '@hono/node-server';
import { Hono } from 'hono';
import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { HTTPException } from 'hono/http-exception';
import { loginGuard } from './auth/guard';
import { SmsCodes, SmsSink } from './auth/sms-codes';
import type { AppEnv, Deps } from './context';
import { ApiError, errorResponse } from './core/errors';
import type { Db } from './db/open';
import { openDb } from './db/open';
import { FaultSwitch } from './faults';
import { FileLinks } from './files/file-links';
import { ensureSamples } from './files/samples';
import { uploadRoutes } from './files/upload-routes';
import { API_PREFIXES, matchesPrefix } from './http/api-paths';
import { limitedServer } from './http/connections';
import { baseHeaders } from './http/headers';
import { Site, hostGuard } from './http/site';
import { staticApp } from './http/static-app';
import { unreadableRequest } from './http/unreadable-request';
import { ensureAppPackage } from './files/app-package';
import { appUpdateRoutes } from './routes/app-update';
import { authRoutes, decoyHash, requireUser } from './routes/auth';
import { agencyRoutes } from './routes/dealer/agencies';
import { articleRoutes as dealerArticleRoutes, carouselRoutes } from './routes/dealer/articles';
import { attachmentRoutes } from './routes/dealer/attachments';
import { catalogueRoutes } from './routes/dealer/catalogue';
import { feedbackRoutes } from './routes/dealer/feedback';
import { memberTagRoutes } from './routes/dealer/member-tags';
import { memberRoutes, profileRoutes, requireDealer } from './routes/dealer/members';
import { orderRoutes } from './routes/dealer/orders';
import { registrationRoutes } from './routes/dealer/registration';
import { dealerSignInRoutes } from './routes/dealer/sign-in';
import { smsSignInOperations, type SmsServices } from './routes/dealer/sms-sign-in';
import { terminalRoutes } from './routes/dealer/terminals';
import { webServiceRoutes } from './routes/dealer/web-service';
import { formRoutes } from './routes/form';
import { discussionRoutes } from './routes/marketing/discussion';
import { materialRoutes } from './routes/marketing/materials';
import { articleRoutes, newsRoutes } from './routes/marketing/news';
import { isDealerSeeded, seedDealer, syncDealerAccounts } from './seed/dealer';
import { isDealerArticlesSeeded, seedDealerArticles } from './seed/dealer-articles';
import { isDealerAgencySeeded, seedDealerAgency } from './seed/dealer-agency';
import { isDealerCatalogueSeeded, seedDealerCatalogue } from './seed/dealer-catalogue';
import { isDealerOrdersSeeded, seedDealerOrders } from './seed/dealer-orders';
import { isSeeded, refreshDailyFiles, seed, syncDemoAccounts } from './seed/index';
import type { AppUpdateSettings, ConnectionLimits, DealerAccount, DemoAccount, FeedbackSettings, LoginLimits, SmsLimits, ViewLogLimits } from './settings';
import {
  DEFAULT_APP_UPDATE,
  DEFAULT_FEEDBACK,
  DEFAULT_LOGIN_LIMITS,
  DEFAULT_MAX_TOKENS_PER_ACCOUNT,
  DEFAULT_MAX_BODY_BYTES,
  DEFAULT_SCRYPT_LOG_N,
  DEFAULT_SMS_LIMITS,
  DEFAULT_VIEW_LOG_LIMITS,
  dealerAccounts,
  defaultConnectionLimits,
  demoAccounts,
} from './settings';
import type { Clock } from './time';
import { systemClock } from './time';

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
  /** origin of the absolute addresses in answers; default: the listening address */
  publicOrigin?: string;
  /** host names a request may name besides localhost, 127.0.0.1, [::1], the listening host and the public origin's */
  allowedHosts?: string[];
  /** page-view records; each limit left out takes its default */
  viewLogLimits?: Partial<ViewLogLimits>;
  /** largest request body; default 64 KB */
  maxBodyBytes?: number;
  /** the feedback form's code and rate, each left out at its default */
  feedback?: Partial<FeedbackSettings>;
  /** default: a shared folder in the system's temp folder, written once */
  uploadDir?: string;
  log?: (line: string) => void;
  accounts?: readonly DemoAccount[];
  /** default: the two dealer demo accounts of the settings */
  dealerAccounts?: readonly DealerAccount[];
  /** scrypt cost as log2 N for newly hashed passwords; tests lower it, the default is 17 */
  scryptLogN?: number;
  /** sign-in throttling; each limit left out takes its default */
  loginLimits?: Partial<LoginLimits>;
  maxTokensPerAccount?: number;
  /** waits out sign-in delays; tests pass one that records them */
  sleep?: (ms: number) => Promise<void>;
  clock?: Clock;
  /** what the version check offers; each field left out takes its default */
  appUpdate?: Partial<AppUpdateSettings>;
  /** daily text-message caps; each left out takes its default */
  smsLimits?: Partial<SmsLimits>;
  /** where the development text-message sink prints each message; default: nowhere */
  printSms?: (line: string) => void;
  /** connections kept and their timeouts; each left out takes its default */
  connectionLimits?: Partial<ConnectionLimits>;
}

export interface RunningServer {
  url: string;
  /** the origin of the absolute addresses in answers */
  publicOrigin: string;
  port: number;
  db: Db;
  uploadDir: string;
  close(): Promise<void>;
}

interface AppOptions {
  site: Site;
  uploadDir: string;
  staticDir?: string;
  faults?: FaultSwitch;
  corsOrigins: string[];
  scryptLogN: number;
  viewLogLimits: ViewLogLimits;
  maxBodyBytes: number;
  feedback: FeedbackSettings;
  appUpdate: AppUpdateSettings;
  sms: SmsServices;
}

export function buildApp(deps: Deps, opts: AppOptions): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  app.use('*', async (c, next) => {
    const started = Date.now();
    await next();
    // Only the path: file addresses carry a token in their query.
    deps.log(`${c.req.method} ${c.req.path} ${c.res.status} ${Date.now() - started}ms`);
  });

  app.use('*', baseHeaders());
  app.use('*', hostGuard(opts.site));
  const fileLinks = FileLinks.of(deps.db);
  app.use('*', async (c, next) => {
    c.set('fileLinks', fileLinks);
    await next();
  });
  app.use('*', cors(opts.corsOrigins));

  if (opts.faults) {
    app.route('/__test', opts.faults.routes());
    // The development text-message sink, for tests that type the code a phone would receive.
    app.get('/__test/sms', (c) => c.json({ code: opts.sms.sink.codeFor(c.req.query('phone') ?? '') ?? null }));
    app.use('*', opts.faults.middleware());
  }

  app.use(
    '*',
    bodyLimit({
      maxSize: opts.maxBodyBytes,
      onError: (c) => errorResponse(c, 413, `请求体超过 ${opts.maxBodyBytes} 字节`),
    }),
  );

  const decoy = decoyHash(opts.scryptLogN);
  app.route('/auth', authRoutes(deps, decoy));
  app.route('/auth', dealerSignInRoutes(deps, decoy));
  app.route('/tool', formRoutes(deps, opts.viewLogLimits, smsSignInOperations(deps, opts.sms)));
  app.route('/app', appUpdateRoutes(opts.appUpdate, ensureAppPackage(opts.uploadDir, opts.appUpdate.latestVersion)));
  app.route('/article', articleRoutes(deps, opts.site));

  app.use('/MarketingSupport/*', requireUser(deps));
  app.route('/MarketingSupport', materialRoutes(deps));
  app.route('/MarketingSupport', newsRoutes(deps));
  app.route('/MarketingSupport', discussionRoutes(deps));

  app.use('*', requireDealer(deps));
  mountDealerData(app, deps, opts.feedback);
  app.route('/api', registrationRoutes(deps, opts.sms, opts.scryptLogN));
  app.route('/api', webServiceRoutes(deps));

  app.route('/upload', uploadRoutes(deps, opts.uploadDir));

  const page = staticApp(deps, opts.staticDir);
  app.on(['GET', 'HEAD'], '*', (c, next) => (isApiPath(c) ? next() : page(c)));

  app.notFound((c) => errorResponse(c, 404, '地址不存在'));

  app.onError((err, c) => {
    if (err instanceof ApiError) return errorResponse(c, err.status, err.message, err.headers);
    if (err instanceof HTTPException) return errorResponse(c, err.status, err.message || '请求无效');
    deps.log(`error ${c.req.method} ${c.req.path}: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
    return errorResponse(c, 500, '服务器内部错误');
  });

  return app;
}

/** The dealer data paths (their bearer check is `requireDealer`'s); each handler also fails closed without a dealer. */
export function mountDealerData(app: Hono<AppEnv>, deps: Deps, feedback: FeedbackSettings): void {
  const terminals = terminalRoutes(deps);
  app.route('/client', catalogueRoutes(deps));
  app.route('/client', dealerArticleRoutes(deps));
  app.route('/client', terminals.client);
  app.route('/Terminal', terminals.home);
  app.route('/HomepageCarousel', carouselRoutes(deps));
  app.route('/ProductAttach', attachmentRoutes(deps));
  const orders = orderRoutes(deps);
  app.route('/client', orders.client);
  app.route('/PurchaseOrder', orders.detail);
  app.route('/feedback', feedbackRoutes(deps, feedback));
  app.route('/member', memberRoutes());
  app.route('/Member', profileRoutes(deps));
  app.route('/member', memberTagRoutes(deps));
  const agencies = agencyRoutes(deps);
  app.route('/CustomerAgency', agencies.customer);
  app.route('/AreaAgency', agencies.area);
}

// The decoded path the router matches, as the dealer guard reads it.
function isApiPath(c: Context): boolean {
  return matchesPrefix(c.req.path, API_PREFIXES);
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
          // `auth`: the dealer home's terminal list and the web service's check-in send it
          'Access-Control-Allow-Headers': 'Authorization, Content-Type, auth',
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
  const dealers = opts.dealerAccounts ?? dealerAccounts();

  let tempDir: string | undefined;
  let dbPath = opts.dbPath;
  if (dbPath === undefined) {
    tempDir = fs.mkdtempSync(path.join(os.tmpdir(), 'veltaro-db-'));
    dbPath = path.join(tempDir, 'test.sqlite');
  }
  const uploadDir = path.resolve(opts.uploadDir ?? defaultUploadDir());
  const host = opts.host ?? '127.0.0.1';
  // A wildcard listens on every address; the loopback one is the address to print and to build on.
  const urlHost = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '[::1]' : host.includes(':') ? `[${host}]` : host;
  const site = new Site({
    listenHost: host,
    publicOrigin: opts.publicOrigin,
    allowedHosts: opts.allowedHosts ?? [],
    appOrigins: opts.corsOrigins ?? [],
  });
  const db = openDb(dbPath);
  let server: http.Server;
  try {
    await ensureSamples(uploadDir);
    if (isSeeded(db)) await syncDemoAccounts(db, accounts, scryptLogN, clock());
    else await seed(db, accounts, scryptLogN, clock());
    if (!isDealerSeeded(db)) seedDealer(db, clock());
    if (!isDealerCatalogueSeeded(db)) seedDealerCatalogue(db, clock());
    if (!isDealerArticlesSeeded(db)) seedDealerArticles(db, clock());
    if (!isDealerAgencySeeded(db)) seedDealerAgency(db, clock());
    await syncDealerAccounts(db, dealers, scryptLogN, clock());
    if (!isDealerOrdersSeeded(db)) seedDealerOrders(db, clock());
    refreshDailyFiles(db, clock());

    const deps: Deps = {
      db,
      clock,
      log,
      tokenTtlSeconds: opts.tokenTtlSeconds ?? 7 * 24 * 3600,
      maxTokensPerAccount: opts.maxTokensPerAccount ?? DEFAULT_MAX_TOKENS_PER_ACCOUNT,
      login: loginGuard({ ...DEFAULT_LOGIN_LIMITS, ...opts.loginLimits }, opts.sleep),
    };
    const app = buildApp(deps, {
      site,
      uploadDir,
      ...(opts.staticDir !== undefined ? { staticDir: path.resolve(opts.staticDir) } : {}),
      ...(opts.faults ? { faults: new FaultSwitch() } : {}),
      corsOrigins: opts.corsOrigins ?? [],
      scryptLogN,
      viewLogLimits: { ...DEFAULT_VIEW_LOG_LIMITS, ...opts.viewLogLimits },
      maxBodyBytes: opts.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES,
      feedback: { ...DEFAULT_FEEDBACK, ...opts.feedback },
      appUpdate: { ...DEFAULT_APP_UPDATE, ...opts.appUpdate },
      sms: { codes: new SmsCodes(db, { ...DEFAULT_SMS_LIMITS, ...opts.smsLimits }, clock), sink: new SmsSink(opts.printSms ?? ((): void => {})) },
    });
    const listener = getRequestListener(app.fetch, {
      hostname: host,
      errorHandler: (err) => {
        log(`refused a request the adapter could not read: ${err instanceof Error ? err.message : String(err)}`);
        return unreadableRequest(err);
      },
    });
    server = await new Promise<http.Server>((resolve, reject) => {
      const s = limitedServer({ ...defaultConnectionLimits(), ...opts.connectionLimits }, listener);
      s.once('error', reject);
      s.listen(opts.port ?? 0, host, () => {
        site.listening(urlHost, (s.address() as AddressInfo).port);
        resolve(s);
      });
    });
  } catch (err) {
    db.close();
    if (tempDir) fs.rmSync(tempDir, { recursive: true, force: true });
    throw err;
  }
  const port = (server.address() as AddressInfo).port;

  let closed = false;
  return {
    url: `http://${urlHost}:${port}`,
    publicOrigin: site.publicOrigin,
    port,
    db,
    uploadDir,
    close: async () => {
      if (closed) return;
      closed = true;
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      db.close();
      if (tempDir) fs.rmSync(tempDir, { recursive: true, force: true });
    },
  };
}
