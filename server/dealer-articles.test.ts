// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrations } from './db/migrations';
import { seed } from './seed/index';
import { seedDealer } from './seed/dealer';
import { seedDealerCatalogue } from './seed/dealer-catalogue';
import { articleCategories, articles } from './seed/dealer-data';
import { demoAccounts } from './settings';
import type { TestServer } from './testing';
import { startTestServer } from './testing';

let s: TestServer;
let token: string;

beforeAll(async () => {
  s = await startTestServer();
  token = (await s.dealerLogin(0)).accessToken;
});
afterAll(() => s.close());

type Row = Record<string, unknown>;

/**
 * `query` is spread last, so a test can replace any default; with none, up to 500 articles of the
 * channel come on one page.
 */
async function rows(channel: 1 | 2, query: Record<string, string | number> = {}): Promise<Row[]> {
  const res = await s.request(`/client/article/${channel}`, { token, query: { SiteId: 1, PageIndex: 1, PageSize: 500, ...query } });
  expect(res.status, res.text).toBe(200);
  return res.body as Row[];
}

/**
 * Finds the article's category in the seed to learn its channel, then searches that channel by the
 * full title and takes the first row. An unknown title falls back to channel 1, and a search
 * without a hit gives NaN instead of an error.
 */
const idOf = async (title: string): Promise<number> => {
  const channel = articleCategories.find((c) => c.title === articles.find((a) => a.title === title)?.category)?.channel ?? 1;
  const [row] = await rows(channel, { Keyword: title });
  return Number(row?.id);
};

const show = (id: number | string, query: Record<string, string | number> = {}) =>
  s.request(`/client/article/show/${id}`, { token, query: { key: '', Id: id, SiteId: 0, Keyword: '', Status: 0, OrderBy: '', Fields: '', ...query } });

/**
 * Looks the title up among the channel's categories; if it is not there, the result is NaN, which
 * the list request then carries.
 */
const categoryId = async (channel: 1 | 2, title: string): Promise<number> => {
  const res = await s.request(`/client/article/${channel}/category`, { token });
  return Number((res.body as Row[]).find((c) => c.title === title)?.id);
};

describe('article lists', () => {
  it('list one category of a channel, newest first, with the row fields and each channel\'s picture path', async () => {
    const info = await rows(1, { CategoryId: await categoryId(1, '行业资讯') });
    // The seed lists the articles of this category newest first, so its own order is the expected
    // one.
    expect(info.map((r) => r.title)).toEqual(articles.filter((a) => a.category === '行业资讯').map((a) => a.title));
    expect(Object.keys(info[0] ?? {}).sort()).toEqual(['addTime', 'id', 'imgUrl', 'title', 'zhaiyao']);
    // `arrayContaining` asks for at least one row with a picture and one without, in any position.
    expect(info.map((r) => r.imgUrl)).toEqual(expect.arrayContaining([expect.stringMatching(/^\/upload\/dealer\/article\/a\d\d\.jpg$/), '']));
    const policies = await rows(2, { CategoryId: await categoryId(2, '销售政策') });
    // Exactly three policies, in this order. Their picture paths have no leading slash, unlike
    // those of channel 1 above, and a reader of both has to cope with either form.
    expect(policies.map((r) => r.imgUrl)).toEqual([expect.stringMatching(/^upload\/dealer\/article\//), expect.stringMatching(/^upload\//), '']);
  });

  // Unescaped in a LIKE pattern, `%` would match each title; as plain text it finds none in
  // channel 2. Channel 1 would not do for this row, as it has a title ending in 12%.
  it.each<[string, 1 | 2, string, string[]]>([
    ['a part of a title', 1, '空调', ['空调行业上半年内销同比增长12%', '新国标实施：空调能效门槛再提高']],
    ['letters in another case', 1, 'corvane', ['CORVANE 华东经销商大会在杭州召开']],
    ['SQL wildcards, taken literally', 2, '%', []],
    ['a quote', 2, "'", []],
    ['a policy title', 2, '返利', ['2025年下半年经销商返利政策']],
  ])('the title search finds %s', async (_case, channel, Keyword, titles) => {
    expect((await rows(channel, { Keyword })).map((r) => r.title)).toEqual(titles);
  });

  it('a page past the end is empty, and the news channel pages ten at a time', async () => {
    const all = await rows(1);
    const first = await rows(1, { PageIndex: 1, PageSize: 10 });
    const second = await rows(1, { PageIndex: 2, PageSize: 10 });
    // The two pages joined must equal the full list, so no row is lost or repeated at the border.
    // This holds only while the channel has at most 20 articles.
    expect([...first, ...second]).toEqual(all);
    expect(await rows(1, { PageIndex: 9, PageSize: 10 })).toEqual([]);
  });
});

describe('article detail', () => {
  it('answers one object with the body and the fields in their order', async () => {
    const res = await show(await idOf('2025年下半年经销商返利政策'));
    expect(res.status).toBe(200);
    const article = res.body as Row;
    expect(article).toMatchObject({ title: '2025年下半年经销商返利政策', addTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
    expect(article.imgUrl).toMatch(/^upload\/dealer\/article\//);
    expect(article.content).toContain('<table');
    expect(article.content).toContain('<img src="/upload/dealer/article/');
    expect(article.content).toContain('<a href="/upload/dealer/attach/f32.pdf">2025年下半年经销商返利政策.pdf</a>');
    // `PolicyInterpretation` appears twice: the fields are a list with repeated names and cannot
    // be keyed by name.
    expect((article.articleFields as Row[]).map((f) => f.fieldName)).toEqual(['Source', 'PolicyInterpretation', 'PolicyInterpretation']);
  });

  it.each<[string, string, unknown]>([
    ['an information article', '空调行业上半年内销同比增长12%', []],
    ['a policy whose interpretation is still empty', '新开专卖店装修补贴办法', [{ fieldName: 'PolicyInterpretation', fieldValue: '' }]],
  ])('%s: its fields as stored', async (_case, title, fields) => {
    const article = (await show(await idOf(title))).body as Row;
    expect(article.articleFields).toEqual(fields);
    expect(article.imgUrl).toMatch(/^(\/upload\/dealer\/article\/|$)/);
  });

  it('sends the hostile samples as they are stored: cleaning them is the client\'s work', async () => {
    const body = String(((await show(await idOf('县域家电市场渠道下沉观察'))).body as Row).content);
    // Each sample must come back untouched, so a client has to sanitise a body before it renders
    // it.
    for (const sample of ['<script>', 'onerror=', 'javascript:', '<iframe', 'onload=']) expect(body).toContain(sample);
    const fields = ((await show(await idOf('国庆黄金周促销活动执行方案'))).body as Row).articleFields as Row[];
    expect(String(fields[0]?.fieldValue)).toContain('<script>');
  });

  it('every picture and attachment a body names below /upload/ is there', async () => {
    const all = [...(await rows(1)), ...(await rows(2))];
    const addresses = new Set<string>();
    for (const row of all) {
      const article = (await show(Number(row.id))).body as Row;
      const texts = [String(article.content), ...(article.articleFields as Row[]).map((f) => String(f.fieldValue))];
      // Only addresses that begin with /upload/ are collected, from bodies and field values alike;
      // the Set makes sure that a shared file is asked for once.
      for (const text of texts) for (const [, address] of text.matchAll(/(?:src|href)="(\/upload\/[^"]+)"/g)) addresses.add(address ?? '');
    }
    // Without this floor the loop below would pass on an empty set.
    expect(addresses.size).toBeGreaterThan(10);
    // HEAD shows that the file is there without loading it; no token is sent.
    for (const address of addresses) expect((await fetch(`${s.url}${address}`, { method: 'HEAD' })).status, address).toBe(200);
  });

  // An id that is no number is answered like an article that does not exist, not as a bad request.
  it.each<[string, string, number]>([
    ['a missing article', '999999', 404],
    ['an id that is no number', 'abc', 404],
  ])('%s answers %i with a message', async (_case, id, status) => {
    const res = await show(id);
    expect(res.status).toBe(status);
    expect(res.body).toEqual({ message: expect.any(String) });
  });

  it('needs a dealer token', async () => {
    const id = await idOf('延长保修服务政策说明');
    expect((await s.request(`/client/article/show/${id}`)).status).toBe(401);
    expect((await s.request(`/client/article/show/${id}`, { token: await s.login(0) })).status).toBe(401);
  });
});

describe('a database made before the article details', () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veltaro-articles-'));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('gains the bodies and interpretations at the next start, once', async () => {
    const dbPath = path.join(dir, 'v3.sqlite');
    const db = new Database(dbPath);
    // Builds the old state by hand: three migrations, then version 3, so that the next start
    // resumes at index 3. The seeding has to come after them, because it needs the tables.
    migrations.slice(0, 3).forEach((sql) => db.exec(sql));
    db.pragma('user_version = 3');
    await seed(db, demoAccounts({}), 10, new Date());
    seedDealer(db, new Date());
    seedDealerCatalogue(db, new Date());
    db.close();

    // The second start meets a file that is already upgraded and must still find 7
    // interpretations; filling them in again would raise the count.
    for (let start = 0; start < 2; start++) {
      const server = await startTestServer({ dbPath });
      try {
        expect(Number(server.db.pragma('user_version', { simple: true }))).toBe(migrations.length);
        const fields = server.db.prepare("SELECT COUNT(*) AS n FROM dealer_article_fields WHERE field_name = 'PolicyInterpretation'").get();
        expect(fields).toEqual({ n: 7 });
        const body = server.db.prepare("SELECT body_html AS b FROM dealer_articles WHERE title = '2025年下半年经销商返利政策'").get() as { b: string };
        expect(body.b).toContain('/upload/dealer/attach/');
      } finally {
        // Closes the server even when a check fails, so the file is not left open when the
        // directory is removed.
        await server.close();
      }
    }
  });
});
