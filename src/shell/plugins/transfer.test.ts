/*
 * Checks how openTransfer reads a server's answer against the bytes already stored. Each case
 * replaces the global fetch with a canned answer, then compares the resulting start and the
 * request headers that were sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { openTransfer, type Start } from './transfer';

/**
 * Returns a function, so the answer and its stream are built only when fetch is called.
 */
const answer = (status: number, headers: Record<string, string>) => () =>
  Promise.resolve({ status, ok: status >= 200 && status < 300, headers: new Headers(headers), body: new ReadableStream() } as unknown as Response);

describe('how an answer lines up with the stored bytes', () => {
  // The second column is the stored byte count. With 100 stored, a range beginning at 0 would
  // repeat bytes if appended, so it must fail.
  it.each<[string, number, () => Promise<Response>, Start]>([
    ['a whole file from 0', 0, answer(200, { 'Content-Length': '500', ETag: '"a"' }), { kind: 'append', total: 500, validator: '"a"' }],
    ['the rest from the stored count', 100, answer(206, { 'Content-Range': 'bytes 100-499/500' }), { kind: 'append', total: 500, validator: null }],
    ['a range that starts elsewhere is refused', 100, answer(206, { 'Content-Range': 'bytes 0-499/500' }), { kind: 'failed', msg: '服务器返回的范围不符' }],
    ['the whole file again: start over', 100, answer(200, { 'Content-Length': '500' }), { kind: 'restart', total: 500, validator: null }],
    ['nothing past the stored bytes', 600, answer(416, { 'Content-Range': 'bytes */500' }), { kind: 'outOfRange' }],
    ['a refusal', 0, answer(401, {}), { kind: 'failed', msg: '下载失败（401）' }],
    ['no network', 0, () => Promise.reject(new TypeError('Failed to fetch')), { kind: 'failed', msg: '网络连接失败' }],
  ])('%s', async (_name, from, respond, start) => {
    const fetched = vi.fn((_url: string, _init: RequestInit) => respond());
    vi.stubGlobal('fetch', fetched);
    expect((await openTransfer('https://files.example/a.pdf', from, '"a"', new AbortController().signal)).start).toEqual(start);
    // From 0 the validator is passed in but must not be sent.
    expect(fetched.mock.calls[0]?.[1].headers).toEqual(from > 0 ? { Range: `bytes=${from}-`, 'If-Range': '"a"' } : {});
  });
});
