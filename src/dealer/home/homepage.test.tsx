/*
 * Boots the dealer client on a blank page, opens the homepage in a frame of the root window and
 * checks what it draws, requests and opens. Every test goes through openHomepage, which stores the
 * harness in the shared h; afterEach destroys it, so each test starts from its own store and
 * routes. Failures, a 401 and a later sign-in are played by swapping the answers of the two routes
 * the homepage loads from.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shell, store } from '@/shell';
import { article, carouselItem } from '@/testing/fixtures/dealer';
import { many } from '@/testing/fixtures/wire-record';
import { bootHarness, type Answer, type Harness } from '@/testing/harness';
import './homepage';

const CAROUSEL = '/HomepageCarousel/Show';
const NEWS = '/client/article/1';
const SLIDES = [carouselItem({ title: '夏季促销', picture: '/upload/dealer/carousel/1.jpg' }), carouselItem({ title: '新品发布', picture: '/upload/dealer/carousel/2.jpg' })];
/**
 * Ids start at 300, so the article titled 政策解读1 has id 301, which the window name and parameters
 * below rely on.
 */
const articles = (n: number): unknown[] => many(article, n, (i) => ({ id: 300 + i, title: `政策解读${i}` }));

let h: Harness;
// Restoring the mocks puts the real shell.openWin back, so a spy from one test can't count or
// swallow calls in the next.
afterEach(() => {
  h.destroy();
  vi.restoreAllMocks();
});

async function openHomepage(routes: Record<string, Answer> = {}, entries: Record<string, string> = { accessToken: 't1' }): Promise<HTMLElement> {
  // The default of 25 articles exceeds the strip's limit of 20, so the cut is visible; routes
  // spread last lets a test replace either default answer.
  h = await bootHarness({ open: 'blank', client: 'dealer', store: entries, routes: { [CAROUSEL]: { body: SLIDES }, [NEWS]: { body: articles(25) }, ...routes } });
  shell.openFrame('root', { name: 'homepage', page: 'dealer/homepage', rect: { x: 0, y: 0, w: 'auto', h: 'auto' } });
  await h.settle();
  return h.frame('root', 'homepage') as HTMLElement;
}

/**
 * Matches the whole text exactly. The cast hides a missing button, so a wrong text fails at the
 * click that follows.
 */
const buttonReading = (el: HTMLElement, text: string): HTMLButtonElement =>
  [...el.querySelectorAll('button')].find((b) => b.textContent === text) as HTMLButtonElement;

describe('homepage', () => {
  it('shows the brand line, the search bar, the carousel slides and up to 20 news titles', async () => {
    const el = await openHomepage();
    expect(el.querySelector('h1')?.textContent).toBe('Veltaro');
    expect(el.querySelector('.hp-search')?.textContent).toBe('产品搜索请输入搜索内容');
    const pictures = [...el.querySelectorAll('.shell-carousel img')].map((img) => img.getAttribute('src'));
    // Compares the first two images only, leaving out any others the carousel draws; each path is
    // prefixed with the configured server, here the page's own origin.
    expect(pictures.slice(0, 2)).toEqual([`${location.origin}/upload/dealer/carousel/1.jpg`, `${location.origin}/upload/dealer/carousel/2.jpg`]);
    expect(el.querySelectorAll('.hp-news li')).toHaveLength(20);
  });

  it('asks the configured server for the carousel and 20 articles, with the bearer header', async () => {
    await openHomepage();
    expect(h.server.to(CAROUSEL)[0]?.headers.authorization).toBe('Bearer t1');
    expect(h.server.to(NEWS)[0]?.query).toEqual({ PageIndex: '1', PageSize: '20' });
  });

  it('opens the product list from the search bar and an article from the strip', async () => {
    const el = await openHomepage();
    const openWin = vi.spyOn(shell, 'openWin');
    el.querySelector<HTMLButtonElement>('.hp-search')?.click();
    buttonReading(el, '政策解读1').click();
    expect(openWin.mock.calls.map(([o]) => [o.name, o.params])).toEqual([
      ['product_List_win', { isFromMain: 1, titleName: '产品列表' }],
      ['detailwinweb_301', { Id: 301 }],
    ]);
  });

  it('opens the directory for each of the six zones in order, reloading it with the new zone', async () => {
    const el = await openHomepage();
    // The empty implementation keeps windows from really opening, so all six clicks land on an
    // unchanged homepage.
    const openWin = vi.spyOn(shell, 'openWin').mockImplementation(() => undefined);
    const zones = ['产品专区', '政策专区', '资讯专区', '下载专区', '用户专区', '沟通专区'];
    expect([...el.querySelectorAll('.hp-zone-label')].map((z) => z.textContent)).toEqual(zones);
    for (const zone of el.querySelectorAll<HTMLButtonElement>('.hp-zone')) zone.click();
    // Zones count from 1: 政策专区 at index 1 opens with pageType 2. All six share one window name, so
    // reload must be true for the directory to take the new zone.
    expect(openWin.mock.calls.map(([o]) => [o.name, o.params, o.reload])).toEqual(
      zones.map((_, i) => ['middlePage_win', { isFromMain: 1, pageType: i + 1 }, true]),
    );
  });

  // A blank message counts as none: ' ' with status 500 gives 请求失败（500） rather than an empty
  // toast.
  it.each<[string, Answer, string]>([
    ['a failure with a message', { status: 500, body: { message: '轮播图加载失败' } }, '轮播图加载失败'],
    ['a failure without one', { networkError: true }, '网络连接失败'],
    ['a failure whose message is blank', { status: 500, body: { message: ' ' } }, '请求失败（500）'],
  ])('%s: a toast of the body\'s message in the middle', async (_case, answer, text) => {
    await openHomepage({ [CAROUSEL]: answer });
    expect(h.toastsShown()).toEqual([text]);
    expect(h.toastAt()).toBe('middle');
  });

  it('a 401 empties the token and opens pwdlogin, without a message', async () => {
    const el = await openHomepage({ [NEWS]: { status: 401, body: { message: '未登录' } } });
    expect(store.get('accessToken')).toBe('');
    expect(h.windows()).toEqual(['root', 'pwdlogin']);
    expect(h.toastsShown()).toEqual([]);
    // The carousel was answered normally, so the refused news request must not take its slides
    // away.
    expect(el.querySelectorAll('.shell-carousel img').length).toBeGreaterThan(0);
  });
  it('signed out, loads the carousel and the strip again once a sign-in has stored a token', async () => {
    const el = await openHomepage({ [CAROUSEL]: { status: 401, body: {} }, [NEWS]: { status: 401, body: {} } }, {});
    expect(el.querySelectorAll('.hp-news li')).toHaveLength(0);
    h.server.on(CAROUSEL, { body: SLIDES });
    h.server.on(NEWS, { body: articles(5) });
    shell.sendEvent('refreshHome');
    await h.settle();
    // Still one request: without a stored token, refreshHome alone reloads nothing. This must be
    // checked before the token is set below.
    expect(h.server.to(NEWS)).toHaveLength(1);
    store.set('accessToken', 't2');
    shell.sendEvent('refreshHome');
    await h.settle();
    expect(el.querySelectorAll('.hp-news li')).toHaveLength(5);
    expect(el.querySelectorAll('.shell-carousel img').length).toBeGreaterThan(0);
  });
});
