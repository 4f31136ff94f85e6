/*
 * Checks the dealer index page end to end: its three list sections, the advertisement pop-up and
 * the daily check-in. Each test calls openIndex, which boots a harness with default answers, opens
 * the page in a frame of the root window and waits for it to settle. The tests then read the drawn
 * rows, the requests the fake server recorded, the open windows, the toasts and the store. The
 * harness sits in the shared h and is destroyed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shell, store } from '@/shell';
import { pullToRefresh } from '@/testing/gestures';
import { advertisement, article, checkIn, checkInDay, homeTerminal, product, titled } from '@/testing/fixtures/dealer';
import { many } from '@/testing/fixtures/wire-record';
import { bootHarness, type Answer, type Harness } from '@/testing/harness';
import './index';
import './adv-popups';

const NEWS = '/client/article/1';
const PRODUCTS = '/client/Product/view';
const TERMINALS = '/Terminal';
const AD = '/api/IndexAdvPoup/getIndexAdvPoupTwo';
const CHECK_IN = '/api/Integral/IsSignIn';
const LISTS = [NEWS, PRODUCTS, TERMINALS];

/**
 * News ids start at 100 and product ids at 200, so an opened window's id tells which list it came
 * from.
 */
const news = (n: number): unknown[] => many(article, n, (i) => ({ id: 100 + i, title: `资讯${i}`, addTime: '2024-05-06 08:09:10' }));
const products = (n: number): unknown[] => many(product, n, (i) => ({ id: 200 + i, name: `空调${i}`, brand: '海川', category: '空调', model: `KF-${i}` }));
const terminals = (n: number): unknown[] => many(homeTerminal, n, (i) => ({ name: `终端${i}`, region: titled('华东') }));

/**
 * The advertisement answers 204 by default, which opens no pop-up, so tests about other parts are
 * not covered by one.
 */
const ROUTES: Record<string, Answer> = {
  [NEWS]: { body: news(10) },
  [PRODUCTS]: { body: products(10) },
  [TERMINALS]: { body: terminals(10) },
  [AD]: { body: advertisement({ status: 204 }) },
};

let h: Harness;
afterEach(() => {
  h.destroy();
  vi.restoreAllMocks();
});

/**
 * Passing entries replaces the default store as a whole, so a test that adds a username must also
 * repeat the access token to stay signed in.
 */
async function openIndex(routes: Record<string, Answer> = {}, entries: Record<string, string> = { accessToken: 't1' }): Promise<HTMLElement> {
  h = await bootHarness({ open: 'blank', client: 'dealer', store: entries, routes: { ...ROUTES, ...routes } });
  shell.openFrame('root', { name: 'index', page: 'dealer/index', rect: { x: 0, y: 0, w: 'auto', h: 'auto' } });
  await h.settle();
  return h.frame('root', 'index') as HTMLElement;
}

/**
 * Finds a section by its exact heading; the cast hides a missing one, which then fails at the
 * first use.
 */
const section = (el: HTMLElement, title: string): HTMLElement =>
  [...el.querySelectorAll('section')].find((s) => s.querySelector('h2')?.textContent === title) as HTMLElement;
const rows = (el: HTMLElement, title: string): string[] => [...section(el, title).querySelectorAll('li')].map((li) => li.textContent ?? '');

describe('index: the three sections', () => {
  // The columns are the rows answered, then the rows shown per section. The limits are 3, 6 and 8,
  // so 10 rows are cut to those, while 2 stay 2 everywhere.
  it.each([
    [10, 3, 6, 8],
    [2, 2, 2, 2],
  ])('answers of %i rows show %i news, %i products and %i terminals', async (n, shownNews, shownProducts, shownTerminals) => {
    const el = await openIndex({ [NEWS]: { body: news(n) }, [PRODUCTS]: { body: products(n) }, [TERMINALS]: { body: terminals(n) } });
    expect(rows(el, '行业资讯')).toHaveLength(shownNews);
    expect(rows(el, '产品信息')).toHaveLength(shownProducts);
    expect(rows(el, '未分配终端客户')).toHaveLength(shownTerminals);
  });

  it('draws each row with its own lines', async () => {
    const el = await openIndex();
    // textContent joins the spans without spaces: the mark 热, the title 资讯0 and the first ten
    // characters of the time.
    expect(rows(el, '行业资讯')[0]).toBe('热资讯02024-05-06');
    expect(rows(el, '产品信息')[0]).toBe('空调0品牌： 海川品类： 空调型号： KF-0查看价格');
    expect(rows(el, '未分配终端客户')[0]).toBe('终端0区域：华东');
  });

  it('asks for the three lists with their parameters and headers', async () => {
    await openIndex();
    const [newsSent] = h.server.to(NEWS);
    // Compares the whole query, so a dropped or added parameter fails. Numbers arrive as strings,
    // and empty filters are sent as empty values.
    expect(newsSent?.query).toEqual({
      channelId: '1', CategoryId: '0', LabelId: '0', StartDate: '', EndDate: '', Id: '0', SiteId: '0',
      Keyword: '', Status: '0', OrderBy: '', Fields: '', PageIndex: '1', PageSize: '10',
    });
    expect(h.server.to(PRODUCTS)[0]?.query).toMatchObject({ CId: '0', BId: '0', PageIndex: '1', PageSize: '10' });
    const [terminalSent] = h.server.to(TERMINALS);
    expect(terminalSent?.query).toMatchObject({ AId: '0', CategoryId: '0', PageIndex: '1', PageSize: '10' });
    // The same token travels twice, bare in auth and with the Bearer prefix in authorization.
    expect(terminalSent?.headers).toMatchObject({ auth: 't1', authorization: 'Bearer t1' });
    // Opening the page also posts a view record naming the window and frame it was opened in.
    const [record] = h.server.to('/tool/fenXiao_ajax.ashx');
    expect(record?.form).toMatchObject({ Type: 'RecordViewLog', PageWin: 'root', PageFrame: 'index', Remark: '首页' });
  });

  it('puts one "更多 >" on each title line, opening the screens each section leads to', async () => {
    const el = await openIndex();
    // A spy without an implementation calls through, so the windows really open while their
    // options are recorded.
    const openWin = vi.spyOn(shell, 'openWin');
    const opened: Array<[string, unknown]> = [];
    for (const title of ['行业资讯', '产品信息', '未分配终端客户']) {
      const more = [...section(el, title).querySelectorAll('button')].filter((b) => b.textContent === '更多\u00a0>');
      expect(more).toHaveLength(1);
      expect(more[0]?.parentElement?.querySelector('h2')?.textContent).toBe(title);
      more[0]?.click();
      // The spy collects calls across the whole loop, so the last one belongs to the button just
      // clicked.
      const last = openWin.mock.calls.at(-1)?.[0];
      opened.push([last?.name ?? '', last?.params]);
    }
    expect(opened).toEqual([
      ['Applications_win', {}],
      ['product_List_win', {}],
      ['notAgentTerminal_win', { categoryId: 1, titleName: '未代理终端客户' }],
    ]);
  });

  it('opens an article and a price window per record; terminal rows do nothing', async () => {
    const el = await openIndex();
    const openWin = vi.spyOn(shell, 'openWin');
    section(el, '行业资讯').querySelector<HTMLButtonElement>('li button')?.click();
    section(el, '产品信息').querySelector<HTMLButtonElement>('li button')?.click();
    expect(section(el, '未分配终端客户').querySelector('li button')).toBeNull();
    // The record id is part of the window name, while the page stays the same for every record;
    // article 0 has id 100 and product 0 has id 200.
    expect(openWin.mock.calls.map(([o]) => [o.name, o.page, o.params])).toEqual([
      ['detailwinweb_100', 'dealer/newsdetail_win', { Id: 100 }],
      ['regionalprice_win200', 'dealer/regionalprice_win', { Id: 200 }],
    ]);
  });

  it('a pull sends exactly the three list requests again', async () => {
    // A stored account makes the check-in possible as well, so the exact match below shows that a
    // pull repeats neither it nor the advertisement.
    const el = await openIndex({}, { accessToken: 't1', username: 'wangjun' });
    const before = h.server.requests.length;
    await pullToRefresh(el.firstElementChild as HTMLElement, h);
    // Only requests made after the pull are compared, and both sides are sorted because their
    // order doesn't matter.
    expect(h.server.requests.slice(before).map((r) => r.path).sort()).toEqual([...LISTS].sort());
  });

  it('shows server text as text', async () => {
    const el = await openIndex({ [NEWS]: { body: [article({ title: '<img src=x onerror=alert(1)>', addTime: '<b>2024</b>' })] } });
    // The time <b>2024</b> has eleven characters, so the cut to ten drops the final bracket.
    // Seeing the tags in the text, with no img or b element below, shows that nothing was parsed
    // as markup.
    expect(rows(el, '行业资讯')[0]).toBe('热<img src=x onerror=alert(1)><b>2024</b');
    expect(el.querySelector('img, b')).toBeNull();
  });
});

describe('index: failures and empty answers', () => {
  it('a 401 on one list empties the token and opens pwdlogin once; the other lists still render', async () => {
    const el = await openIndex({ [PRODUCTS]: { status: 401, body: { message: '未登录' } }, [TERMINALS]: { status: 401, body: {} } });
    expect(store.get('accessToken')).toBe('');
    // Two lists were refused, yet only one sign-in window may open.
    expect(h.windows()).toEqual(['root', 'pwdlogin']);
    expect(rows(el, '行业资讯')).toHaveLength(3);
    expect(h.toastsShown()).toEqual([]);
  });

  it('signed out, the lists load again once a sign-in has stored a token and sent refreshHome', async () => {
    const refused: Answer = { status: 401, body: {} };
    // The empty store means no token, so the page starts signed out and all three lists are
    // refused.
    const el = await openIndex({ [NEWS]: refused, [PRODUCTS]: refused, [TERMINALS]: refused }, {});
    expect(rows(el, '行业资讯')).toEqual([]);
    shell.sendEvent('refreshHome');
    await h.settle();
    // The first refreshHome came without a stored token, so each list still has just its initial
    // request.
    expect(LISTS.map((path) => h.server.to(path).length)).toEqual([1, 1, 1]);

    // The answers must change before the second event, or the reload would be refused again.
    for (const [path, body] of [[NEWS, news(10)], [PRODUCTS, products(10)], [TERMINALS, terminals(10)]] as const) h.server.on(path, { body });
    store.set('accessToken', 't2');
    shell.sendEvent('refreshHome', { loginname: 'wangjun', status: '1' });
    await h.settle();
    expect([rows(el, '行业资讯'), rows(el, '产品信息'), rows(el, '未分配终端客户')].map((shown) => shown.length)).toEqual([3, 6, 8]);
    // Index 1 is the reload; it has to carry the new token, not a value kept from the first load.
    expect(h.server.to(NEWS)[1]?.headers).toMatchObject({ authorization: 'Bearer t2' });
  });

  // The expected texts include the quotation marks of a JSON string. The body's own message 服务器错误
  // is not shown here, unlike on the homepage, where a toast prefers it.
  it.each<[string, Answer, string]>([
    ['a server error', { status: 500, body: { message: '服务器错误' } }, '"请求失败（500）"'],
    ['no network', { networkError: true }, '"网络连接失败"'],
  ])('%s: a toast of the failure\'s msg as JSON text, at the bottom', async (_case, answer, text) => {
    const el = await openIndex({ [NEWS]: answer });
    expect(h.toastsShown()).toEqual([text]);
    expect(h.toastAt()).toBe('bottom');
    // The failure stays within its own section; the products beside it still show their six rows.
    expect(section(el, '行业资讯').textContent).toContain('加载失败');
    expect(rows(el, '产品信息')).toHaveLength(6);
  });

  it('each failing list of one load gives its own toast', async () => {
    await openIndex({ [NEWS]: { status: 500 }, [PRODUCTS]: { status: 502 } });
    // Failures are not merged into one toast. The texts are sorted since either request may finish
    // first.
    expect(h.toastsShown().sort()).toEqual(['"请求失败（500）"', '"请求失败（502）"']);
  });

  it('an empty answer on a pull keeps the rows shown, without a message', async () => {
    const el = await openIndex();
    h.server.on(NEWS, { body: [] });
    // A null body counts as empty just like an empty array, so both lists keep the rows from the
    // first load.
    h.server.on(PRODUCTS, { body: null });
    await pullToRefresh(el.firstElementChild as HTMLElement, h);
    expect(rows(el, '行业资讯')).toHaveLength(3);
    expect(rows(el, '产品信息')).toHaveLength(6);
    expect(h.toastsShown()).toEqual([]);
  });
});

describe('index: the advertisement pop-up', () => {
  // Each case gives the frame expected, or null for none. Only status 200 opens a pop-up, so a
  // missing status opens none even with kind 1; kind 1 selects the text frame, and a missing kind
  // falls to the picture frame.
  it.each<[string, string | null, unknown]>([
    ['poupType 1', 'IndexTextAdvPoup', advertisement({ kind: 1 })],
    ['poupType 2', 'IndexImgAdvPoup', advertisement({ kind: 2 })],
    ['no poupType', 'IndexImgAdvPoup', advertisement({ kind: undefined })],
    ['statusCode 204', null, advertisement({ status: 204 })],
    ['no statusCode', null, advertisement({ status: undefined, kind: 1 })],
  ])('%s opens %s', async (_case, frame, body) => {
    await openIndex({ [AD]: { body } }, { accessToken: 't1', username: 'wangjun' });
    // Both frames are checked in every case, so opening the wrong one, or both, fails too.
    expect(h.frame('root', 'IndexTextAdvPoup') !== null).toBe(frame === 'IndexTextAdvPoup');
    expect(h.frame('root', 'IndexImgAdvPoup') !== null).toBe(frame === 'IndexImgAdvPoup');
  });

  it('asks without a credential, as the stored account, and a failure shows nothing', async () => {
    await openIndex({ [AD]: { status: 401, body: { message: 'x' } } }, { accessToken: 't1', username: 'wangjun' });
    const [sent] = h.server.to(AD);
    expect(sent?.query).toEqual({ account: 'wangjun', GUID: '', UId: '0', type: '3' });
    expect(sent?.headers.authorization).toBeUndefined();
    expect(h.toastsShown()).toEqual([]);
    expect(h.windows()).toEqual(['root']);
    // The 401 must leave the token alone: the request was sent without it, so the refusal says
    // nothing about the sign-in.
    expect(store.get('accessToken')).toBe('t1');
  });

  it('covers the whole window above everything else and closes by "关闭"', async () => {
    // No account is stored here; the advertisement is asked for with an empty account, whereas the
    // check-in would not be sent at all.
    await openIndex({ [AD]: { body: advertisement({ kind: 1, content: '<b>夏季</b>新品' }) } });
    const frame = h.frame('root', 'IndexTextAdvPoup') as HTMLElement;
    expect([frame.style.left, frame.style.top, frame.style.right, frame.style.bottom]).toEqual(['0px', '0px', '0px', '0px']);
    // As the window's last child, the frame comes after its siblings, including the home frame it
    // has to cover.
    expect(h.win('root')?.lastElementChild).toBe(frame);
    expect(frame.textContent).toContain('<b>夏季</b>新品');
    // Focus must have moved into the dialog, so that the keyboard reaches its close button at
    // once.
    expect(document.activeElement?.getAttribute('aria-label')).toBe('关闭');
    frame.querySelector<HTMLButtonElement>('[aria-label="关闭"]')?.click();
    await h.settle();
    expect(h.frame('root', 'IndexTextAdvPoup')).toBeNull();
    expect(h.frame('root', 'index')).not.toBeNull();
  });
});

describe('index: the daily check-in', () => {
  // Written with the same call as the code under test, because the stored day is compared as text
  // and any other format would never match.
  const today = new Date().toLocaleDateString();
  const yesterday = new Date(Date.now() - 86_400_000).toLocaleDateString();
  const DAY = checkIn({ day: checkInDay({ firstToday: true, continuousDays: 3, todayPoints: 5, totalPoints: 40 }) });

  // The columns are the case, whether the panel shows, extra store entries, the check-in answer
  // and the day stored afterwards. The day is written only when the panel shows, so a refused or
  // failed check-in leaves it unset and can be tried again.
  it.each<[string, boolean, Record<string, string>, Answer, string | undefined]>([
    ['no account stored', false, {}, { body: DAY }, undefined],
    ['first time', true, { username: 'wangjun' }, { body: DAY }, today],
    ['shown today already', false, { username: 'wangjun', IsSignInDate: today }, { body: DAY }, today],
    ['shown yesterday', true, { username: 'wangjun', IsSignInDate: yesterday }, { body: DAY }, today],
    ['another Status', false, { username: 'wangjun' }, { body: checkIn({ status: 500 }) }, undefined],
    ['a 401', false, { username: 'wangjun' }, { status: 401, body: { message: 'x' } }, undefined],
  ])('%s: panel shown %s', async (_case, panel, entries, answer, stored) => {
    const el = await openIndex({ [CHECK_IN]: answer }, { accessToken: 't1', webapiToken: 'w1', ...entries });
    expect(el.querySelector('.dl-checkin') !== null).toBe(panel);
    // One request is expected only with an account stored and no panel shown today; a failing
    // answer still counts as one request.
    expect(h.server.to(CHECK_IN)).toHaveLength(entries.username !== undefined && entries.IsSignInDate !== today ? 1 : 0);
    // Where no day is expected, this falls back to the one put in the store beforehand, so an
    // unwanted write fails.
    expect(store.get('IsSignInDate')).toBe(stored ?? entries.IsSignInDate);
    expect(h.windows()).toEqual(['root']);
    expect(h.toastsShown()).toEqual([]);
    expect(store.get('accessToken')).toBe('t1');
  });

  it('asks with the web-service token in `auth`, and the panel sums up the day', async () => {
    const el = await openIndex({ [CHECK_IN]: { body: DAY } }, { accessToken: 't1', webapiToken: 'w1', username: 'wangjun' });
    const [sent] = h.server.to(CHECK_IN);
    expect(sent?.query).toEqual({ account: 'wangjun' });
    expect(sent?.headers.auth).toBe('w1');
    expect(sent?.headers.authorization).toBeUndefined();
    const panel = el.querySelector('.dl-checkin') as HTMLElement;
    // The text runs together: today's 5 points take a plus sign, the 3 days take 天, the total of
    // 40 takes neither, and × is the close button's mark.
    expect(panel.textContent).toBe('每日签到签到成功今日积分+5连续签到3天累计积分40×');
    panel.querySelector<HTMLButtonElement>('[aria-label="关闭"]')?.click();
    await h.settle();
    expect(el.querySelector('.dl-checkin')).toBeNull();
  });
});
