import type { Db } from '../db/open';
import { getMeta, setMeta } from '../db/open';
import { formatTime } from '../time';
import { articleDetailOf } from './dealer-articles-data';

// A marker of its own: a database whose articles came before their details gets them at its next start.
export function isDealerArticlesSeeded(db: Db): boolean {
  return getMeta(db, 'dealer_articles_seeded_at') !== undefined;
}

/** Bodies and interpretations for the articles the dealer seed wrote, found by title. */
export function seedDealerArticles(db: Db, now: Date): void {
  db.transaction(() => {
    const rows = db.prepare('SELECT id, title, summary FROM dealer_articles ORDER BY id').all() as { id: number; title: string; summary: string }[];
    const setBody = db.prepare('UPDATE dealer_articles SET body_html = ? WHERE id = ?');
    const insertField = db.prepare('INSERT INTO dealer_article_fields (article_id, field_name, field_value, sort) VALUES (?, ?, ?, ?)');
    for (const row of rows) {
      const detail = articleDetailOf(row.title, row.summary);
      setBody.run(detail.body, row.id);
      detail.fields.forEach((field, i) => insertField.run(row.id, field.fieldName, field.fieldValue, i));
    }
    setMeta(db, 'dealer_articles_seeded_at', formatTime(now));
  })();
}
