import { numberOf } from '@/foundation/records';
import type { OrderProduct } from './wire-records';

/** Yuan held as whole cents, so sums carry no float noise (3 × 0.1 is 30 cents, not 30.000000000000004). */
const centsOf = (yuan: number): number => Math.round(yuan * 100);

/** A product row's amount in cents: quantity times unit price; null when either is no number. */
export function lineCents(product: OrderProduct): number | null {
  const quantity = numberOf(product.quantity);
  const price = numberOf(product.price);
  if (quantity === undefined || price === undefined) return null;
  return Math.round(quantity * centsOf(price));
}

/** The order's sum in cents; 0 without products, null when a row's amount is unknown. */
export function orderCents(products: readonly OrderProduct[]): number | null {
  let sum = 0;
  for (const product of products) {
    const cents = lineCents(product);
    if (cents === null) return null;
    sum += cents;
  }
  return sum;
}

const UNKNOWN = '--';

/** At most two decimals, none added: 30 cents "0.3", 39950 "399.5", 30000 "300". */
export function yuanText(cents: number | null): string {
  return cents === null ? UNKNOWN : String(cents / 100);
}
