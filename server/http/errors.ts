import { RequestError } from '@hono/node-server';
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { applyBaseHeaders } from './headers';

/** An expected refusal: answered as JSON { message } with its status, never logged as a fault. */
export class ApiError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const badRequest = (message: string): ApiError => new ApiError(400, message);
export const notFound = (message = '记录不存在'): ApiError => new ApiError(404, message);

export function errorResponse(c: Context, status: ContentfulStatusCode, message: string, headers: Record<string, string> = {}): Response {
  return c.json({ message }, status, headers);
}

/**
 * The answer to a request the adapter could not make into one (a target or Host no address can
 * hold), which never reaches the app: JSON with the usual headers, as the app's own errors.
 */
export function unreadableRequest(err: unknown): Response {
  const malformed = err instanceof RequestError;
  const headers = new Headers({ 'Content-Type': 'application/json' });
  applyBaseHeaders(headers);
  return new Response(JSON.stringify({ message: malformed ? '请求无效' : '服务器内部错误' }), { status: malformed ? 400 : 500, headers });
}
