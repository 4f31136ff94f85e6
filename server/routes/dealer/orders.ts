/*
 * Answers a dealer's purchase orders as a paged list and as a single order with totals. Both
 * handlers first read order rows restricted to the signed-in member, then pass the ids found to
 * the shared `items` helper, which fetches the order lines. Item rows are not filtered by member
 * themselves, so that order of calls is what keeps them private. Amounts stay in integer cents
 * until the JSON is built.
 */
import type { Hono } from 'hono';
import type { AppEnv, Deps } from '../../context';
import { notFound } from '../../core/errors';
import { DEALER_PAGING, pageParams, queryParams, textValue } from '../../http/params';
import { currentDealer, dealerRouter } from './members';

interface OrderRow {
  id: number;
  orderNumber: string;
  terminalName: string;
  addTime: string;
  orderStatus: number;
  paymentStatus: number;
  expressStatus: number;
  recipient: string;
  mobile: string;
  province: string;
  city: string;
  address: string;
}

interface ItemRow {
  orderId: number;
  productName: string;
  model: string;
  brand: string;
  variant: string;
  /**
   * Price of a single piece; a line's amount is this times `quantity`.
   */
  priceCents: number;
  quantity: number;
}

/**
 * For 1990 cents this gives the number 19.9, while `yuanText` gives the text "19.90". Item prices
 * use the first, totals the second.
 */
const yuan = (cents: number): number => cents / 100;
const yuanText = (cents: number): string => (cents / 100).toFixed(2);

/**
 * Purchase orders of the signed-in member only: the list (`/client/PurchaseOrder/view`, newest first,
 * `Keyword` in the terminal's name) and one order (`/PurchaseOrder/<id>`); another member's order is
 * answered as missing, so ids tell nothing about other members.
 */
export function orderRoutes(deps: Deps): { client: Hono<AppEnv>; detail: Hono<AppEnv> } {
  // Shared by both statements so that each fills a whole `OrderRow`. The cast is unchecked, so an
  // alias must match its field name exactly.
  const columns = `id, order_number AS orderNumber, terminal_name AS terminalName, add_time AS addTime, order_status AS orderStatus,
    payment_status AS paymentStatus, express_status AS expressStatus, recipient, mobile, province, city, address`;
  // `id DESC` settles equal times; without it, orders of the same time could repeat or go missing
  // between pages.
  const list = deps.db.prepare(
    `SELECT ${columns} FROM dealer_orders
     WHERE member_id = @member AND (@kw = '' OR instr(lower(terminal_name), lower(@kw)) > 0)
     ORDER BY add_time DESC, id DESC LIMIT @limit OFFSET @offset`,
  );
  const one = deps.db.prepare(`SELECT ${columns} FROM dealer_orders WHERE id = ? AND member_id = ?`);
  // `json_each` unpacks one JSON parameter such as `[7,9]`, so a single prepared statement serves
  // a list of any length.
  const itemsOf = deps.db.prepare(
    `SELECT order_id AS orderId, product_name AS productName, model, brand, variant, price_cents AS priceCents, quantity
     FROM dealer_order_items WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY order_id, sort, id`,
  );
  // Fetches the lines of a whole page in one query. Each id starts with an empty list, so an order
  // without lines maps to `[]`, and an empty page gives an empty map.
  const items = (ids: number[]): Map<number, ItemRow[]> => {
    const byOrder = new Map<number, ItemRow[]>(ids.map((id) => [id, []]));
    for (const row of itemsOf.all(JSON.stringify(ids)) as ItemRow[]) byOrder.get(row.orderId)?.push(row);
    return byOrder;
  };

  const client = dealerRouter();
  client.get('/PurchaseOrder/view', (c) => {
    const q = queryParams(c);
    const page = pageParams(q, DEALER_PAGING);
    const rows = list.all({
      member: currentDealer(c).id,
      kw: textValue(q['Keyword'], 'Keyword', { max: 100 }),
      limit: page.pageSize,
      offset: page.offset,
    }) as OrderRow[];
    const byOrder = items(rows.map((r) => r.id));
    return c.json(
      rows.map((o) => ({
        id: o.id,
        tName: o.terminalName,
        addTime: o.addTime,
        productList: (byOrder.get(o.id) ?? []).map((it) => ({ pName: it.productName, quty: it.quantity, price: yuan(it.priceCents) })),
      })),
    );
  });

  const detail = dealerRouter();
  // At most 15 digits keeps the number below `Number.MAX_SAFE_INTEGER`, so the conversion is
  // exact.
  detail.get('/:id', (c) => {
    // A segment that is no id names no order, like any unknown path.
    const id = /^\d{1,15}$/.test(c.req.param('id')) ? Number(c.req.param('id')) : 0;
    const order = one.get(id, currentDealer(c).id) as OrderRow | undefined;
    if (!order) throw notFound('订单不存在');
    const lines = items([id]).get(id) ?? [];
    const count = lines.reduce((n, it) => n + it.quantity, 0);
    // Added up in cents to avoid accumulating fractions: 2 pieces at 1990 and 1 at 550 make 4530,
    // sent as "45.30" with a count of 3. No lines give "0.00".
    const cents = lines.reduce((n, it) => n + it.priceCents * it.quantity, 0);
    return c.json({
      total: [{ totalCount: count }, { totalPrice: yuanText(cents) }],
      OrderDetail: {
        ONumber: order.orderNumber,
        OTime: order.addTime,
        Order_Status: order.orderStatus,
        PaymentStatus: order.paymentStatus,
        express_status: order.expressStatus,
        TotalMoney: yuanText(cents),
      },
      AddressModel: { SARecipient: order.recipient, SAMobilephone: order.mobile, Province: order.province, City: order.city, SAAddress: order.address },
      OrderProductList: lines.map((it) => ({ PModel: it.model, BName: it.brand, Specification: it.variant, Price: yuan(it.priceCents), quantity: it.quantity })),
    });
  });
  return { client, detail };
}
