import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import type { Context } from 'hono';
import { contentDisposition, mimeType } from './mime';

/**
 * The path a URL path names inside a served folder, decoded and normalised ("files/a.pdf"), or
 * undefined when it leaves the folder or holds characters no file name of ours has.
 */
export function relativePath(urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  // Rooted first, so ".." can never climb above the folder.
  const rel = path.posix.normalize(`/${decoded}`).slice(1);
  return rel === '' ? undefined : rel;
}

export interface FoundFile {
  /** the real path, links resolved */
  file: string;
  /** the real path relative to the folder's real path, with "/" */
  rel: string;
}

/**
 * The regular file at `rel` under `root`, only when its real path stays inside the folder's real
 * path: a link that points out of the folder is not followed.
 */
export function fileInside(root: string, rel: string): FoundFile | undefined {
  try {
    const base = fs.realpathSync(root);
    const file = fs.realpathSync(path.join(base, rel));
    if (!file.startsWith(base + path.sep) || !fs.statSync(file).isFile()) return undefined;
    return { file, rel: path.relative(base, file).split(path.sep).join('/') };
  } catch {
    return undefined;
  }
}

/** The file under `root` that a URL path names, as `relativePath` and `fileInside` allow. */
export function resolveInside(root: string, urlPath: string): FoundFile | undefined {
  const rel = relativePath(urlPath);
  return rel === undefined ? undefined : fileInside(root, rel);
}

/** A single byte range of a Range header, or 'invalid', or undefined when the whole file is wanted. */
function parseRange(header: string | undefined, size: number): { start: number; end: number } | 'invalid' | undefined {
  if (!header) return undefined;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m) return undefined;
  const [, a = '', b = ''] = m;
  if (a === '' && b === '') return 'invalid';
  let start: number;
  let end: number;
  if (a === '') {
    start = Math.max(0, size - Number(b));
    end = size - 1;
  } else {
    start = Number(a);
    end = b === '' ? size - 1 : Math.min(Number(b), size - 1);
  }
  if (start > end || start >= size) return 'invalid';
  return { start, end };
}

export interface SendOptions {
  /** name for Content-Disposition; without it no Content-Disposition is sent */
  downloadName?: string;
  cacheControl?: string;
  extraHeaders?: Record<string, string>;
}

/** The file, or the part of it a range names, streamed so a large file never blocks the server. */
function stream(file: string, start: number, end: number): ReadableStream {
  return Readable.toWeb(fs.createReadStream(file, { start, end })) as ReadableStream;
}

export function sendFile(c: Context, file: string, opts: SendOptions = {}): Response {
  const size = fs.statSync(file).size;
  const headers: Record<string, string> = {
    'Content-Type': mimeType(file),
    'Accept-Ranges': 'bytes',
    'Cache-Control': opts.cacheControl ?? 'no-cache',
    'X-Content-Type-Options': 'nosniff',
    ...opts.extraHeaders,
  };
  if (opts.downloadName !== undefined) headers['Content-Disposition'] = contentDisposition(file, opts.downloadName);
  const range = parseRange(c.req.header('range'), size);
  const head = c.req.method === 'HEAD';
  if (range === 'invalid') {
    return new Response(null, { status: 416, headers: { ...headers, 'Content-Range': `bytes */${size}` } });
  }
  if (range) {
    headers['Content-Range'] = `bytes ${range.start}-${range.end}/${size}`;
    headers['Content-Length'] = String(range.end - range.start + 1);
    return new Response(head ? null : stream(file, range.start, range.end), { status: 206, headers });
  }
  headers['Content-Length'] = String(size);
  return new Response(head || size === 0 ? null : stream(file, 0, size - 1), { status: 200, headers });
}
