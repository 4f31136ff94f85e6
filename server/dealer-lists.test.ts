// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { articleCategories, articles, downloadTypes, productCategories, products, terminals } from './seed/dealer-data';
import type { TestServer } from './testing';
import { startTestServer } from './testing';

/**
 * Shared by all tests in this file, which read and never write, so totals taken from the seed hold
 * whatever order they run in.
 */
let s: TestServer;
let token: string;

beforeAll(async () => {
  s = await startTestServer();
  token = (await s.dealerLogin(0)).accessToken;
});
afterAll(() => s.close());

type Row = Record<string, unknown>;

/**
 * Checks for status 200 and an array on each call, so the tests can go straight to the rows.
 * Without a query the server's own page defaults apply, which means 10 rows.
 */
async function list(path: string, query: Record<string, string | number> = {}): Promise<Row[]> {
  const res = await s.request(path, { token, query });
  expect(res.status, res.text).toBe(200);
  expect(Array.isArray(res.body)).toBe(true);
  return res.body as Row[];
}

/**
 * Terminals that no agent represents yet, in seed order.
 */
const unassigned = terminals.filter((t) => !t.assigned);
/**
 * Seed articles name their category by title and only the category knows its channel, hence the
 * lookup. An article whose title matches no category belongs to no channel and is left out.
 */
const inChannel = (channel: number) => articles.filter((a) => articleCategories.find((c) => c.title === a.category)?.channel === channel);

describe('dealer lists page by PageIndex and PageSize', () => {
  // Each case is a path, its filters and the total expected from the seed. The terminal view
  // appears twice because IsCommon narrows it to unassigned terminals, while without it all are
  // listed.
  it.each([
    ['/client/Product/view', { CId: 0, BId: 0, Id: 0, Keyword: '' }, products.length],
    ['/client/article/1', { channelId: 1, CategoryId: 0, Keyword: '' }, inChannel(1).length],
    ['/client/article/2', { CategoryId: 0, SiteId: 1 }, inChannel(2).length],
    ['/Terminal', { CategoryId: 0, AId: 0, Keyword: '' }, unassigned.length],
    ['/client/Terminal/view', { IsCommon: 'true' }, unassigned.length],
    ['/client/Terminal/view', {}, terminals.length],
    ['/client/Product/category/search/1', { classlayer: 1 }, productCategories.length],
    ['/client/DownloadType/Type', {}, downloadTypes.length],
  ])('%s %j: pages of 4 add up to the whole list, 10 rows without a size', async (path, query, total) => {
    const whole = await list(path, { ...query, PageIndex: 1, PageSize: 500 });
    expect(whole).toHaveLength(total);
    const paged: Row[] = [];
    // Reads one page beyond the last, which must be empty and not an error. A total of 10 gives
    // pages of 4, 4, 2 and 0 rows.
    for (let page = 1; page <= Math.ceil(total / 4) + 1; page++) paged.push(...(await list(path, { ...query, PageIndex: page, PageSize: 4 })));
    // Holds only if the order is the same on each request. A sort that leaves ties open could
    // repeat one row and drop another between pages.
    expect(paged).toEqual(whole);
    // Neither PageIndex nor PageSize is sent here, so this pins the defaults: the first page, 10
    // rows.
    expect(await list(path, query)).toEqual(whole.slice(0, 10));
  });

  // 500 is the largest size and 1 the smallest page. Values outside are refused, not clamped, so a
  // caller learns of the mistake instead of getting a shorter list.
  it.each([
    ['PageSize', 501],
    ['PageSize', 0],
    ['PageIndex', 0],
    ['PageIndex', 'x'],
  ])('refuses %s=%s with 400', async (name, value) => {
    const res = await s.request('/client/Product/view', { token, query: { PageIndex: 1, PageSize: 10, [name]: value } });
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ message: expect.stringContaining(name) });
  });
});

describe('products', () => {
  // Database ids are not in the seed, so they are looked up by title across both levels. A title
  // that is not found gives NaN.
  const categoryId = async (title: string): Promise<number> => {
    const all = await list('/client/Product/category/search/1', { PageSize: 500 });
    return Number(all.find((c) => c.title === title)?.id);
  };

  it('a top-level category lists the products of its sub-categories', async () => {
    const top = productCategories[2];
    // Stops with a clear message if the seed shrinks, and narrows the type for the lines below.
    if (!top) throw new Error('seed has no third category');
    const rows = await list('/client/Product/view', { CId: await categoryId(top.title), PageSize: 500 });
    // Products are filed under sub-categories, so the parent's list is the union of its children's
    // products, still in seed order.
    expect(rows.map((r) => r.name)).toEqual(products.filter((p) => top.children.includes(p.category)).map((p) => p.name));
    const child = await list('/client/Product/view', { CId: await categoryId(top.children[0] ?? ''), PageSize: 500 });
    expect(child.length).toBeGreaterThan(0);
    // A row names the sub-category the product is filed under, not the parent.
    expect(child.every((r) => r.cIdTitle === top.children[0])).toBe(true);
  });

  // The percent sign and the quoted text have to be searched for as typed, so they match nothing,
  // while the lower-case prefix must find the upper-case models.
  it.each([
    ['睿享', (p: (typeof products)[number]) => p.name.includes('睿享')],
    ['kfr-35', (p: (typeof products)[number]) => p.model.startsWith('KFR-35')],
    ['%', () => false],
    ["' OR '1'='1", () => false],
  ])('Keyword %j matches names and models literally, in any case', async (keyword, match) => {
    const rows = await list('/client/Product/view', { Keyword: keyword, PageSize: 500 });
    expect(rows.map((r) => r.name)).toEqual(products.filter(match).map((p) => p.name));
  });

  it('answers the fields the lists read, and pictures that load', async () => {
    const rows = await list('/client/Product/view', { PageSize: 500 });
    rows.forEach((r, i) => {
      const seed = products[i];
      expect(r).toMatchObject({ id: expect.any(Number), name: seed?.name, specification: seed?.model, bIdTitle: expect.any(String), cIdTitle: seed?.category });
      // Picture numbers count from 1 and have two digits, so the product at index 0 has p01.jpg.
      // Only an explicit false in the seed means no picture, which is answered as an empty string.
      expect(r.imgUrl).toBe(seed?.picture === false ? '' : `upload/dealer/product/p${String(i + 1).padStart(2, '0')}.jpg`);
    });
    const one = rows.find((r) => r.imgUrl !== '');
    // Product picture paths come without a leading slash, so one is added for the request.
    const picture = await s.request(`/${String(one?.imgUrl)}`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    // Selecting by Id must give the very same row as the full list, with no field added or
    // missing.
    expect(await list('/client/Product/view', { Id: Number(one?.id) })).toEqual([one]);
  });
});

describe('categories', () => {
  it('the directory asks for the top level; without classlayer both levels come, and Keyword filters titles', async () => {
    const top = await list('/client/Product/category/search/1', { classlayer: 1, PageSize: 500 });
    expect(top.map((c) => c.title)).toEqual(productCategories.map((c) => c.title));
    // Clients tell terminal agency (1) from regional agency (2) by this number, so no other value
    // may appear.
    expect(top.every((c) => c.classLayer === 1 && (c.agencySystem === 1 || c.agencySystem === 2))).toBe(true);
    const both = await list('/client/Product/category/search/0', { PageSize: 500 });
    // Second-level rows are counted against the children of all top categories together.
    expect(both.filter((c) => c.classLayer === 2)).toHaveLength(productCategories.flatMap((c) => c.children).length);
    const air = await list('/client/Product/category/search/0', { Keyword: '空调', PageSize: 500 });
    expect(air.length).toBeGreaterThan(0);
    expect(air.every((c) => String(c.title).includes('空调'))).toBe(true);
  });

  it.each([1, 2])('article channel %i has its own categories', async (channel) => {
    const rows = await list(`/client/article/${channel}/category`, { Id: 0, SiteId: 1, channelKey: channel });
    // Ids are the database's own and only checked to be numbers; titles and their order must equal
    // the seed's for that channel.
    expect(rows).toEqual(articleCategories.filter((c) => c.channel === channel).map((c) => ({ id: expect.any(Number), title: c.title, classLayer: 1 })));
  });
});

describe('articles', () => {
  // The two channels differ on purpose: channel 1 gives the picture path with a leading slash,
  // channel 2 without one.
  it.each([
    [1, /^\/upload\/dealer\/article\/a\d+\.jpg$/],
    [2, /^upload\/dealer\/article\/a\d+\.jpg$/],
  ])('channel %i: newest first, with the picture path its list joins', async (channel, picture) => {
    const rows = await list(`/client/article/${channel}`, { PageSize: 500 });
    // Titles are sorted on both sides because this line checks just which articles are present;
    // their order is checked by time below.
    expect(rows.map((r) => r.title).sort()).toEqual(inChannel(channel).map((a) => a.title).sort());
    const times = rows.map((r) => String(r.addTime));
    // Compares the times as text, which relies on a format that sorts by date. The copy matters:
    // sort works in place and would otherwise reorder the value under test.
    expect(times).toEqual([...times].sort().reverse());
    for (const r of rows) {
      // Pins the exact set of fields, so adding another one to list rows, such as the article
      // body, fails here.
      expect(Object.keys(r).sort()).toEqual(['addTime', 'id', 'imgUrl', 'title', 'zhaiyao']);
      if (r.imgUrl !== '') expect(r.imgUrl).toMatch(picture);
    }
    // Makes sure the seed still has an article without a picture, the case that the pattern check
    // skips.
    expect(rows.some((r) => r.imgUrl === '')).toBe(true);
  });

  it('CategoryId and Keyword narrow the list', async () => {
    const [category] = await list('/client/article/1/category');
    const rows = await list('/client/article/1', { CategoryId: Number(category?.id), PageSize: 500 });
    // Filters the seed by category title alone, so a title must not be used in both channels.
    expect(rows.map((r) => r.title).sort()).toEqual(articles.filter((a) => a.category === category?.title).map((a) => a.title).sort());
    const found = await list('/client/article/1', { Keyword: '经销商大会', PageSize: 500 });
    expect(found.map((r) => r.title)).toEqual(articles.filter((a) => a.title.includes('经销商大会')).map((a) => a.title));
  });
});

describe('terminals and carousel', () => {
  it('the home section leaves out represented terminals and keeps missing values as null', async () => {
    const rows = await list('/Terminal', { PageSize: 500 });
    expect(rows.map((r) => r.name)).toEqual(unassigned.map((t) => t.name));
    rows.forEach((r, i) => {
      const t = unassigned[i];
      // Missing details must arrive as null: an empty string or an absent field does not equal
      // null in toEqual.
      expect(r).toEqual({ id: expect.any(Number), name: t?.name, deanName: t?.dean, phone: t?.phone, purchaseDirector: t?.director, areaModel: { title: t?.area } });
    });
  });

  it('answers each slide with a picture that loads', async () => {
    const slides = await list('/HomepageCarousel/Show');
    expect(slides.length).toBeGreaterThanOrEqual(3);
    for (const slide of slides) {
      // Slide paths start with a slash, unlike product pictures, so they can be requested as they
      // are.
      expect(slide.imageUrl).toMatch(/^\/upload\//);
      const picture = await s.request(String(slide.imageUrl));
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toBe('image/jpeg');
    }
  });
});

describe('unknown paths', () => {
  // The flag says whether the dealer token is sent. Without it the feedback path answers 401
  // before anything is looked up, while unknown paths under the token and auth prefixes answer
  // 404, as no sign-in is needed to reach them.
  it.each([
    ['/client/nothing', true, 404],
    ['/client/article/3', true, 404],
    ['/PurchaseOrder/none', true, 404],
    ['/ProductAttachX', true, 404],
    ['/feedback/list', false, 401],
    ['/api/Token/Nothing', false, 404],
    ['/auth/nothing', false, 404],
    ['/Member', true, 404],
  ])('%s answers JSON, not the app page', async (path, withToken, status) => {
    const res = await s.request(path, withToken ? { token } : {});
    expect(res.status).toBe(status);
    // A client that parses each API answer as JSON would break on an HTML page, so the content
    // type is checked along with the body.
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(res.body).toEqual({ message: expect.any(String) });
  });

  it('a path outside the API gets the page of the app (here: its 404 page)', async () => {
    const res = await s.request('/dealer/index');
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
  });
});
