// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SeedAttachment } from './seed/dealer-catalogue-data';
import { areaPricesOf, areas, attachments, fileKindOf, introductionOf } from './seed/dealer-catalogue-data';
import { downloadTypes, products } from './seed/dealer-data';
import type { TestServer } from './testing';
import { startTestServer } from './testing';

type Row = Record<string, unknown>;

/**
 * One server, one dealer sign-in and the two lookups below serve every test in this file, so a
 * test may sign in and read but must not change products or attachments: the expectations are
 * computed straight from the seed.
 */
let s: TestServer;
let token: string;
/** product ids in the seed's order */
let productIds: number[];
/**
 * Download type name to database id. Tests fall back to 0 for an unknown name, and FileModule 0
 * selects all types, so a renamed type shows up as too many rows rather than as a lookup error.
 */
let typeIds: Map<string, number>;

/**
 * Sends the shared dealer token and insists on status 200 and an array before casting, so a caller
 * sees either rows or a failure that carries the response text. The shape of the rows is not
 * checked here; refusals are tested through s.request instead.
 */
async function list(path: string, query: Record<string, string | number> = {}): Promise<Row[]> {
  const res = await s.request(path, { token, query });
  expect(res.status, res.text).toBe(200);
  expect(Array.isArray(res.body)).toBe(true);
  return res.body as Row[];
}

// The token has to be set before the two list calls, because list reads it when called. Both ask
// for 500 rows, the largest size the API accepts, since later tests need the whole catalogue.
beforeAll(async () => {
  s = await startTestServer();
  token = (await s.dealerLogin(0)).accessToken;
  // The view answers in seed order, so position i here is the id of products[i]. The tests below
  // rely on that to get from a seed index to a database row.
  productIds = (await list('/client/Product/view', { PageSize: 500 })).map((r) => Number(r.id));
  typeIds = new Map((await list('/client/DownloadType/Type', { PageSize: 500 })).map((t) => [String(t.name), Number(t.id)]));
});
afterAll(() => s.close());

/** The query the product detail sends for one product. */
const detailQuery = (id: number | string) => ({ CId: 0, BId: 0, StartDate: '', EndDate: '', Id: id, SiteId: 1, Keyword: '', Status: 0, OrderBy: '', Fields: '', PageIndex: 1, PageSize: 10 });
/**
 * A zero or an empty string leaves that filter off. The overrides are spread last, so a test names
 * just the filters it cares about.
 */
const attachQuery = (extra: Record<string, string | number>) => ({ PId: 0, Id: 0, SiteId: 0, Keyword: '', Status: 0, OrderBy: '', Fields: '', PageIndex: 1, PageSize: 10, FileModule: 0, ...extra });
const names = (rows: Row[]): string[] => rows.map((r) => String(r.fileName));
/**
 * Keeps the seed's order, so comparing the result with toEqual checks the order of the answer as
 * well as its contents.
 */
const seedNames = (match: (a: SeedAttachment) => boolean): string[] => attachments.filter(match).map((a) => a.name);

describe('product detail', () => {
  // Each case is a seed index, a label for the test name and fragments that must appear in the
  // introduction. The stored markup has to come back unchanged, script elements and event
  // attributes included, so cleaning it on the server would fail these cases.
  it.each([
    [0, 'full formatting', ['<strong>', '<ul>', '<ol>', '<table', '<img src="/upload/dealer/product/p01.jpg"', 'href="https://']],
    [3, 'a hostile sample, kept as stored', ['<script>', 'onerror=', 'href="javascript:']],
    [13, 'a second hostile sample', ['onclick=', '<iframe', 'JaVaScRiPt:', 'onload=']],
    [5, 'no introduction', []],
  ])('product %i (%s): its row with the introduction, category and prices', async (index, _what, fragments) => {
    const seed = products[index];
    const rows = await list('/client/Product/view', detailQuery(String(productIds[index])));
    expect(rows).toHaveLength(1);
    const [row] = rows;
    expect(row).toMatchObject({ id: productIds[index], name: seed?.name, specification: seed?.model, cIdTitle: seed?.category, cIdModel: { title: seed?.category } });
    expect(row?.content).toBe(introductionOf(index));
    for (const f of fragments) expect(row?.content).toContain(f);
    // With no fragments the loop above checks nothing, so the missing introduction is pinned here:
    // an empty string, not null.
    if (fragments.length === 0) expect(row?.content).toBe('');
    expect(row?.areaPriceList).toHaveLength(areaPricesOf(index).length);
  });

  it('an introduction picture loads', async () => {
    const [row] = await list('/client/Product/view', detailQuery(productIds[0] ?? 0));
    // Takes the first picture of the introduction and requests it as written, without the token,
    // as a browser would do for an image in rich text.
    const src = /<img src="([^"]+)"/.exec(String(row?.content))?.[1];
    const picture = await s.request(String(src));
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
  });

  it('an unknown product gives an empty list', async () => {
    // The list helper demands status 200, so an id that matches nothing is an empty result here
    // and not a 404.
    expect(await list('/client/Product/view', detailQuery(999_999))).toEqual([]);
  });
});

describe('regional prices', () => {
  // The counts are written out by hand beside areaPricesOf, so a helper that wrongly returned
  // nothing could not make the test agree with itself.
  it.each([
    [0, 1],
    [1, 2],
    [3, 4],
    [8, 0],
    [26, 0],
  ])('product %i has %i areas, in the areas order, in yuan as numbers', async (index, count) => {
    const [row] = await list('/client/Product/view', detailQuery(productIds[index] ?? 0));
    const prices = row?.areaPriceList as Row[];
    expect(prices).toHaveLength(count);
    // Seed prices are in cents and the answer is in yuan: 123450 must arrive as the number 1234.5.
    // A string such as "1234.50" would fail toEqual.
    expect(prices).toEqual(
      areaPricesOf(index).map((p) => ({
        id: expect.any(Number),
        productId: productIds[index],
        areaId: expect.any(Number),
        areaInfo: { id: expect.any(Number), title: p.area },
        wholesalePrice: p.wholesale / 100,
        publicPrice: p.public / 100,
        memberAgency: p.memberAgency / 100,
      })),
    );
    // A product with n prices has them for the first n areas: product 3 has four, so its titles
    // must equal the first four areas in that order.
    expect(prices.map((p) => (p.areaInfo as Row).title)).toEqual(areas.slice(0, count));
  });

  it('each product of a list page carries its own prices', async () => {
    // Page 2 of size 4 skips four products, so row k belongs to seed index 4 + k. Prices attached
    // by position in the page instead of by product would show up here.
    const rows = await list('/client/Product/view', { PageIndex: 2, PageSize: 4 });
    rows.forEach((r, k) => expect((r.areaPriceList as Row[]).length).toBe(areaPricesOf(4 + k).length));
  });
});

describe('a product’s attachments', () => {
  it.each([0, 4, 10, 16, 3])('product %i: its materials of every type, in order', async (index) => {
    const rows = await list('/ProductAttach', attachQuery({ PId: productIds[index] ?? 0, PageSize: 200 }));
    // FileModule stays 0 in this query, so the materials of all download types come back in one
    // list.
    expect(names(rows)).toEqual(seedNames((a) => a.product === index));
    for (const r of rows) {
      expect(r).toMatchObject({ pId: productIds[index], productName: products[index]?.name, specification: products[index]?.model });
      // The stored name is f, digits and the row's own extension. The extension can go into the
      // pattern unescaped because it consists of lower-case letters and digits.
      expect(String(r.filePath)).toMatch(new RegExp(`^/upload/dealer/attach/f\\d+\\.${String(r.fileExt)}$`));
    }
  });

  it('material of no one product has empty product fields', async () => {
    const rows = await list('/ProductAttach', attachQuery({ FileModule: typeIds.get('政策文件') ?? 0 }));
    // Without this, an empty answer would skip the loop and pass.
    expect(rows.length).toBeGreaterThan(0);
    for (const r of rows) expect(r).toMatchObject({ pId: 0, productName: '', specification: '', typeName: '政策文件' });
  });

  it('Id selects one attachment', async () => {
    const [first] = await list('/ProductAttach', attachQuery({}));
    expect(await list('/ProductAttach', attachQuery({ Id: Number(first?.id) }))).toEqual([first]);
  });
});

describe('download zone', () => {
  // Pairs each download type with each of the three tabs, including pairs for which the seed has
  // no files.
  const cases = downloadTypes.flatMap((type) => (['video', 'picture', 'file'] as const).map((kind) => [type, kind] as const));
  it.each(cases)('%s, FileType %s: the type’s files of that tab, 10 a page', async (type, kind) => {
    const expected = seedNames((a) => a.type === type && fileKindOf(a.ext) === kind);
    const paged: Row[] = [];
    // Asks for one page past the end, which must succeed and add nothing. With 12 expected files
    // it reads pages 1 to 3, of 10, 2 and 0 rows; with none it still reads page 1.
    for (let page = 1; page <= Math.ceil(expected.length / 10) + 1; page++) {
      const rows = await list('/ProductAttach', attachQuery({ FileModule: typeIds.get(type) ?? 0, FileType: kind, PageIndex: page }));
      expect(rows.length).toBeLessThanOrEqual(10);
      paged.push(...rows);
    }
    // Comparing the joined pages with the whole expected list catches a row repeated or lost at a
    // page boundary.
    expect(names(paged)).toEqual(expected);
    for (const r of paged) expect(r).toMatchObject({ typeName: type, fileType: kind, fileExt: expect.stringMatching(/^[a-z0-9]+$/) });
  });

  it('each attachment sits in the tab of its extension', async () => {
    // Written out instead of derived from fileKindOf, so the server's sorting into tabs is checked
    // against an independent table.
    const tabs: Record<string, string[]> = {
      video: ['wmv', 'asf', 'asx', 'mp4', 'mov', 'm4v'],
      picture: ['jpg', 'jpeg', 'png', 'gif', 'bmp'],
      file: ['txt', 'doc', 'docx', 'xls', 'xlsx', 'pdf', 'ppt', 'pptx', 'zip'],
    };
    const rows = await list('/ProductAttach', attachQuery({ PageSize: 500 }));
    // Set equality works both ways: an extension in the seed but not in the table fails, and so
    // does one in the table that no attachment uses. A new seed extension needs an entry here too.
    expect(new Set(rows.map((r) => r.fileExt))).toEqual(new Set(Object.values(tabs).flat()));
    for (const r of rows) expect(tabs[String(r.fileType)], String(r.fileName)).toContain(r.fileExt);
  });

  it('the seed fills more than one page somewhere and every tab somewhere', () => {
    // Counts files per type and tab under keys such as "type/video". This guards the seed itself:
    // the paging test above says little unless some tab holds more than 10 files.
    const counts = new Map<string, number>();
    for (const a of attachments) counts.set(`${a.type}/${fileKindOf(a.ext)}`, (counts.get(`${a.type}/${fileKindOf(a.ext)}`) ?? 0) + 1);
    expect(Math.max(...counts.values())).toBeGreaterThan(10);
    for (const kind of ['video', 'picture', 'file']) expect([...counts.keys()].some((k) => k.endsWith(`/${kind}`))).toBe(true);
  });

  // Each keyword comes with the seed rule it should equal. The percent sign is the LIKE wildcard
  // and would match everything if passed through, and the quoted text must stay plain text; both
  // have to find nothing. The lower-case model must find upper-case ones.
  it.each([
    ['睿享', (a: SeedAttachment) => a.name.includes('睿享') || (a.product !== null && products[a.product]?.name.includes('睿享') === true)],
    ['kfr-72lw', (a: SeedAttachment) => a.product !== null && products[a.product]?.model.startsWith('KFR-72LW') === true],
    ['（2025版）', (a: SeedAttachment) => a.name.includes('（2025版）')],
    ['%', () => false],
    ["' OR '1'='1", () => false],
  ])('Keyword %j matches file names, product names and models literally, in any case', async (keyword, match) => {
    const rows = await list('/ProductAttach', attachQuery({ Keyword: keyword, PageSize: 200 }));
    expect(names(rows)).toEqual(seedNames(match));
    expect(rows.length > 0).toBe(seedNames(match).length > 0);
  });

  it.each([
    ['FileType', 'PDF'],
    ['FileType', 'videos'],
    ['FileModule', 'x'],
    ['PId', '-1'],
    ['PageSize', '501'],
  ])('refuses %s=%s with 400 naming it', async (name, value) => {
    // The bad value replaces a valid default, so it is the one thing wrong with the request and
    // the message has to name that parameter.
    const res = await s.request('/ProductAttach', { token, query: attachQuery({ [name]: value }) });
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ message: expect.stringContaining(name) });
  });
});

describe('attachment files', () => {
  it('every attachment loads without a credential, with its type and its title as the file name', async () => {
    const rows = await list('/ProductAttach', attachQuery({ PageSize: 500 }));
    expect(rows).toHaveLength(attachments.length);
    for (const r of rows) {
      // Uses fetch directly, so no Authorization header is sent.
      const res = await fetch(`${s.url}${String(r.filePath)}`);
      const body = new Uint8Array(await res.arrayBuffer());
      expect(res.status, String(r.filePath)).toBe(200);
      expect(body.length).toBeGreaterThan(0);
      expect(res.headers.get('content-type')).not.toBe('application/octet-stream');
      // The title travels percent-encoded as UTF-8: a file titled 政 with extension pdf is sent as
      // %E6%94%BF.pdf.
      expect(res.headers.get('content-disposition')).toContain(`filename*=UTF-8''${encodeURIComponent(`${String(r.fileName)}.${String(r.fileExt)}`)}`);
    }
  });

  it.each([
    ['pdf', 'application/pdf', 'inline'],
    ['mp4', 'video/mp4', 'inline'],
    ['mov', 'video/quicktime', 'inline'],
    ['m4v', 'video/x-m4v', 'inline'],
    ['wmv', 'video/x-ms-wmv', 'attachment'],
    ['asf', 'video/x-ms-asf', 'attachment'],
    ['asx', 'video/x-ms-asf', 'attachment'],
    ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'attachment'],
    ['zip', 'application/zip', 'attachment'],
  ])('%s is served as %s, %s, with an ASCII fallback name', async (ext, type, disposition) => {
    // The API has no filter by extension, so the row is found by using the title of the first seed
    // attachment with that extension as the keyword.
    const [row] = await list('/ProductAttach', attachQuery({ Keyword: attachments.find((a) => a.ext === ext)?.name ?? '' }));
    const res = await fetch(`${s.url}${String(row?.filePath)}`, { method: 'HEAD' });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    const cd = res.headers.get('content-disposition') ?? '';
    expect(cd.startsWith(`${disposition}; filename="`)).toBe(true);
    // Header text has to stay printable ASCII, so a client that ignores filename* still gets a
    // usable, non-empty name.
    expect(cd).toMatch(/filename="[\x20-\x7e]+"/);
  });

  it('serves byte ranges of a video: 206 with Content-Range and those bytes', async () => {
    const [row] = await list('/ProductAttach', attachQuery({ FileType: 'video', Keyword: '宣传片', FileModule: typeIds.get('产品资料') ?? 0 }));
    const url = `${s.url}${String(row?.filePath)}`;
    const whole = new Uint8Array(await (await fetch(url)).arrayBuffer());
    const res = await fetch(url, { headers: { Range: 'bytes=4-11' } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`bytes 4-11/${whole.length}`);
    expect(res.headers.get('content-disposition')).toContain("filename*=UTF-8''");
    const part = new Uint8Array(await res.arrayBuffer());
    // Both ends of a Range header are inclusive while the end of subarray is exclusive, so bytes
    // 4-11 are the eight bytes of subarray(4, 12).
    expect(part).toEqual(whole.subarray(4, 12));
    // A QuickTime file carries its box type at bytes 4 to 7 and its brand in the next four, which
    // proves that the slice starts at the right offset.
    expect(Buffer.from(part).toString('latin1')).toBe('ftypqt  ');
    // Offsets start at 0, so a range beginning at the file's length lies just past the last byte
    // and cannot be satisfied.
    expect((await fetch(url, { headers: { Range: `bytes=${whole.length}-` } })).status).toBe(416);
  });
});

describe('credentials', () => {
  it.each([
    ['/ProductAttach', attachQuery({})],
    ['/client/Product/view', detailQuery(1)],
  ])('%s answers 401 without a dealer token', async (path, query) => {
    const marketing = await s.login(0);
    const { webapiToken } = await s.dealerLogin(1);
    // Real tokens of the other two kinds are offered as well as made-up ones: marketing, dealer
    // and web-service tokens are stored in separate tables, and one kind must not open another's
    // paths. The last case sends the right token in the wrong header.
    const offered: [string, Record<string, string>][] = [
      ['no header', {}],
      ['an empty bearer', { Authorization: 'Bearer ' }],
      ['an unknown token', { Authorization: 'Bearer unknown-token' }],
      ['a marketing token', { Authorization: `Bearer ${marketing}` }],
      ['the web-service token', { Authorization: `Bearer ${webapiToken}` }],
      ['the dealer token as auth', { auth: token }],
    ];
    for (const [what, headers] of offered) {
      const res = await s.request(path, { query, headers });
      // The label tells which credential was accepted when the loop fails.
      expect(res.status, what).toBe(401);
      expect(res.body).toEqual({ message: expect.any(String) });
    }
  });
});
