// @vitest-environment node
// A path's first segment may reach the router escaped or in another case: the token check must see what the router sees.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Hono } from 'hono';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loginGuard } from './auth/guard';
import { mountDealerData } from './app';
import type { AppEnv } from './context';
import { ApiError } from './core/errors';
import { DEFAULT_FEEDBACK, DEFAULT_LOGIN_LIMITS } from './settings';
import type { TestServer } from './testing';
import { startTestServer } from './testing';

let s: TestServer;
let staticDir: string;

// With a built app, so a path the API missed would get the app's page with a 200.
beforeAll(async () => {
  // A fresh folder for each run keeps parallel test files from sharing an index page.
  staticDir = fs.mkdtempSync(path.join(os.tmpdir(), 'veltaro-static-'));
  fs.writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
  s = await startTestServer({ staticDir });
});
afterAll(async () => {
  // The server stops first, so nothing is still serving from the folder when it is removed.
  await s.close();
  fs.rmSync(staticDir, { recursive: true, force: true });
});

/**
 * Method and target of each route that needs a dealer sign-in. The spelling is the router's own,
 * capitals included, because the variants below are derived from it.
 */
const DEALER: [string, string][] = [
  ['POST', '/Member/nickname'],
  ['GET', '/member/accountGetInfo'],
  ['GET', '/member/tags'],
  ['POST', '/member/tags'],
  ['GET', '/client/article/1'],
  ['GET', '/client/article/2'],
  ['GET', '/client/article/show/1'],
  ['GET', '/client/article/1/category'],
  ['GET', '/client/Product/view?PageSize=500'],
  ['GET', '/client/Product/category/search/1'],
  ['GET', '/client/DownloadType/Type'],
  ['GET', '/ProductAttach?PageSize=500'],
  ['GET', '/HomepageCarousel/Show'],
  ['GET', '/Terminal?PageSize=500'],
  ['GET', '/client/Terminal/view'],
  ['GET', '/CustomerAgency/client/getlist/1'],
  ['GET', '/AreaAgency/client/getlist/1'],
  ['GET', '/AreaAgency/client/province/1'],
  ['GET', '/AreaAgency/client/getlistbypro/1?keyword=山东'],
  ['GET', '/client/PurchaseOrder/view'],
  ['GET', '/PurchaseOrder/1'],
  ['GET', '/feedback/Client/List/1'],
  ['POST', '/feedback/AppAdd'],
  ['GET', '/api/Integral/IsSignIn?account=wangjun'],
];

const MARKETING: [string, string][] = [
  ...[
    'GetToDayUpdateTop?top=0',
    'GetHotFileTop?top=10',
    'GetContent?top=0&typeid=1',
    'GetType?top=0',
    'GetTypeByParentId?parentid=1',
    'GetContentById?id=1',
    'GetFile?mrid=1',
    'GetFileAll',
    'GetDownloadFileByUid',
    'GetListByKeword?typeid=0&keyword=',
    'GetContentByUid',
    'GetNewList?keyword=',
    'GetNewsDetails?id=1',
    'GetDiscussionInfo',
    'GetDiscussionMyInfo',
    'GetReplyMyInfo',
    'GetReplyInfo?did=1',
    'GetMyDataNumber',
  ].map((p): [string, string] => ['GET', `/MarketingSupport/${p}`]),
  ['POST', '/MarketingSupport/SaveConsultDataByUid'],
  ['PUT', '/MarketingSupport/UpdateFileDownloadNumber?id=1'],
  ['PUT', '/MarketingSupport/UpdateNewsPageViewNumber?id=1'],
  ['POST', '/MarketingSupport/SaveReplyData'],
  ['POST', '/MarketingSupport/SaveDiscussData'],
  ['DELETE', '/MarketingSupport/DeleteIssueDatabyID?id=1'],
  ['DELETE', '/MarketingSupport/DeleteReplyDatabyID?id=1'],
];

/**
 * Turns one ASCII character into its percent escape: "T" is 0x54 and becomes "%54". The slices and
 * spreads below pass it one character at a time.
 */
const escape = (ch: string): string => `%${ch.charCodeAt(0).toString(16).toUpperCase()}`;

/**
 * Names the column of a table row that holds the accepted statuses for a variant.
 */
type Kind = 'written' | 'escaped' | 'otherCase';
/**
 * For "member" these give "member", "%6Dember", "me%6dber", all six letters escaped, and "Member".
 * Lower-case hex has its own row because "%6d" and "%6D" mean the same character but differ as
 * text.
 */
const VARIANTS: [string, Kind, (segment: string) => string][] = [
  ['as written', 'written', (seg) => seg],
  ['its first letter escaped', 'escaped', (seg) => escape(seg.slice(0, 1)) + seg.slice(1)],
  ['a middle letter escaped in lower-case hex', 'escaped', (seg) => seg.slice(0, 2) + escape(seg.slice(2, 3)).toLowerCase() + seg.slice(3)],
  ['every letter escaped', 'escaped', (seg) => [...seg].map(escape).join('')],
  ['its first letter in the other case', 'otherCase', (seg) => (seg[0] === seg[0]?.toLowerCase() ? seg.slice(0, 1).toUpperCase() : seg.slice(0, 1).toLowerCase()) + seg.slice(1)],
];

/** The target with its first segment rewritten; the rest and the query as written. */
function rewritten(target: string, rewrite: (segment: string) => string): string {
  // The first segment ends at "/" or "?", so "/Terminal?PageSize=500" splits into "Terminal" and
  // "?PageSize=500" and the query is never rewritten.
  const [, first = '', rest = ''] = /^\/([^/?]+)(.*)$/.exec(target) ?? [];
  return `/${rewrite(first)}${rest}`;
}

// The router matches case exactly, so a path in another case reaches no handler: it does not exist.
// A member file under an escaped folder name is looked up by the name as written, and not found.
const TABLE = [
  ...[...DEALER, ...MARKETING].map(([method, target]) => ({ method, target, written: [401], escaped: [401], otherCase: [401, 404] })),
  { method: 'GET', target: '/upload/files/c01-1.pdf', written: [401], escaped: [401, 404], otherCase: [401, 404] },
].flatMap((row) => VARIANTS.map(([name, kind, rewrite]) => ({ method: row.method, path: rewritten(row.target, rewrite), name, expected: row[kind] })));

describe('a data path without a token', () => {
  it.each(TABLE)('$method $path ($name): $expected with a JSON message', async ({ method, path: p, expected }) => {
    // No token is passed. Methods other than GET carry an empty JSON object, so a refusal is not
    // about a missing body.
    const res = await s.request(p, { method, ...(method === 'GET' ? {} : { json: {} }) });
    // A list, since a path in another case may be stopped by the token check or simply match no
    // route.
    expect(res.status).toBeOneOf(expected);
    // The exact shape also rules out the app's HTML page and any data beside the message.
    expect(res.body).toEqual({ message: expect.any(String) });
  });

  it('with a dealer token, an escaped path is the path as written', async () => {
    const { accessToken } = await s.dealerLogin(0);
    const plain = await s.request('/Terminal', { token: accessToken });
    // "%54" is "T" and "%61" is "a", so this decodes to "/Terminal".
    const escaped = await s.request('/%54ermin%61l', { token: accessToken });
    // Checked first, because two identical error answers would also pass the comparison below.
    expect(plain.status).toBe(200);
    expect(escaped.text).toBe(plain.text);
  });
});

describe('a dealer handler reached without the token check', () => {
  // Mounts the dealer routers on a bare app without the token check in front, so the 401 has to
  // come from the handlers themselves.
  it('answers every route of the dealer routers with a 401, never data or a crash', async () => {
    const app = new Hono<AppEnv>();
    // The database is the running server's, so a handler that failed to refuse would have real
    // rows to return.
    const deps = { db: s.db, clock: () => new Date(), log: () => undefined, tokenTtlSeconds: 60, maxTokensPerAccount: 10, login: loginGuard(DEFAULT_LOGIN_LIMITS) };
    mountDealerData(app, deps, DEFAULT_FEEDBACK);
    // An ApiError keeps its own status, while any other exception becomes a 500 and shows up as a
    // crash in the comparison.
    app.onError((err, c) => c.json({ message: err.message }, err instanceof ApiError ? err.status : 500));
    // Hono lists middleware under the method "ALL", which is left out here. Each parameter, with
    // its pattern if it has one, is replaced by 1, so "/x/:id{[0-9]+}" becomes "/x/1".
    const routes = app.routes.filter((r) => r.method !== 'ALL').map((r) => ({ method: r.method, path: r.path.replace(/:[a-z]+(\{[^}]*\})?/gi, '1') }));
    // Without a lower bound, an empty route list would make the comparison below pass with nothing
    // tested.
    expect(routes.length).toBeGreaterThanOrEqual(20);
    // Method and path are part of each answer, so a mismatch names the route at fault.
    const answers = await Promise.all(routes.map(async (r) => `${r.method} ${r.path} ${(await app.request(r.path, { method: r.method })).status}`));
    expect(answers).toEqual(routes.map((r) => `${r.method} ${r.path} 401`));
  });
});
