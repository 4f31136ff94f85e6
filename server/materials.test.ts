// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contents } from './seed/catalogue';
import type { TestServer } from './testing';
import { rows, startTestServer } from './testing';

/**
 * Field names are spelled as the API sends them, mixed case included. `mrid` is the id of the
 * content that the file belongs to, and is what GetFile takes as its parameter.
 */
interface FileEntry {
  fileid: number;
  filename: string;
  extension: string;
  url: string;
  DownloadNumber: number;
  Update_Time: string;
  mrid: number;
}
interface ContentRow {
  Id: number;
  Title: string;
  contactname: string | null;
  Update_Time: string;
}
/**
 * A top type has `parentId` 0. GetTypeByParentId uses the same shape for contents: they appear as
 * `children` with an empty `iconurl`, and their `id` is then a content id, not a type id.
 */
interface TypeNode {
  id: number;
  label: string;
  parentId: number;
  iconurl: string;
  children: TypeNode[];
}

/**
 * Checks the shape only: local-looking date and time, with no zone or fraction.
 */
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * The server's clock reads this variable at each call, so a test can move the server to another
 * day by changing it. The server is shared by the tests that use `get`, so a test that moves the
 * clock has to move it back.
 */
let clockMs = Date.now();
let s: TestServer;
let token: string;

/**
 * The default for `t` is evaluated at each call, so it picks up the token that `beforeAll` stores
 * later.
 */
const get = async (path: string, query: Record<string, string | number> = {}, t = token) =>
  s.request(`/MarketingSupport/${path}`, { token: t, query });

beforeAll(async () => {
  s = await startTestServer({ clock: () => new Date(clockMs) });
  token = await s.login(0);
});
afterAll(() => s.close());

describe('home reads', () => {
  it('ranks hot files by download count and honours top', async () => {
    const top10 = rows<FileEntry>((await get('GetHotFileTop', { top: 10 })).body) ?? [];
    expect(top10).toHaveLength(10);
    const counts = top10.map((f) => f.DownloadNumber);
    // Sorts a copy, because `sort` works in place and would otherwise reorder `counts` itself and
    // make the comparison pass for any order.
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    // A `top` of 0 asks for all rows, not for none. The same first entry shows that the limit cuts
    // the ranking and does not change it.
    const all = rows<FileEntry>((await get('GetHotFileTop', { top: 0 })).body) ?? [];
    expect(all.length).toBeGreaterThanOrEqual(80);
    expect(all[0]).toEqual(top10[0]);
  });

  // The public origin, whatever the Host: http.test.ts.
  it('gives file entries with a full address that carries a file link', async () => {
    const [f] = rows<FileEntry>((await get('GetHotFileTop', { top: 1 })).body) ?? [];
    expect(f).toMatchObject({ fileid: expect.any(Number), filename: expect.any(String), extension: expect.stringMatching(/^[a-z]+$/) });
    // Anchored at both ends: the address starts with the server's own origin and nothing follows
    // the file token. Backslashes are doubled because the pattern is built from a string.
    expect(f?.url).toMatch(new RegExp(`^${s.url}/upload/files/c\\d{2}-\\d\\.[a-z]+\\?token=f1\\.[0-9a-f]{64}\\.[\\w-]{43}$`));
    expect(f?.Update_Time).toMatch(TIME);
  });

  it("counts today's updates by the date of the request, not of the start", async () => {
    const today = rows<FileEntry>((await get('GetToDayUpdateTop', { top: 0 })).body, 'Newdt') ?? [];
    expect(today.length).toBeGreaterThanOrEqual(5);
    // Built from the local date parts, since `toISOString` would give the UTC day, which differs
    // from the local one for part of the day. Months count from 0, hence the + 1.
    const date = new Date(clockMs);
    const ymd = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
    for (const f of today) expect(f.Update_Time.startsWith(ymd)).toBe(true);
    // The files stay dated on the first day, so a day later none is from today, and an empty
    // result is `data: null`, not an empty array. If "today" were fixed at start, the rows would
    // still come back.
    clockMs += 24 * 3600_000;
    expect((await get('GetToDayUpdateTop', { top: 0 })).body).toEqual({ data: null });
    clockMs -= 24 * 3600_000;
  });

  it('lists the case shares, top 10 on the home screen and all of them on the list', async () => {
    // One call sends `typeid` 0 and the next leaves it out. The equal first ten rows show that
    // both mean no restriction by type.
    const home = rows<ContentRow>((await get('GetContent', { top: 10, typeid: 0, typename: '案例分享' })).body) ?? [];
    const all = rows<ContentRow>((await get('GetContent', { top: 0, typename: '案例分享' })).body) ?? [];
    expect(home).toHaveLength(10);
    // The expected number comes from the seed catalogue, where the keys of these types start with
    // "case.", so adding a seed content does not break the test.
    expect(all.length).toBe(contents.filter((c) => c.type.startsWith('case.')).length);
    expect(all.slice(0, 10)).toEqual(home);
    expect(all.every((c) => typeof c.Id === 'number' && typeof c.Title === 'string')).toBe(true);
  });

  it('gives the first three top types with their sub-types and icons', async () => {
    const nodes = rows<TypeNode>((await get('GetType', { top: 3 })).body, 'listreasult') ?? [];
    // Compares the order as well as the labels, since `top` must keep the first three.
    expect(nodes.map((n) => n.label)).toEqual(['空调', '冰箱', '洗衣机']);
    expect(nodes[0]?.children.length).toBeGreaterThan(4);
    for (const n of nodes) {
      expect(n.parentId).toBe(0);
      for (const child of n.children) {
        expect(child.parentId).toBe(n.id);
        expect(child.iconurl).toMatch(new RegExp(`^${s.url}/upload/icons/.+\\.png$`));
      }
    }
  });
});

describe('directory, contents and files', () => {
  it('lists a type directory: sub-types as nodes, contents as children without icon', async () => {
    // Walks down one branch, each reply giving the id for the next request: top type, its first
    // sub-type, that one's own sub-types, the first content below them, and finally the files of
    // that content.
    const [top] = rows<TypeNode>((await get('GetType', { top: 1 })).body, 'listreasult') ?? [];
    const home = top?.children[0];
    const nodes = rows<TypeNode>((await get('GetTypeByParentId', { parentid: home?.id ?? 0 })).body, 'listreasult') ?? [];
    expect(nodes.map((n) => n.label)).toEqual(home?.children.map((c) => c.label));
    expect(nodes.every((n) => n.parentId === home?.id)).toBe(true);
    const contentChild = nodes[0]?.children[0];
    // The empty icon tells a content from a sub-type, which has an icon address. Its `id`
    // therefore goes to GetFile as `mrid`.
    expect(contentChild?.iconurl).toBe('');
    const files = rows<FileEntry>((await get('GetFile', { mrid: contentChild?.id ?? 0 })).body);
    expect(files?.length).toBeGreaterThan(0);
  });

  it('keeps an empty type in the directory with no children', async () => {
    // The ids are read straight from the database, because the test needs a type known to have no
    // contents. It must still be listed, with an empty array and not null or a missing node.
    const empty = s.db.prepare("SELECT id, parent_id AS parentId FROM types WHERE label = '促销政策'").get() as { id: number; parentId: number };
    const nodes = rows<TypeNode>((await get('GetTypeByParentId', { parentid: empty.parentId })).body, 'listreasult') ?? [];
    expect(nodes.find((n) => n.id === empty.id)?.children).toEqual([]);
  });

  it('lists the contents of a type and of the types below it', async () => {
    // Asking for `parent_id` 0 picks the top type, should a sub-type carry the same label. The
    // seed keys starting with "ac." cover everything below it, so a query on the type alone would
    // return too few rows.
    const ac = s.db.prepare("SELECT id FROM types WHERE label = '空调' AND parent_id = 0").get() as { id: number };
    const list = rows<ContentRow>((await get('GetContent', { top: 0, typeid: ac.id })).body) ?? [];
    expect(list.length).toBe(contents.filter((c) => c.type.startsWith('ac.')).length);
    // An unknown type gives the same `data: null` as a type with nothing in it, not an error.
    expect((await get('GetContent', { top: 0, typeid: 999_999 })).body).toEqual({ data: null });
  });

  it('gives a content header, with a null contact person where there is none', async () => {
    // Content ids follow the seed order from 1, so the entry at index 4 has id 5. The seed must
    // keep at least one content without a contact, or `findIndex` gives -1 and the id becomes 0.
    const noContact = contents.findIndex((c) => c.contact === null) + 1;
    const [header] = rows<ContentRow>((await get('GetContentById', { id: noContact })).body) ?? [];
    expect(header).toMatchObject({ Id: noContact, contactname: null, Update_Time: expect.stringMatching(TIME) });
    expect((await get('GetContentById', { id: 999_999 })).body).toEqual({ data: null });
  });

  it('lists every file with GetFileAll, over all the extensions the client knows', async () => {
    const all = rows<FileEntry>((await get('GetFileAll')).body) ?? [];
    const exts = new Set(all.map((f) => f.extension));
    // Each of these must occur in the seed; further extensions would not fail the test.
    for (const ext of ['jpg', 'png', 'jpeg', 'bmp', 'gif', 'psd', 'pdf', 'mp4', 'avi', 'zip', 'rar', 'xlsx', 'xls', 'pptx', 'ppt', 'doc', 'docx']) {
      expect(exts).toContain(ext);
    }
  });

  // The keyword is matched in titles and in file names, but the rows returned are contents: the
  // second case finds a content through one of its files. In SQL LIKE, % and _ are wildcards, so
  // if they were not taken literally the last two cases would return many rows and not null.
  it.each([
    ['a title, in another case', 'mdv', ['MDV 系列多联机产品手册']],
    ['a file name only', '分镜脚本', ['睿享系列空调宣传片']],
    ['the injection text, taken literally', "%' OR 1=1 --", null],
    ['a percent sign, not a wildcard', '%', null],
    ['an underscore, not a wildcard', '_', null],
  ])('searches %s', async (_name, keyword, titles) => {
    const found = rows<ContentRow>((await get('GetListByKeword', { typeid: 0, keyword })).body);
    // Keeps null apart from an empty list, so the cases also fix how "nothing found" is sent.
    expect(found === null ? null : found.map((r) => r.Title)).toEqual(titles);
  });

  it('searches within a type when typeid is given', async () => {
    const fr = s.db.prepare("SELECT id FROM types WHERE label = '冰箱' AND parent_id = 0").get() as { id: number };
    const inFridges = rows<ContentRow>((await get('GetListByKeword', { typeid: fr.id, keyword: '产品手册' })).body) ?? [];
    const everywhere = rows<ContentRow>((await get('GetListByKeword', { typeid: 0, keyword: '产品手册' })).body) ?? [];
    // Three checks together make this a true subset: some rows are found, fewer than everywhere,
    // and each is also in the wide result.
    expect(inFridges.length).toBeGreaterThan(0);
    expect(inFridges.length).toBeLessThan(everywhere.length);
    expect(inFridges.every((c) => everywhere.some((e) => e.Id === c.Id))).toBe(true);
  });

  // The empty results carry the point: those words do occur elsewhere in the catalogue, so a
  // search that ignored the type would find rows.
  it.each([
    ['家用空调', '冰箱', []],
    ['家用空调', '睿享', ['睿享 KFR-35GW 挂式空调产品手册', '睿享系列空调宣传片']],
    ['冰箱', '产品手册', ['商用冷柜产品手册', '对开门冰箱产品手册', '鲜境 BCD-520 十字对开门冰箱产品手册']],
    ['冰箱', '空调', []],
  ])('a search within %s for %s finds only contents of that type and its sub-types', async (label, keyword, titles) => {
    const type = s.db.prepare('SELECT id FROM types WHERE label = ?').get(label) as { id: number };
    const found = rows<ContentRow>((await get('GetListByKeword', { typeid: String(type.id), keyword })).body) ?? [];
    // Both sides are sorted, so the order of the results is left open here. The `?? []` above also
    // lets a null reply match an expected empty list.
    expect(found.map((r) => r.Title).sort()).toEqual([...titles].sort());
  });

  // Only 0 means every type. An id that matches no type must not fall back to that.
  it('finds nothing within a type that does not exist, rather than searching every type', async () => {
    expect(rows((await get('GetListByKeword', { typeid: 99999, keyword: '产品手册' })).body)).toBeNull();
  });

  // Covers a missing parameter, text, a negative number, a fraction, and SQL after a leading
  // digit. The last kind matters because a lenient parser such as `parseInt` would read '1 OR 1=1'
  // as 1 and answer normally.
  it.each([
    ['GetFile', {}],
    ['GetFile', { mrid: 'abc' }],
    ['GetContentById', { id: '1 OR 1=1' }],
    ['GetContentById', { id: -3 }],
    ['GetHotFileTop', { top: -1 }],
    ['GetHotFileTop', { top: '1.5' }],
    ['GetContent', { top: 0, typeid: 'x' }],
    ['GetTypeByParentId', { parentid: '2; DROP TABLE types' }],
  ])('%s with %j is a 400', async (path, query) => {
    const res = await get(path, query);
    expect(res.status).toBe(400);
    // `toEqual` allows no further fields, so the error body holds the message alone.
    expect(res.body).toEqual({ message: expect.any(String) });
  });
});

// These tests change counts and histories, so they run on a server of their own and leave the one
// used above as seeded. Two users are signed in to show that one user's records stay out of the
// other's.
describe('writes visible to reads', () => {
  let w: TestServer;
  let t0: string;
  let t1: string;
  beforeAll(async () => {
    w = await startTestServer();
    [t0, t1] = await Promise.all([w.login(0), w.login(1)]);
  });
  afterAll(() => w.close());

  const wget = async (path: string, t: string, query: Record<string, string | number> = {}) =>
    w.request(`/MarketingSupport/${path}`, { token: t, query });
  // The per-user totals: `download` counts distinct files and `look` distinct contents, as the two
  // tests below rely on.
  const count = async (t: string) => ((await wget('GetMyDataNumber', t)).body as { dic: Record<string, number> }).dic;

  it('a download raises the count and leads the user’s downloads, once per file', async () => {
    // The count below rises by one only if this user has not downloaded the file before, so the
    // last file must not be among the seeded downloads of the first account.
    const file = (rows<FileEntry>((await wget('GetFileAll', t0)).body) ?? []).at(-1);
    const id = file?.fileid ?? 0;
    const before = await count(t0);
    for (let i = 0; i < 2; i++) {
      // The id goes in both the query and the form, and the two must agree; a mismatch is one of
      // the 400 cases below.
      const res = await w.request(`/MarketingSupport/UpdateFileDownloadNumber?id=${id}`, { method: 'PUT', token: t0, form: { id } });
      expect(res.status).toBe(200);
    }
    const after = (rows<FileEntry>((await wget('GetFile', t0, { mrid: file?.mrid ?? 0 })).body) ?? []).find(
      (f) => f.fileid === id,
    );
    // Two downloads raise the file's own number by 2, while the user's total rises by 1 and the
    // file is listed once.
    expect(after?.DownloadNumber).toBe((file?.DownloadNumber ?? 0) + 2);
    const mine = rows<FileEntry>((await wget('GetDownloadFileByUid', t0)).body) ?? [];
    expect(mine[0]?.fileid).toBe(id);
    expect(mine.filter((f) => f.fileid === id)).toHaveLength(1);
    expect((await count(t0)).download).toBe((before.download ?? 0) + 1);
    // The other user's downloads do not change.
    expect((rows<FileEntry>((await wget('GetDownloadFileByUid', t1)).body) ?? []).some((f) => f.fileid === id)).toBe(false);
  });

  it('a recorded view leads the viewing history, once per content', async () => {
    const before = await count(t1);
    // Viewing 30 again moves it back in front of 31 and adds no second row, so three requests give
    // the order 30, 31 and raise `look` by 2. Neither content may be in this user's seeded
    // history.
    for (const mid of ['30', '31', '30']) {
      const res = await w.request('/MarketingSupport/SaveConsultDataByUid', { token: t1, json: { Mid: mid } });
      expect(res.status).toBe(200);
    }
    const history = rows<ContentRow>((await wget('GetContentByUid', t1)).body) ?? [];
    expect(history.slice(0, 2).map((c) => c.Id)).toEqual([30, 31]);
    expect(history.filter((c) => c.Id === 30)).toHaveLength(1);
    expect((await count(t1)).look).toBe((before.look ?? 0) + 2);
  });

  // A well-formed id that matches nothing is a 404; an id that is missing, malformed or
  // contradictory is a 400. The empty body counts as one without values, so it fails for the
  // missing `Mid` and not as invalid JSON.
  it.each([
    ['download of a missing file', 'PUT', '/MarketingSupport/UpdateFileDownloadNumber?id=99999', { form: { id: 99999 } }, 404],
    ['download with ids that differ', 'PUT', '/MarketingSupport/UpdateFileDownloadNumber?id=1', { form: { id: 2 } }, 400],
    ['download without id', 'PUT', '/MarketingSupport/UpdateFileDownloadNumber', {}, 400],
    ['view of a missing content', 'POST', '/MarketingSupport/SaveConsultDataByUid', { json: { Mid: '99999' } }, 404],
    ['view with a non-numeric id', 'POST', '/MarketingSupport/SaveConsultDataByUid', { json: { Mid: 'abc' } }, 400],
    ['view with an object id', 'POST', '/MarketingSupport/SaveConsultDataByUid', { json: { Mid: { $gt: 0 } } }, 400],
    ['view without body', 'POST', '/MarketingSupport/SaveConsultDataByUid', { raw: { body: '', type: 'application/json' } }, 400],
  ])('%s: %s -> %i', async (_name, method, path, opts, status) => {
    const res = await w.request(path, { method, token: t0, ...opts });
    expect(res.status).toBe(status);
    expect(res.body).toEqual({ message: expect.any(String) });
  });
});
