/*
 * Writes the demo orders with their lines, and the feedback, for two existing dealer members. Ages
 * in the data become times counted back from one given moment. Everything goes into a single
 * transaction that ends with a marker, and the check for that marker tells whether the work was
 * done. The accounts have to be in place first.
 */
import type { Db } from '../db/open';
import { getMeta, setMeta } from '../db/open';
import { formatTime } from '../time';
import { feedback, orders } from './dealer-orders-data';

const HOUR = 3600_000;

export function isDealerOrdersSeeded(db: Db): boolean {
  return getMeta(db, 'dealer_orders_seeded_at') !== undefined;
}

/** Orders and feedback of the first two dealer members (by id), once their accounts exist. */
export function seedDealerOrders(db: Db, now: Date): void {
  const members = (db.prepare('SELECT id FROM dealer_members ORDER BY id LIMIT 2').all() as { id: number }[]).map((m) => m.id);
  // Leaves without setting the marker, so a later call can still do the work once two members
  // exist.
  if (members.length < 2) return;
  const at = (hoursAgo: number): string => formatTime(new Date(now.getTime() - hoursAgo * HOUR));
  db.transaction(() => {
    const insertOrder = db.prepare(
      `INSERT INTO dealer_orders (member_id, order_number, terminal_name, add_time, order_status, payment_status, express_status,
         recipient, mobile, province, city, address)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertItem = db.prepare(
      `INSERT INTO dealer_order_items (order_id, product_name, model, brand, variant, price_cents, quantity, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    orders.forEach((o, i) => {
      const time = new Date(now.getTime() - o.hoursAgo * HOUR);
      // The first eight digits of the formatted time plus 1001 + i: a time written 2025-03-01
      // 14:00:00 gives PO202503011001 for the first order. The suffix alone keeps orders of one
      // day apart.
      const number = `PO${formatTime(time).replace(/\D/g, '').slice(0, 8)}${String(1001 + i)}`;
      const id = Number(
        insertOrder.run(members[o.member], number, o.terminal, at(o.hoursAgo), ...o.status, o.recipient, o.mobile, o.province, o.city, o.address).lastInsertRowid,
      );
      o.items.forEach((it, k) => insertItem.run(id, it.name, it.model, it.brand, it.variant, it.price, it.quantity, k));
    });
    const insertFeedback = db.prepare(
      'INSERT INTO dealer_feedback (member_id, type_id, title, contact, content, reply_content, add_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    // Oldest first, so ids grow with time.
    [...feedback]
      .sort((a, b) => b.hoursAgo - a.hoursAgo)
      .forEach((f) => insertFeedback.run(members[f.member], f.typeId, f.title, f.contact, f.content, f.reply, at(f.hoursAgo)));
    // Inside the transaction, so the marker and the rows are kept or lost together.
    setMeta(db, 'dealer_orders_seeded_at', formatTime(now));
  })();
}
