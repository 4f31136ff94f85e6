// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { feedback, orders } from './seed/dealer-orders-data';
import type { TestServer } from './testing';
import { startTestServer } from './testing';

/**
 * Checks the purchase-order and feedback endpoints on one server shared by the whole file, as two
 * dealers who sign in once at the start. Expected lists come from filtering the seed arrays by
 * member index, so a change to the seed carries over to them, while some checks spell out seeded
 * values. The order of the feedback tests matters: the last one adds rows and uses up the rate
 * limit, so the tests that compare whole lists have to run before it.
 */
let s: TestServer;
let mine: string;
let theirs: string;

beforeAll(async () => {
  s = await startTestServer({ feedback: { perMinute: 3 } });
  mine = (await s.dealerLogin(0)).accessToken;
  theirs = (await s.dealerLogin(1)).accessToken;
});
afterAll(() => s.close());

type Row = Record<string, unknown>;
const ORDERS = '/client/PurchaseOrder/view';

/**
 * Asks for up to 500 rows, so a list normally fits on one page. `query` is spread last and
 * overrides the defaults, which is how the paging test gets its pages of ten. The answer's text is
 * the failure message.
 */
async function orderList(token: string, query: Record<string, string | number> = {}): Promise<Row[]> {
  const res = await s.request(ORDERS, { token, query: { PId: 0, TId: 0, MId: 0, Keyword: '', Status: 0, PageSize: 500, ...query } });
  expect(res.status, res.text).toBe(200);
  return res.body as Row[];
}

describe('purchase orders', () => {
  it('lists only the member\'s own orders, newest first, ten to a page', async () => {
    const own = await orderList(mine);
    // `filter` keeps the order of the array, so this also requires the seed to list each member's
    // orders newest first.
    expect(own.map((o) => o.tName)).toEqual(orders.filter((o) => o.member === 0).map((o) => o.terminal));
    expect((await orderList(theirs)).map((o) => o.tName)).toEqual(orders.filter((o) => o.member === 1).map((o) => o.terminal));
    const [first, second] = [await orderList(mine, { PageIndex: 1, PageSize: 10 }), await orderList(mine, { PageIndex: 2, PageSize: 10 })];
    // Two pages of ten can equal the full list only while the member has at most 20 orders; more
    // seeded orders would need a third page here.
    expect([...first, ...second]).toEqual(own);
    expect(first).toHaveLength(10);
  });

  it('writes line items with fractional prices as JSON numbers', async () => {
    const [newest] = await orderList(mine);
    expect(newest).toEqual({
      id: expect.any(Number),
      tName: '杭州市第一人民医院',
      addTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      productList: [
        { pName: '睿享 1.5匹 新一级能效变频挂机', quty: 2, price: 150 },
        { pName: '空调滤网 通用款', quty: 1, price: 99.5 },
      ],
    });
  });

  it('filters by the terminal\'s name with Keyword', async () => {
    const hits = await orderList(mine, { Keyword: '妇幼' });
    expect(hits.map((o) => o.tName)).toEqual(['嘉兴市妇幼保健院', '嘉兴市妇幼保健院']);
    expect(await orderList(mine, { Keyword: '佛山' })).toEqual([]);
  });

  it('answers one order with its totals, address and line items', async () => {
    const [, withScrews] = await orderList(mine);
    const res = await s.request(`/PurchaseOrder/${String(withScrews?.id)}`, { token: mine, query: { Id: 0, SiteId: 0, Keyword: '', Status: 0 } });
    expect(res.status).toBe(200);
    // The count is 6 + 3 = 9 and the total 6 × 8999 + 3 × 0.1 = 53994.30. In floating point 3 ×
    // 0.1 gives 0.30000000000000004, so this order shows whether totals are rounded to two
    // decimals. Totals are strings, item prices numbers.
    expect(res.body).toMatchObject({
      total: [{ totalCount: 9 }, { totalPrice: '53994.30' }],
      OrderDetail: { ONumber: expect.stringMatching(/^PO\d{12}$/), Order_Status: 1, PaymentStatus: 1, express_status: 0, TotalMoney: '53994.30' },
      AddressModel: { SARecipient: '王军', SAMobilephone: '13757112233', Province: '浙江省', City: '杭州市' },
      OrderProductList: [
        { PModel: 'KFR-72LW/BP3DN1Y', BName: '云锦', Price: 8999, quantity: 6 },
        { PModel: 'PZ-M8', BName: '睿享', Specification: 'M8×80 镀锌', Price: 0.1, quantity: 3 },
      ],
    });
  });

  // The table is built before `beforeAll` has run, so it can hold only a keyword; the real id is
  // looked up inside the test.
  it.each([
    ['another member\'s order', 'theirs', 404],
    ['a missing order', 'missing', 404],
    ['a segment that is no id', 'x', 404],
  ])('%s answers %i', async (_case, which, status) => {
    const [their] = await orderList(theirs);
    const id = which === 'theirs' ? String(their?.id) : which === 'missing' ? '99999' : 'x';
    const res = await s.request(`/PurchaseOrder/${id}`, { token: mine });
    // Another member's order answers just like a missing one, so the status does not reveal that
    // the id exists.
    expect(res.status).toBe(status);
    expect(res.body).toEqual({ message: expect.any(String) });
    expect(res.text).not.toContain('周岚');
  });

  it('needs a dealer token', async () => {
    expect((await s.request(ORDERS)).status).toBe(401);
    expect((await s.request('/PurchaseOrder/1')).status).toBe(401);
  });
});

/**
 * A submission that is accepted as it stands. The refusal cases override one or two fields, so
 * each message can be traced to that change.
 */
const valid = { codeKey: '0000', codeValue: '0000', title: '新品咨询', typeId: '1', contact: '', content: '请问新品何时到货？' };
const list = async (token: string, module: number, query: Record<string, string | number> = {}): Promise<Row[]> => {
  const res = await s.request(`/feedback/Client/List/${module}`, { token, query: { Id: 0, IsDelete: 0, PageIndex: 1, PageSize: 10, ...query } });
  expect(res.status, res.text).toBe(200);
  return res.body as Row[];
};

describe('feedback', () => {
  it('lists one module of the member\'s own feedback with replies, newest first', async () => {
    const rows = await list(mine, 1);
    // Fewer hours ago means newer, so ascending `hoursAgo` is newest first. `filter` returns a new
    // array, so sorting leaves the imported seed untouched.
    const seeded = feedback.filter((f) => f.member === 0 && f.typeId === 1).sort((a, b) => a.hoursAgo - b.hoursAgo);
    expect(rows.map((r) => [r.title, r.typeId, r.contact, r.replyContent])).toEqual(seeded.map((f) => [f.title, 1, f.contact, f.reply]));
    const theirRows = await list(theirs, 1);
    expect(theirRows.map((r) => r.title)).toEqual(['热水器点火偶尔失败']);
    expect(JSON.stringify(rows)).not.toContain('18620556677');
  });

  it('filters the titles by Keyword', async () => {
    expect((await list(mine, 2, { Keyword: '返利' })).map((r) => r.title)).toEqual(['季度返利到账时间咨询']);
    expect(await list(mine, 2, { Keyword: '冰箱' })).toEqual([]);
  });

  // The first case sends two equal codes and is still refused, so equality alone does not pass;
  // the second changes only one of the pair.
  it.each<[string, Record<string, unknown>, string]>([
    ['a wrong code', { codeKey: '1234', codeValue: '1234' }, '验证码错误'],
    ['codes that differ', { codeValue: '0001' }, '验证码错误'],
    ['a blank title', { title: '  ' }, '请输入标题'],
    ['no module', { typeId: '' }, '请选择模块类型'],
    ['a module out of range', { typeId: 4 }, '请选择模块类型'],
    ['an empty content', { content: '' }, '请输入反馈内容'],
  ])('refuses %s with 400 and a message', async (_case, over, message) => {
    const res = await s.request('/feedback/AppAdd', { token: mine, json: { ...valid, ...over } });
    expect([res.status, res.body]).toEqual([400, { message }]);
  });

  it('stores a feedback of 300 characters as sent, under the sender alone, and limits the rate per member', async () => {
    const title = '长'.repeat(300);
    const res = await s.request('/feedback/AppAdd', { token: theirs, json: { ...valid, title, typeId: '3', contact: '0757-22223333' } });
    expect([res.status, res.body]).toEqual([200, { success: true, id: expect.any(Number) }]);
    expect((await list(theirs, 3))[0]).toMatchObject({ title, typeId: 3, contact: '0757-22223333', replyContent: null });
    expect((await list(mine, 3)).map((r) => r.title)).not.toContain(title);
    const more = [];
    // The 300-character feedback was this member's first of the minute. With a limit of 3, two
    // more pass and the fourth gets 429.
    for (let i = 0; i < 3; i++) more.push((await s.request('/feedback/AppAdd', { token: theirs, json: valid })).status);
    expect(more).toEqual([200, 200, 429]);
    // The other member is still accepted, so the limit is counted per member. The six refused
    // submissions above were sent with this token, and they have not used it up.
    expect((await s.request('/feedback/AppAdd', { token: mine, json: valid })).status).toBe(200);
  });
});
