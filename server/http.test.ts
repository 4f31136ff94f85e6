// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestServer } from './testing';
import { JSON_TYPE, startTestServer } from './testing';

let s: TestServer;
let token: string;
let staticDir: string;

beforeAll(async () => {
  staticDir = fs.mkdtempSync(path.join(os.tmpdir(), 'veltaro-static-'));
  fs.mkdirSync(path.join(staticDir, 'assets'));
  fs.writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
  fs.writeFileSync(path.join(staticDir, 'assets', 'app-1a2b.js'), 'console.log(1)');
  s = await startTestServer({ staticDir, corsOrigins: ['http://localhost:5173'] });
  token = await s.login(0);
});
afterAll(async () => {
  await s.close();
  fs.rmSync(staticDir, { recursive: true, force: true });
});

const post = (body: string, type = JSON_TYPE) =>
  s.request('/MarketingSupport/SaveDiscussData', { token, raw: { body, type } });

describe('bad input', () => {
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
    expect(res.text).not.toMatch(/at .*\.ts:\d+/);
  });

  it('refuses an oversize body sent without a length', async () => {
    const chunk = new TextEncoder().encode('x'.repeat(16 * 1024));
    let sent = 0;
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (sent++ < 6) controller.enqueue(chunk);
        else controller.close();
      },
    });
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
    const res = await s.request('/MarketingSupport/GetHotFileTop', {
      token,
      query: { top: 1 },
      headers: origin ? { Origin: origin } : {},
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
    expect(res.headers.get('access-control-allow-credentials')).toBeNull();
  });

  it.each([
    ['http://localhost:5173', 204],
    ['https://evil.example', 403],
  ])('answers a preflight from %s with %i', async (origin, status) => {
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

describe('sample files under /upload', () => {
  it.each([
    ['files/c01-1.pdf', 'application/pdf', 'inline', '睿享KFR-35GW产品手册.pdf'],
    ['files/c02-2.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'attachment', '云锦柜机安装说明.docx'],
    ['files/c07-2.zip', 'application/zip', 'attachment', '安装问题图解.zip'],
    ['files/c04-1.mp4', 'video/mp4', 'inline', '睿享系列宣传片.mp4'],
    ['files/c08-3.rar', 'application/vnd.rar', 'attachment', '方案图纸合集.rar'],
    ['icons/ac.png', 'image/png', 'inline', 'ac.png'],
  ])('%s is %s, %s, named by its display name', async (file, type, disposition, name) => {
    const res = await s.request(`/upload/${file}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    const cd = res.headers.get('content-disposition') ?? '';
    expect(cd.startsWith(`${disposition};`)).toBe(true);
    expect(cd).toContain(`filename*=UTF-8''${encodeURIComponent(name)}`);
    expect(cd).toMatch(/filename="[\x20-\x7e]+"/);
  });

  it('serves byte ranges, for video players', async () => {
    const res = await fetch(`${s.url}/upload/files/c04-1.mp4`, { headers: { Range: 'bytes=0-7' } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toMatch(/^bytes 0-7\/\d+$/);
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect(new TextDecoder().decode(bytes.subarray(4, 8))).toBe('ftyp');
    const past = await fetch(`${s.url}/upload/files/c04-1.mp4`, { headers: { Range: 'bytes=99999999-' } });
    expect(past.status).toBe(416);
  });

  it('ignores the query the client adds to a file address', async () => {
    const res = await s.request(`/upload/files/c01-1.pdf?requestType=mobile&token=${token}&uid=undefined`);
    expect(res.status).toBe(200);
  });
});

describe('the built app', () => {
  it.each([
    ['/', 200, 'text/html', '<title>app</title>'],
    ['/some/screen', 200, 'text/html', '<title>app</title>'],
    ['/assets/app-1a2b.js', 200, 'text/javascript', 'console.log(1)'],
  ])('GET %s gives %i %s', async (p, status, type, text) => {
    const res = await s.request(p);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toMatch(new RegExp(`^${type}`));
    expect(res.text).toContain(text);
  });

  it.each([
    ['/assets/missing.js', 404],
    ['/favicon.ico', 404],
    ['/MarketingSupport/Unknown', 401],
    ['/article/99999', 404],
  ])('GET %s is a %i, not the app page', async (p, status) => {
    const res = await s.request(p);
    expect(res.status).toBe(status);
    expect(res.text).not.toContain('<title>app</title>');
  });
});

describe('start-up', () => {
  it('fails to start on a port in use', async () => {
    await expect(startTestServer({ port: s.port })).rejects.toThrow(/EADDRINUSE/);
  });
});

describe('form endpoint', () => {
  it('stores a page-view record sent without a credential', async () => {
    const form = { Type: 'RecordViewLog', PageWin: 'AgreementProtoco', PageFrame: '', Industry: 'undefined', Application: 'undefined', PTID: 0, BId: 0, PId: 0, UId: 'undefined', Remark: '服务协议页面' };
    const res = await s.request('/tool/fenXiao_ajax.ashx', { form });
    expect(res.status).toBe(200);
    const row = s.db.prepare('SELECT page_win AS win, remark FROM view_log ORDER BY id DESC LIMIT 1').get();
    expect(row).toEqual({ win: 'AgreementProtoco', remark: '服务协议页面' });
  });

  it.each([
    [{ Type: 'sendCode', phone: '13800000000' }, 400],
    [{ PageWin: 'x' }, 400],
    [{ Type: 'RecordViewLog', Remark: 'r'.repeat(201) }, 400],
  ])('refuses %j with %i', async (form, status) => {
    expect((await s.request('/tool/fenXiao_ajax.ashx', { form })).status).toBe(status);
  });
});

describe('fault switch', () => {
  const fault = (setup: Record<string, unknown>) => s.request('/__test/faults', { json: setup });
  const hot = () => s.request('/MarketingSupport/GetHotFileTop', { token, query: { top: 1 } });

  it.each([
    [{ status: 500 }, 500, '{"message":'],
    [{ status: 401 }, 401, '{"message":'],
    [{ body: 'malformed' }, 200, '{"data": {"dt": [{"fileid": 1,'],
    [{ body: 'empty' }, 200, ''],
    [{ status: 503, body: 'down' }, 503, 'down'],
  ])('%j makes the path answer %i', async (setup, status, text) => {
    await fault({ path: '/MarketingSupport/GetHotFileTop', times: 1, ...setup });
    const res = await hot();
    expect(res.status).toBe(status);
    expect(res.text.startsWith(text)).toBe(true);
    expect((await hot()).status).toBe(200);
  });

  it('delays an answer, then answers normally, until cleared', async () => {
    await fault({ path: '/MarketingSupport/*', delayMs: 150 });
    const started = Date.now();
    expect((await hot()).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    await s.request('/__test/faults', { method: 'DELETE' });
    const again = Date.now();
    await hot();
    expect(Date.now() - again).toBeLessThan(140);
  });

  it('refuses a fault without a path', async () => {
    expect((await fault({ status: 500 })).status).toBe(400);
  });

  it('is not there unless asked for', async () => {
    const plain = await startTestServer({ faults: false });
    try {
      expect((await plain.request('/__test/faults', { json: { path: '/', status: 500 } })).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
