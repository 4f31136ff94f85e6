/*
 * Drives the news list through a booted shell whose server answers are chosen by each test. `open`
 * boots the harness, opens the list window and keeps the harness in the shared `h`, so it has to
 * run before any helper that reads the page, the windows or the requests. From there the tests
 * click or pull, let the harness settle, and compare requests, titles, toasts and the window
 * stack. The detail and sign-in pages are swapped for a probe that prints its parameters, so only
 * the way to them is tested.
 */
import { fireEvent } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadPage } from '@/pages';
import { shell, type PageProps } from '@/shell';
import { dataEnvelope, newsRow, noData } from '@/testing/fixtures/marketing';
import { bootHarness, type Answer, type Harness, type Responder } from '@/testing/harness';
import { pullToRefresh } from '@/testing/gestures';
import newsPicture from './news-picture.svg';

const LIST = '/MarketingSupport/GetNewList';
const COUNT = '/MarketingSupport/UpdateNewsPageViewNumber';

/**
 * Prints the parameters as JSON for `probe` to parse back. Numbers and texts stay distinct that
 * way, so a test can tell the id 32 from "32".
 */
function Probe({ page }: PageProps): preact.JSX.Element {
  return <pre data-probe={page.name}>{JSON.stringify(page.params)}</pre>;
}
const PROBED = new Set(['marketing/markNewsDetail_win', 'marketing/login']);

/**
 * One row for each form `picture` can take: an address, null, the empty text, undefined. The
 * picture cases pick their row by index, so a new row belongs at the end.
 */
const NEWS = [
  newsRow({ id: 31, title: '2024 秋季新品发布会圆满落幕', picture: 'https://cdn.example.com/n31.jpg', author: '市场部', time: '2024-09-12 10:00:00' }),
  newsRow({ id: 32, title: '全国经销商大会', picture: null, author: '王海涛', time: '2024-09-10 09:30:00' }),
  newsRow({ id: 33, title: '服务月活动', picture: '', author: '陈思远', time: '2024-09-01 08:00:00' }),
  newsRow({ id: 34, title: '没有图片字段', picture: undefined, author: '李强', time: '2024-08-28 17:45:00' }),
];
const listAnswer = (rows: unknown[] = NEWS): Answer => ({ body: dataEnvelope('dt', rows) });

let h: Harness;
beforeAll(async () => {
  await loadPage('marketing/markNewlist');
});
// Real timers come back here rather than in the one test that replaces them, so they return even
// when that test fails halfway.
afterEach(() => {
  h.destroy();
  vi.useRealTimers();
});

/**
 * The list opens on top of a blank start page, so the window stack begins as `root`,
 * `markNewlist`. By default both the list and the count succeed; a test passes only the answer it
 * wants to change.
 */
async function open(list: Responder = listAnswer(), count: Responder = { body: { success: true } }): Promise<void> {
  h = await bootHarness({
    routes: { [LIST]: list, [`PUT ${COUNT}`]: count },
    store: { accessToken: 't' },
    open: 'blank',
    loadPage: (ref) => (PROBED.has(ref) ? Promise.resolve(Probe) : loadPage(ref)),
  });
  shell.openWin({ name: 'markNewlist', page: 'marketing/markNewlist' });
  await h.settle();
}

/**
 * Looked up anew on each call, as are the helpers built on it, so a check after a reload sees the
 * current rows.
 */
const page = (): HTMLElement => h.win('markNewlist')?.querySelector('.nl-page') as HTMLElement;
const items = (): HTMLElement[] => [...page().querySelectorAll<HTMLElement>('.nl-item')];
const titles = (): string[] => [...page().querySelectorAll('.nl-title')].map((el) => el.textContent ?? '');
/**
 * A window that is not open yields null, so a comparison fails with a readable difference instead
 * of a parse error.
 */
const probe = (win: string): unknown => JSON.parse(h.win(win)?.querySelector('[data-probe]')?.textContent ?? 'null');

async function tap(el: Element | undefined): Promise<void> {
  fireEvent.click(el as Element);
  await h.settle();
}

const pull = (): Promise<void> => pullToRefresh(page(), h);

describe('the list', () => {
  it('asks for every item with an empty keyword and shows title, author and time of each', async () => {
    await open();
    expect(h.server.to(LIST).map((r) => [r.method, r.query])).toEqual([['GET', { keyword: '' }]]);
    expect(titles()).toEqual(NEWS.map((n) => n.Title));
    const meta = items().map((el) => [el.querySelector('.nl-author')?.textContent, el.querySelector('.nl-time')?.textContent]);
    expect(meta[1]).toEqual(['王海涛', '2024-09-10 09:30:00']);
  });

  // `??` in the item replaces null and undefined but lets "" through: index 2 keeps an empty
  // `src`, while 1 and 3 get the built-in picture.
  it.each([
    ['an address', 'https://cdn.example.com/n31.jpg', 0],
    ['null', newsPicture, 1],
    ['the empty text, used as an address', '', 2],
    ['no picture field', newsPicture, 3],
  ])('a picture given as %s shows %j, loaded lazily', async (_name, src, index) => {
    await open();
    const img = items()[index]?.querySelector('img');
    // Reads the attribute because the `src` property would give the address resolved against the
    // document, not the text that was set.
    expect(img?.getAttribute('src')).toBe(src);
    expect(img?.getAttribute('loading')).toBe('lazy');
  });

  // Null data is a successful answer without rows and gets the empty line; an answer with no body
  // at all counts as a failure.
  it.each([
    ['data null', { body: noData }, '暂无资讯'],
    ['a server error', { status: 500, body: {} }, '加载失败，下拉可重试'],
    ['an empty answer', { raw: '' }, '加载失败，下拉可重试'],
  ])('%s as the first answer shows a calm line and no toast', async (_name, answer, line) => {
    await open(answer);
    expect(page().querySelector('.ui-state')?.textContent).toBe(line);
    expect(h.toasts()).toEqual([]);
  });

  it('the failed line\'s 重试 reloads the list as a pull does', async () => {
    // Only the first request fails, so the titles checked below can only come from the one the
    // button sent.
    let calls = 0;
    await open(() => (++calls === 1 ? { status: 500, body: {} } : listAnswer()));
    const retry = [...page().querySelectorAll('button')].find((b) => b.textContent === '重试');
    await tap(retry);
    expect(h.server.to(LIST).map((r) => r.query)).toEqual([{ keyword: '' }, { keyword: '' }]);
    expect(titles()).toEqual(NEWS.map((n) => n.Title));
  });

  it('a 401 empties the token and brings up the sign-in', async () => {
    await open({ status: 401, body: {} });
    expect(h.store.get('accessToken')).toBe('');
    expect(h.top()).toBe('login');
  });
});

describe('pull to refresh', () => {
  it('replaces the whole list with the new answer', async () => {
    let calls = 0;
    await open(() => (++calls === 1 ? listAnswer() : listAnswer([newsRow({ id: 40, title: '新的一条', picture: null, author: 'a', time: 'b' })])));
    await pull();
    expect(h.server.to(LIST)).toHaveLength(2);
    expect(titles()).toEqual(['新的一条']);
  });

  it.each([
    ['fails', { status: 500, body: {} }],
    ['has no network', { networkError: true }],
  ])('keeps the list as it was when the reload %s', async (_name, answer) => {
    let calls = 0;
    await open(() => (++calls === 1 ? listAnswer() : answer));
    await pull();
    expect(titles()).toEqual(NEWS.map((n) => n.Title));
    expect(h.toasts()).toEqual([]);
  });

  it('shows the newest load when an older answer arrives later', async () => {
    let calls = 0;
    // The first answer takes 40 ms, the pull's answer has no delay. Waiting 60 ms lets the old one
    // arrive last; if it were still applied, the single old title would replace the four expected.
    await open(() => (++calls === 1 ? { ...listAnswer([newsRow({ id: 1, title: '旧的', picture: null, author: undefined, time: undefined })]), delay: 40 } : listAnswer()));
    await pull();
    await new Promise((resolve) => setTimeout(resolve, 60));
    await h.settle();
    expect(titles()).toEqual(NEWS.map((n) => n.Title));
  });
});

describe('opening an item', () => {
  it('counts the view with the id in the query only, then opens the detail with that id', async () => {
    await open();
    await tap(items()[1]);
    // `form` null and `json` undefined pin that no body is sent. The id travels as the text "32"
    // in the query, while the window below receives the number 32.
    expect(h.server.to(COUNT).map((r) => [r.method, r.query, r.form, r.json])).toEqual([['PUT', { id: '32' }, null, undefined]]);
    expect(h.top()).toBe('markNewsDetail_win');
    expect(probe('markNewsDetail_win')).toEqual({ id: 32 });
  });

  it('does not open the detail before the count is answered', async () => {
    await open(listAnswer(), { body: { success: true }, delay: 50 });
    // Faked only once the list has loaded, and only these two functions, so the count's 50 ms
    // answer is held back until the clock is advanced by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await tap(items()[0]);
    expect(h.windows()).not.toContain('markNewsDetail_win');
    await vi.advanceTimersByTimeAsync(50);
    await h.settle();
    expect(h.top()).toBe('markNewsDetail_win');
  });

  it.each([
    ['a server error', { status: 500, body: {} }, ['root', 'markNewlist']],
    ['no network', { networkError: true }, ['root', 'markNewlist']],
    ['an empty answer', { raw: '' }, ['root', 'markNewlist']],
    ['401', { status: 401, body: {} }, ['root', 'markNewlist', 'login']],
  ])('on %s opens no detail and shows nothing', async (_name, answer, windows) => {
    await open(listAnswer(), answer);
    await tap(items()[0]);
    // The stack is compared whole: no failure may add the detail, and only a 401 adds `login`.
    expect(h.windows()).toEqual(windows);
    expect(h.toasts()).toEqual([]);
  });

  it('counts each opening once, also when the same item is opened again', async () => {
    await open();
    await tap(items()[2]);
    shell.closeWin('markNewsDetail_win');
    await h.settle();
    await tap(items()[2]);
    expect(h.server.to(COUNT).map((r) => r.query.id)).toEqual(['33', '33']);
  });

  it('sends one count for a double tap while the first is on its way', async () => {
    await open(listAnswer(), { body: { success: true }, delay: 30 });
    // No settle between the two clicks, so the second lands while the 30 ms count is pending. The
    // 50 ms wait outlasts that answer, so a late second request would be seen.
    fireEvent.click(items()[0] as Element);
    fireEvent.click(items()[0] as Element);
    await new Promise((resolve) => setTimeout(resolve, 50));
    await h.settle();
    expect(h.server.to(COUNT)).toHaveLength(1);
  });
});
