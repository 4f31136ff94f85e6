// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultUploadDir } from './app';
import { ensureSamples } from './files/samples';
import type { TestServer } from './testing';
import { rows, startTestServer } from './testing';

const SECRET = 'outside-the-upload-folder';
const TTL_SECONDS = 3600;

let s: TestServer;
let token: string;
let clockMs = Date.now();
let work: string;

beforeAll(async () => {
  // A copy of the samples of our own, so the links below reach no other test.
  await ensureSamples(defaultUploadDir());
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'veltaro-files-'));
  const upload = path.join(work, 'upload');
  fs.cpSync(defaultUploadDir(), upload, { recursive: true });
  fs.writeFileSync(path.join(work, 'secret.txt'), SECRET);
  fs.symlinkSync(path.join(work, 'secret.txt'), path.join(upload, 'files', 'leak.txt'));
  fs.symlinkSync(path.join(work, 'secret.txt'), path.join(upload, 'icons', 'leak.png'));
  fs.symlinkSync(work, path.join(upload, 'icons', 'up'));
  fs.symlinkSync('../files/c01-1.pdf', path.join(upload, 'icons', 'manual.pdf'));
  s = await startTestServer({ uploadDir: upload, clock: () => new Date(clockMs), tokenTtlSeconds: TTL_SECONDS });
  token = await s.login(0);
});
afterAll(async () => {
  await s.close();
  fs.rmSync(work, { recursive: true, force: true });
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
    const res = await s.request(`/upload/${file}`, { token });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    const cd = res.headers.get('content-disposition') ?? '';
    expect(cd.startsWith(`${disposition};`)).toBe(true);
    expect(cd).toContain(`filename*=UTF-8''${encodeURIComponent(name)}`);
    expect(cd).toMatch(/filename="[\x20-\x7e]+"/);
  });

  it('serves byte ranges, for video players', async () => {
    const headers = (range: string) => ({ headers: { Range: range, Authorization: `Bearer ${token}` } });
    const res = await fetch(`${s.url}/upload/files/c04-1.mp4`, headers('bytes=0-7'));
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toMatch(/^bytes 0-7\/\d+$/);
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect(new TextDecoder().decode(bytes.subarray(4, 8))).toBe('ftyp');
    expect((await fetch(`${s.url}/upload/files/c04-1.mp4`, headers('bytes=99999999-'))).status).toBe(416);
  });
});

describe('who may fetch a file', () => {
  const otherToken = async (): Promise<string> => s.login(1);

  it.each([
    ['no token', '', {}, 401],
    ['an empty token', '?token=', {}, 401],
    ['a made-up token', '?token=AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA', {}, 401],
    ['a made-up bearer header', '', { Authorization: 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' }, 401],
    ['the token as "Bearer" without a space', '', { Authorization: 'Bearer' }, 401],
  ])('a member file with %s is refused', async (_name, query, headers, status) => {
    const res = await s.request(`/upload/files/c01-1.pdf${query}`, { headers });
    expect(res.status).toBe(status);
    expect(res.body).toEqual({ message: expect.any(String) });
    expect(res.headers.get('content-disposition')).toBeNull();
  });

  it.each([
    ['in the query', (t: string) => `?token=${t}`, {}],
    ['as the bearer header', () => '', (t: string) => ({ Authorization: `Bearer ${t}` })],
    ['before the client query with its empty token', (t: string) => `?token=${t}&requestType=mobile&token=&uid=`, {}],
    ['after the client query with its empty token', (t: string) => `?requestType=mobile&token=&uid=&token=${t}`, {}],
  ])('a member file with a live token %s is served', async (_name, query, headers) => {
    const t = await otherToken();
    const res = await s.request(`/upload/files/c01-1.pdf${query(t)}`, { headers: typeof headers === 'function' ? headers(t) : headers });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect(res.headers.get('cache-control')).toBe('private, no-store');
  });

  const hotFiles = async (t: string): Promise<Array<{ url: string }>> =>
    rows<{ url: string }>((await s.request('/MarketingSupport/GetHotFileTop', { token: t, query: { top: 2 } })).body) ?? [];

  it('opens the addresses the API gives, as the client extends them, and only while the sign-in lives', async () => {
    const t = await otherToken();
    const [file] = await hotFiles(t);
    if (!file) throw new Error('no hot file');
    expect(file.url).toMatch(new RegExp(`^${s.url}/upload/files/[^?]+\\?token=f1\\.`));
    // A shared address gives nobody the sign-in.
    expect(file.url).not.toContain(t);
    expect((await fetch(file.url)).status).toBe(200);
    expect((await fetch(`${file.url}&requestType=mobile&token=&uid=`)).status).toBe(200);

    await s.request('/auth/logout', { method: 'POST', token: t });
    expect((await fetch(file.url)).status).toBe(401);
  });

  it.each([
    ['for another file', (url: string, other: string) => `${other.split('?')[0]}?${url.split('?')[1]}`],
    ['with its signature changed', (url: string) => url.replace(/.$/, (ch) => (ch === 'A' ? 'B' : 'A'))],
    ['with another sign-in put in', (url: string) => url.replace(/f1\.[0-9a-f]{8}/, 'f1.00000000')],
  ])('refuses a file address made %s', async (_name, change) => {
    const [file, other] = await hotFiles(token);
    if (!file || !other) throw new Error('two hot files needed');
    expect((await fetch(change(file.url, other.url))).status).toBe(401);
  });

  it('refuses an expired token, and the addresses made for it', async () => {
    const t = await otherToken();
    const [file] = await hotFiles(t);
    expect((await s.request(`/upload/files/c01-1.pdf?token=${t}`)).status).toBe(200);
    clockMs += (TTL_SECONDS + 1) * 1000;
    expect((await s.request(`/upload/files/c01-1.pdf?token=${t}`)).status).toBe(401);
    expect((await fetch(file?.url ?? '')).status).toBe(401);
    token = await s.login(0);
  });

  it('keeps the addresses working after a restart', async () => {
    const dbPath = path.join(work, 'restart.sqlite');
    const first = await startTestServer({ dbPath, uploadDir: path.join(work, 'upload') });
    const t = await first.login(0);
    const [file] = rows<{ url: string }>((await first.request('/MarketingSupport/GetHotFileTop', { token: t, query: { top: 1 } })).body) ?? [];
    const filePath = new URL(file?.url ?? '').pathname + new URL(file?.url ?? '').search;
    await first.close();
    const second = await startTestServer({ dbPath, uploadDir: path.join(work, 'upload') });
    try {
      expect((await second.request(filePath)).status).toBe(200);
    } finally {
      await second.close();
    }
  });

  it.each([
    ['HEAD', {}],
    ['GET', { Range: 'bytes=0-7' }],
  ])('asks for the token on a %s %j too', async (method, headers) => {
    const res = await fetch(`${s.url}/upload/files/c04-1.mp4`, { method, headers });
    expect(res.status).toBe(401);
  });

  it('answers a missing member file as a present one until the token is shown', async () => {
    expect((await s.request('/upload/files/none.pdf')).status).toBe(401);
    expect((await s.request('/upload/files/none.pdf', { token })).status).toBe(404);
  });

  it.each(['icons/ac.png', 'avatar/u1.png', 'news/n01.jpg'])('serves the picture %s to anyone', async (file) => {
    const res = await s.request(`/upload/${file}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^image\//);
  });

  it('gives the addresses of pictures without a token', async () => {
    const types = (await s.request('/MarketingSupport/GetType', { token, query: { top: 0 } })).text;
    const news = (await s.request('/MarketingSupport/GetNewList', { token, query: { keyword: '' } })).text;
    expect(types).toMatch(/\/upload\/icons\//);
    expect(news).toMatch(/\/upload\/news\//);
    expect(types + news).not.toContain(token);
  });
});

describe('paths that try to leave a folder or reach a member file', () => {
  it.each([
    ['an encoded climb out of the folder', '/upload/..%2f..%2fetc%2fpasswd', 404],
    ['a climb with encoded dots', '/upload/%2e%2e/%2e%2e/etc/passwd', 404],
    ['a doubly encoded climb', '/upload/%252e%252e%252fetc%252fpasswd', 404],
    ['an over-long UTF-8 dot', '/upload/%c0%ae%c0%ae/etc/passwd', 404],
    ['a backslash climb', '/upload/..%5c..%5cetc%5cpasswd', 404],
    ['a NUL', '/upload/files%00/c01-1.pdf', 404],
    ['an absolute path', '/upload//etc/passwd', 404],
    ['a malformed escape', '/upload/files/%E0%A4%A.pdf', 404],
    ['a link out of the folder, with a token', '/upload/files/leak.txt', 404],
    ['a picture link out of the folder', '/upload/icons/leak.png', 404],
    ['a folder link out of the folder', '/upload/icons/up/secret.txt', 404],
    ['a member file through a public folder', '/upload/icons/..%2ffiles%2fc01-1.pdf', 401],
    ['a member file through encoded dots', '/upload/icons/%2e%2e/files/c01-1.pdf', 401],
    ['a member file through a link in a public folder', '/upload/icons/manual.pdf', 401],
  ])('%s: %s gives %i', async (_name, p, status) => {
    const res = await s.request(p, status === 404 ? { token } : {});
    expect(res.status).toBe(status);
    expect(res.text).not.toContain(SECRET);
    expect(res.text).not.toMatch(/root:.*:0:0:/);
  });

  it('follows a link that stays inside the folder, under the rules of where it leads', async () => {
    const res = await s.request('/upload/icons/manual.pdf', { token });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-disposition')).toContain(encodeURIComponent('睿享KFR-35GW产品手册.pdf'));
  });
});
