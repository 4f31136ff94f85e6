import { Hono } from 'hono';
import type { AppEnv, Deps } from '../context';
import { ApiError, errorResponse } from '../core/errors';
import { isMemberFile } from '../core/member-files';
import { mayReadMemberFile } from './access';
import { fileInside, relativePath, sendFile } from './serve';

/** The upload folder under /upload: member files with a token, pictures to anyone. */
export function uploadRoutes(deps: Deps, uploadDir: string): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  // A marketing file's name, or a dealer attachment's title with its extension.
  const displayName = deps.db.prepare(
    `SELECT filename FROM files WHERE stored_name = @name
     UNION ALL SELECT file_name || '.' || file_ext FROM dealer_attachments WHERE stored_name = @name LIMIT 1`,
  );

  app.on(['GET', 'HEAD'], '/*', (c) => {
    const rel = relativePath(new URL(c.req.url).pathname.slice('/upload/'.length));
    if (rel === undefined) return errorResponse(c, 404, '文件不存在');
    const found = fileInside(uploadDir, rel);
    // A member path needs the token whether or not the file is there, so a refusal tells nothing of which are.
    const member = isMemberFile(rel) || (found !== undefined && isMemberFile(found.rel));
    if (member && !mayReadMemberFile(c, deps, rel)) throw new ApiError(401, '未登录或登录已过期', { 'WWW-Authenticate': 'Bearer' });
    if (!found) return errorResponse(c, 404, '文件不存在');
    const row = displayName.get({ name: found.rel }) as { filename: string } | undefined;
    return sendFile(c, found.file, {
      downloadName: row?.filename ?? found.rel.slice(found.rel.lastIndexOf('/') + 1),
      ...(member ? { cacheControl: 'private, no-store' } : {}),
    });
  });

  return app;
}
