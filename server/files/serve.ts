import fs from 'node:fs';
import path from 'node:path';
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

export function sendFile(c: Context, file: string, opts: SendOptions = {}): Response {
  const data = fs.readFileSync(file);
  const headers: Record<string, string> = {
    'Content-Type': mimeType(file),
    'Accept-Ranges': 'bytes',
    'Cache-Control': opts.cacheControl ?? 'no-cache',
    'X-Content-Type-Options': 'nosniff',
    ...opts.extraHeaders,
  };
  if (opts.downloadName !== undefined) headers['Content-Disposition'] = contentDisposition(file, opts.downloadName);
  const range = parseRange(c.req.header('range'), data.length);
  const head = c.req.method === 'HEAD';
  if (range === 'invalid') {
    return new Response(null, { status: 416, headers: { ...headers, 'Content-Range': `bytes */${data.length}` } });
  }
  if (range) {
    const part = data.subarray(range.start, range.end + 1);
    headers['Content-Range'] = `bytes ${range.start}-${range.end}/${data.length}`;
    headers['Content-Length'] = String(part.length);
    return new Response(head ? null : part, { status: 206, headers });
  }
  headers['Content-Length'] = String(data.length);
  return new Response(head ? null : data, { status: 200, headers });
}
