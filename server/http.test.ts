// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestServer } from './testing';
import { JSON_TYPE, rows, startTestServer } from './testing';
import { rawExchange, rawRequest, rawStatus } from './testing-http';

/**
 * Content of a file beside the static folder. It must never appear in an answer, which the 404
 * page tests check.
 */
const STATIC_SECRET = 'outside-the-built-app';

/**
 * Shared by the whole file and set in beforeAll, so test tables can use them only inside functions
 * that run later.
 */
let s: TestServer;
let token: string;
let staticDir: string;

beforeAll(async () => {
  staticDir = fs.mkdtempSync(path.join(os.tmpdir(), 'veltaro-static-'));
  fs.mkdirSync(path.join(staticDir, 'assets'));
  fs.writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
  fs.writeFileSync(path.join(staticDir, 'assets', 'app-1a2b.js'), 'console.log(1)');
  // A sibling of the static folder whose path begins with the folder's own path, so a bare prefix
  // comparison would take it for a file inside.
  const outside = `${staticDir}-secret.txt`;
  fs.writeFileSync(outside, STATIC_SECRET);
  // One link at the top and one among the assets, since those two places may be served by
  // different rules.
  fs.symlinkSync(outside, path.join(staticDir, 'leak.txt'));
  fs.symlinkSync(outside, path.join(staticDir, 'assets', 'leak.js'));
  s = await startTestServer({ staticDir, corsOrigins: ['http://localhost:5173'] });
  token = await s.login(0);
});
afterAll(async () => {
  await s.close();
  fs.rmSync(staticDir, { recursive: true, force: true });
  // The outside file is not in the folder, so the recursive removal above does not reach it.
  fs.rmSync(`${staticDir}-secret.txt`, { force: true });
});

/**
 * Sends the body text untouched, which the malformed JSON and the written escapes below depend on.
 */
const post = (body: string, type = JSON_TYPE) =>
  s.request('/MarketingSupport/SaveDiscussData', { token, raw: { body, type } });

describe('bad input', () => {
  // The first five bodies are wrong in form or type. The last has a content of 70,000 characters,
  // above 64 * 1024 = 65,536, and is refused for its size instead.
  it.each([
    ['malformed JSON', '{"issueTitle": "a", ', JSON_TYPE, 400],
    ['a JSON list', '[1, 2]', JSON_TYPE, 400],
    ['a JSON text', '"text"', JSON_TYPE, 400],
    ['JSON null', 'null', JSON_TYPE, 400],
    ['an unsupported body type', 'issueTitle=a', 'text/plain', 400],
    ['a body over 64 KB', JSON.stringify({ issueTitle: 't', issueContent: 'x'.repeat(70_000), isanonymity: 0 }), JSON_TYPE, 413],
  ])('%s gives %i with a JSON message and no stack', async (_name, body, type, status) => {
    const res = await post(body, type);
    expect(res.status).toBe(status);
    expect(res.body).toEqual({ message: expect.any(String) });
    // Matches a stack frame such as "at handler.ts:12", which would reveal server paths.
    expect(res.text).not.toMatch(/at .*\.ts:\d+/);
  });

  it('refuses an oversize body sent without a length', async () => {
    const chunk = new TextEncoder().encode('x'.repeat(16 * 1024));
    let sent = 0;
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        // The counter lets six chunks through and closes on the seventh pull: 6 * 16 KB = 96 KB,
        // over the limit only once several chunks have been read.
        if (sent++ < 6) controller.enqueue(chunk);
        else controller.close();
      },
    });
    // A stream has no known length, so fetch sends it chunked without Content-Length and the
    // server has to count as it reads. Node's fetch demands `duplex: 'half'` for such a body.
    const res = await fetch(`${s.url}/MarketingSupport/SaveDiscussData`, {
      method: 'POST',
      headers: { 'Content-Type': JSON_TYPE, Authorization: `Bearer ${token}` },
      body: stream,
      duplex: 'half',
    } as RequestInit);
    expect(res.status).toBe(413);
  });

  it.each([
    ['an unknown API path', 'GET', '/MarketingSupport/NoSuchThing'],
    ['a known path with another method', 'DELETE', '/MarketingSupport/GetHotFileTop'],
    ['a missing file', 'GET', '/upload/files/none.pdf'],
    ['a path out of the upload folder', 'GET', '/upload/..%2f..%2fetc%2fpasswd'],
    ['a path with a NUL', 'GET', '/upload/files%00/c01-1.pdf'],
  ])('%s gives a JSON 404', async (_name, method, p) => {
    // The token is sent so that the answer is about the path; without it a guarded path would give
    // a 401 first.
    const res = await s.request(p, { method, token });
    expect(res.status).toBe(404);
    expect(res.body).toEqual({ message: expect.any(String) });
  });
});

describe('CORS', () => {
  it.each([
    ['a listed origin', 'http://localhost:5173', 'http://localhost:5173'],
    ['another origin', 'https://evil.example', null],
    ['no origin (same-origin or not a browser)', undefined, null],
  ])('answers %s with Access-Control-Allow-Origin %s', async (_name, origin, allowed) => {
    // The request is answered in all three cases. Only the header differs, and it is the browser
    // that withholds the answer from a page of an unlisted origin.
    const res = await s.request('/MarketingSupport/GetHotFileTop', {
      token,
      query: { top: 1 },
      headers: origin ? { Origin: origin } : {},
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
    // Without this header a browser does not let a page of another origin read an answer to a
    // request made with cookies.
    expect(res.headers.get('access-control-allow-credentials')).toBeNull();
  });

  it.each([
    ['http://localhost:5173', 204],
    ['https://evil.example', 403],
  ])('answers a preflight from %s with %i', async (origin, status) => {
    // No token here, because browsers send none with a preflight. A token check placed ahead of
    // the CORS handling would break every cross-origin call.
    const res = await s.request('/MarketingSupport/SaveDiscussData', {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });
    expect(res.status).toBe(status);
    if (status === 204) {
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      expect(res.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    }
  });
});

describe('text reaches the database exactly as sent, or not at all', () => {
  // The newest row by id. The tests rely on no other write landing between a request and this
  // read.
  const lastPost = () => s.db.prepare('SELECT title, content FROM posts ORDER BY id DESC LIMIT 1').get() as { title: string; content: string };

  it.each([
    ['emoji with joiners and flags', '👨‍👩‍👧 🇨🇳 😀'],
    ['right-to-left text and overrides', 'مرحبا \u202Eabc\u202C'],
    ['a NUL', 'a\u0000b'],
    ['zero-width characters', 'a\u200Bb\u200Dc\uFEFF'],
    ['control characters', '\u0001\u0007\u001B[31m\u007F\u0085'],
    ['combining marks', 'e\u0301 한글'],
  ])('keeps %s', async (_name, text) => {
    // The text is stored twice, once after a prefix in the title and once alone, so trimming at
    // the edges of the content would show as well.
    const res = await s.request('/MarketingSupport/SaveDiscussData', { token, json: { issueTitle: `t ${text}`, issueContent: text, isanonymity: 0 } });
    expect(res.status).toBe(200);
    expect(lastPost()).toEqual({ title: `t ${text}`, content: text });
  });

  it('keeps a pair written as JSON escapes as the one character it is', async () => {
    // The doubled backslashes put the escapes themselves into the body. The server's JSON parser
    // must join D83D and DE00 into the single character U+1F600.
    const res = await post('{"issueTitle": "\\uD83D\\uDE00", "issueContent": "x", "isanonymity": 0}');
    expect(res.status).toBe(200);
    expect(lastPost().title).toBe('😀');
  });

  // Half a pair has no UTF-8 form, so storing it would silently change the text. Refusing it is
  // what keeps the promise of this group.
  it.each([
    ['a lone high surrogate', 'x\uD800y'],
    ['a lone low surrogate', 'x\uDC00y'],
    ['a pair in the wrong order', '\uDE00\uD83D'],
    ['a high surrogate at the end', 'end\uD83D'],
  ])('refuses %s with a 400 that names the field', async (_name, text) => {
    // Taken before the request, so the comparison at the end proves that the refused post left no
    // row.
    const before = lastPost();
    const res = await s.request('/MarketingSupport/SaveDiscussData', { token, json: { issueTitle: 'title', issueContent: text, isanonymity: 0 } });
    expect(res.status).toBe(400);
    // The message must name the field first and then say "surrogate" in Chinese.
    expect((res.body as { message: string }).message).toMatch(/issueContent.*代理项/);
    expect(lastPost()).toEqual(before);
  });
});

/**
 * Maps each directive name to its sources: "img-src 'self' data:; base-uri 'none'" gives two
 * entries. A null header gives an empty map, and the filter drops the empty piece after a trailing
 * semicolon.
 */
const directives = (csp: string | null): Map<string, string[]> =>
  new Map((csp ?? '').split(';').map((d) => d.trim().split(/\s+/)).filter((d) => d[0]).map(([name = '', ...values]) => [name, values]));

describe('headers', () => {
  it('the app page may run only its own scripts and styles, and nobody may frame it', async () => {
    const res = await s.request('/');
    const csp = directives(res.headers.get('content-security-policy'));
    // Kinds of content without a directive of their own fall back to this, so they are blocked.
    expect(csp.get('default-src')).toEqual(["'none'"]);
    expect(csp.get('script-src')).toEqual(["'self'"]);
    expect(csp.get('style-src')).toEqual(["'self'"]);
    // The public origin is listed beside 'self' because absolute file addresses are built on it
    // and may differ from the address the page came from. Further sources are tolerated here.
    expect(csp.get('img-src')).toEqual(expect.arrayContaining(["'self'", 'data:', s.publicOrigin]));
    expect(csp.get('connect-src')).toEqual(expect.arrayContaining(["'self'", s.publicOrigin]));
    expect(csp.get('frame-ancestors')).toEqual(["'none'"]);
    // default-src covers neither base-uri nor frame-ancestors, so both must be set explicitly.
    expect(csp.get('base-uri')).toEqual(["'none'"]);
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect(res.headers.get('content-security-policy')).not.toMatch(/unsafe-inline|unsafe-eval|\*|https?:(?!\/\/)/);
  });

  it('the app page may frame our articles, the hosts of the outside ones and stored downloads, nothing else', async () => {
    const outside = s.db.prepare('SELECT DISTINCT external_url AS url FROM news WHERE external_url IS NOT NULL').all() as Array<{ url: string }>;
    // Without an outside article in the sample data, the comparison below would say nothing about
    // their hosts.
    expect(outside.length).toBeGreaterThan(0);
    const frames = directives((await s.request('/')).headers.get('content-security-policy')).get('frame-src');
    // Sets ignore order and repeats, so several articles on one host need one origin. An extra
    // source fails the test, unlike the looser checks above.
    expect(new Set(frames)).toEqual(new Set(["'self'", s.publicOrigin, 'blob:', ...outside.map((row) => new URL(row.url).origin)]));
  });

  it.each([
    ['an API answer', '/MarketingSupport/GetHotFileTop?top=1', true],
    ['a refusal', '/MarketingSupport/GetHotFileTop?top=1', false],
    ['an unknown API path', '/MarketingSupport/NoSuchThing', true],
  ])('%s is JSON that no cache keeps and no browser sniffs', async (_name, p, signedIn) => {
    const res = await s.request(p, signedIn ? { token } : {});
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
  });

  // Each request is wrapped in a function because the table is built before beforeAll has set the
  // server and the token.
  it.each([
    ['the sign-in', () => s.request('/auth/loginMarketing', { json: { userName: 'zhangmin', password: 'eA==' } })],
    ['a page-view record', () => s.request('/tool/fenXiao_ajax.ashx', { form: { Type: 'RecordViewLog' } })],
    ['a write', () => s.request('/MarketingSupport/SaveDiscussData', { token, json: { issueTitle: 't', issueContent: 'c', isanonymity: 0 } })],
  ])('%s is not stored either', async (_name, send) => {
    const res = await send();
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it.each([
    ['/', 'text/html'],
    ['/assets/app-1a2b.js', 'text/javascript'],
    ['/upload/icons/ac.png', 'image/png'],
    ['/some/where/else', 'text/html'],
  ])('%s is %s, not sniffed, and sends no referrer', async (p, type) => {
    const res = await s.request(p);
    // Only the start is compared, since a charset may follow the type.
    expect(res.headers.get('content-type')).toMatch(new RegExp(`^${type}`));
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
  });

  it('an article page runs no script and is framed only by the app', async () => {
    // A row without an external address is an article this server renders itself.
    const own = s.db.prepare('SELECT id FROM news WHERE external_url IS NULL LIMIT 1').get() as { id: number };
    const res = await s.request(`/article/${own.id}`);
    expect(res.status).toBe(200);
    const csp = directives(res.headers.get('content-security-policy'));
    expect(csp.get('default-src')).toEqual(["'none'"]);
    // With no script-src, scripts fall back to default-src, which is 'none'.
    expect(csp.has('script-src')).toBe(false);
    // Port 5173 on localhost is the CORS origin configured at the top of this file, so a listed
    // app origin may also frame articles.
    expect(csp.get('frame-ancestors')).toEqual(expect.arrayContaining(["'self'", s.publicOrigin, 'http://localhost:5173', 'http://localhost:*']));
    // Looks for a source that is exactly "*"; the port wildcard in the localhost entry does not
    // count.
    expect(csp.get('frame-ancestors')).not.toContain('*');
  });
});

describe('the Host a request names', () => {
  // Deliberately different from the address the server listens on, so an address built from the
  // request would be noticed.
  const PUBLIC = 'http://files.example:9000';
  let site: TestServer;
  let siteToken: string;
  beforeAll(async () => {
    // The settings mix a bare name, capitals with a port and an IPv6 address without brackets, to
    // show that each is brought to one form before comparing.
    site = await startTestServer({ publicOrigin: PUBLIC, allowedHosts: ['phone.example', 'PC.Example:8080', '::2'] });
    siteToken = await site.login(0);
  });
  afterAll(() => site.close());

  // Connects to the real address while claiming another host, so none of the names needs to
  // resolve.
  const withHost = (host: string, p = '/upload/icons/ac.png', headers: Record<string, string> = {}) => rawRequest(site.url, p, { headers: { Host: host, ...headers } });

  // The hosts are functions because the port is known only once the server has started.
  it.each([
    ['127.0.0.1 with the port', () => `127.0.0.1:${site.port}`],
    ['localhost', () => 'localhost'],
    ['localhost in capitals', () => `LOCALHOST:${site.port}`],
    ['the IPv6 loopback', () => `[::1]:${site.port}`],
    ['an allowed name', () => 'phone.example:8080'],
    ['an allowed name written in capitals and with a port in the setting', () => 'pc.example'],
    ['an allowed IPv6 address', () => '[::2]:8080'],
    ["the public origin's name", () => 'files.example:9000'],
  ])('%s is served', async (_name, host) => {
    expect((await withHost(host())).status).toBe(200);
  });

  it.each([
    ['an outside name (DNS rebinding)', 'attacker.example'],
    ['an outside name with our port', 'attacker.example:8080'],
    ['a name that starts like ours', 'localhost.attacker.example'],
    ['an allowed name under an outside one', 'phone.example.attacker.example'],
    ['a name resolving to loopback elsewhere', '127.0.0.1.nip.io'],
    ['user info before our name', 'localhost@attacker.example'],
    ['two ports', 'localhost:80:81'],
    ['an empty Host', ''],
    ['a trailing dot', 'localhost.'],
    ['a private address not configured', '192.168.1.20:8080'],
  ])('%s is refused', async (_name, host) => {
    // Written byte for byte: node's client would mend some of these. A malformed one the parser refuses first.
    const status = await rawStatus(site.port, `GET /upload/icons/ac.png HTTP/1.1\r\nHost: ${host}\r\n\r\n`);
    // 400 comes from the HTTP parser and 403 from the host check. Which of them catches a
    // malformed Host is left open.
    expect([400, 403]).toContain(status);
  });

  it('refuses with a JSON message, and a request without a Host too', async () => {
    const res = await withHost('attacker.example');
    expect(res.status).toBe(403);
    expect(JSON.parse(res.text)).toEqual({ message: expect.any(String) });
    // HTTP/1.0 does not require a Host, so the parser lets this through and the host check itself
    // must refuse it.
    expect(await rawStatus(site.port, 'GET /upload/icons/ac.png HTTP/1.0\r\n\r\n')).toBe(403);
  });

  // Each entry is the start of a raw request without its last line break. In the absolute form
  // rows the Host header is acceptable, so the refusal must come from the target.
  it.each([
    ['a Host no address can hold', 400, () => 'GET /upload/icons/ac.png HTTP/1.1\r\nHost: xn--a'],
    ['a Host no address can hold, with our port', 400, () => `GET /upload/icons/ac.png HTTP/1.1\r\nHost: xn--a:${site.port}`],
    ['a target in absolute form naming another host', 403, () => `GET http://attacker.example/upload/icons/ac.png HTTP/1.1\r\nHost: 127.0.0.1:${site.port}`],
    ['a target in absolute form naming a host no address can hold', 400, () => `GET http://xn--a/upload/icons/ac.png HTTP/1.1\r\nHost: 127.0.0.1:${site.port}`],
    ['a backslash in the path', 400, () => `GET /upload\\icons/ac.png HTTP/1.1\r\nHost: 127.0.0.1:${site.port}`],
  ])('%s: %i, JSON with the usual headers', async (_name, status, head) => {
    // Ends the header block and asks the server to close the connection after its answer.
    const res = await rawExchange(site.port, `${head()}\r\nConnection: close\r\n\r\n`);
    expect(res.status).toBe(status);
    // These refusals happen before normal routing, yet must carry the same headers as any other
    // API answer.
    expect(res.headers).toMatchObject({ 'content-type': 'application/json', 'cache-control': 'no-store', 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' });
    expect(JSON.parse(res.body)).toEqual({ message: expect.any(String) });
  });

  it('serves a target in absolute form naming our own host', async () => {
    const res = await rawExchange(site.port, `GET http://phone.example:8080/upload/icons/ac.png HTTP/1.1\r\nHost: 127.0.0.1:${site.port}\r\nConnection: close\r\n\r\n`);
    expect(res.status).toBe(200);
  });

  it('refuses before the API looks at the credential', async () => {
    // The token is valid, so only the host can be the reason for the refusal.
    const res = await withHost('attacker.example', '/MarketingSupport/GetHotFileTop?top=1', { Authorization: `Bearer ${siteToken}` });
    expect(res.status).toBe(403);
    // File addresses contain "/upload/", so this shows that no file list came back.
    expect(res.text).not.toContain('upload');
  });

  it.each(['127.0.0.1', 'phone.example:1234', 'localhost:5173'])('builds every absolute address on the public origin, whatever the Host (%s)', async (host) => {
    const auth = { Authorization: `Bearer ${siteToken}` };
    const get = async (p: string) => JSON.parse((await withHost(host, p, auth)).text) as unknown;
    // The sign-in answer carries an avatar address too, so it is requested under the same Host.
    // The password travels in base64.
    const signIn = await rawRequest(site.url, '/auth/loginMarketing', {
      method: 'POST',
      headers: { Host: host, 'Content-Type': JSON_TYPE },
      body: JSON.stringify({ userName: site.accounts[0]?.userName, password: Buffer.from(site.accounts[0]?.password ?? '').toString('base64') }),
    });
    const news = rows<{ Id: number; imageUrl: string | null }>(await get('/MarketingSupport/GetNewList?keyword=')) ?? [];
    const details = await Promise.all(news.map(async (n) => rows<{ URL: string }>(await get(`/MarketingSupport/GetNewsDetails?id=${n.Id}`))?.[0]?.URL));
    // Gathers addresses from five kinds of answer. Articles on the outside host keep their own
    // address and are filtered out, as are news items without a picture.
    const addresses = [
      (JSON.parse(signIn.text) as { avatar: string }).avatar,
      ...(rows<{ url: string }>(await get('/MarketingSupport/GetHotFileTop?top=3')) ?? []).map((f) => f.url),
      ...(rows<{ iconurl: string }>(await get('/MarketingSupport/GetType?top=0'), 'listreasult') ?? []).map((t) => t.iconurl),
      ...news.map((n) => n.imageUrl).filter((u) => u !== null),
      ...details.filter((u) => u !== undefined && !u.startsWith('https://mp.weixin.qq.com/')),
    ];
    // A floor on the count, since a loop over empty lists would pass without checking an address.
    expect(addresses.length).toBeGreaterThan(8);
    for (const address of addresses) expect(address).toMatch(new RegExp(`^${PUBLIC}/(upload|article)/`));
  });
});

describe('the built app', () => {
  // The app is served for the root, for a single segment such as "/screen" and with a query; a
  // built asset is served as itself.
  it.each([
    ['/', '<title>app</title>'],
    ['/index.html', '<title>app</title>'],
    ['/screen', '<title>app</title>'],
    ['/?client=dealer&catalogue=1', '<title>app</title>'],
    ['/assets/app-1a2b.js', 'console.log(1)'],
  ])('GET %s is served', async (p, text) => {
    const res = await s.request(p);
    expect(res.status).toBe(200);
    expect(res.text).toContain(text);
  });

  // Below the top folder "./assets/" would miss: the page would load nothing and show white.
  it.each(['/some/screen', '/screen/', '/a/b/c', '/assets/missing.js', '/favicon.ico', '/leak.txt', '/assets/leak.js'])(
    'GET %s is the 404 page, not the app',
    async (p) => {
      const res = await s.request(p);
      expect(res.status).toBe(404);
      // An HTML page and not JSON, because these paths lie outside the API.
      expect(res.headers.get('content-type')).toMatch(/^text\/html/);
      expect(res.text).toContain('页面不存在');
      expect(res.text).toContain('<a href="/">返回首页</a>');
      expect(res.text).not.toContain('<title>app</title>');
      // Matters for the two links, which point at the file holding this text.
      expect(res.text).not.toContain(STATIC_SECRET);
      expect(directives(res.headers.get('content-security-policy')).get('default-src')).toEqual(["'none'"]);
    },
  );

  it('never writes the address into the 404 page', async () => {
    // Decodes to a script element. It has more than one segment, so it gets the 404 page rather
    // than the app.
    const res = await s.request('/%3Cscript%3Ealert(1)%3C/script%3E/x');
    expect(res.status).toBe(404);
    // Neither word may appear, so even an escaped copy of the address would fail.
    expect(res.text).not.toMatch(/script|alert/);
  });

  // No token is sent. An unknown marketing path therefore gives 401 before any route lookup, while
  // the same kind of path with a token gives 404 in the tests above.
  it.each([
    ['/MarketingSupport/Unknown', 401],
    ['/auth/unknown', 404],
    ['/article/99999', 404],
    ['/upload/', 404],
  ])('GET %s is a JSON %i of the API', async (p, status) => {
    const res = await s.request(p);
    expect(res.status).toBe(status);
    expect(res.body).toEqual({ message: expect.any(String) });
  });
});

describe('start-up', () => {
  it('fails to start on a port in use', async () => {
    // The shared server already holds this port, so the start must reject rather than hang.
    await expect(startTestServer({ port: s.port })).rejects.toThrow(/EADDRINUSE/);
  });

  // An origin is scheme, host and optional port. The four values lack a scheme, use one other than
  // HTTP, or add a path or a query.
  it.each(['files.example', 'ftp://files.example', 'http://files.example/app', 'http://files.example?x=1'])('refuses the public origin %s', async (origin) => {
    await expect(startTestServer({ publicOrigin: origin })).rejects.toThrow(/PUBLIC_ORIGIN/);
  });

  it('writes every acknowledged change through to the disk', () => {
    // 2 is SQLite's FULL level, which syncs to disk at each commit, so an acknowledged write
    // survives a power cut.
    expect(s.db.pragma('synchronous', { simple: true })).toBe(2);
  });
});

describe('fault switch', () => {
  // Sets up a fault on the shared server, so each test must use it up or clear it before the next
  // one runs.
  const fault = (setup: Record<string, unknown>) => s.request('/__test/faults', { json: setup });
  const hot = () => s.request('/MarketingSupport/GetHotFileTop', { token, query: { top: 1 } });

  it.each([
    [{ status: 500 }, 500, '{"message":'],
    [{ status: 401 }, 401, '{"message":'],
    [{ body: 'malformed' }, 200, '{"data": {"dt": [{"fileid": 1,'],
    [{ body: 'empty' }, 200, ''],
    [{ status: 503, body: 'down' }, 503, 'down'],
  ])('%j makes the path answer %i', async (setup, status, text) => {
    // One use only: the first call gets the fault and the call at the end must be normal again.
    await fault({ path: '/MarketingSupport/GetHotFileTop', times: 1, ...setup });
    const res = await hot();
    expect(res.status).toBe(status);
    expect(res.text.startsWith(text)).toBe(true);
    expect((await hot()).status).toBe(200);
  });

  it('delays an answer, then answers normally, until cleared', async () => {
    // No `times` here, so the delay lasts until the DELETE below. The "*" covers the paths under
    // the prefix.
    await fault({ path: '/MarketingSupport/*', delayMs: 150 });
    const started = Date.now();
    expect((await hot()).status).toBe(200);
    // 10 ms below the configured delay, to leave room for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    await s.request('/__test/faults', { method: 'DELETE' });
    const again = Date.now();
    await hot();
    expect(Date.now() - again).toBeLessThan(140);
  });

  it('refuses a fault without a path', async () => {
    expect((await fault({ status: 500 })).status).toBe(400);
  });

  // Needs a server of its own, because the shared one has the switch on. The finally block closes
  // it even when the expectation fails.
  it('is not there unless asked for', async () => {
    const plain = await startTestServer({ faults: false });
    try {
      expect((await plain.request('/__test/faults', { json: { path: '/', status: 500 } })).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
