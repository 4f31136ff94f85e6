// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { areaAgencies, areaAgents, customerAgencies } from './seed/dealer-agency-data';
import { productCategories } from './seed/dealer-data';
import type { TestServer } from './testing';
import { startTestServer } from './testing';

let s: TestServer;
let token: string;
/**
 * Category title to id, as the server numbers them; the tests name categories by title.
 */
let ids: Map<string, number>;

beforeAll(async () => {
  s = await startTestServer();
  token = (await s.dealerLogin(0)).accessToken;
  // One large page, since a title left out of it would make `idOf` throw.
  const all = await s.request('/client/Product/category/search/0', { token, query: { PageSize: 500 } });
  ids = new Map((all.body as { id: number; title: string }[]).map((c) => [c.title, c.id]));
});
afterAll(() => s.close());

/**
 * Throws on an unknown title, because a request for `undefined` might otherwise pass for a
 * category with no rows.
 */
const idOf = (title: string): number => {
  const id = ids.get(title);
  if (id === undefined) throw new Error(`no category ${title}`);
  return id;
};

async function get(path: string, query: Record<string, string | number> = {}): Promise<unknown> {
  const res = await s.request(path, { token, query });
  // The response text is the failure message, so a refused request shows its reason.
  expect(res.status, res.text).toBe(200);
  return res.body;
}

describe('represented terminals and areas of a category', () => {
  // Each row holds the path, a category, the name field its rows carry and the seed lists to
  // compare with.
  it.each([
    ['/CustomerAgency/client/getlist/', '中央空调', 'terminalName', customerAgencies],
    ['/AreaAgency/client/getlist/', '家用空调', 'areaName', areaAgencies],
  ])('%s<id> of %s answers its rows as { id, %s } and pages them', async (path, title, field, seeded) => {
    const expected = seeded[title] ?? [];
    const whole = (await get(`${path}${idOf(title)}`, { Id: 0, SiteId: 0, Keyword: '', Status: 0, OrderBy: '', Fields: '', PageIndex: 1, PageSize: 100 })) as Record<string, unknown>[];
    expect(whole.map((r) => r[field])).toEqual(expected);
    // Sorting and joining the keys gives `id,terminalName` for the first path, so an extra or
    // missing field fails.
    expect(whole.every((r) => Object.keys(r).sort().join() === ['id', field].sort().join())).toBe(true);
    // Page 2 of 3 rows skips the first 3, which is `slice(3, 6)` of the whole list.
    const second = await get(`${path}${idOf(title)}`, { PageIndex: 2, PageSize: 3 });
    expect(second).toEqual(whole.slice(3, 6));
  });

  // A category can have areas but no terminals and the reverse, so each path is also asked about
  // the other's example.
  it.each([
    ['/CustomerAgency/client/getlist/', '风管机'],
    ['/CustomerAgency/client/getlist/', '家用空调'],
    ['/AreaAgency/client/getlist/', '中央空调'],
  ])('%s of %s, which has none, answers []', async (path, title) => {
    expect(await get(`${path}${idOf(title)}`)).toEqual([]);
  });

  it('an unknown category answers []; an id that is not a whole number is a 400', async () => {
    expect(await get('/CustomerAgency/client/getlist/99999')).toEqual([]);
    // The id in the path is reported under the name `PId`.
    const bad = await s.request('/AreaAgency/client/getlist/abc', { token });
    expect([bad.status, bad.body]).toEqual([400, { message: expect.stringContaining('PId') }]);
  });
});

describe('regional agents by province', () => {
  it('the provinces of a category with agents are short names the map knows, 山东 among them', async () => {
    const provinces = await get(`/AreaAgency/client/province/${idOf('家用空调')}`);
    // A Set keeps first-seen order, so each province is expected once, at the place of its first
    // agent in the seed.
    expect(provinces).toEqual([...new Set((areaAgents['家用空调'] ?? []).map((a) => a.province))]);
    expect(provinces).toContain('山东');
  });

  it('a category without agents has no provinces', async () => {
    expect(await get(`/AreaAgency/client/province/${idOf('商用冷柜')}`)).toEqual([]);
  });

  it('the agents of one province, with missing names and phones as null', async () => {
    const rows = (await get(`/AreaAgency/client/getlistbypro/${idOf('家用空调')}`, { keyword: '山东' })) as Record<string, unknown>[];
    expect(rows.map(({ memberName, memberPhone }) => ({ memberName, memberPhone }))).toEqual([
      { memberName: '济南海岳电器有限公司', memberPhone: '0531-88016688' },
      { memberName: '青岛东泰家电商贸有限公司', memberPhone: '13805321166' },
      { memberName: null, memberPhone: '0535-66012345' },
    ]);
    expect(await get(`/AreaAgency/client/getlistbypro/${idOf('家用空调')}`, { keyword: '西藏' })).toEqual([]);
    // The quote has to be matched as text; if it ended the SQL string, the added condition would
    // be true and rows would come back.
    expect(await get(`/AreaAgency/client/getlistbypro/${idOf('家用空调')}`, { keyword: "山东' OR '1'='1" })).toEqual([]);
  });

  it('every seeded category exists and every agent is in one of the 34 regions', () => {
    const titles = productCategories.flatMap((c) => [c.title, ...c.children]);
    for (const title of [...Object.keys(customerAgencies), ...Object.keys(areaAgencies), ...Object.keys(areaAgents)]) expect(titles).toContain(title);
    const regions = new Set('黑龙江 吉林 辽宁 河北 山东 江苏 浙江 安徽 河南 山西 陕西 甘肃 湖北 江西 福建 湖南 贵州 四川 云南 青海 海南 上海 重庆 天津 北京 宁夏 内蒙古 广西 新疆 西藏 广东 香港 台湾 澳门'.split(' '));
    // Compared as a list, not a count, so a failure prints the agents with a bad province.
    expect(Object.values(areaAgents).flat().filter((a) => !regions.has(a.province))).toEqual([]);
  });
});

describe('the agency paths need a dealer token', () => {
  it.each(['/CustomerAgency/client/getlist/1', '/AreaAgency/client/getlist/1', '/AreaAgency/client/province/1', '/AreaAgency/client/getlistbypro/1'])('%s without one: 401', async (path) => {
    expect((await s.request(path)).status).toBe(401);
    // The marketing token is a real one, but of the other kind of account.
    expect((await s.request(path, { token: await s.login(0) })).status).toBe(401);
  });
});
