import { asSent, listOf, nested, number, record, text, type Decoded } from '@/foundation/records';

// The dealer answers that several features read. Each wire name is written once, in its record;
// a feature's own records sit beside its API.

export const titled = record({ title: text('title') });

/** An article of any list: the home's news, the news strip, the information, policy and news lists. */
export const articleRow = record({ id: asSent('id'), title: text('title'), addTime: text('addTime'), picture: text('imgUrl'), summary: text('zhaiyao') });
export type ArticleRow = Decoded<typeof articleRow>;

const areaPrice = record({
  area: nested('areaInfo', titled),
  wholesale: text('wholesalePrice'),
  public: text('publicPrice'),
  memberAgency: text('memberAgency'),
});
export type AreaPrice = Decoded<typeof areaPrice>;

/** A product of the catalogue, as the home, the product list and the product detail read it. */
export const productRow = record({
  id: asSent('id'),
  name: text('name'),
  picture: text('imgUrl'),
  brand: text('bIdTitle'),
  category: text('cIdTitle'),
  model: text('specification'),
  categoryModel: nested('cIdModel', titled),
  introduction: text('content'),
  prices: nested('areaPriceList', listOf(areaPrice)),
});
export type ProductRow = Decoded<typeof productRow>;

export const categoryFields = { id: asSent('id'), title: text('title'), level: number('classLayer') };
/** A product category: the product zone and the agency inquiry. */
export const productCategory = record({ ...categoryFields, agencySystem: number('agencySystem') });
export type ProductCategory = Decoded<typeof productCategory>;
