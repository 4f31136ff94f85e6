import type { Db } from '../db/open';
import { getMeta, setMeta } from '../db/open';
import { formatTime } from '../time';
import { areaAgencies, areaAgents, customerAgencies } from './dealer-agency-data';

// A marker of its own: a database whose dealer material came before the agency inquiry gets it at its next start.
export function isDealerAgencySeeded(db: Db): boolean {
  return getMeta(db, 'dealer_agency_seeded_at') !== undefined;
}

/** Represented terminals and areas and the regional agents, attached to the seeded categories by title. */
export function seedDealerAgency(db: Db, now: Date): void {
  db.transaction(() => {
    const findCategory = db.prepare('SELECT id FROM dealer_product_categories WHERE title = ? ORDER BY id LIMIT 1');
    const categoryId = (title: string): number => {
      const row = findCategory.get(title) as { id: number } | undefined;
      if (!row) throw new Error(`dealer category ${title} is missing`);
      return row.id;
    };

    const insertTerminal = db.prepare('INSERT INTO dealer_customer_agencies (category_id, terminal_name, sort) VALUES (?, ?, ?)');
    for (const [title, names] of Object.entries(customerAgencies)) names.forEach((name, i) => insertTerminal.run(categoryId(title), name, i));

    const insertArea = db.prepare('INSERT INTO dealer_area_agencies (category_id, area_name, sort) VALUES (?, ?, ?)');
    for (const [title, names] of Object.entries(areaAgencies)) names.forEach((name, i) => insertArea.run(categoryId(title), name, i));

    const insertAgent = db.prepare('INSERT INTO dealer_area_agents (category_id, province, member_name, member_phone, sort) VALUES (?, ?, ?, ?, ?)');
    for (const [title, agents] of Object.entries(areaAgents)) agents.forEach((a, i) => insertAgent.run(categoryId(title), a.province, a.name, a.phone, i));

    setMeta(db, 'dealer_agency_seeded_at', formatTime(now));
  })();
}
