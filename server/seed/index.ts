/*
 * Fills a database with users, a type tree, contents with files, user activity, news and a board
 * with replies. Ids are collected in lists and maps as rows are inserted, and later steps use them
 * to link their own rows, so the order of the steps matters. Variety comes from arithmetic on
 * positions, not from random numbers, so equal input gives equal rows. Separate functions keep the
 * demo accounts in step with the settings and move certain files to the current day.
 */
import type { Db } from '../db/open';
import { getMeta, setMeta } from '../db/open';
import { DISABLED_HASH, hashPassword } from '../auth/password';
import type { DemoAccount } from '../settings';
import { formatDate, formatTime } from '../time';
import { syncPasswords } from './accounts';
import { contents, extensionOf, flattenTypes, storedFileName, typeIconName } from './catalogue';
import { colleagues, news, posts, replyTexts } from './community';

const HOUR = 3600_000;
const DAY = 24 * HOUR;

/**
 * Looks at the marker only, not at the tables, so rows deleted later do not make the database
 * count as unseeded.
 */
export function isSeeded(db: Db): boolean {
  return getMeta(db, 'seeded_at') !== undefined;
}

export function avatarName(index: number): string {
  return `avatar/u${index + 1}.png`;
}

/** Fills an empty database. Demo passwords are hashed once here, outside the transaction. */
export async function seed(db: Db, accounts: readonly DemoAccount[], scryptLogN: number, now: Date): Promise<void> {
  // The transaction callback below is synchronous and can't wait for a promise, so the hashes must
  // be ready before it starts. Promise.all keeps the order, so hashes[i] belongs to accounts[i].
  const hashes = await Promise.all(accounts.map((a) => hashPassword(a.password, scryptLogN)));
  const nowMs = now.getTime();
  const at = (ms: number): string => formatTime(new Date(ms));

  db.transaction(() => {
    const created = formatTime(now);
    const insertUser = db.prepare(
      `INSERT INTO users (user_name, display_name, phone, department, avatar, password_hash, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // Demo accounts come first, then colleagues. Post authors are positions in this list, so the
    // number of accounts shifts which colleague a position means.
    const userIds: number[] = [];
    accounts.forEach((a, i) => {
      const info = insertUser.run(a.userName, a.displayName, a.phone, a.department, avatarName(i), hashes[i], created);
      userIds.push(Number(info.lastInsertRowid));
    });
    for (const colleague of colleagues) {
      // Colleagues have no phone or avatar and get the DISABLED_HASH constant in place of a
      // password hash. They are there as authors and repliers.
      const info = insertUser.run(
        colleague.userName,
        colleague.displayName,
        '',
        colleague.department,
        '',
        DISABLED_HASH,
        created,
      );
      userIds.push(Number(info.lastInsertRowid));
    }

    const typeIds = new Map<string, number>();
    const insertType = db.prepare('INSERT INTO types (parent_id, label, icon, sort) VALUES (?, ?, ?, ?)');
    for (const { type, parentKey, sort } of flattenTypes()) {
      // Relies on flattenTypes giving a parent before its children. A parent key not seen yet
      // falls back to 0, which would put the type at the top level without an error.
      const parentId = parentKey === null ? 0 : (typeIds.get(parentKey) ?? 0);
      const info = insertType.run(parentId, type.label, typeIconName(type.key), sort);
      typeIds.set(type.key, Number(info.lastInsertRowid));
    }

    const insertContent = db.prepare(
      'INSERT INTO contents (type_id, title, contact_name, update_time, sort) VALUES (?, ?, ?, ?, ?)',
    );
    const insertFile = db.prepare(
      `INSERT INTO files (content_id, filename, extension, stored_name, download_number, update_time, fresh_daily, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // One flat list over all contents: if the first content has three files, the first file of the
    // second content is at position 3.
    const fileIds: number[] = [];
    const contentIds: number[] = [];
    contents.forEach((content, ci) => {
      const typeId = typeIds.get(content.type);
      if (typeId === undefined) throw new Error(`unknown type ${content.type}`);
      // The 37 minutes per position keep contents of one day apart: position 2 with daysAgo 1 lies
      // 25 hours 14 minutes back.
      const time = nowMs - content.daysAgo * DAY - ci * 37 * 60_000;
      const info = insertContent.run(typeId, content.title, content.contact, at(time), ci);
      const contentId = Number(info.lastInsertRowid);
      contentIds.push(contentId);
      // Each further file of a content is stamped five minutes after the previous one, starting
      // from the content's own time.
      content.files.forEach((file, fi) => {
        const fileInfo = insertFile.run(
          contentId,
          file.name,
          extensionOf(file.name),
          storedFileName(ci, fi, file.name),
          file.downloads,
          at(time + fi * 5 * 60_000),
          file.freshDaily ? 1 : 0,
          fi,
        );
        fileIds.push(Number(fileInfo.lastInsertRowid));
      });
    });

    // Each demo user has some downloads and views of their own.
    const insertDownload = db.prepare('INSERT INTO downloads (user_id, file_id, time) VALUES (?, ?, ?)');
    const insertView = db.prepare('INSERT INTO views (user_id, content_id, time) VALUES (?, ?, ?)');
    // The numbers are positions in fileIds and contentIds, not database ids. Adding contents or
    // files in the middle of the catalogue makes them point at other entries.
    const activity: { downloads: number[]; views: number[] }[] = [
      { downloads: [0, 9, 15, 18, 40, 52], views: [0, 3, 5, 7, 31] },
      { downloads: [3, 22, 60, 75], views: [14, 19, 36] },
    ];
    activity.forEach((act, ui) => {
      const userId = userIds[ui];
      // Fewer users than activity sets is allowed; the surplus set is dropped.
      if (userId === undefined) return;
      act.downloads.forEach((fi, k) => {
        const fileId = fileIds[fi];
        // The first listed file is the latest download: 9 hours back, then 18, up to 54 for the
        // sixth. Positions beyond the catalogue are skipped.
        if (fileId !== undefined) insertDownload.run(userId, fileId, at(nowMs - (k + 1) * 9 * HOUR));
      });
      act.views.forEach((ci, k) => {
        const contentId = contentIds[ci];
        // Views are spaced by 7 hours instead of 9, so the fifth is 35 hours back.
        if (contentId !== undefined) insertView.run(userId, contentId, at(nowMs - (k + 1) * 7 * HOUR));
      });
    });

    const insertNews = db.prepare(
      `INSERT INTO news (title, image, external_url, body_html, create_name, create_time, pageview)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    news.forEach((n, i) => {
      insertNews.run(
        n.title,
        n.image,
        n.externalUrl ?? null,
        n.body,
        n.author,
        at(nowMs - n.daysAgo * DAY - i * 53 * 60_000),
        n.pageview,
      );
    });

    const insertPost = db.prepare(
      'INSERT INTO posts (user_id, title, content, is_anonymous, time, browse_number) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const insertReply = db.prepare(
      'INSERT INTO replies (post_id, user_id, content, is_anonymous, time) VALUES (?, ?, ?, ?, ?)',
    );
    // Oldest first, so ids grow with time as they would on a live board.
    [...posts]
      .map((p, i) => ({ p, i }))
      .sort((a, b) => b.p.hoursAgo - a.p.hoursAgo)
      .forEach(({ p, i }) => {
        // Here i is still the position before sorting, so the derived values below don't change
        // when only the ages of other posts do.
        const authorId = userIds[p.author];
        if (authorId === undefined) throw new Error(`unknown author ${p.author}`);
        const postTime = nowMs - p.hoursAgo * HOUR;
        // The view count grows with the replies so that it stays above them: 4 replies at position
        // 9 give 12 + 5 + 2 = 19.
        const info = insertPost.run(authorId, p.title, p.content, p.anonymous ? 1 : 0, at(postTime), p.replies * 3 + 5 + (i % 7));
        const postId = Number(info.lastInsertRowid);
        // Only nine tenths of the post's age is used, so replies fall between the post and now. A
        // post 10 hours old with 2 replies has a span of 9 hours and gets them 3 and 6 hours after
        // posting.
        const span = (nowMs - postTime) * 0.9;
        for (let k = 0; k < p.replies; k++) {
          // Spreads replies over all users in a repeatable way. With 5 users the post at position
          // 0 is answered by positions 1, 4 and 2.
          const replier = userIds[(i * 7 + k * 3 + 1) % userIds.length];
          if (replier === undefined) continue;
          // Steps through the texts by five: with 12 texts, position 0 uses 0, 5, 10 and then 3.
          const text = replyTexts[(i + k * 5) % replyTexts.length] ?? '';
          const time = postTime + Math.round(((k + 1) / (p.replies + 1)) * span);
          // Anonymous when i + k is a multiple of 6; for the post at position 0 these are the
          // first and seventh replies.
          insertReply.run(postId, replier, text, (i + k) % 6 === 0 ? 1 : 0, at(time));
        }
      });

    // Last step of the transaction, so a database is marked only together with its complete
    // content.
    setMeta(db, 'seeded_at', formatTime(now));
  })();
}

/** The marketing demo accounts follow the settings (see syncPasswords). */
export function syncDemoAccounts(db: Db, accounts: readonly DemoAccount[], scryptLogN: number, now: Date): Promise<void> {
  // Rows added here have the same columns and avatar numbering as those from seed, with i as the
  // position in accounts.
  return syncPasswords(db, { table: 'users', tokens: ['tokens'] }, accounts, scryptLogN, (a, i, hash) => {
    db.prepare(
      `INSERT INTO users (user_name, display_name, phone, department, avatar, password_hash, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(a.userName, a.displayName, a.phone, a.department, avatarName(i), hash, formatTime(now));
  });
}

/**
 * Moves the files marked fresh_daily to the current date (times before now), so the count of
 * today's updates is not empty on any day the server is started.
 */
export function refreshDailyFiles(db: Db, now: Date): void {
  const today = formatDate(now);
  // Midnight in the server's local time zone, the lower limit for the new times.
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  // Picks only files whose date part differs from today, so a second call on the same day changes
  // nothing.
  const rows = db
    .prepare('SELECT id FROM files WHERE fresh_daily = 1 AND substr(update_time, 1, 10) <> ? ORDER BY id')
    .all(today) as { id: number }[];
  const update = db.prepare('UPDATE files SET update_time = ? WHERE id = ?');
  db.transaction(() => {
    rows.forEach((row, k) => {
      // Steps back 23 minutes per file but never into yesterday. At 10:00 the files get 09:37,
      // 09:14 and so on; at 00:30 the first gets 00:07 and the others midnight.
      const ms = Math.max(midnight, now.getTime() - (k + 1) * 23 * 60_000);
      update.run(formatTime(new Date(ms)), row.id);
    });
  })();
}
