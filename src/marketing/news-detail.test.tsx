/*
 * Opens the news detail window on a scripted endpoint and checks when its card appears, how the
 * article is framed and what a repeat or a failure leaves on screen. The page itself sits in a
 * frame inside the window, so the readers below start from that frame. Three things can reveal the
 * card: the 4000 ms timer, an address that is not a WeChat article, or a detail without a usable
 * address. Tests about that timing run on a fake clock; those about loading hold back the load
 * events of the article frames.
 */
import { fireEvent } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadPage } from '@/pages';
import { device, shell } from '@/shell';
import { dataEnvelope, newsDetail, noData } from '@/testing/fixtures/marketing';
import { bootHarness, type Answer, type Harness, type Responder } from '@/testing/harness';
import { pullToRefresh } from '@/testing/gestures';

const DETAIL = '/MarketingSupport/GetNewsDetails';
const WECHAT = 'https://mp.weixin.qq.com/s/Xk3vQ9';
const OTHER = 'https://news.example.com/2024/expo.html';

/**
 * The given fields are spread last, so `{ url: undefined }` really removes the default address
 * instead of falling back to it.
 */
const record = (fields: Parameters<typeof newsDetail>[0] = {}): Record<string, unknown> =>
  newsDetail({ title: '2024 秋季新品发布会圆满落幕', author: '市场部', time: '2024-09-12 10:00:00', views: 128, url: OTHER, ...fields });
/**
 * Called without fields it gives a complete detail whose article is on an ordinary host, so the
 * card shows without the timer.
 */
const detailAnswer = (fields?: Parameters<typeof newsDetail>[0]): Answer => ({ body: dataEnvelope('dt', [record(fields)]) });

let h: Harness;
beforeAll(async () => {
  // Article frames keep their address but load nothing, and say nothing about it on the console.
  const { settings } = (window as unknown as { happyDOM: { settings: { enableIframePageLoading: boolean; navigation: { disableChildFrameNavigation: boolean } } } }).happyDOM;
  settings.enableIframePageLoading = true;
  settings.navigation.disableChildFrameNavigation = true;
  await Promise.all(['marketing/markNewsDetail_win', 'marketing/markNewsDetail'].map(loadPage));
});
// Real timers come back even for tests that never faked them, so no test inherits a stopped clock.
afterEach(async () => {
  h.destroy();
  vi.useRealTimers();
});

async function open(route: Responder = detailAnswer(), { fakeTimers = false } = {}): Promise<void> {
  // Must come before the boot: the page starts its 4000 ms timer while opening, and a timer set on
  // the real clock would not follow `advance`.
  if (fakeTimers) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  h = await bootHarness({ routes: { [DETAIL]: route }, store: { accessToken: 't' }, open: 'blank' });
  shell.openWin({ name: 'markNewsDetail_win', page: 'marketing/markNewsDetail_win', params: { id: 32 } });
  await h.settle();
}

/**
 * The window holds only the title bar and the frame; the card, the dots and the article belong to
 * the framed page.
 */
const frame = (): HTMLElement => h.frame('markNewsDetail_win', 'markNewsDetail') as HTMLElement;
const card = (): HTMLElement => frame().querySelector('.nd-card') as HTMLElement;
const busy = (): boolean => frame().querySelector('.ui-dots') !== null;
/**
 * Both conditions count, as the card must be visible and the busy dots gone.
 */
const shown = (): boolean => !card().hidden && !busy();
const article = (): HTMLIFrameElement | null => frame().querySelector('iframe');
const wechatLink = (): HTMLAnchorElement | null => frame().querySelector('a.nd-wechat');
/**
 * The order is title, author, views, time; a missing element reads as an empty text.
 */
const heading = (): string[] => ['.nd-title', '.nd-author', '.nd-views', '.nd-time'].map((s) => card().querySelector(s)?.textContent ?? '');
/**
 * Null means that no status line is drawn at all, which is how a filled card looks.
 */
const state = (): string | null => card().querySelector('.nd-state')?.textContent ?? null;

/**
 * Settles after moving the clock, so renders caused by the timers are done before a test looks.
 */
async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await h.settle();
}

describe('the window', () => {
  it('shows its fixed title and asks for the detail of the id it was given', async () => {
    await open();
    expect(h.win('markNewsDetail_win')?.querySelector('.win-header-title')?.textContent).toBe('新闻资讯 详情');
    expect(h.server.to(DETAIL).map((r) => [r.method, r.query])).toEqual([['GET', { id: '32' }]]);
  });

  it('fills the card with the first record', async () => {
    // The second record is there to show that it is ignored.
    await open({ body: dataEnvelope('dt', [record(), record({ title: '第二条' })]) });
    expect(heading()).toEqual(['2024 秋季新品发布会圆满落幕', '市场部', '128', '2024-09-12 10:00:00']);
    expect(card().querySelector('.nd-views svg')).not.toBeNull();
  });
});

describe('the busy animation and the 4000 ms reveal', () => {
  // The last column is the status line once the card shows. A WeChat article has none, since its
  // detail has already filled the card.
  it.each([
    ['a WeChat article', detailAnswer({ url: WECHAT }), null],
    ['a failed request', { status: 500, body: {} }, '加载失败，下拉可重试'],
    ['a request still on its way', { ...detailAnswer(), delay: 10_000 }, '正在加载...'],
    ['an empty dt', { body: dataEnvelope('dt', []) }, '暂无内容'],
    ['data null', { body: noData }, '暂无内容'],
  ])('with %s the card shows only when the timer fires', async (_name, answer, line) => {
    await open(answer, { fakeTimers: true });
    expect(busy()).toBe(true);
    expect(card().hidden).toBe(true);
    // 3999 ms must still be busy and one more must not be, which pins the timer to 4000 ms
    // exactly.
    await advance(3999);
    expect(busy()).toBe(true);
    await advance(1);
    expect(shown()).toBe(true);
    expect(state()).toBe(line);
  });

  it('a detail answering after 4000 ms fills the card that is already visible', async () => {
    // The answer comes at 6000 ms: the card appears empty at 4000 and is filled after another
    // 2000.
    await open({ ...detailAnswer(), delay: 6000 }, { fakeTimers: true });
    await advance(4000);
    expect(shown()).toBe(true);
    expect(heading()[0]).toBe('');
    await advance(2000);
    expect(heading()).toEqual(['2024 秋季新品发布会圆满落幕', '市场部', '128', '2024-09-12 10:00:00']);
    expect(article()?.getAttribute('src')).toBe(OTHER);
  });
});

describe('the article', () => {
  // Holds back the frames' load events so a test sees the card while its article is on its way.
  function holdFrameLoads(): () => void {
    const held: HTMLIFrameElement[] = [];
    // Replaces the method for all iframes, because the article's frame does not exist yet when the
    // test begins.
    const spy = vi.spyOn(HTMLIFrameElement.prototype, 'dispatchEvent').mockImplementation(function (this: HTMLIFrameElement, event: Event) {
      // Other events go on through `EventTarget`; calling the method on the frame itself would
      // land in this mock again.
      if (event.type !== 'load') return EventTarget.prototype.dispatchEvent.call(this, event);
      held.push(this);
      return true;
    });
    return () => {
      // The spy has to go first, otherwise the load events sent next would be held back once more.
      spy.mockRestore();
      for (const el of held) el.dispatchEvent(new Event('load'));
    };
  }

  // The decision looks at how the address begins, scheme included, so the http form counts as an
  // ordinary article.
  it.each([
    ['https WeChat', WECHAT, true],
    ['http WeChat', 'http://mp.weixin.qq.com/s/Xk3vQ9', false],
    ['another host', OTHER, false],
    ['a WeChat address shorter than the prefix', 'https://mp.weixin.qq', false],
    ['a host that only starts like WeChat', 'https://mp.weixin.qq.com.example.org/s/1', true],
  ])('%s is taken for a WeChat article: %s', async (_name, url, wechat) => {
    holdFrameLoads();
    await open(detailAnswer({ url: url }), { fakeTimers: true });
    // No time has passed on the fake clock: an ordinary article shows its card at once, while a
    // WeChat one is still waiting for its load or the timer.
    expect(shown()).toBe(!wechat);
    expect(article()?.getAttribute('src')).toBe(new URL(url).href);
    expect(wechatLink()?.textContent ?? null).toBe(wechat ? '微信公众号加载中...' : null);
    expect(frame().textContent?.includes('公众号文章未能显示时，请在浏览器中打开')).toBe(wechat);
    if (wechat) {
      expect(wechatLink()?.getAttribute('href')).toBe(new URL(url).href);
      // The link aims at the article's own frame by name, so tapping it loads the address there
      // and not in place of the app.
      expect(wechatLink()?.getAttribute('target')).toBe(article()?.getAttribute('name'));
    }
  });

  it('the WeChat link goes once the article has loaded', async () => {
    const release = holdFrameLoads();
    await open(detailAnswer({ url: WECHAT }));
    expect(wechatLink()).not.toBeNull();
    // Delivers the load events held so far, which is what takes the link away; no timer is moved
    // in this test.
    release();
    await h.settle();
    expect(wechatLink()).toBeNull();
    expect(article()?.getAttribute('src')).toBe(WECHAT);
  });

  // A page of the app's own origin that had both scripts and `allow-same-origin` could reach into
  // the app and lift its own sandbox, so that flag is given to other origins only.
  it.each([
    ['another origin', OTHER, 'allow-scripts allow-forms allow-same-origin'],
    ['the app’s own origin', `${location.origin}/article/32`, 'allow-scripts allow-forms'],
  ])('an article on %s is framed without referrer, top navigation or pop-ups', async (_name, url, sandbox) => {
    await open(detailAnswer({ url: url }));
    expect(article()?.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(article()?.getAttribute('sandbox')).toBe(sandbox);
  });

  it('"在浏览器中打开" hands the address to the system as a web page', async () => {
    // Mocked so that nothing is really opened and the address and type handed over can be read.
    const openExternal = vi.spyOn(device, 'openExternal').mockImplementation(() => undefined);
    await open(detailAnswer({ url: WECHAT }));
    fireEvent.click([...frame().querySelectorAll('button')].find((b) => b.textContent === '在浏览器中打开') as Element);
    expect(openExternal).toHaveBeenCalledWith(WECHAT, 'text/html');
    // The window list is unchanged, so the article was handed to the system and not opened as
    // another window.
    expect(h.windows()).toEqual(['root', 'markNewsDetail_win']);
  });

  // With no web address to frame there is nothing to wait for: the card shows without any advance
  // of the clock, and the button for the browser is missing too.
  it.each([
    ['no URL', { url: undefined }],
    ['an empty URL', { url: '' }],
    ['a script address', { url: 'javascript:alert(1)' }],
    ['a data address', { url: 'data:text/html,<script>alert(1)</script>' }],
  ])('with %s shows the fields at once and no article', async (_name, fields) => {
    await open(detailAnswer(fields), { fakeTimers: true });
    expect(shown()).toBe(true);
    expect(heading()[0]).toBe('2024 秋季新品发布会圆满落幕');
    expect(article()).toBeNull();
    expect(frame().textContent).not.toContain('在浏览器中打开');
  });
});

describe('pull to refresh and failures', () => {
  const pull = (): Promise<void> => pullToRefresh(frame().querySelector('.nd-page') as Element, h);

  it('repeats the detail request and shows the new figures', async () => {
    let calls = 0;
    // `calls` grows before it is added, so the first load shows 129 views and the pull 130.
    await open(() => detailAnswer({ views: 128 + ++calls }));
    await pull();
    // The repeat has to carry the same id as the first request.
    expect(h.server.to(DETAIL).map((r) => r.query)).toEqual([{ id: '32' }, { id: '32' }]);
    expect(heading()[2]).toBe('130');
  });

  it('keeps the card as it was when the repeat fails', async () => {
    let calls = 0;
    // Only the repeat fails. The card must keep its fields and show neither the failure line nor a
    // toast, unlike a failed first load, which does show the line.
    await open(() => (++calls === 1 ? detailAnswer() : { status: 500, body: {} }));
    await pull();
    expect(heading()[0]).toBe('2024 秋季新品发布会圆满落幕');
    expect(state()).toBeNull();
    expect(h.toasts()).toEqual([]);
  });

  it('a 401 empties the token and brings up the sign-in', async () => {
    await open({ status: 401, body: {} });
    expect(h.store.get('accessToken')).toBe('');
    // Only checks that the sign-in window is among those open, wherever it stands in the list.
    expect(h.windows()).toContain('login');
  });
});
