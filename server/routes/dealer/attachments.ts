/*
 * Serves the list of downloadable materials, one page at a time. Each request's query values
 * become the parameters of a single prepared statement, in which a 0 or an empty string switches
 * its filter off, so the same route serves a product page and the download zone. The rows go out
 * as selected, except that the stored name is replaced by a path to the file.
 */
import type { Hono } from 'hono';
import type { AppEnv, Deps } from '../../context';
import { badRequest } from '../../core/errors';
import { DEALER_PAGING, optionalInt, pageParams, queryParams, textValue } from '../../http/params';
import { dealerRouter, uploadPath } from './members';

/**
 * Mirrors the aliases of the SELECT below. The rows are cast to it unchecked, so a column renamed
 * in one place has to be renamed in the other.
 */
interface AttachmentRow {
  id: number;
  pId: number;
  fileModule: number;
  typeName: string;
  fileName: string;
  fileExt: string;
  fileType: string;
  storedName: string;
  productName: string;
  specification: string;
  addTime: string;
}

const FILE_TYPES = ['video', 'picture', 'file'];

function fileTypeOf(value: unknown): string {
  const type = textValue(value, 'FileType', { max: 20 });
  // Empty means every type and passes; an unknown type is answered as a bad request rather than
  // with an empty list.
  if (type !== '' && !FILE_TYPES.includes(type)) throw badRequest(`参数 FileType 必须是 ${FILE_TYPES.join('、')} 之一`);
  return type;
}

/**
 * The downloadable materials under /ProductAttach: a product's (`PId`) for its detail page, a
 * download type's (`FileModule`) by tab (`FileType`) for the download zone.
 */
export function attachmentRoutes(deps: Deps): Hono<AppEnv> {
  const app = dealerRouter();
  // The left join keeps materials that belong to no product, with '' for its name and model.
  // `instr` takes a keyword's % and _ literally, unlike LIKE, and the id as second sort key keeps
  // the order fixed between pages.
  const list = deps.db.prepare(
    `SELECT a.id, a.product_id AS pId, a.download_type_id AS fileModule, t.name AS typeName, a.file_name AS fileName,
            a.file_ext AS fileExt, a.file_kind AS fileType, a.stored_name AS storedName,
            coalesce(p.name, '') AS productName, coalesce(p.model, '') AS specification, a.add_time AS addTime
     FROM dealer_attachments a
       JOIN dealer_download_types t ON t.id = a.download_type_id
       LEFT JOIN dealer_products p ON p.id = a.product_id
     WHERE (@pid = 0 OR a.product_id = @pid) AND (@id = 0 OR a.id = @id) AND (@module = 0 OR a.download_type_id = @module)
       AND (@kind = '' OR a.file_kind = @kind)
       AND (@kw = '' OR instr(lower(a.file_name), lower(@kw)) > 0 OR instr(lower(coalesce(p.name, '')), lower(@kw)) > 0
            OR instr(lower(coalesce(p.model, '')), lower(@kw)) > 0)
     ORDER BY a.sort, a.id LIMIT @limit OFFSET @offset`,
  );

  app.get('/', (c) => {
    const q = queryParams(c);
    const page = pageParams(q, DEALER_PAGING);
    // A missing value becomes 0, which the query reads as no filter. With only `FileModule=2`,
    // `pid` and `id` are 0 and the download type alone narrows the list.
    const id = (name: string): number => optionalInt(q[name], name, 0, { min: 0 });
    const rows = list.all({
      pid: id('PId'),
      id: id('Id'),
      module: id('FileModule'),
      kind: fileTypeOf(q['FileType']),
      kw: textValue(q['Keyword'], 'Keyword', { max: 100 }),
      limit: page.pageSize,
      offset: page.offset,
    }) as AttachmentRow[];
    // `filePath` is appended to the server's address as it is, and its last characters give the saved file's suffix.
    return c.json(rows.map(({ storedName, ...a }) => ({ ...a, filePath: uploadPath(storedName) })));
  });

  return app;
}
