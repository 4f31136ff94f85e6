/*
 * Sends HTTP requests and reports network failures, timeouts and unreadable JSON as failed
 * outcomes, so callers check `ok` instead of catching them. Form values are encoded first, because
 * the final URL and body make up the key that detects duplicates, and the final URL and headers
 * the key that finds a request already sent at the page's start. One abort controller then carries
 * both the timeout and the caller's cancellation. The set of blocking keys is shared by all
 * callers in the module.
 */
import type { Outcome, RequestError } from './outcome';
import { startKey, takeStartAnswer } from './start-answers';

export type FormValue = string | number | boolean | null | undefined;
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  url: string;
  method?: HttpMethod;
  /** Milliseconds; default 30 000. */
  timeout?: number;
  headers?: Record<string, string>;
  /** Form values: the query of a GET, a urlencoded body otherwise. */
  values?: Record<string, FormValue>;
  /** Sent as JSON text; the caller sets the content type. */
  body?: unknown;
  /** 'json' parses the answer (the empty text stays ''); 'text' hands it over as is. */
  dataType?: 'json' | 'text';
  /** Refuse a second identical request while the first is in flight. */
  blocking?: boolean;
  signal?: AbortSignal;
}

const DEFAULT_TIMEOUT = 30_000;
const inFlight = new Set<string>();

/**
 * Null and undefined become empty text, while 0 and false keep their text, '0' and 'false'.
 */
function formText(value: FormValue): string {
  return value === null || value === undefined ? '' : String(value);
}

function encodeForm(values: Record<string, FormValue>): URLSearchParams {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(values)) params.append(key, formText(value));
  return params;
}

/**
 * Extends a query the address already has: '/a?x=1' with y=2 gives '/a?x=1&y=2'.
 */
function withQuery(url: string, params: URLSearchParams): string {
  const query = params.toString();
  if (!query) return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

function failure(statusCode: number, msg: string, body: unknown = null): { ok: false; error: RequestError } {
  return { ok: false, error: { statusCode, msg, body } };
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

export async function request<T = unknown>(req: HttpRequest): Promise<Outcome<T>> {
  const method = req.method ?? 'GET';
  const headers: Record<string, string> = { ...req.headers };
  let url = req.url;
  let body: string | URLSearchParams | undefined;
  if (req.values && method === 'GET') {
    url = withQuery(url, encodeForm(req.values));
  } else if (req.values) {
    body = encodeForm(req.values);
  } else if (req.body !== undefined) {
    body = JSON.stringify(req.body);
  }

  // Headers are not part of the key, so blocking requests that differ only in headers count as
  // identical.
  const key = req.blocking ? `${method} ${url} ${String(body ?? '')}` : '';
  if (req.blocking) {
    // This return comes before the `try`, so the refused request cannot delete the first one's key
    // in `finally`.
    if (inFlight.has(key)) return failure(0, '请求处理中，请稍候');
    inFlight.add(key);
  }

  // The first tab's requests may already be on their way: the same request, sent at the page's start.
  const early = method === 'GET' && body === undefined ? takeStartAnswer(startKey(url, headers)) : undefined;
  const controller = new AbortController();
  // An early request was not started with this controller's signal, so the abort has to be passed
  // on to it.
  if (early) controller.signal.addEventListener('abort', early.abort);
  let timedOut = false;
  // Time an early request has already spent counts: sent 400 ms ago with the default timeout, it
  // has 29,600 ms left.
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, (req.timeout ?? DEFAULT_TIMEOUT) - (early ? performance.now() - early.at : 0));
  const onAbort = (): void => controller.abort();
  req.signal?.addEventListener('abort', onAbort);

  try {
    const res = await (early?.response ?? fetch(url, { method, headers, body, signal: controller.signal, credentials: 'same-origin' }));
    const text = await res.text();
    const parsed = req.dataType === 'text' || text === '' ? { ok: true as const, value: text } : parseJson(text);
    if (!res.ok) {
      // An error answer that is not JSON keeps its status and hands over the raw text.
      return failure(res.status, res.statusText || `请求失败（${res.status}）`, parsed.ok ? parsed.value : text);
    }
    if (!parsed.ok) return failure(res.status, '数据格式错误', text);
    return { ok: true, body: parsed.value as T };
  } catch {
    // Timeout and cancellation abort the same controller, so the flag, not the caught error, tells
    // them apart.
    if (timedOut) return failure(0, '请求超时');
    if (req.signal?.aborted) return failure(0, '请求已取消');
    return failure(0, '网络连接失败');
  } finally {
    clearTimeout(timer);
    req.signal?.removeEventListener('abort', onAbort);
    if (req.blocking) inFlight.delete(key);
  }
}
