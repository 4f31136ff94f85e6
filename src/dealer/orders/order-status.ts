/** The three status codes of an order. */
export interface OrderCodes {
  order: number | undefined;
  payment: number | undefined;
  express: number | undefined;
}

const ORDER = { pending: 0, confirmed: 1, completed: 2, cancelled: 3 } as const;
const KNOWN_ORDER: ReadonlySet<number> = new Set(Object.values(ORDER));
const UNPAID = 0;
const EXPRESS = { shipped: 1, delivered: 2 } as const;

/**
 * The one text an order's badge shows. A cancelled order says so; otherwise an unpaid one waits for
 * payment; then completion, delivery and shipping tell where it is; a paid order not yet under way
 * is confirmed or awaits confirmation. Codes this client does not know show no badge.
 */
export function orderBadge(codes: OrderCodes): string {
  const { order, payment } = codes;
  const express = codes.express ?? 0;
  if (order === ORDER.cancelled) return '已取消';
  if (order === undefined || !KNOWN_ORDER.has(order)) return '';
  if (payment === UNPAID) return '待付款';
  if (order === ORDER.completed) return '已完成';
  if (express === EXPRESS.delivered) return '已签收';
  if (express === EXPRESS.shipped) return '已发货';
  return order === ORDER.confirmed ? '已确认' : '待确认';
}
