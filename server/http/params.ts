import type { Context } from 'hono';
import { badRequest } from '../core/errors';

export type Params = Record<string, unknown>;

export function queryParams(c: Context): Params {
  // A repeated name keeps its first value, like the form values the clients send.
  const out: Params = {};
  for (const [k, v] of new URL(c.req.url).searchParams) if (!(k in out)) out[k] = v;
  return out;
}

function formParams(text: string): Params {
  const out: Params = {};
  for (const [k, v] of new URLSearchParams(text)) if (!(k in out)) out[k] = v;
  return out;
}

/**
 * The request body as named values: a JSON object, or form values.
 * `formUnderJson` accepts form values sent under a JSON content type, which one client request does.
 */
export async function bodyParams(c: Context, opts: { formUnderJson?: boolean } = {}): Promise<Params> {
  const type = (c.req.header('content-type') ?? '').toLowerCase();
  const text = await c.req.text();
  if (text.trim() === '') return {};
  if (type.startsWith('application/x-www-form-urlencoded')) return formParams(text);
  if (type.startsWith('application/json') || type === '') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      if (opts.formUnderJson && /^[\w%.\-~]+=[^{}[\]"]*$/.test(text.trim())) return formParams(text);
      throw badRequest('请求体不是有效的 JSON');
    }
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw badRequest('请求体必须是 JSON 对象');
    return parsed as Params;
  }
  throw badRequest('不支持的请求体类型');
}

interface IntOptions {
  min?: number;
  max?: number;
}

/** A whole number, given as a JSON number or as decimal text (form values and query parameters are text). */
export function intValue(value: unknown, name: string, opts: IntOptions = {}): number {
  const { min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER } = opts;
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^\s*-?\d{1,15}\s*$/.test(value)) n = Number(value);
  else throw badRequest(`参数 ${name} 必须是整数`);
  if (!Number.isSafeInteger(n)) throw badRequest(`参数 ${name} 必须是整数`);
  if (n < min || n > max) throw badRequest(`参数 ${name} 超出范围 ${min} 至 ${max}`);
  return n;
}

export function optionalInt(value: unknown, name: string, fallback: number, opts: IntOptions = {}): number {
  if (value === undefined || value === null || value === '') return fallback;
  return intValue(value, name, opts);
}

export function requiredId(params: Params, name: string): number {
  const value = params[name];
  if (value === undefined || value === null || value === '') throw badRequest(`缺少参数 ${name}`);
  return intValue(value, name, { min: 1 });
}

// With the u flag, a surrogate matches only when it is not half of a pair: such text has no UTF-8 form.
const LONE_SURROGATE = /\p{Cs}/u;

// Blanks, and the invisible characters that a card would show as nothing at all.
const BLANK = /^[\s\u200B-\u200D\u2060\u180E\u115F\u1160\u3164\uFFA0]*$/u;

/** Text stored exactly as given; only its presence, type, well-formedness and length are checked, and with `notBlank` that it shows something. */
export function textValue(value: unknown, name: string, opts: { max: number; required?: boolean; notBlank?: boolean }): string {
  if (value === undefined || value === null) {
    if (opts.required) throw badRequest(`缺少参数 ${name}`);
    return '';
  }
  if (typeof value !== 'string') throw badRequest(`参数 ${name} 必须是文本`);
  if (LONE_SURROGATE.test(value)) throw badRequest(`参数 ${name} 含有无效的 Unicode 字符（不成对的代理项）`);
  if (opts.required && value === '') throw badRequest(`参数 ${name} 不能为空`);
  if (opts.notBlank && BLANK.test(value)) throw badRequest(`参数 ${name} 不能只有空白字符`);
  if ([...value].length > opts.max) throw badRequest(`参数 ${name} 超过 ${opts.max} 个字符`);
  return value;
}

/** 0 or 1, as a number, a digit, or a boolean. */
export function flagValue(value: unknown, name: string): 0 | 1 {
  if (value === undefined || value === null || value === '') return 0;
  if (value === 1 || value === '1' || value === true) return 1;
  if (value === 0 || value === '0' || value === false) return 0;
  throw badRequest(`参数 ${name} 必须是 0 或 1`);
}

export interface Page {
  pageIndex: number;
  pageSize: number;
  offset: number;
}

const MARKETING_PAGING = { index: 'pageIndex', size: 'pageSize', maxSize: 100 } as const;

/** The dealer lists' names; the second-level directory asks for 500 rows at once. */
export const DEALER_PAGING = { index: 'PageIndex', size: 'PageSize', maxSize: 500 } as const;

export function pageParams(params: Params, names: { index: string; size: string; maxSize: number } = MARKETING_PAGING): Page {
  const pageIndex = optionalInt(params[names.index], names.index, 1, { min: 1, max: 1_000_000 });
  const pageSize = optionalInt(params[names.size], names.size, 10, { min: 1, max: names.maxSize });
  return { pageIndex, pageSize, offset: (pageIndex - 1) * pageSize };
}

/** `top`: how many rows at most; 0 (or absent) means all. */
export function topParam(params: Params): number {
  const top = optionalInt(params['top'], 'top', 0, { min: 0, max: 10_000 });
  return top === 0 ? -1 : top;
}
