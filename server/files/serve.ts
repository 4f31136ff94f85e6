import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import type { Context } from 'hono';
import { contentDisposition, mimeType } from './mime';

/**
 * The file under `root` that a URL path names, or undefined when the path leaves the folder,
 * is not a regular file, or holds characters no file name of ours has.
 */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const base = path.resolve(root);
  const full = path.resolve(base, `.${path.posix.normalize(`/${decoded}`)}`);
  if (full !== base && !full.startsWith(base + path.sep)) return undefined;
  try {
    return fs.statSync(full).isFile() ? full : undefined;
  } catch {
    return undefined;
  }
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
