/*
 * Looks up the regional prices of a whole page of products with one query and groups them by
 * product id. `areaPriceLookup` prepares the statement once and returns the function that the
 * catalogue calls for each request.
 */
import type { Db } from '../../db/open';

export interface AreaPrice {
  id: number;
  productId: number;
  areaId: number;
  areaInfo: { id: number; title: string };
  wholesalePrice: number;
  publicPrice: number;
  memberAgency: number;
}

interface PriceRow {
  id: number;
  productId: number;
  areaId: number;
  areaTitle: string;
  wholesale: number;
  public: number;
  memberAgency: number;
}

/**
 * Amounts are stored in cents: 1999 becomes 19.99.
 */
const yuan = (cents: number): number => cents / 100;

/** The regional prices of several products at once, in the areas' order; yuan as JSON numbers. */
export function areaPriceLookup(db: Db): (productIds: readonly number[]) => Map<number, AreaPrice[]> {
  // The ids arrive as one JSON array, such as "[3,7]", which `json_each` unfolds into rows, so the
  // same prepared statement serves a list of any length.
  const query = db.prepare(
    `SELECT p.id, p.product_id AS productId, a.id AS areaId, a.title AS areaTitle, p.wholesale_cents AS wholesale,
            p.public_cents AS public, p.member_agency_cents AS memberAgency
     FROM dealer_area_prices p JOIN dealer_areas a ON a.id = p.area_id
     WHERE p.product_id IN (SELECT value FROM json_each(?))
     ORDER BY a.sort, a.id, p.id`,
  );
  return (productIds) => {
    // Starts each requested id with an empty list, so a product without prices maps to `[]` and a
    // repeated id shares one entry.
    const out = new Map<number, AreaPrice[]>(productIds.map((id) => [id, []]));
    for (const r of query.all(JSON.stringify(productIds)) as PriceRow[]) {
      out.get(r.productId)?.push({
        id: r.id,
        productId: r.productId,
        areaId: r.areaId,
        areaInfo: { id: r.areaId, title: r.areaTitle },
        wholesalePrice: yuan(r.wholesale),
        publicPrice: yuan(r.public),
        memberAgency: yuan(r.memberAgency),
      });
    }
    return out;
  };
}
