/*
 * Checks what a dealer list or record shows when its one request fails, both on the first load and
 * on a reload. One table says how to open each screen, find its rows and load it again, another
 * gives the failing answers, and a single parameterised test runs chosen pairs of the two. Each
 * case boots twice: first with an answer that fails, then with one that succeeds once and fails
 * afterwards. The running harness sits in one shared variable, so the first has to be destroyed
 * before the second boot replaces it.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadPage } from '@/pages';
import { shell, type PageProps } from '@/shell';
import { pullToRefresh } from '@/testing/gestures';
import { advertisement, article, articleDetail, homeTerminal, product, representedTerminal, titled } from '@/testing/fixtures/dealer';
import { bootHarness, type Answer, type Harness, type Responder } from '@/testing/harness';
import { openArticle } from './open-window';

const NEWS = '/client/article/1';
const PRODUCTS = '/client/Product/view';
const TERMINALS = '/Terminal';
const LINE = '加载失败，下拉可重试';
/**
 * Good answers for the home page's requests, so one section can fail while the others load. Each
 * list holds a single row, which the expected row count of 1 relies on.
 */
const HOME: Record<string, Answer> = {
  [NEWS]: { body: [article({ id: 1, title: '行业动态' })] },
  [PRODUCTS]: { body: [product({ id: 2, name: '空调' })] },
  [TERMINALS]: { body: [homeTerminal({ name: '终端', region: titled('华东') })] },
  '/api/IndexAdvPoup/getIndexAdvPoupTwo': { body: advertisement({ status: 204 }) },
};

/** A dealer list (or record) loaded in one request, with the line it shows when that load failed. */
interface LoadedScreen {
  label: string;
  path: string;
  open(): void;
  /** The element the screen's page draws in. */
  el(h: Harness): HTMLElement | null;
  /** One element per row shown. */
  rows: string;
  line: string;
  /** The line of an answer without rows, which no failure shows. */
  empty: string;
  /** How the screen loads again: a pull, or the connection coming back. */
  reload: 'pull' | 'online';
}

/**
 * Limits the count to one section: 'dl-news-title' matches only the `li` elements of the section
 * labelled by that id, not the rows of the other home lists.
 */
const homeSection = (title: string): string => `section[aria-labelledby="${title}"] li`;
const home = (label: string, path: string, title: string, empty: string): LoadedScreen => ({
  label,
  path,
  open: () => shell.openFrame('root', { name: 'index', page: 'dealer/index', rect: { x: 0, y: 0, w: 'auto', h: 'auto' } }),
  el: (h) => h.frame('root', 'index'),
  rows: homeSection(title),
  line: LINE,
  empty,
  reload: 'pull',
});

const SCREENS: Record<string, LoadedScreen> = {
  news: home('home, industry news', NEWS, 'dl-news-title', '暂无行业资讯'),
  products: home('home, products', PRODUCTS, 'dl-product-title', '暂无产品信息'),
  terminals: home('home, unassigned terminals', TERMINALS, 'dl-terminal-title', '暂无未分配终端客户'),
  represented: {
    label: 'represented terminals',
    path: '/CustomerAgency/client/getlist/7',
    open: () => shell.openWin({ name: 'terminal_detail_frm', page: 'dealer/terminal_detail_frm', params: { PId: 7, agencySystem: 1, titleName: '中央空调' } }),
    el: (h) => h.win('terminal_detail_frm'),
    rows: '.tl-row',
    line: LINE,
    empty: '暂无代理信息',
    reload: 'pull',
  },
  article: {
    label: 'article detail',
    path: '/client/article/show/7',
    // The id 7 has to agree in three places: this call, the request path above and the window name
    // `detailwinweb_7` below.
    open: () => openArticle(7),
    el: (h) => h.frame('detailwinweb_7', 'newsdetail_frm'),
    rows: '.ad-title',
    line: '加载失败...试试下拉刷新！',
    empty: '暂无内容',
    reload: 'online',
  },
};
/**
 * First answers for the screens whose path `HOME` lacks. The test looks here by screen name, then
 * falls back to `HOME` by path.
 */
const ROWS: Record<string, unknown> = {
  represented: [representedTerminal()],
  article: articleDetail(),
};

function Probe({ page }: PageProps): preact.JSX.Element {
  return <pre data-probe={page.name} />;
}

let h: Harness;
beforeAll(async () => {
  await Promise.all(['dealer/index', 'dealer/terminal_detail_frm', 'dealer/newsdetail_win', 'dealer/newsdetail_frm'].map(loadPage));
});
afterEach(() => h.destroy());

async function boot(screen: LoadedScreen, answer: Responder, token: string): Promise<HTMLElement> {
  // The screen's own answer comes last in `routes`, so for a home section it replaces the good
  // answer `HOME` has under the same path.
  h = await bootHarness({
    open: 'blank',
    client: 'dealer',
    userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
    store: { accessToken: token },
    routes: { ...HOME, '/tool/fenXiao_ajax.ashx': { body: {} }, [screen.path]: answer },
    // Only the sign-in page is replaced, by a bare probe: the test asks whether its window is
    // open, not what it draws.
    loadPage: (ref) => (ref === 'dealer/pwdlogin' ? Promise.resolve(Probe) : loadPage(ref)),
  });
  screen.open();
  await h.settle();
  return screen.el(h) as HTMLElement;
}

async function reload(screen: LoadedScreen, el: HTMLElement): Promise<void> {
  // The pull starts on a row, so at least one must be showing before this is called.
  if (screen.reload === 'pull') await pullToRefresh(el.querySelector(screen.rows) as Element, h);
  else window.dispatchEvent(new Event('online'));
  await h.settle();
}

const FAILURES: Record<string, Answer> = {
  '401': { status: 401, body: { message: '未登录' } },
  network: { networkError: true },
};

describe('dealer lists loaded in one request: a failed load', () => {
  // The sign-in window is the message of a 401: no line stands in place, and what was shown stays.
  it.each<[keyof typeof SCREENS, keyof typeof FAILURES, boolean, string?]>([
    ['news', '401', false],
    ['news', 'network', true],
    ['products', '401', false],
    ['products', 'network', true],
    ['terminals', '401', false],
    ['terminals', 'network', true],
    ['represented', '401', false],
    ['represented', 'network', true],
    // Signed out, any failure opens the sign-in window, which tells of it.
    ['represented', 'network', false, ''],
    ['article', '401', false],
    ['article', 'network', true],
  ])('%s, %s: the first load shows the failure line: %s; a reload keeps the rows, without a line', async (name, failure, lined, token = 't1') => {
    const screen = SCREENS[name] as LoadedScreen;
    const failed = FAILURES[failure] as Answer;
    let el = await boot(screen, failed, token);
    expect(el.querySelectorAll(screen.rows)).toHaveLength(0);
    // The failure line and the sign-in window exclude each other: a network failure with token
    // 't1' gives the line and no window, a 401 the window and no line.
    expect(el.textContent?.includes(screen.line)).toBe(lined);
    expect(el.textContent).not.toContain(screen.empty);
    expect(h.windows().includes('pwdlogin')).toBe(!lined);
    // The next boot overwrites `h`, and `afterEach` would then reach only the second harness.
    h.destroy();

    let calls = 0;
    // For 'news', `ROWS` has no entry, so call 1 answers with the one article of `HOME`; call 2,
    // the reload, gets the failure.
    el = await boot(screen, () => (++calls === 1 ? { body: ROWS[name] ?? HOME[screen.path]?.body } : failed), token);
    expect(el.querySelectorAll(screen.rows)).toHaveLength(1);
    await reload(screen, el);
    // Proves that the reload sent a request; otherwise the row could remain merely because nothing
    // was loaded again.
    expect(calls).toBe(2);
    expect(el.querySelectorAll(screen.rows)).toHaveLength(1);
    expect(el.textContent).not.toContain(screen.line);
  });
});
