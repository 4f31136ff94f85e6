// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tokenHash } from './auth/tokens';
import { migrations } from './db/migrations';
import { areaAgents } from './seed/dealer-agency-data';
import { attachments } from './seed/dealer-catalogue-data';
import { seedDealer, syncDealerAccounts } from './seed/dealer';
import { products } from './seed/dealer-data';
import { seed } from './seed/index';
import { dealerAccounts, demoAccounts } from './settings';
import { startTestServer } from './testing';

/**
 * Builds SQLite files as earlier schema levels left them, starts the test server on them and
 * checks that the start adds the missing tables and seed rows without losing or doubling what is
 * there. The helpers run a leading part of `migrations` by hand and set `user_version` to match;
 * `startTestServer` has to do the rest. The files sit in one temporary directory under a different
 * name per test, so no test sees another's database. Several tests start the server twice on the
 * same path, since seeding twice would only show at the second start.
 */
let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veltaro-migrate-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/** A database as the marketing-only server left it: the first schema, seeded, with a post of its own. */
async function marketingOnlyDatabase(file: string): Promise<void> {
  const db = new Database(file);
  db.exec(migrations[0] ?? '');
  // `exec` leaves `user_version` alone, so it is set by hand to the number of migrations run. The
  // tests compare the upgraded value with `migrations.length`, so the two must agree here as well.
  db.pragma('user_version = 1');
  await seed(db, demoAccounts({}), 10, new Date());
  // Written after the seed with a title of its own, so that the test can count exactly this row
  // after the upgrade.
  db.prepare("INSERT INTO posts (user_id, title, content, time) VALUES (1, '迁移前的帖子', '内容', '2025-01-01 08:00:00')").run();
  // Closed before the server opens the same file, so that this connection holds no lock on it.
  db.close();
}

/** A database as the first dealer server left it: two migrations, the dealer material without product details. */
async function dealerWithoutDetails(file: string): Promise<void> {
  const db = new Database(file);
  db.exec(migrations[0] ?? '');
  db.exec(migrations[1] ?? '');
  db.pragma('user_version = 2');
  await seed(db, demoAccounts({}), 10, new Date());
  seedDealer(db, new Date());
  db.close();
}

/**
 * A table name cannot be bound as a parameter, so it is put into the SQL text. Pass only literal
 * names from the tests.
 */
const count = (db: Database.Database, table: string): number => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('a database made before the dealer client', () => {
  it('gains the dealer tables and material at the next start, and keeps its own', async () => {
    const dbPath = path.join(dir, 'old.sqlite');
    await marketingOnlyDatabase(dbPath);

    const s = await startTestServer({ dbPath });
    try {
      expect(Number(s.db.pragma('user_version', { simple: true }))).toBe(migrations.length);
      expect(s.db.prepare("SELECT COUNT(*) AS n FROM posts WHERE title = '迁移前的帖子'").get()).toEqual({ n: 1 });
      expect((await s.request('/MarketingSupport/GetType', { token: await s.login(0) })).status).toBe(200);
      const { accessToken } = await s.dealerLogin(1);
      // The page must be large enough to hold the whole catalogue: with more than 500 products the
      // length check would fail although nothing is missing.
      const rows = await s.request('/client/Product/view', { token: accessToken, query: { PageIndex: 1, PageSize: 500 } });
      expect(rows.body).toHaveLength(products.length);
    } finally {
      await s.close();
    }

    // The second start finds a file that is already up to date. If it seeded again, the counts
    // would exceed the lengths of the source lists.
    const again = await startTestServer({ dbPath });
    try {
      expect(count(again.db, 'dealer_products')).toBe(products.length);
      expect(count(again.db, 'dealer_members')).toBe(again.dealers.length);
    } finally {
      await again.close();
    }
  });

  it('a fresh database gets both at once', async () => {
    const s = await startTestServer();
    try {
      for (const table of ['dealer_products', 'dealer_articles', 'dealer_carousel', 'dealer_terminals', 'dealer_ads', 'contents', 'posts']) {
        // The second argument is the failure message; without it a failure would not tell which
        // table of the loop was empty.
        expect(count(s.db, table), table).toBeGreaterThan(0);
      }
    } finally {
      await s.close();
    }
  });

  it('gives a dealer account the password of the settings at the next start, ending its tokens', async () => {
    const dbPath = path.join(dir, 'accounts.sqlite');
    const first = await startTestServer({ dbPath });
    const [a, b] = first.dealers;
    if (!a || !b) throw new Error('two dealer accounts expected');
    // Taken before the restart, because only a token issued under the old password can show that
    // the change ends it.
    const { accessToken } = await first.dealerLogin(0);
    await first.close();

    // Only the first account gets another password; the second is passed on unchanged.
    const s = await startTestServer({ dbPath, dealerAccounts: [{ ...a, password: '新的密码 2025' }, b] });
    try {
      const signIn = (password: string) => s.request('/auth/login', { json: { userName: a.userName, password } });
      expect((await signIn(a.password)).status).toBe(401);
      expect((await signIn('新的密码 2025')).status).toBe(200);
      // Refusing the old password is not enough: a session opened with it must end too.
      expect((await s.request('/member/accountGetInfo', { token: accessToken })).status).toBe(401);
    } finally {
      await s.close();
    }
  });
});

describe('a database made before the product details', () => {
  it('gains introductions, prices and attachments at the next start, once', async () => {
    const dbPath = path.join(dir, 'dealer-v2.sqlite');
    await dealerWithoutDetails(dbPath);

    const s = await startTestServer({ dbPath });
    try {
      expect(Number(s.db.pragma('user_version', { simple: true }))).toBe(migrations.length);
      const { accessToken } = await s.dealerLogin(0);
      const [first] = (await s.request('/client/Product/view', { token: accessToken, query: { PageSize: 1 } })).body as Record<string, unknown>[];
      expect(String(first?.content)).toContain('<table');
      expect(first?.areaPriceList).toHaveLength(1);
      const files = (await s.request('/ProductAttach', { token: accessToken, query: { PId: Number(first?.id), PageSize: 200 } })).body as Record<string, unknown>[];
      expect(files.length).toBeGreaterThan(0);
      // Fetched directly, without the dealer token, by joining the server's base address and the
      // path from the listing.
      const file = await fetch(`${s.url}${String(files[0]?.filePath)}`);
      expect(file.status).toBe(200);
      // The file name is expected percent-encoded, as header values cannot carry characters such
      // as Chinese ones directly.
      expect(file.headers.get('content-disposition')).toContain(encodeURIComponent(String(files[0]?.fileName)));
    } finally {
      await s.close();
    }

    const again = await startTestServer({ dbPath });
    try {
      expect(count(again.db, 'dealer_attachments')).toBe(attachments.length);
      expect(count(again.db, 'dealer_products')).toBe(products.length);
    } finally {
      await again.close();
    }
  });
});

describe('a database made before the agency inquiry', () => {
  it('gains the represented terminals, areas and regional agents at the next start, once', async () => {
    const dbPath = path.join(dir, 'dealer-v2-agency.sqlite');
    await dealerWithoutDetails(dbPath);
    // `areaAgents` holds one list of agents per key. Flattening counts agents rather than keys:
    // two keys with 2 and 3 agents would give 5.
    const agents = Object.values(areaAgents).flat().length;

    const s = await startTestServer({ dbPath });
    try {
      expect(count(s.db, 'dealer_area_agents')).toBe(agents);
      expect(count(s.db, 'dealer_customer_agencies')).toBeGreaterThan(0);
      expect(count(s.db, 'dealer_area_agencies')).toBeGreaterThan(0);
    } finally {
      await s.close();
    }
    const again = await startTestServer({ dbPath });
    try {
      expect(count(again.db, 'dealer_area_agents')).toBe(agents);
    } finally {
      await again.close();
    }
  });
});

describe('a database made before text-message state and linked web-service tokens', () => {
  it('gains both tables at the next start; its unlinked web-service tokens end', async () => {
    const dbPath = path.join(dir, 'dealer-v7.sqlite');
    const old = new Database(dbPath);
    // Runs the entries at index 0 to 6, which matches the `user_version` of 7 set next; index 7 is
    // the first one left to the server.
    for (const sql of migrations.slice(0, 7)) old.exec(sql);
    old.pragma('user_version = 7');
    await seed(old, demoAccounts({}), 10, new Date());
    seedDealer(old, new Date());
    // Must come before the select below, which reads a member's id and name: on an empty table
    // `get` returns undefined and `member.id` would throw.
    await syncDealerAccounts(old, dealerAccounts({}), 10, new Date());
    const member = old.prepare('SELECT id, user_name AS userName FROM dealer_members ORDER BY id LIMIT 1').get() as { id: number; userName: string };
    // The table holds only the hash, while the request later sends the plain string. The expiry
    // lies an hour ahead (3600_000 ms), so a 401 cannot come from the token having run out.
    old.prepare('INSERT INTO dealer_web_tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(tokenHash('web-token-of-before'), member.id, Date.now(), Date.now() + 3600_000);
    old.close();

    const s = await startTestServer({ dbPath });
    try {
      expect(Number(s.db.pragma('user_version', { simple: true }))).toBe(migrations.length);
      // Both calls name the same account and differ only in the `auth` header, so the differing
      // status comes from the token alone.
      const checkIn = (auth: string) => s.request('/api/Integral/IsSignIn', { query: { account: member.userName }, headers: { auth } });
      expect((await checkIn('web-token-of-before')).status).toBe(401);
      const { webapiToken } = await s.dealerLogin(0);
      expect((await checkIn(webapiToken)).status).toBe(200);
      const sent = await s.request('/tool/fenXiao_ajax.ashx', { form: { Type: 'sendCode', phone: '13600000001', mb: 'REX58683-1778', ctype: '0', deviceIdrev360: 'd' } });
      expect(sent.body).toEqual({ isSuc: [{ isSuc: '1' }] });
      // One accepted send leaves one row, which shows that the new table is in use and not merely
      // created.
      expect(count(s.db, 'sms_codes')).toBe(1);
    } finally {
      await s.close();
    }
  });
});
