import type { Hono } from 'hono';
import type { AppEnv, Deps } from '../../context';
import { DEALER_PAGING, optionalInt, pageParams, queryParams, textValue } from '../../http/params';
import { areaPriceLookup } from './area-prices';
import { dealerRouter } from './members';

interface ProductRow {
  id: number;
  name: string;
  image: string;
  bId: number;
  bIdTitle: string;
  cId: number;
  cIdTitle: string;
  specification: string;
  addTime: string;
  content: string;
}

const id = (q: Record<string, unknown>, name: string): number => optionalInt(q[name], name, 0, { min: 0 });
const keywordOf = (q: Record<string, unknown>): string => textValue(q['Keyword'], 'Keyword', { max: 100 });

/** The catalogue under /client: products, product categories and download types, each a plain JSON list. */
export function catalogueRoutes(deps: Deps): Hono<AppEnv> {
  const app = dealerRouter();
  const { db } = deps;

  // A top-level category holds the products of its sub-categories. Keywords are taken literally.
  const productList = db.prepare(
    `SELECT p.id, p.name, p.image, p.brand_id AS bId, p.brand AS bIdTitle, c.id AS cId, c.title AS cIdTitle,
            p.model AS specification, p.add_time AS addTime, p.content
     FROM dealer_products p JOIN dealer_product_categories c ON c.id = p.category_id
     WHERE (@cid = 0 OR c.id = @cid OR c.parent_id = @cid) AND (@bid = 0 OR p.brand_id = @bid) AND (@id = 0 OR p.id = @id)
       AND (@kw = '' OR instr(lower(p.name), lower(@kw)) > 0 OR instr(lower(p.model), lower(@kw)) > 0)
     ORDER BY p.sort, p.id LIMIT @limit OFFSET @offset`,
  );
  const areaPrices = areaPriceLookup(db);
  app.get('/Product/view', (c) => {
    const q = queryParams(c);
    const page = pageParams(q, DEALER_PAGING);
    const found = productList.all({
      cid: id(q, 'CId'),
      bid: id(q, 'BId'),
      id: id(q, 'Id'),
      kw: keywordOf(q),
      limit: page.pageSize,
      offset: page.offset,
    }) as ProductRow[];
    const prices = areaPrices(found.map((p) => p.id));
    // `imgUrl` is joined to the server's address with a "/" between. `content` is rich text as stored: the client sanitises it.
    return c.json(
      found.map(({ image, ...p }) => ({
        ...p,
        imgUrl: image === '' ? '' : `upload/${image}`,
        cIdModel: { id: p.cId, title: p.cIdTitle },
        areaPriceList: prices.get(p.id) ?? [],
      })),
    );
  });

  // The last segment (1 from the directory, 0 from the agency inquiry) selects nothing of its own.
  const categoryList = db.prepare(
    `SELECT id, title, class_layer AS classLayer, parent_id AS parentId, agency_system AS agencySystem
     FROM dealer_product_categories
     WHERE (@layer = 0 OR class_layer = @layer) AND (@kw = '' OR instr(lower(title), lower(@kw)) > 0)
     ORDER BY class_layer, sort, id LIMIT @limit OFFSET @offset`,
  );
  app.get('/Product/category/search/:flag{[01]}', (c) => {
    const q = queryParams(c);
    const page = pageParams(q, DEALER_PAGING);
    return c.json(categoryList.all({ layer: id(q, 'classlayer'), kw: keywordOf(q), limit: page.pageSize, offset: page.offset }));
  });

  const downloadTypes = db.prepare('SELECT id, name FROM dealer_download_types ORDER BY sort, id LIMIT ? OFFSET ?');
  app.get('/DownloadType/Type', (c) => {
    const page = pageParams(queryParams(c), DEALER_PAGING);
    return c.json(downloadTypes.all(page.pageSize, page.offset));
  });

  return app;
}
