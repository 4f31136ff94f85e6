import { RequestError } from '@hono/node-server';
import { applyBaseHeaders } from './headers';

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
