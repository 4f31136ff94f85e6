/** How an answer lines up with the bytes already stored. */
export type Start =
  | { kind: 'append'; total: number | null; validator: string | null }
  | { kind: 'restart'; total: number | null; validator: string | null }
  /** Nothing lies past the stored bytes: the file changed or shrank, so it is fetched again. */
  | { kind: 'outOfRange' }
  | { kind: 'failed'; msg: string };

export interface Transfer {
  start: Start;
  /** The answer's bytes, read as they arrive. */
  body: ReadableStream<Uint8Array<ArrayBuffer>> | null;
}

const lengthOf = (value: string | null): number | null => {
  const n = value === null ? NaN : Number(value);
  return Number.isSafeInteger(n) && n >= 0 ? n : null;
};

/** "bytes 100-199/200" -> its first byte and the whole length (null for "*"). */
function contentRange(value: string | null): { first: number; total: number | null } | null {
  const match = /^bytes (\d+)-\d+\/(\d+|\*)$/.exec(value?.trim() ?? '');
  if (!match) return null;
  return { first: Number(match[1]), total: match[2] === '*' ? null : Number(match[2]) };
}

function classify(res: Response, from: number): Start {
  const validator = res.headers.get('ETag') ?? res.headers.get('Last-Modified');
  if (res.status === 206) {
    const range = contentRange(res.headers.get('Content-Range'));
    if (range && range.first === from) return { kind: 'append', total: range.total, validator };
    return { kind: 'failed', msg: '服务器返回的范围不符' };
  }
  if (res.status === 416 && from > 0) return { kind: 'outOfRange' };
  if (res.ok) {
    const total = lengthOf(res.headers.get('Content-Length'));
    // A server without ranges sends the whole file again: start over rather than splice.
    return from > 0 ? { kind: 'restart', total, validator } : { kind: 'append', total, validator };
  }
  return { kind: 'failed', msg: `下载失败（${res.status}）` };
}

/** Asks for the file from byte `from` (all of it from 0); network failures come back as `failed`. */
export async function openTransfer(url: string, from: number, validator: string | null, signal: AbortSignal): Promise<Transfer> {
  const headers: Record<string, string> = {};
  if (from > 0) {
    headers.Range = `bytes=${from}-`;
    if (validator) headers['If-Range'] = validator;
  }
  try {
    const res = await fetch(url, { headers, signal, credentials: 'same-origin', cache: 'no-store' });
    const start = classify(res, from);
    if (start.kind === 'failed' || start.kind === 'outOfRange') {
      await res.body?.cancel();
      return { start, body: null };
    }
    return { start, body: res.body };
  } catch {
    return { start: { kind: 'failed', msg: signal.aborted ? '下载已暂停' : '网络连接失败' }, body: null };
  }
}
