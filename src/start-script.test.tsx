/*
 * Runs `sendStart` ahead of the app and checks that the shell's `request` takes over what was left
 * under `START_ANSWERS` on `window` instead of sending it a second time. The first suite boots the
 * app through the harness with scripted routes and counts what reached the server. The second
 * skips `sendStart`: it places one hand-made answer in the slot and calls `request` directly,
 * which gives control over the answer's age, headers and cancellation. In both, a request finds
 * its answer only under the same key, made from address and headers.
 */
import { waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageLoads } from '@/pages';
import { request } from '@/shell';
import { START_ANSWERS, startKey, type StartAnswer } from '@/shell/start-answers';
import { article, homeTerminal, product, titled } from '@/testing/fixtures/dealer';
import { dataEnvelope, fileEntry } from '@/testing/fixtures/marketing';
import { many } from '@/testing/fixtures/wire-record';
import { bootHarness, type Answer, type Harness } from '@/testing/harness';
import { sendStart, START_CALLS } from './start-script';

/**
 * With both bases undefined the addresses fall back to the page's origin. With `client` undefined
 * the address decides, and a page that names none gets marketing, as in the 401 test below. The
 * empty lists keep `sendStart` from adding any link to the head.
 */
const start = (): void =>
  sendStart({
    plans: { marketing: { calls: START_CALLS.marketing, scripts: [], styles: [] }, dealer: { calls: START_CALLS.dealer, scripts: [], styles: [] } },
    client: undefined,
    bases: { server: undefined, devServer: undefined },
    slot: START_ANSWERS,
  });

const file = (id: number) => fileEntry({ id, name: `资料${id}.pdf`, extension: 'pdf', url: `http://files.test/${id}.pdf`, downloads: 1 });
const MARKETING: Record<string, Answer> = {
  '/MarketingSupport/GetHotFileTop': { body: dataEnvelope('dt', [file(1), file(2)]) },
};
const DEALER: Record<string, Answer> = {
  '/client/article/1': { body: many(article, 2, (i) => ({ id: i, title: `资讯${i}`, addTime: '2024-05-06 08:09:10' })) },
  '/client/Product/view': { body: many(product, 2, (i) => ({ id: i, name: `空调${i}`, brand: '海川', category: '空调', model: `KF-${i}` })) },
  '/Terminal': { body: many(homeTerminal, 2, (i) => ({ name: `终端${i}`, region: titled('华东') })) },
};

let h: Harness | undefined;
// The slot sits on `window`, which outlives a test, so an answer left there could be taken by the
// next one. Real timers come back here, so a failed expectation cannot leave the fake ones
// installed.
afterEach(() => {
  h?.destroy();
  h = undefined;
  vi.useRealTimers();
  Reflect.deleteProperty(window, START_ANSWERS);
});

describe('the start page sends the first tab’s requests before the app runs', () => {
  it.each([
    ['marketing', 'main', MARKETING, '.mk-file-name', ['资料1.pdf', '资料2.pdf']],
    ['dealer', 'index', DEALER, '.dl-news-title', ['资讯0', '资讯1']],
  ] as const)('%s: the screen takes each one over, so each goes out once, and shows its answer', async (client, frame, routes, rowSelector, rows) => {
    h = await bootHarness({ client, store: { accessToken: 'tok' }, routes, pageLoads, beforeStart: start });
    const sent = START_CALLS[client].map((call) => call.path);
    await waitFor(() => expect([...(h?.frame('root', frame)?.querySelectorAll(rowSelector) ?? [])].map((el) => el.textContent)).toEqual(rows));
    // Counts the start's sending and the app's together: a screen whose address or headers
    // differed from `START_CALLS` would send its own, making two.
    for (const path of sent) expect(h.server.to(path)).toHaveLength(1);
    expect(h.server.to(sent[0] ?? '')[0]?.headers.authorization).toBe('Bearer tok');
    // Nothing the start sent is left waiting: the screens asked for exactly these requests.
    expect((window as { [START_ANSWERS]?: Map<string, StartAnswer> })[START_ANSWERS]?.size).toBe(0);
  });

  it('a 401 on a request the start sent still empties the token and opens the sign-in window', async () => {
    h = await bootHarness({ store: { accessToken: 'old' }, routes: { '/MarketingSupport/GetHotFileTop': { status: 401 } }, pageLoads, beforeStart: start });
    await waitFor(() => expect(h?.top()).toBe('login'));
    expect(h.store.get('accessToken')).toBe('');
    expect(h.server.to('/MarketingSupport/GetHotFileTop')).toHaveLength(1);
  });
});

describe('a request taken from the start', () => {
  const URL_ = 'http://app.test/MarketingSupport/GetType?top=3';
  const HEADERS = { Authorization: 'Bearer tok' };
  // Leaves one request in the slot as if sent at `at`. Its response never answers; it settles only
  // when `abort` is called, rejecting with an `AbortError` as a real `fetch` does.
  function leave(at: number): { abort: ReturnType<typeof vi.fn> } {
    const abort = vi.fn();
    let reject: (reason: unknown) => void = () => undefined;
    const response = new Promise<Response>((_resolve, fail) => (reject = fail));
    abort.mockImplementation(() => reject(new DOMException('aborted', 'AbortError')));
    const answer: StartAnswer = { at, response, abort };
    (window as { [START_ANSWERS]?: Map<string, StartAnswer> })[START_ANSWERS] = new Map([[startKey(URL_, HEADERS), answer]]);
    return { abort };
  }

  it('times out counting from when the start sent it, and is then cancelled', async () => {
    vi.useFakeTimers();
    // Of the 30 000 ms limit 29 000 are already used, so 1 000 remain and advancing by 1 100
    // passes it. Counted from the call to `request`, 28 900 would still be left.
    const { abort } = leave(performance.now() - 29_000);
    const outcome = request({ url: URL_, headers: HEADERS, timeout: 30_000 });
    await vi.advanceTimersByTimeAsync(1_100);
    await expect(outcome).resolves.toEqual({ ok: false, error: { statusCode: 0, msg: '请求超时', body: null } });
    expect(abort).toHaveBeenCalled();
  });

  it('is cancelled with the page that asked for it', async () => {
    const { abort } = leave(performance.now());
    const page = new AbortController();
    const outcome = request({ url: URL_, headers: HEADERS, signal: page.signal });
    page.abort();
    await expect(outcome).resolves.toMatchObject({ ok: false, error: { msg: '请求已取消' } });
    expect(abort).toHaveBeenCalled();
  });

  it('is not taken by a request with other headers, which goes out itself', async () => {
    // The answer left here is keyed with `Bearer tok`; the request carries `Bearer new`, so the
    // keys differ.
    leave(performance.now());
    const fetch = vi.fn(async () => new Response('{"ok":1}'));
    vi.stubGlobal('fetch', fetch);
    await expect(request({ url: URL_, headers: { Authorization: 'Bearer new' } })).resolves.toEqual({ ok: true, body: { ok: 1 } });
    expect(fetch).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });
});
