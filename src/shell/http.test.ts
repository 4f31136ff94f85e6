/*
 * Checks `request` against a scripted server put in place of the global `fetch`: how values and
 * bodies travel, how each kind of failure becomes an outcome instead of an exception, and how
 * blocking requests exclude each other. Each case sets up its own routes through `serve` and reads
 * what arrived from `server.requests`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScriptedServer } from '@/testing/harness';
import { request } from './http';

function serve(routes: ConstructorParameters<typeof ScriptedServer>[0]): ScriptedServer {
  const server = new ScriptedServer(routes);
  vi.stubGlobal('fetch', server.fetch);
  return server;
}

describe('http request', () => {
  // The stubbed `fetch` and the fake clock are global, so both are undone after each case, even a
  // failed one.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  // The address already has a query, so the GET values join it with `&`. The PUT leaves the
  // address alone: its `id` shows up once in the query and once in the form.
  it('sends GET values as the query, other methods as a form body', async () => {
    const server = serve({ '/a': { body: {} } });
    await request({ url: 'http://x/a?id=5', values: { top: 0, name: '案例 分享', empty: '' } });
    await request({ url: 'http://x/a?id=5', method: 'PUT', values: { id: 5 } });
    expect(server.requests[0]?.query).toEqual({ id: '5', top: '0', name: '案例 分享', empty: '' });
    expect(server.requests[1]?.query).toEqual({ id: '5' });
    expect(server.requests[1]?.form).toEqual({ id: '5' });
  });

  it('sends a JSON body with the given headers', async () => {
    const server = serve({ '/j': { body: { ok: 1 } } });
    const outcome = await request({ url: 'http://x/j', method: 'POST', headers: { 'Content-Type': 'application/json;charset=utf-8' }, body: { a: '你好' } });
    expect(outcome).toEqual({ ok: true, body: { ok: 1 } });
    expect(server.requests[0]?.json).toEqual({ a: '你好' });
  });

  it.each([
    ['an error status with its body', { status: 500, body: { message: 'boom' } }, { statusCode: 500, body: { message: 'boom' } }],
    ['a malformed body', { raw: '{not json' }, { statusCode: 200, msg: '数据格式错误' }],
    ['no network', { networkError: true }, { statusCode: 0, msg: '网络连接失败' }],
  ])('turns %s into a failure', async (_name, answer, error) => {
    serve({ '/f': answer });
    const outcome = await request({ url: 'http://x/f' });
    expect(outcome.ok).toBe(false);
    if (!outcome.ok) expect(outcome.error).toMatchObject(error);
  });

  it('hands the empty text over as an answer', async () => {
    serve({ '/e': { raw: '' } });
    expect(await request({ url: 'http://x/e' })).toEqual({ ok: true, body: '' });
  });

  it('fails with status 0 after the time-out', async () => {
    vi.useFakeTimers();
    // The answer would take 60 s, so the 30 s timer fires first; moving the clock 30 001 ms passes
    // that limit without real waiting.
    serve({ '/slow': { body: {}, delay: 60_000 } });
    const pending = request({ url: 'http://x/slow', timeout: 30_000 });
    await vi.advanceTimersByTimeAsync(30_001);
    expect(await pending).toMatchObject({ ok: false, error: { statusCode: 0, msg: '请求超时' } });
  });

  // Only the values tell the requests apart: the second `a=1` is refused while the first is under
  // way, whereas `a=2` goes through.
  it('refuses a second identical blocking request while the first is in flight', async () => {
    const server = serve({ '/b': { body: { n: 1 }, delay: 20 } });
    const first = request({ url: 'http://x/b', method: 'POST', values: { a: 1 }, blocking: true });
    const second = await request({ url: 'http://x/b', method: 'POST', values: { a: 1 }, blocking: true });
    const other = request({ url: 'http://x/b', method: 'POST', values: { a: 2 }, blocking: true });
    expect(second.ok).toBe(false);
    expect((await first).ok).toBe(true);
    expect((await other).ok).toBe(true);
    // The two that arrived are `first` and `other`; the refused one never reached the server.
    expect(server.requests).toHaveLength(2);
    // Once the first has settled its key is free, so the same request is accepted again.
    expect((await request({ url: 'http://x/b', method: 'POST', values: { a: 1 }, blocking: true })).ok).toBe(true);
  });
});
