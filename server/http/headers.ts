import crypto from 'node:crypto';
import type { MiddlewareHandler } from 'hono';
import type { AppEnv } from '../context';

/**
 * Every answer: no content sniffing and no referrer. JSON answers (the API's, personal ones among
 * them) are never stored by a browser or a proxy; file addresses carry a token, so files are private.
 */
export function baseHeaders(): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    await next();
    applyBaseHeaders(c.res.headers);
  };
}

export function applyBaseHeaders(headers: Headers): void {
  headers.set('X-Content-Type-Options', 'nosniff');
  if (!headers.has('Referrer-Policy')) headers.set('Referrer-Policy', 'no-referrer');
  if (!headers.has('Cache-Control') && /^application\/json\b/i.test(headers.get('Content-Type') ?? '')) {
    headers.set('Cache-Control', 'no-store');
  }
}

const policy = (directives: readonly string[]): string => directives.join('; ');

/**
 * The app page: its own scripts and styles (a build has no inline ones), its pictures (some built in
 * as data: addresses) and the API on the public origin, article frames from the public origin and
 * the hosts of the news items' outside articles; nobody may frame the app.
 */
export function appPageHeaders(publicOrigin: string, articleOrigins: readonly string[]): Record<string, string> {
  const own = `'self' ${publicOrigin}`;
  return {
    'Content-Security-Policy': policy([
      "default-src 'none'",
      "script-src 'self'",
      "style-src 'self'",
      // blob: for the document viewer, which shows stored downloads by object URL.
      `img-src ${own} data: blob:`,
      "font-src 'self'",
      `connect-src ${own}`,
      `frame-src ${[own, 'blob:', ...articleOrigins].join(' ')}`,
      "manifest-src 'self'",
      "base-uri 'none'",
      "form-action 'self'",
      "frame-ancestors 'none'",
    ]),
    'X-Frame-Options': 'DENY',
  };
}

/** An article page: its pictures and its own inline styles, no script; framed only by the app. */
export function articlePageHeaders(frameAncestors: string): Record<string, string> {
  return {
    'Content-Security-Policy': policy(["default-src 'none'", "img-src 'self' data:", "style-src 'unsafe-inline'", "base-uri 'none'", "form-action 'none'", `frame-ancestors ${frameAncestors}`]),
  };
}

const NOT_FOUND_STYLE =
  'body{font:16px/1.7 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;margin:0;padding:48px 24px;text-align:center;color:#333}a{color:#2265fe}';
const NOT_FOUND_HTML = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>页面不存在</title><style>${NOT_FOUND_STYLE}</style></head>
<body><h1>页面不存在</h1><p>您访问的地址不存在。</p><p><a href="/">返回首页</a></p></body></html>`;
const NOT_FOUND_STYLE_HASH = crypto.createHash('sha256').update(NOT_FOUND_STYLE).digest('base64');

/** The page for an address that is neither the app nor the API; it names no part of the address. */
export function notFoundPage(): Response {
  return new Response(NOT_FOUND_HTML, {
    status: 404,
    headers: {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-cache',
      'Content-Security-Policy': policy(["default-src 'none'", `style-src 'sha256-${NOT_FOUND_STYLE_HASH}'`, "base-uri 'none'", "form-action 'none'", "frame-ancestors 'none'"]),
    },
  });
}
