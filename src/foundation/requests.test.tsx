/*
 * Boots the app on small test pages and checks what the request layer sends and what it makes of
 * the answers. A test hands its calls to `run`, which leaves them in module variables; the page
 * `Caller` sends them through `send` when it mounts and collects the outcomes. `send` is the
 * marketing function unless a dealer test swaps it before `run`, and it has to be put back
 * afterwards. The page-view test boots its own page, `Logger`, and looks at the recorded form.
 */
import { useEffect } from 'preact/hooks';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Outcome, PageComponent, PageProps } from '@/shell';
import { noData } from '@/testing/fixtures/marketing';
import { bootHarness, type Harness, type Responder } from '@/testing/harness';
import { RecordLog } from './helpers';
import { formEndpoint } from './form-requests';
import { notRead, type Decoder } from './decoder';
import { dealerRequest, marketingRequest, type ApiCall } from './requests';

let outcomes: Outcome[] = [];
let calls: ApiCall[] = [];
// The answer as it came, to look at the request layer alone.
const asIs: Decoder<unknown> = { read: (body) => body, wire: [] };
let send: typeof dealerRequest = marketingRequest;

function Caller({ page }: PageProps): preact.JSX.Element {
  useEffect(() => {
    // No call waits for the one before, so all are out together; the tests with many rejections at
    // once depend on this.
    for (const call of calls) void send(page, call, asIs).then((o) => outcomes.push(o));
  }, []);
  return <div />;
}

function Logger({ page }: PageProps): preact.JSX.Element {
  useEffect(() => {
    // Has to stay first: the test takes the first request to the endpoint, and only this call
    // carries the remark it expects.
    RecordLog(page, 0, 0, 0, '服务协议页面');
    void formEndpoint(page, { Type: 'RecordViewLog' }, notRead);
  }, []);
  return <div />;
}

const PAGES: Record<string, PageComponent> = { 't/caller': Caller, 't/logger': Logger };

/**
 * `outcomes` and `calls` are set before the boot because `Caller` reads `calls` as it mounts. An
 * answer held back by a faked timer is still pending when this returns, so `outcomes` can be empty
 * then.
 */
async function run(routes: Record<string, Responder>, list: ApiCall[], stored: Record<string, string> = {}): Promise<Harness> {
  outcomes = [];
  calls = list;
  const h = await bootHarness({
    routes,
    store: stored,
    open: { name: 'root', page: 't/caller' },
    // A ref outside the table gets an empty page, so no real screen adds requests of its own.
    loadPage: (ref) => Promise.resolve(PAGES[ref] ?? (() => <div />)),
  });
  await h.settle();
  return h;
}

describe('request conventions', () => {
  let h: Harness;
  afterEach(() => {
    h.destroy();
    vi.useRealTimers();
  });

  it.each([
    ['a stored token', { accessToken: 'abc' }, 'Bearer abc'],
    ['an empty token', { accessToken: '' }, 'Bearer '],
    ['no token at all', {}, 'Bearer '],
  ])('sends the bearer header with %s', async (_name, stored, header) => {
    // `top: 0` checks that a zero is sent as "0" and not dropped as an empty value.
    h = await run({ '/MarketingSupport/GetHotFileTop': { body: noData } }, [{ path: '/MarketingSupport/GetHotFileTop', values: { top: 0 } }], stored);
    const [sent] = h.server.requests;
    expect(sent?.headers.authorization).toBe(header);
    expect(sent?.query).toEqual({ top: '0' });
    expect(sent?.url.startsWith(location.origin)).toBe(true);
  });

  it('sends JSON bodies with their content type, and no credential when asked', async () => {
    // The space before the name and the "==" must arrive unchanged; `auth: false` leaves the
    // header out altogether, where a missing token would still give "Bearer ".
    h = await run({ '/auth/loginMarketing': { body: {} } }, [{ path: '/auth/loginMarketing', method: 'POST', auth: false, json: { userName: ' a', password: 'cA==' } }]);
    const [sent] = h.server.requests;
    expect(sent?.headers['content-type']).toBe('application/json;charset=utf-8');
    expect(sent?.headers.authorization).toBeUndefined();
    expect(sent?.json).toEqual({ userName: ' a', password: 'cA==' });
  });

  it('carries the id in the address and as a form field of a PUT', async () => {
    h = await run({ '/MarketingSupport/UpdateFileDownloadNumber': { body: {} } }, [
      { path: '/MarketingSupport/UpdateFileDownloadNumber?id=7', method: 'PUT', values: { id: 7 } },
    ]);
    expect(h.server.requests[0]).toMatchObject({ method: 'PUT', query: { id: '7' }, form: { id: '7' } });
  });

  it('treats the empty answer as a failure on marketing screens, but not a null data envelope', async () => {
    h = await run({ '/e': { raw: '' }, '/n': { body: noData } }, [{ path: '/e' }, { path: '/n' }]);
    // Sorted because the two answers may land in either order; as text, false comes before true.
    // The failure made from the empty answer has status 200, so no sign-in window opens.
    expect(outcomes.map((o) => o.ok).sort()).toEqual([false, true]);
    expect(h.windows()).toEqual(['root']);
  });

  it('empties the token and opens one sign-in window for 20 rejections at once', async () => {
    // All 20 carry "old". The first 401 finds it still stored, empties it and opens the window;
    // the other 19 compare "old" with "" and stop there.
    const many = Array.from({ length: 20 }, (_, i) => ({ path: `/MarketingSupport/GetContent`, values: { i } }));
    h = await run({ '/MarketingSupport/GetContent': { status: 401, body: { message: 'no' } } }, many, { accessToken: 'old', uName: '张三' });
    expect(h.server.requests).toHaveLength(20);
    expect(h.windows()).toEqual(['root', 'login']);
    expect(h.store.get('accessToken')).toBe('');
    expect(h.store.get('uName')).toBe('张三');
    expect(h.toasts()).toEqual([]);
  });

  it('leaves a token alone that replaced the rejected one while the request was out', async () => {
    // The answer waits on the fake clock, so the new token is stored before it lands however busy the machine.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    h = await run({ '/slow': { status: 401, body: {}, delay: 30 } }, [{ path: '/slow' }], { accessToken: 'old' });
    expect(outcomes).toEqual([]);
    // When the 401 lands, the sent "old" no longer equals the stored "new", so the session stays
    // as it is, while the caller still gets its failure.
    h.store.set('accessToken', 'new');
    await vi.advanceTimersByTimeAsync(30);
    await h.settle();
    expect(outcomes).toMatchObject([{ ok: false, error: { statusCode: 401 } }]);
    expect(h.store.get('accessToken')).toBe('new');
    expect(h.windows()).toEqual(['root']);
  });

  it('gives up after 30 s unless the call sets a longer time-out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    h = await run({ '/slow': { body: ['山东'], delay: 60_000 } }, [{ path: '/slow' }, { path: '/slow', timeout: 300_000 }]);
    // At 30,000 ms the first call times out; at 60,000 the answer reaches the second, whose limit
    // is 300,000. That fixes the order of the two outcomes.
    await vi.advanceTimersByTimeAsync(60_000);
    await h.settle();
    expect(outcomes).toEqual([
      { ok: false, error: expect.objectContaining({ msg: '请求超时' }) },
      { ok: true, body: ['山东'] },
    ]);
  });

  it.each([403, 500, 0])('leaves the session alone on a %s failure', async (status) => {
    const answer = status === 0 ? { networkError: true } : { status, body: {} };
    h = await run({ '/x': answer }, [{ path: '/x' }], { accessToken: 'keep' });
    expect(h.store.get('accessToken')).toBe('keep');
    expect(h.windows()).toEqual(['root']);
  });
});

describe('dealer requests', () => {
  let h: Harness;
  afterEach(() => {
    h.destroy();
    send = marketingRequest;
    vi.unstubAllEnvs();
  });

  it('go to the development server with the bearer header; an empty answer is an answer', async () => {
    // The closing "/" is cut by `settings`, so joining the path leaves a single slash. The address
    // is read anew for each request, which is why stubbing it here still counts.
    vi.stubEnv('VITE_DEV_SERVER_URL', 'http://dev.example:9000/');
    send = dealerRequest;
    h = await run({ '/client/article/1': { raw: '' } }, [{ path: '/client/article/1', values: { PageIndex: 1 } }], { accessToken: 'd1' });
    expect(h.server.requests[0]).toMatchObject({ url: 'http://dev.example:9000/client/article/1?PageIndex=1', headers: { authorization: 'Bearer d1' } });
    expect(outcomes).toEqual([{ ok: true, body: '' }]);
  });

  it('empty the token and open the one pwdlogin window for rejections at once', async () => {
    send = dealerRequest;
    const many = Array.from({ length: 5 }, (_, i) => ({ path: '/Terminal', values: { i } }));
    h = await run({ '/Terminal': { status: 401, body: { message: 'no' } } }, many, { accessToken: 'old', loginname: 'wangjun' });
    expect(h.windows()).toEqual(['root', 'pwdlogin']);
    expect(h.store.get('accessToken')).toBe('');
    expect(h.store.get('loginname')).toBe('wangjun');
  });
});

describe('page-view record', () => {
  let h: Harness;
  afterEach(() => h.destroy());

  it('posts the form endpoint without credential, with an empty frame name from a window page', async () => {
    h = await bootHarness({
      routes: { '/tool/fenXiao_ajax.ashx': { status: 500 } },
      store: { UId: '9' },
      open: { name: 'AgreementProtoco', page: 't/logger' },
      loadPage: (ref) => Promise.resolve(PAGES[ref] ?? (() => <div />)),
    });
    const [record] = h.server.to('/tool/fenXiao_ajax.ashx');
    expect(record?.method).toBe('POST');
    expect(record?.headers.authorization).toBeUndefined();
    // The ids of 0 passed to `RecordLog` must arrive as "0", and an empty field is sent, not left
    // out. The 500 answer has no bearing on the recorded form.
    expect(record?.form).toEqual({
      Type: 'RecordViewLog',
      PageWin: 'AgreementProtoco',
      PageFrame: '',
      Industry: '',
      Application: '',
      PTID: '0',
      BId: '0',
      PId: '0',
      UId: '9',
      Remark: '服务协议页面',
    });
  });
});
