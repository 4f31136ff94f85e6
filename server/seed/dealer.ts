/*
 * Fills the dealer tables with the demo material and creates dealer accounts. Parents are inserted
 * before the rows that need their ids, and maps from title to new id connect the two. Positions in
 * the source lists supply sort values, picture numbers and small time shifts. The material is
 * written in one transaction closed by a marker, while accounts go through syncPasswords
 * separately and don't depend on that marker.
 */
import type { Db } from '../db/open';
import { getMeta, setMeta } from '../db/open';
import type { DealerAccount } from '../settings';
import { formatTime } from '../time';
import { syncPasswords } from './accounts';
import {
  adPicture,
  ads,
  articleCategories,
  articlePicture,
  articles,
  brands,
  carouselPicture,
  carouselSlides,
  dealerAvatar,
  downloadTypes,
  productCategories,
  productPicture,
  products,
  terminals,
} from './dealer-data';

const DAY = 24 * 3600_000;

// A marker of its own: a database seeded before the dealer client existed gets this material at its next start.
export function isDealerSeeded(db: Db): boolean {
  return getMeta(db, 'dealer_seeded_at') !== undefined;
}

/**
 * Title and summary go into the markup unchanged, so text for them must already be valid inside
 * HTML. The closing paragraph is the same for all articles.
 */
const articleBody = (title: string, summary: string): string =>
  `<h2>${title}</h2><p>${summary}</p><p>各经销商请结合本区域实际情况做好落地执行，如有疑问请联系所属区域业务经理。</p>`;

export function seedDealer(db: Db, now: Date): void {
  const nowMs = now.getTime();
  db.transaction(() => {
    const insertCategory = db.prepare(
      'INSERT INTO dealer_product_categories (parent_id, title, class_layer, agency_system, sort) VALUES (?, ?, ?, ?, ?)',
    );
    // Holds second-level titles only, so a product that names a top-level category ends in the
    // error below.
    const categoryIds = new Map<string, number>();
    productCategories.forEach((top, i) => {
      // Parent 0 marks a top-level category. Its id must be known before the children are written.
      const topId = Number(insertCategory.run(0, top.title, 1, top.agency, i).lastInsertRowid);
      top.children.forEach((title, k) => categoryIds.set(title, Number(insertCategory.run(topId, title, 2, top.agency, k).lastInsertRowid)));
    });

    const insertProduct = db.prepare(
      `INSERT INTO dealer_products (category_id, brand_id, brand, name, model, image, add_time, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    products.forEach((p, i) => {
      const categoryId = categoryIds.get(p.category);
      // Throwing undoes the transaction, so no half-filled catalogue and no marker remain.
      if (categoryId === undefined) throw new Error(`unknown product category ${p.category}`);
      const image = p.picture === false ? '' : productPicture(i);
      // Each product is one day older than the one before: the first gets the time of seeding, the
      // eleventh a time ten days earlier. Newest first by add_time therefore equals the order by
      // sort.
      insertProduct.run(categoryId, p.brand + 1, brands[p.brand] ?? '', p.name, p.model, image, formatTime(new Date(nowMs - i * DAY)), i);
    });

    const insertArticleCategory = db.prepare('INSERT INTO dealer_article_categories (channel, title, sort) VALUES (?, ?, ?)');
    // Keeps the channel beside the id, because each article row stores both and they have to
    // agree.
    const articleCategoryIds = new Map<string, { id: number; channel: number }>();
    articleCategories.forEach((c, i) => {
      articleCategoryIds.set(c.title, { id: Number(insertArticleCategory.run(c.channel, c.title, i).lastInsertRowid), channel: c.channel });
    });
    const insertArticle = db.prepare(
      `INSERT INTO dealer_articles (channel, category_id, title, summary, body_html, image, add_time)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    articles.forEach((a, i) => {
      const category = articleCategoryIds.get(a.category);
      if (category === undefined) throw new Error(`unknown article category ${a.category}`);
      const image = a.picture === false ? '' : articlePicture(i);
      // Position 5 with daysAgo 1 lands 24 hours plus 205 minutes back. The shift stays below a
      // day up to position 35; a longer list could move articles behind those of the day before.
      const time = formatTime(new Date(nowMs - a.daysAgo * DAY - i * 41 * 60_000));
      insertArticle.run(category.channel, category.id, a.title, a.summary, articleBody(a.title, a.summary), image, time);
    });

    const insertType = db.prepare('INSERT INTO dealer_download_types (name, sort) VALUES (?, ?)');
    downloadTypes.forEach((name, i) => insertType.run(name, i));

    const insertSlide = db.prepare('INSERT INTO dealer_carousel (title, image, sort) VALUES (?, ?, ?)');
    carouselSlides.forEach((title, i) => insertSlide.run(title, carouselPicture(i), i));

    const insertTerminal = db.prepare(
      `INSERT INTO dealer_terminals (name, area, dean_name, phone, purchase_director, assigned, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // Null and empty contact values pass through unchanged; only assigned is turned into 1 or 0.
    terminals.forEach((t, i) => insertTerminal.run(t.name, t.area, t.dean, t.phone, t.director, t.assigned ? 1 : 0, i));

    const insertAd = db.prepare('INSERT INTO dealer_ads (poup_type, title, content, image) VALUES (?, ?, ?, ?)');
    ads.forEach((ad, i) => insertAd.run(ad.poupType, ad.title, ad.content, ad.poupType === 2 ? adPicture(i) : ''));

    // Written last and in the same transaction, so an error above leaves the database unmarked and
    // the next attempt starts from nothing.
    setMeta(db, 'dealer_seeded_at', formatTime(now));
  })();
}

/** The dealer demo accounts follow the settings, as the marketing ones do. */
export function syncDealerAccounts(db: Db, accounts: readonly DealerAccount[], scryptLogN: number, now: Date): Promise<void> {
  // The callback inserts one account with the hash it is handed, so the plain password is never
  // written here. The position i picks the avatar, which ties the pictures to the order of the
  // accounts.
  return syncPasswords(db, { table: 'dealer_members', tokens: ['dealer_tokens', 'dealer_web_tokens'] }, accounts, scryptLogN, (a, i, hash) => {
    db.prepare(
      `INSERT INTO dealer_members (user_name, nick_name, real_name, phone, company, avatar, password_hash, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(a.userName, a.nickName, a.realName, a.phone, a.company, dealerAvatar(i), hash, formatTime(now));
  });
}
