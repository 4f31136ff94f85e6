// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestServer } from './testing';
import { JSON_TYPE, startTestServer } from './testing';
import { rawRequest } from './testing-http';

/**
 * Drives the page-view endpoint over HTTP against one shared server and reads the stored rows
 * straight from its database. The limits are set small so that a handful of requests reaches them.
 * Used-up shares, stored rows and the moved clock carry over from test to test, so senders come
 * from fresh() rather than from a reset.
 */
const LIMITS = { perMinute: 3, maxBodyBytes: 1024, maxRows: 5 };
const ENDPOINT = '/tool/fenXiao_ajax.ashx';

let s: TestServer;
let clockMs = Date.now();
let lastAddress = 1;
/** A loopback address no test has used yet: each has a rate limit of its own. */
const fresh = (): string => `127.0.1.${++lastAddress}`;

beforeAll(async () => {
  // The arrow reads clockMs anew at each call, so raising the variable later moves the server's
  // time without any waiting.
  s = await startTestServer({ viewLogLimits: LIMITS, clock: () => new Date(clockMs) });
});
afterAll(() => s.close());

const record = (fields: Record<string, string> = {}): Record<string, string> => ({
  Type: 'RecordViewLog',
  PageWin: 'AgreementProtoco',
  PageFrame: '',
  Industry: 'undefined',
  Application: 'undefined',
  PTID: '0',
  BId: '0',
  PId: '0',
  UId: 'undefined',
  Remark: '服务协议页面',
  ...fields,
});

const send = (from: string, fields: Record<string, string> = {}) =>
  rawRequest(s.url, ENDPOINT, {
    method: 'POST',
    from,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(record(fields)).toString(),
  });

const remarks = (): string[] => (s.db.prepare('SELECT remark FROM view_log ORDER BY id').all() as Array<{ remark: string }>).map((r) => r.remark);

describe('the page-view record', () => {
  it('is stored as sent, without a credential', async () => {
    const res = await send(fresh(), { PageWin: 'markNewsDetail_win', PageFrame: 'markNewsDetail', Remark: '新闻资讯详情页面 😀 \u202Eabc' });
    expect(res.status).toBe(200);
    expect(JSON.parse(res.text)).toEqual({ isSuc: [true] });
    const row = s.db.prepare('SELECT page_win AS win, page_frame AS frame, remark FROM view_log ORDER BY id DESC LIMIT 1').get();
    expect(row).toEqual({ win: 'markNewsDetail_win', frame: 'markNewsDetail', remark: '新闻资讯详情页面 😀 \u202Eabc' });
  });

  // The last row has just 120 characters, within the field limit, but form encoding writes each as
  // nine bytes (%E9%95%BF): 1080 bytes, over the 1024 allowed, hence 413. The 201 letters stay
  // below the body limit and fail on the field instead, hence 400.
  it.each([
    ['an operation it does not know', { Type: 'deleteAll', phone: '13800000000' }, 400],
    ['no operation', { Type: '' }, 400],
    ['a field over 200 characters', { Remark: 'r'.repeat(201) }, 400],
    ['a body over the limit', { Remark: '长'.repeat(120) }, 413],
  ])('refuses %s with %i and stores nothing', async (_name, fields, status) => {
    // Compares the contents, not a count: in a full table a wrongly stored row would push out the
    // oldest and leave the count at five.
    const before = remarks();
    expect((await send(fresh(), fields)).status).toBe(status);
    expect(remarks()).toEqual(before);
  });

  it.each([
    ['a lone surrogate', { ...record(), Remark: 'x\uD800y' }],
    ['a number where text belongs', { ...record(), Remark: 7 }],
  ])('refuses a JSON body with %s', async (_name, body) => {
    // JSON.stringify writes a lone surrogate as an ASCII escape, so it survives the trip and
    // reaches the server's own check.
    const res = await rawRequest(s.url, ENDPOINT, { method: 'POST', from: fresh(), headers: { 'Content-Type': JSON_TYPE }, body: JSON.stringify(body) });
    expect(res.status).toBe(400);
    expect(JSON.parse(res.text)).toEqual({ message: expect.stringContaining('Remark') });
  });
});

describe('limits of the anonymous endpoint', () => {
  it('lets one address send its share a minute, then refuses it with Retry-After, and not another address', async () => {
    const flooder = fresh();
    const statuses: number[] = [];
    for (let i = 0; i < LIMITS.perMinute + 2; i++) statuses.push((await send(flooder)).status);
    expect(statuses).toEqual([...Array<number>(LIMITS.perMinute).fill(200), 429, 429]);
    const refused = await send(flooder);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThanOrEqual(1);
    expect(Number(refused.headers['retry-after'])).toBeLessThanOrEqual(60);
    expect((await send(fresh())).status).toBe(200);
  });

  it('lets the address in again as time passes, one record for each share of the minute', async () => {
    const from = fresh();
    for (let i = 0; i < LIMITS.perMinute; i++) await send(from);
    expect((await send(from)).status).toBe(429);
    // 60 000 ms / 3 gives 20 seconds, the time in which one share comes back; so one request
    // passes and the next is refused.
    clockMs += 60_000 / LIMITS.perMinute;
    expect((await send(from)).status).toBe(200);
    expect((await send(from)).status).toBe(429);
  });

  it('refuses a flood before it reads or writes anything', async () => {
    const from = fresh();
    for (let i = 0; i < LIMITS.perMinute; i++) await send(from, { Remark: `kept ${i}` });
    const before = remarks();
    // 500 characters would earn a 400 from the field check, so the 429 shows that the rate limit
    // is applied first.
    expect((await send(from, { Remark: 'r'.repeat(500) })).status).toBe(429);
    expect(remarks()).toEqual(before);
  });

  it('keeps only the newest rows', async () => {
    for (let i = 0; i < LIMITS.maxRows + 3; i++) expect((await send(fresh(), { Remark: `row ${i}` })).status).toBe(200);
    // Eight rows are sent, row 0 to row 7, and five stay: row 3 to row 7. Rows left by earlier
    // tests are older and go first.
    expect(remarks()).toEqual(Array.from({ length: LIMITS.maxRows }, (_, i) => `row ${i + 3}`));
  });
});
