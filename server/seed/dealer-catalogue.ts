import type { Db } from '../db/open';
import { getMeta, setMeta } from '../db/open';
import { formatTime } from '../time';
import { areaPricesOf, areas, attachmentFile, attachments, fileKindOf, introductionOf } from './dealer-catalogue-data';
import { products } from './dealer-data';

// A marker of its own: a database whose dealer material came before the product details gets them at its next start.
export function isDealerCatalogueSeeded(db: Db): boolean {
  return getMeta(db, 'dealer_catalogue_seeded_at') !== undefined;
}

/** Introductions, regional prices and attachments for the products that the dealer seed wrote. */
export function seedDealerCatalogue(db: Db, now: Date): void {
  db.transaction(() => {
    // Found by name and model, so the products of an older database are extended in place.
    const findProduct = db.prepare('SELECT id FROM dealer_products WHERE name = ? AND model = ? ORDER BY id LIMIT 1');
    const productIds = products.map((p) => {
      const row = findProduct.get(p.name, p.model) as { id: number } | undefined;
      if (!row) throw new Error(`dealer product ${p.name} is missing`);
      return row.id;
    });

    const setContent = db.prepare('UPDATE dealer_products SET content = ? WHERE id = ?');
    productIds.forEach((id, i) => setContent.run(introductionOf(i), id));

    const insertArea = db.prepare('INSERT INTO dealer_areas (title, sort) VALUES (?, ?)');
    const areaIds = new Map(areas.map((title, i) => [title, Number(insertArea.run(title, i).lastInsertRowid)]));
    const insertPrice = db.prepare(
      `INSERT INTO dealer_area_prices (product_id, area_id, wholesale_cents, public_cents, member_agency_cents)
       VALUES (?, ?, ?, ?, ?)`,
    );
    productIds.forEach((id, i) => {
      for (const price of areaPricesOf(i)) insertPrice.run(id, areaIds.get(price.area), price.wholesale, price.public, price.memberAgency);
    });

    const findType = db.prepare('SELECT id FROM dealer_download_types WHERE name = ? ORDER BY id LIMIT 1');
    const insertAttachment = db.prepare(
      `INSERT INTO dealer_attachments (product_id, download_type_id, file_name, file_ext, file_kind, stored_name, add_time, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    attachments.forEach((att, i) => {
      const type = findType.get(att.type) as { id: number } | undefined;
      if (!type) throw new Error(`download type ${att.type} is missing`);
      const productId = att.product === null ? 0 : productIds[att.product];
      const time = formatTime(new Date(now.getTime() - i * 3600_000));
      insertAttachment.run(productId, type.id, att.name, att.ext, fileKindOf(att.ext), attachmentFile(i, att.ext), time, i);
    });

    setMeta(db, 'dealer_catalogue_seeded_at', formatTime(now));
  })();
}
