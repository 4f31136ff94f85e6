// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DemoAccount } from './settings';
import { demoAccounts } from './settings';
import { base64, rows, startTestServer } from './testing';

/**
 * One temporary folder serves the whole file; the restart tests each use their own database name
 * in it, so they do not see each other's data.
 */
let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veltaro-seed-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

const DAY = 24 * 3600_000;

describe('seed', () => {
  it('fills an empty database with the demo material', async () => {
    const s = await startTestServer();
    try {
      // The query has to alias its count as n. The thresholds are mostly lower bounds, so demo
      // material can grow without changes here.
      const count = (sql: string): number => (s.db.prepare(sql).get() as { n: number }).n;
      expect(count('SELECT COUNT(*) AS n FROM contents')).toBeGreaterThanOrEqual(30);
      expect(count('SELECT COUNT(*) AS n FROM files')).toBeGreaterThanOrEqual(80);
      expect(count('SELECT COUNT(*) AS n FROM contents WHERE contact_name IS NULL')).toBeGreaterThan(0);
      expect(count('SELECT COUNT(*) AS n FROM posts')).toBeGreaterThanOrEqual(40);
      expect(count('SELECT COUNT(*) AS n FROM posts WHERE is_anonymous = 1')).toBeGreaterThan(0);
      expect(count('SELECT COUNT(*) AS n FROM replies')).toBeGreaterThan(40);
      expect(count("SELECT COUNT(*) AS n FROM news WHERE external_url LIKE 'https://mp.weixin.qq.com/s/%'")).toBe(1);
      expect(count("SELECT COUNT(*) AS n FROM news WHERE body_html LIKE '%<img %'")).toBeGreaterThan(0);
      expect(count('SELECT COUNT(*) AS n FROM types WHERE parent_id = 0')).toBeGreaterThanOrEqual(4);
      for (const account of [0, 1]) {
        const dic = ((await s.request('/MarketingSupport/GetMyDataNumber', { token: await s.login(account) })).body as {
          dic: Record<string, number>;
        }).dic;
        // Both demo accounts need activity of each kind, otherwise their personal figures would
        // start at zero.
        for (const key of ['look', 'download', 'issue', 'reply']) expect(dic[key]).toBeGreaterThan(0);
      }
      const password = s.db.prepare('SELECT password_hash AS h FROM users WHERE user_name = ?').get(s.accounts[0]?.userName) as { h: string };
      // Only the prefix with the scheme and its parameters is compared, not the rest of the hash.
      expect(password.h).toMatch(/^scrypt\$10\$8\$1\$/);
    } finally {
      await s.close();
    }
  });

  it('keeps data across restarts and shows files updated on the day of the later start', async () => {
    const dbPath = path.join(dir, 'restart.sqlite');
    // Months count from 0, so this is 10 March 2025, 09:30 local time. The clock functions below
    // read the variable at each call.
    let nowMs = new Date(2025, 2, 10, 9, 30).getTime();
    const first = await startTestServer({ dbPath, clock: () => new Date(nowMs) });
    const token = await first.login(0);
    await first.request('/MarketingSupport/SaveDiscussData', { token, json: { issueTitle: '重启前的帖子', issueContent: '内容', isanonymity: 0 } });
    // Closed before the second server opens the same database file, as in a real restart.
    await first.close();

    // Moves the clock to 13 March 2025, 09:30, the date and limit expected below.
    nowMs += 3 * DAY;
    const second = await startTestServer({ dbPath, clock: () => new Date(nowMs) });
    try {
      const t = await second.login(0);
      const board = (await second.request('/MarketingSupport/GetDiscussionInfo', { token: t, query: { keyword: '', pageIndex: 1, pageSize: 50 } })).body as {
        result: { issueTitle: string }[];
      };
      // Exactly one match: none would mean the restart lost the post, two that it was written
      // again.
      expect(board.result.filter((p) => p.issueTitle === '重启前的帖子')).toHaveLength(1);
      const today = rows<{ Update_Time: string }>((await second.request('/MarketingSupport/GetToDayUpdateTop', { token: t, query: { top: 0 } })).body, 'Newdt') ?? [];
      expect(today.length).toBeGreaterThan(0);
      // The time strings have a fixed width, so comparing them as text compares the times. The
      // upper bound makes sure that no file is dated later than the server's clock.
      expect(today.every((f) => f.Update_Time.startsWith('2025-03-13 ') && f.Update_Time <= '2025-03-13 09:30:00')).toBe(true);
    } finally {
      await second.close();
    }
  });

  it('gives a demo account the password of the settings at the next start', async () => {
    const dbPath = path.join(dir, 'accounts.sqlite');
    const [a, b] = demoAccounts({});
    // The first start creates the accounts with their original passwords and is closed at once;
    // only its database matters.
    await (await startTestServer({ dbPath, accounts: [a, b] })).close();
    // Just the first account changes, which leaves the second as configured before.
    const changed: DemoAccount[] = [{ ...a, password: '新的密码' }, b];
    const s = await startTestServer({ dbPath, accounts: changed });
    try {
      const signIn = (password: string) =>
        s.request('/auth/loginMarketing', { json: { userName: a.userName, password: base64(password) } });
      // The old password must fail as well; a success with the new one alone would not show that
      // the old one was replaced.
      expect((await signIn(a.password)).status).toBe(401);
      expect((await signIn('新的密码')).status).toBe(200);
    } finally {
      await s.close();
    }
  });
});
