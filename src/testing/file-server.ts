/*
 * Replaces the global `fetch` with one that serves an in-memory byte array as a stream. Each call
 * records its request headers, takes a start offset from them and builds its own stream, while a
 * single hold and its `release` are shared by every call. The stub stays in place until the test
 * unstubs globals.
 */
import { vi } from 'vitest';

export interface FileServerOptions {
  bytes: Uint8Array;
  ranges?: boolean;
  /** Bytes sent per piece of the stream. */
  piece?: number;
  /** The stream stops (without ending) once this many bytes of the file went out, until `release`. */
  holdAt?: number;
}

/** A file behind a fake `fetch`: ranges when allowed, answers streamed in pieces, aborts honoured. */
export function fileServer(options: FileServerOptions): { requests: Array<Record<string, string>>; release(): void } {
  const { bytes, ranges = true, piece = 64 * 1024 } = options;
  const requests: Array<Record<string, string>> = [];
  let release = (): void => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
    const headers = (init.headers ?? {}) as Record<string, string>;
    requests.push(headers);
    // Only an open-ended range is understood: `bytes=100-` starts at 100, while `bytes=0-99` or no
    // header sends the whole file from 0.
    const asked = /^bytes=(\d+)-$/.exec(headers.Range ?? '');
    const from = ranges && asked ? Number(asked[1]) : 0;
    let at = from;
    const signal = init.signal;
    const body = new ReadableStream<Uint8Array>({
      async pull(controller) {
        if (signal?.aborted) return controller.error(new DOMException('aborted', 'AbortError'));
        if (options.holdAt !== undefined && at >= options.holdAt) {
          await Promise.race([held, new Promise((resolve) => signal?.addEventListener('abort', resolve))]);
          if (signal?.aborted) return controller.error(new DOMException('aborted', 'AbortError'));
        }
        if (at >= bytes.byteLength) return controller.close();
        // A piece is cut short at the hold so the stream pauses exactly there: with 64 KiB pieces
        // and a hold at 100000, pieces end at 65536, then 100000.
        const end = Math.min(at + piece, bytes.byteLength, options.holdAt !== undefined && at < options.holdAt ? options.holdAt : Infinity);
        controller.enqueue(bytes.slice(at, end));
        at = end;
      },
    });
    const partial = from > 0;
    const answer = {
      status: partial ? 206 : 200,
      ok: true,
      headers: new Headers({
        'Content-Length': String(bytes.byteLength - from),
        ...(partial ? { 'Content-Range': `bytes ${from}-${bytes.byteLength - 1}/${bytes.byteLength}` } : {}),
        ...(ranges ? { 'Accept-Ranges': 'bytes', ETag: '"v1"' } : {}),
      }),
      body,
    };
    return Promise.resolve(answer as unknown as Response);
  });
  return { requests, release: () => release() };
}

/**
 * Adding `i >> 8` keeps the pattern from repeating every 256 bytes: index 0 gives 0, index 256
 * gives 1.
 */
export const sampleBytes = (size: number): Uint8Array => Uint8Array.from({ length: size }, (_, i) => (i * 7 + (i >> 8)) & 0xff);

/**
 * Polls with `Date.now` and `setTimeout`, so under fake timers it waits until someone advances
 * them.
 */
export async function until(check: () => boolean, ms = 10_000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > ms) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
