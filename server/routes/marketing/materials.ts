/*
 * Answers queries over a tree of types, the contents filed under them and the files attached to
 * contents, and records what a user views and downloads. The read handlers select rows, rename
 * their fields for the client through a few shared shapers and return them in an envelope under a
 * key that varies by route. A filter by type runs through a recursive query, so it also takes in
 * the types below. The two writing routes add a log row per call, and the per-user history lists
 * later fold those rows into one entry per file or content.
 */
import { Hono } from 'hono';
import type { Context } from 'hono';
import type { AppEnv, Deps } from '../../context';
import { envelope, uploadUrl } from '../../context';
import { badRequest, notFound } from '../../core/errors';
import { bodyParams, intValue, optionalInt, queryParams, requiredId, textValue, topParam } from '../../http/params';
import { formatDate, formatTime } from '../../time';

interface FileRow {
  id: number;
  contentId: number;
  filename: string;
  extension: string;
  storedName: string;
  downloads: number;
  updateTime: string;
}

/**
 * Queries that splice this in must call the files table f. The aliases have to match FileRow, as
 * the rows are cast to it unchecked.
 */
const FILE_COLUMNS = `f.id AS id, f.content_id AS contentId, f.filename AS filename, f.extension AS extension,
  f.stored_name AS storedName, f.download_number AS downloads, f.update_time AS updateTime`;

/**
 * The address is built from the stored name, while filename is passed on as plain data. mrid
 * carries the content's id, the same value GetFile takes as its parameter.
 */
function fileEntry(c: Context, f: FileRow): Record<string, unknown> {
  return {
    fileid: f.id,
    filename: f.filename,
    extension: f.extension,
    url: uploadUrl(c, f.storedName),
    DownloadNumber: f.downloads,
    Update_Time: f.updateTime,
    mrid: f.contentId,
  };
}

interface ContentRow {
  id: number;
  title: string;
  contact: string | null;
  updateTime: string;
  typeId: number;
}

/**
 * Queries that splice this in must call the contents table c.
 */
const CONTENT_COLUMNS = `c.id AS id, c.title AS title, c.contact_name AS contact, c.update_time AS updateTime, c.type_id AS typeId`;

const contentRow = (r: ContentRow): Record<string, unknown> => ({
  Id: r.id,
  Title: r.title,
  contactname: r.contact,
  Update_Time: r.updateTime,
  typeid: r.typeId,
});

// Types below a set of roots, the roots included.
const SUBTREE = (roots: string): string => `WITH RECURSIVE sub(id) AS (
  ${roots}
  UNION SELECT t.id FROM types t JOIN sub ON t.parent_id = sub.id
)`;

interface TypeRow {
  id: number;
  parentId: number;
  label: string;
  icon: string;
}

interface TypeNode {
  id: number;
  label: string;
  parentId: number;
  iconurl: string;
  children: TypeNode[];
}

export function materialRoutes(deps: Deps): Hono<AppEnv> {
  const { db } = deps;
  const app = new Hono<AppEnv>();

  // An empty icon stays empty and is not turned into an upload address. Children default to an
  // empty array, so a leaf still has the field.
  const typeNode = (c: Context, t: TypeRow, children: TypeNode[] = []): TypeNode => ({
    id: t.id,
    label: t.label,
    parentId: t.parentId,
    iconurl: t.icon === '' ? '' : uploadUrl(c, t.icon),
    children,
  });

  const typesUnder = (parentId: number): TypeRow[] =>
    db
      .prepare('SELECT id, parent_id AS parentId, label, icon FROM types WHERE parent_id = ? ORDER BY sort, id')
      .all(parentId) as TypeRow[];

  // depth counts the levels to return, this one included. From GetType's call with 3, the types
  // under parent 0 recurse with 2 and their children with 1, where the children stay empty. The
  // limit also ends the recursion if parent links form a loop. Each type above the last level
  // costs one more query.
  const subtreeNodes = (c: Context, parentId: number, depth: number): TypeNode[] =>
    typesUnder(parentId).map((t) => typeNode(c, t, depth > 1 ? subtreeNodes(c, t.id, depth - 1) : []));

  app.get('/GetToDayUpdateTop', (c) => {
    const q = queryParams(c);
    // Compares the first ten characters of the stored time with today's date, so update_time has
    // to begin with the date in the form formatDate gives. A negative limit means no limit in
    // SQLite.
    const rows = db
      .prepare(`SELECT ${FILE_COLUMNS} FROM files f WHERE substr(f.update_time, 1, 10) = ? ORDER BY f.update_time DESC, f.id DESC LIMIT ?`)
      .all(formatDate(deps.clock()), topParam(q)) as FileRow[];
    return c.json(envelope('Newdt', rows.map((f) => fileEntry(c, f))));
  });

  app.get('/GetHotFileTop', (c) => {
    const q = queryParams(c);
    const rows = db
      .prepare(`SELECT ${FILE_COLUMNS} FROM files f ORDER BY f.download_number DESC, f.id LIMIT ?`)
      .all(topParam(q)) as FileRow[];
    return c.json(envelope('dt', rows.map((f) => fileEntry(c, f))));
  });

  app.get('/GetContent', (c) => {
    const q = queryParams(c);
    const top = topParam(q);
    const typeId = optionalInt(q['typeid'], 'typeid', 0, { min: 0 });
    const typeName = textValue(q['typename'], 'typename', { max: 50 });
    let rows: ContentRow[];
    // A typeid above 0 takes precedence and the name is then ignored; 0, the default, stands for
    // no type. With neither given, the newest contents of all types are listed.
    if (typeId > 0 || typeName !== '') {
      // Labels need not be unique for this to work: every type with the given label becomes a
      // root. The recursion joins with UNION, which drops ids already found, so overlapping
      // branches or a loop in the parent links still come to an end.
      const roots = typeId > 0 ? 'SELECT id FROM types WHERE id = ?' : 'SELECT id FROM types WHERE label = ?';
      // The placeholders are bound by position: the root's value comes first because the WITH
      // clause precedes the LIMIT in the text.
      rows = db
        .prepare(
          `${SUBTREE(roots)} SELECT ${CONTENT_COLUMNS} FROM contents c WHERE c.type_id IN (SELECT id FROM sub)
           ORDER BY c.update_time DESC, c.id DESC LIMIT ?`,
        )
        .all(typeId > 0 ? typeId : typeName, top) as ContentRow[];
    } else {
      rows = db
        .prepare(`SELECT ${CONTENT_COLUMNS} FROM contents c ORDER BY c.update_time DESC, c.id DESC LIMIT ?`)
        .all(top) as ContentRow[];
    }
    return c.json(envelope('dt', rows.map(contentRow)));
  });

  app.get('/GetType', (c) => {
    const q = queryParams(c);
    const top = topParam(q);
    const nodes = subtreeNodes(c, 0, 3);
    // top cuts only the first level; the nodes kept hold their whole branches. A negative top has
    // to be handled apart, since slice(0, -1) would drop the last node and not return them all.
    return c.json(envelope('listreasult', top < 0 ? nodes : nodes.slice(0, top)));
  });

  // Nodes are the sub-types of the type; each node's children are its own sub-types and then its
  // contents, which carry an empty icon address (the client opens those as file lists).
  app.get('/GetTypeByParentId', (c) => {
    const q = queryParams(c);
    // Without a parentid the parent is 0, the same root from which GetType starts.
    const parentId = optionalInt(q['parentid'], 'parentid', 0, { min: 0 });
    const contentsOf = db.prepare(
      'SELECT id, title FROM contents WHERE type_id = ? ORDER BY update_time DESC, id DESC',
    );
    // Two levels are returned: the sub-types placed under a node get no children themselves.
    // Sub-type ids and content ids come from different tables, so a number may occur in both
    // within one children array.
    const nodes = typesUnder(parentId).map((t) => {
      const subTypes = typesUnder(t.id).map((s) => typeNode(c, s));
      const items = (contentsOf.all(t.id) as { id: number; title: string }[]).map((row) => ({
        id: row.id,
        label: row.title,
        parentId: t.id,
        iconurl: '',
        children: [],
      }));
      return typeNode(c, t, [...subTypes, ...items]);
    });
    return c.json(envelope('listreasult', nodes));
  });

  app.get('/GetContentById', (c) => {
    const id = requiredId(queryParams(c), 'id');
    // Read as a list although an id matches at most one row, so an unknown id gives an empty list
    // in the usual envelope and no error.
    const rows = db.prepare(`SELECT ${CONTENT_COLUMNS} FROM contents c WHERE c.id = ?`).all(id) as ContentRow[];
    return c.json(envelope('dt', rows.map(contentRow)));
  });

  app.get('/GetFile', (c) => {
    const mrid = requiredId(queryParams(c), 'mrid');
    const rows = db
      .prepare(`SELECT ${FILE_COLUMNS} FROM files f WHERE f.content_id = ? ORDER BY f.sort, f.id`)
      .all(mrid) as FileRow[];
    return c.json(envelope('dt', rows.map((f) => fileEntry(c, f))));
  });

  app.get('/GetFileAll', (c) => {
    const rows = db
      .prepare(`SELECT ${FILE_COLUMNS} FROM files f ORDER BY f.update_time DESC, f.id DESC`)
      .all() as FileRow[];
    return c.json(envelope('dt', rows.map((f) => fileEntry(c, f))));
  });

  // One row per file, the latest download first.
  app.get('/GetDownloadFileByUid', (c) => {
    // Grouping by file folds repeated downloads: a file fetched three times appears once, with the
    // time of the last. The highest log id settles the order when two files share that time; it is
    // used for sorting and not sent.
    const rows = db
      .prepare(
        `SELECT ${FILE_COLUMNS}, MAX(d.time) AS lastTime, MAX(d.id) AS lastId
         FROM downloads d JOIN files f ON f.id = d.file_id
         WHERE d.user_id = ? GROUP BY f.id ORDER BY lastTime DESC, lastId DESC`,
      )
      .all(c.get('user').id) as (FileRow & { lastTime: string })[];
    return c.json(envelope('dt', rows.map((f) => ({ ...fileEntry(c, f), DownloadTime: f.lastTime }))));
  });

  // Case-insensitive substring of a content's title or of one of its file names; instr() takes
  // the keyword literally, so % and _ are no wildcards.
  app.get('/GetListByKeword', (c) => {
    const q = queryParams(c);
    const typeId = optionalInt(q['typeid'], 'typeid', 0, { min: 0 });
    const keyword = textValue(q['keyword'], 'keyword', { max: 100 });
    // Shared by both forms of the query below. EXISTS keeps a content to one row even when several
    // of its file names match, which a join would repeat.
    const match = `(instr(lower(c.title), lower(@kw)) > 0 OR EXISTS (
      SELECT 1 FROM files f WHERE f.content_id = c.id AND instr(lower(f.filename), lower(@kw)) > 0))`;
    const sql =
      typeId > 0
        ? `${SUBTREE('SELECT id FROM types WHERE id = @typeId')} SELECT ${CONTENT_COLUMNS} FROM contents c
           WHERE c.type_id IN (SELECT id FROM sub) AND ${match} ORDER BY c.update_time DESC, c.id DESC`
        : `SELECT ${CONTENT_COLUMNS} FROM contents c WHERE ${match} ORDER BY c.update_time DESC, c.id DESC`;
    const rows = db.prepare(sql).all(typeId > 0 ? { kw: keyword, typeId } : { kw: keyword }) as ContentRow[];
    return c.json(envelope('dt', rows.map(contentRow)));
  });

  // One row per content, the latest view first.
  app.get('/GetContentByUid', (c) => {
    // Works like the download history, with views grouped by content: MAX picks the latest time,
    // and the highest view id orders equal times.
    const rows = db
      .prepare(
        `SELECT ${CONTENT_COLUMNS}, MAX(v.time) AS lastTime, MAX(v.id) AS lastId
         FROM views v JOIN contents c ON c.id = v.content_id
         WHERE v.user_id = ? GROUP BY c.id ORDER BY lastTime DESC, lastId DESC`,
      )
      .all(c.get('user').id) as (ContentRow & { lastTime: string })[];
    return c.json(envelope('dt', rows.map((r) => ({ ...contentRow(r), ViewTime: r.lastTime }))));
  });

  app.post('/SaveConsultDataByUid', async (c) => {
    const body = await bodyParams(c);
    const mid = requiredId(body, 'Mid');
    const exists = db.prepare('SELECT 1 FROM contents WHERE id = ?').get(mid);
    if (!exists) throw notFound('内容不存在');
    // Every call adds a row, also for a content viewed before; the history and the count of viewed
    // contents do the folding when they read.
    db.prepare('INSERT INTO views (user_id, content_id, time) VALUES (?, ?, ?)').run(
      c.get('user').id,
      mid,
      formatTime(deps.clock()),
    );
    return c.json({ success: true });
  });

  app.put('/UpdateFileDownloadNumber', async (c) => {
    const q = queryParams(c);
    const body = await bodyParams(c);
    const fromQuery = q['id'] === undefined || q['id'] === '' ? undefined : intValue(q['id'], 'id', { min: 1 });
    const fromBody = body['id'] === undefined || body['id'] === '' ? undefined : intValue(body['id'], 'id', { min: 1 });
    // Either place may carry the id, or both if they agree. They are compared after parsing, as
    // numbers; 5 in the address and 6 in the form is refused, so no counter is raised on a guess.
    if (fromQuery !== undefined && fromBody !== undefined && fromQuery !== fromBody) {
      throw badRequest('地址与表单中的 id 不一致');
    }
    const id = fromQuery ?? fromBody;
    if (id === undefined) throw badRequest('缺少参数 id');
    // The counter and the log row change together: if the insert throws, the increment is rolled
    // back. RETURNING hands back the new number without a second read.
    const count = db.transaction(() => {
      const row = db
        .prepare('UPDATE files SET download_number = download_number + 1 WHERE id = ? RETURNING download_number AS n')
        .get(id) as { n: number } | undefined;
      if (!row) return undefined;
      db.prepare('INSERT INTO downloads (user_id, file_id, time) VALUES (?, ?, ?)').run(
        c.get('user').id,
        id,
        formatTime(deps.clock()),
      );
      return row.n;
    })();
    // An unknown file leaves the transaction with undefined, having updated and logged nothing,
    // and is reported here.
    if (count === undefined) throw notFound('文件不存在');
    return c.json({ success: true, DownloadNumber: count });
  });

  return app;
}
