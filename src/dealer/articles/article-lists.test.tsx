/*
 * Drives the information, policy and news lists through the shell against a harness server that
 * answers by path. A `Screen` record holds what differs between the lists, so most suites run once
 * per record. `boot` keeps the record in `screen` and the harness in `h`; the helpers read both,
 * so none of them may be called before it. The checks then compare rows, sent queries, stored
 * keywords, toasts and the stack of open windows.
 */
import { fireEvent } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import noPicture from '@/foundation/no-picture.svg';
import { loadPage } from '@/pages';
import { shell, store, type PageProps } from '@/shell';
import { progress } from '@/shell/ui/progress';
import { pullToRefresh } from '@/testing/gestures';
import { bootHarness, type Answer, type Harness, type Responder } from '@/testing/harness';
import { article as wireArticle } from '@/testing/fixtures/dealer';
import { expectNoServerMarkup, hostileRecord } from '@/testing/hostile';
import { openList } from '../shared/open-window';

const RECORD = '/tool/fenXiao_ajax.ashx';
// Pictures of the policy and news lists come from the configured server, the information list's from the development server.
const SERVER = 'https://data.example.com';

/**
 * What differs between the lists. `path` is both the route that `boot` answers and the one by
 * which the request helpers pick out a list's requests.
 */
interface Screen {
  label: string;
  win: string;
  frame: string;
  path: string;
  /**
   * Store entry of the keyword. Information and policy name the same one, which the suite on the
   * shared keyword relies on.
   */
  key: string;
  placeholder: string;
  title: string;
  /**
   * Expected `Remark` of the page-view record; it can differ from the title.
   */
  remark: string;
  open(): void;
}

const INFORMATION: Screen = {
  label: 'information list',
  win: 'information_list_win',
  frame: 'information_list',
  path: '/client/article/1',
  key: 'information_keywords',
  placeholder: '请输入标题',
  title: '行业动态',
  remark: '资讯',
  // A first argument of 3 leads to the information window, although its requests go to channel 1.
  // The 21 arrives at the server as CategoryId.
  open: () => openList(3, 21, '行业动态'),
};
const POLICY: Screen = {
  label: 'policy list',
  win: 'policy_all_win',
  frame: 'policy_all_frm',
  path: '/client/article/2',
  key: 'information_keywords',
  placeholder: '请输入标题',
  title: '销售政策',
  remark: '政策',
  // Here the first argument, 2, equals the channel in the path; 4 is the CategoryId.
  open: () => openList(2, 4, '销售政策'),
};
const NEWS: Screen = {
  label: 'industry news list',
  win: 'Applications_win',
  frame: 'Applications_frm',
  path: '/client/article/1',
  key: 'applications_keywords',
  placeholder: '请输入资讯标题',
  title: '资讯',
  remark: '咨讯',
  // Opened without params: this list has a fixed title and sends CategoryId 0.
  open: () => shell.openWin({ name: 'Applications_win', page: 'dealer/Applications_win' }),
};
const SCREENS = [INFORMATION, POLICY, NEWS];
/**
 * Marks a table row that expects the bundled picture. `shownSrc` swaps it for the imported
 * address, and the `alt` check compares against it too.
 */
const PLACEHOLDER = 'the placeholder';
const shownSrc = (src: string): string => (src === PLACEHOLDER ? noPicture : src);

/**
 * `over` is spread last, so a case replaces single fields and keeps the rest: `article(1, {
 * picture: null })` is still titled 文章1.
 */
const article = (id: number, over: Parameters<typeof wireArticle>[0] = {}): Record<string, unknown> =>
  wireArticle({ id, title: `文章${id}`, picture: `/upload/dealer/article/${id}.jpg`, addTime: '2025-06-01 08:30:00', summary: `摘要${id}`, ...over });
/**
 * Consecutive ids: `articles(50, 3)` gives 50, 51 and 52, clear of a first page made with
 * `articles(1, 10)`.
 */
const articles = (from: number, n: number): Array<Record<string, unknown>> => Array.from({ length: n }, (_, i) => article(from + i));

/**
 * Takes the place of a target window and prints its params as JSON, so a test can read what was
 * passed without running the real page.
 */
function Probe({ page }: PageProps): preact.JSX.Element {
  return <pre data-probe={page.name}>{JSON.stringify(page.params)}</pre>;
}
const PROBED = new Set(['dealer/newsdetail_win', 'dealer/pwdlogin']);

let h: Harness;
let screen: Screen;
// Windows and frames are imported ahead of the tests, so the first test of a screen does not have
// to wait for its modules while it settles.
beforeAll(async () => {
  await Promise.all(SCREENS.flatMap((s) => [`dealer/${s.win}`, `dealer/${s.frame}`]).map(loadPage));
});
// `h` holds just the latest harness, so a test that boots twice has to destroy the first one
// itself. The address stub and the spies would otherwise reach into the next test.
afterEach(() => {
  h.destroy();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

/**
 * `routes` is spread after the defaults, so a test can replace the answer of the screen's own
 * path. `storeEntries` replaces the default as a whole: `{}` means no token entry at all, which is
 * not the same as an empty token.
 */
async function boot(s: Screen, routes: Record<string, Responder> = {}, storeEntries: Record<string, string> = { accessToken: 't1' }): Promise<void> {
  screen = s;
  // Set before the harness boots and the screen opens, because the expected policy and news
  // picture addresses start with it.
  vi.stubEnv('VITE_SERVER_URL', SERVER);
  h = await bootHarness({
    open: 'blank',
    client: 'dealer',
    store: storeEntries,
    routes: { [s.path]: { body: articles(1, 10) }, [RECORD]: { body: {} }, ...routes },
    loadPage: (ref) => (PROBED.has(ref) ? Promise.resolve(Probe) : loadPage(ref)),
  });
  // The harness starts on a blank root, so the screen's window comes right after `root` in
  // `h.windows()`.
  s.open();
  await h.settle();
}

/** Page n: `pages[n - 1]`, the last one again past the end. */
const paged = (...pages: Answer[]): Responder => (req) => pages[Math.min(Number(req.query.PageIndex) - 1, pages.length - 1)] ?? { body: [] };

const win = (): HTMLElement => h.win(screen.win) as HTMLElement;
/**
 * Looked up anew on each call, so it never holds an element of a closed window. Name the screen
 * when two lists are open, as the default is the one last booted.
 */
const frame = (s: Screen = screen): HTMLElement => h.frame(s.win, s.frame) as HTMLElement;
const titles = (s: Screen = screen): string[] => [...frame(s).querySelectorAll('.ar-title')].map((n) => n.textContent ?? '');
const asked = (s: Screen = screen): Array<Record<string, string>> => h.server.to(s.path).map((r) => r.query);
/**
 * Requests in the order sent, as page and keyword: `2:空调` is page 2 filtered by 空调, `1:` is page 1
 * unfiltered.
 */
const askedFor = (s: Screen = screen): string[] => asked(s).map((q) => `${q.PageIndex}:${q.Keyword}`);
const field = (s: Screen = screen): HTMLInputElement => frame(s).querySelector('input[type="search"]') as HTMLInputElement;
/**
 * One button with changing use: `searchFor` presses it to start the search, and after a clear it
 * reads 取消.
 */
const side = (s: Screen = screen): HTMLButtonElement => frame(s).querySelector('.ui-dsearch-side') as HTMLButtonElement;

/**
 * Emits the shell's event in place of real scrolling. Settling afterwards lets a next page arrive
 * and be drawn before the caller checks.
 */
async function bottom(): Promise<void> {
  h.screen.bus.emit('scrolltobottom');
  await h.settle();
}

/**
 * Follows a user's order: focus, type, then press the side button. The click must come after the
 * input event, or it would act on the old text.
 */
async function searchFor(text: string, s: Screen = screen): Promise<void> {
  fireEvent.focus(field(s));
  fireEvent.input(field(s), { target: { value: text } });
  side(s).click();
  await h.settle();
}

const pull = (): Promise<void> => pullToRefresh(frame().querySelector('.al') as Element, h);

describe.each(SCREENS)('$label: opening', (s) => {
  it('draws one header with its title, the search field, and asks for page 1 with the bearer header', async () => {
    // A keyword left from earlier is stored first. Opening has to empty the entry and ask with
    // `1:`, not with `1:旧的`.
    await boot(s, {}, { accessToken: 't1', [s.key]: '旧的' });
    expect(win().querySelectorAll('.win-header')).toHaveLength(1);
    expect([...win().querySelectorAll('h1')].map((t) => t.textContent)).toEqual([s.title]);
    expect(field().placeholder).toBe(s.placeholder);
    expect(askedFor()).toEqual(['1:']);
    expect(store.get(s.key)).toBe('');
    expect(h.server.to(s.path)[0]?.headers.authorization).toBe('Bearer t1');
  });

  it('sends the page-view record from the frame', async () => {
    await boot(s);
    // The list must hold exactly one record, so a redraw that logs again would fail here. The ids
    // are text because they are read back from the form.
    expect(h.server.to(RECORD).map((r) => r.form)).toEqual([
      expect.objectContaining({ Type: 'RecordViewLog', PageWin: s.win, PageFrame: s.frame, PTID: '0', BId: '0', PId: '0', Remark: s.remark }),
    ]);
  });
});

describe('article lists: the request of each screen', () => {
  // Compared with `toEqual`, so an extra or a missing value fails as well. The news list sends its
  // unused filters too, as empty text or 0.
  it.each<[string, Screen, Record<string, string>]>([
    [INFORMATION.label, INFORMATION, { CategoryId: '21', SiteId: '1', Keyword: '', PageIndex: '1', PageSize: '10' }],
    [POLICY.label, POLICY, { CategoryId: '4', SiteId: '1', Keyword: '', PageIndex: '1', PageSize: '10' }],
    [
      NEWS.label,
      NEWS,
      { channelId: '1', CategoryId: '0', LabelId: '0', StartDate: '', EndDate: '', Id: '0', SiteId: '0', Keyword: '', Status: '0', OrderBy: '', Fields: '', PageIndex: '1', PageSize: '10' },
    ],
  ])('%s', async (_label, s, query) => {
    await boot(s);
    expect(asked()).toEqual([query]);
  });

  it.each<[string, Screen, string]>([
    [INFORMATION.label, INFORMATION, '资讯专区'],
    [POLICY.label, POLICY, '政策专区'],
  ])('%s without a category name is titled %s', async (_label, s, title) => {
    // The spread copy changes `open` alone and leaves out `titleName`, so the frame has to fall
    // back on its channel's own title. The news list has no such fallback and is not in the table.
    await boot({ ...s, open: () => shell.openWin({ name: s.win, page: `dealer/${s.win}`, params: { categoryId: 1 } }) });
    expect(win().querySelector('h1')?.textContent).toBe(title);
  });
});

describe('article lists: rows', () => {
  // Eleven characters of two UTF-16 units each. A cut at 10 units would leave five of them; the
  // expected ten show that whole characters are counted.
  const EMOJI = '🎉'.repeat(11);
  // Information adds dots to a title from the eleventh character on, while policy cuts at ten
  // without dots. Both put dots after any summary, even an empty or short one, at 24 and 20
  // characters. News cuts nothing.
  it.each<[string, Screen, Parameters<typeof wireArticle>[0], string, string]>([
    [INFORMATION.label, INFORMATION, { title: '一二三四五六七八九十', summary: '短' }, '一二三四五六七八九十', '短...'],
    [INFORMATION.label, INFORMATION, { title: '一二三四五六七八九十多', summary: '长'.repeat(30) }, '一二三四五六七八九十...', `${'长'.repeat(24)}...`],
    [INFORMATION.label, INFORMATION, { title: EMOJI, summary: '' }, `${'🎉'.repeat(10)}...`, '...'],
    [POLICY.label, POLICY, { title: '一二三四五六七八九十多', summary: '长'.repeat(30) }, '一二三四五六七八九十', `${'长'.repeat(20)}...`],
    [POLICY.label, POLICY, { title: EMOJI, summary: '短' }, '🎉'.repeat(10), '短...'],
    [NEWS.label, NEWS, { title: '一二三四五六七八九十多', summary: '长'.repeat(30) }, '一二三四五六七八九十多', '长'.repeat(30)],
  ])('%s shows %j as %j / %j, with the date', async (_label, s, fields, title, summary) => {
    await boot(s, { [s.path]: { body: [article(1, fields)] } });
    expect(titles()).toEqual([title]);
    expect(frame().querySelector('.ar-summary')?.textContent).toBe(summary);
    expect(frame().querySelector('.ar-date')?.textContent).toBe('2025-06-01');
  });

  // The lists treat a path without a leading slash differently: policy adds the slash, the other
  // two show the placeholder. A full address never leads to its own host: policy turns it into a
  // path below the server, the others show the placeholder. Empty, null and the words `null` and
  // `undefined` give the placeholder everywhere.
  it.each<[string, Screen, unknown, string]>([
    [INFORMATION.label, INFORMATION, '/upload/dealer/article/a.jpg', `${location.origin}/upload/dealer/article/a.jpg`],
    [INFORMATION.label, INFORMATION, 'upload/dealer/article/a.jpg', PLACEHOLDER],
    [INFORMATION.label, INFORMATION, 'https://elsewhere.example/a.jpg', PLACEHOLDER],
    [POLICY.label, POLICY, 'upload/dealer/article/a.jpg', `${SERVER}/upload/dealer/article/a.jpg`],
    [POLICY.label, POLICY, '/upload/dealer/article/a.jpg', `${SERVER}/upload/dealer/article/a.jpg`],
    [POLICY.label, POLICY, 'https://elsewhere.example/a.jpg', `${SERVER}/https://elsewhere.example/a.jpg`],
    [NEWS.label, NEWS, '/upload/dealer/article/a.jpg', `${SERVER}/upload/dealer/article/a.jpg`],
    [NEWS.label, NEWS, 'upload/dealer/article/a.jpg', PLACEHOLDER],
    [NEWS.label, NEWS, 'https://elsewhere.example/a.jpg', PLACEHOLDER],
    ...SCREENS.flatMap((s) => ['', null, 'null', 'undefined'].map((path): [string, Screen, unknown, string] => [s.label, s, path, PLACEHOLDER])),
  ])('%s: the picture %j is %s', async (_label, s, picture, src) => {
    await boot(s, { [s.path]: { body: [article(1, { picture })] } });
    const img = frame().querySelector('.ar-picture');
    expect(img?.getAttribute('src')).toBe(shownSrc(src));
    expect(img?.getAttribute('alt')).toBe(src === PLACEHOLDER ? '暂无图片' : '');
  });

  it.each(SCREENS)('$label: a tap opens the article\'s own window, and a second tap brings it back', async (s) => {
    await boot(s, { [s.path]: { body: [article(7), article(8)] } });
    const rows = frame().querySelectorAll<HTMLButtonElement>('.ar-row');
    rows[1]?.click();
    await h.settle();
    // Brings the list back over the article, since a window already open under that name moves to
    // the front. The second tap does the same for `detailwinweb_8`, hence the final order and no
    // second copy.
    shell.openWin({ name: s.win, page: `dealer/${s.win}` });
    rows[1]?.click();
    await h.settle();
    expect(h.windows()).toEqual(['root', s.win, 'detailwinweb_8']);
    // The id is still the number 8 and not text, as it came in the answer.
    expect(JSON.parse(h.win('detailwinweb_8')?.querySelector('[data-probe]')?.textContent ?? 'null')).toEqual({ Id: 8 });
  });

  it.each(SCREENS)('$label shows server text as text', async (s) => {
    await boot(s, { [s.path]: { body: [article(1, hostileRecord(['title', 'addTime', 'summary']))] } });
    expect(frame().querySelectorAll('.ar-row')).toHaveLength(1);
    expectNoServerMarkup();
  });
});

describe.each(SCREENS)('$label: paging', (s) => {
  // The limit is not the page size of 10: nine rows still count as a page that may have a
  // successor, eight do not.
  it.each<[string, number, string[], string[]]>([
    ['10 rows ask for page 2 and append it', 10, ['1:', '2:'], []],
    ['9 rows still ask for page 2', 9, ['1:', '2:'], []],
    ['8 rows give "没有更多数据了！" and send nothing', 8, ['1:'], ['没有更多数据了！']],
  ])('a first page of %s', async (_case, n, pages, toasts) => {
    // Page 2 starts at id 50 so that its rows cannot share an id with page 1. With ten rows first,
    // 10 + 3 = 13 titles are expected.
    await boot(s, { [s.path]: paged({ body: articles(1, n) }, { body: articles(50, 3) }) });
    await bottom();
    expect(askedFor()).toEqual(pages);
    expect(h.toastsShown()).toEqual(toasts);
    if (toasts.length > 0) expect(h.toastAt()).toBe('bottom');
    expect(titles()).toHaveLength(pages.length === 2 ? n + 3 : n);
  });

  it('an empty next page is the last: the next scroll asks for nothing more', async () => {
    // The first scroll fetches the empty page 2, which ends the list. Both scrolls together may
    // cause one request and one toast.
    await boot(s, { [s.path]: paged({ body: articles(1, 10) }, { body: [] }) });
    await bottom();
    await bottom();
    expect(askedFor()).toEqual(['1:', '2:']);
    expect(titles()).toHaveLength(10);
    expect(h.toastsShown()).toEqual(['没有更多数据了！']);
  });
});

describe.each(SCREENS)('$label: search', (s) => {
  it('sends the typed text on page 1 and the next pages; a search without hits shows the empty line', async () => {
    await boot(s, { [s.path]: (req) => ({ body: req.query.Keyword === '无' ? [] : articles(1, 10) }) });
    await searchFor('空调');
    expect(store.get(s.key)).toBe('空调');
    await bottom();
    // Paging starts over with a search: the scroll after it asks for page 2 of 空调, not for the
    // next page of the unfiltered list.
    expect(askedFor()).toEqual(['1:', '1:空调', '2:空调']);
    await searchFor('无');
    expect(titles()).toEqual([]);
    expect(frame().querySelector('.ui-state')?.textContent).toBe(s === POLICY ? '暂无政策' : '暂无资讯');
  });

  it('the clear button and a pull each load the unfiltered page 1 with an empty field', async () => {
    await boot(s);
    await searchFor('冰箱');
    frame().querySelector<HTMLButtonElement>('[aria-label="清除"]')?.click();
    await h.settle();
    expect([store.get(s.key), field().value, side().textContent]).toEqual(['', '', '取消']);
    await searchFor('热水器');
    await pull();
    // The five requests are opening, search, clear, search and pull. Clear and pull each return to
    // `1:`, so neither may keep the keyword.
    expect(askedFor()).toEqual(['1:', '1:冰箱', '1:', '1:热水器', '1:']);
    expect([store.get(s.key), field().value]).toEqual(['', '']);
  });
});

describe('information and policy lists share their keyword', () => {
  it('a search in the policy list is in force in the information list below it, until either opens anew', async () => {
    await boot(INFORMATION);
    POLICY.open();
    await h.settle();
    await searchFor('返利', POLICY);
    // Both open lists hear this event. The information list below still shows its unfiltered page
    // 1, yet asks for `2:返利`, because its keyword comes from the shared store entry.
    h.screen.bus.emit('scrolltobottom');
    await h.settle();
    expect(askedFor(INFORMATION)).toEqual(['1:', '2:返利']);
    shell.closeWin(POLICY.win);
    // A newly opened list empties the shared entry, so the keyword ends for the information list
    // as well.
    openList(2, 5, '价格政策');
    await h.settle();
    expect(store.get('information_keywords')).toBe('');
  });
});

describe('article lists: loading and failures', () => {
  it.each([INFORMATION, POLICY])('$label shows the progress indicator until the first answer, and takes it away when closed before one', async (s) => {
    // The check right after `boot` relies on settling not to wait out the 400 ms; the pause of 450
    // ms then passes the answer.
    await boot(s, { [s.path]: { body: articles(1, 2), delay: 400 } });
    expect(progress.isShown()).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 450));
    await h.settle();
    expect(progress.isShown()).toBe(false);
    // `afterEach` reaches only the latest harness, so the first has to go before the second boot.
    h.destroy();
    await boot(s, { [s.path]: { body: [], delay: 40 } });
    shell.closeWin(s.win);
    await h.settle();
    expect(progress.isShown()).toBe(false);
  });

  it('the industry news list shows no progress indicator', async () => {
    await boot(NEWS, { [NEWS.path]: { body: articles(1, 2), delay: 40 } });
    expect(progress.isShown()).toBe(false);
  });

  it.each(SCREENS)('$label: a 401 empties the token and opens pwdlogin, without a message', async (s) => {
    // The same for all three lists, although their failure toasts differ: the sign-in window takes
    // the place of a message.
    await boot(s, { [s.path]: { status: 401, body: { message: '未登录' } } });
    expect(store.get('accessToken')).toBe('');
    expect(h.windows()).toEqual(['root', s.win, 'pwdlogin']);
    expect(h.toastsShown()).toEqual([]);
  });

  // The news list prints its message as JSON, hence the quotation marks, and shows the status line
  // even when the server sent a text of its own. The other lists show the server's text and use
  // the status line when there is none.
  it.each<[string, Screen, string, Answer, string]>([
    [INFORMATION.label, INFORMATION, 'a failure with a message', { status: 500, body: { message: '服务异常' } }, '服务异常'],
    [INFORMATION.label, INFORMATION, 'a failure without a message', { status: 502, body: {} }, '请求失败（502）'],
    [INFORMATION.label, INFORMATION, 'no network', { networkError: true }, '网络连接失败'],
    [POLICY.label, POLICY, 'a failure with a message', { status: 500, body: { message: '服务异常' } }, '服务异常'],
    [POLICY.label, POLICY, 'no network', { networkError: true }, '网络连接失败'],
    [NEWS.label, NEWS, 'a failure with a message', { status: 500, body: { message: '服务异常' } }, '"请求失败（500）"'],
    [NEWS.label, NEWS, 'no network', { networkError: true }, '"网络连接失败"'],
  ])('%s: %s on page 2 shows %j in the middle and keeps the rows', async (_label, s, _case, answer, text) => {
    // Page 1 succeeds, so the failure meets a list that already has rows. All ten must stay.
    await boot(s, { [s.path]: paged({ body: articles(1, 10) }, answer) });
    await bottom();
    expect(h.toastsShown()).toEqual([text]);
    expect(h.toastAt()).toBe('middle');
    expect(titles()).toHaveLength(10);
    expect(h.windows()).toEqual(['root', s.win]);
  });
});

describe('industry news list: sign-in and back key', () => {
  // An empty token is what a sign-out leaves behind and calls for signing in; an entry that was
  // never there does not.
  it.each<[string, Record<string, string>, string[]]>([
    ['an emptied token brings up pwdlogin at once', { accessToken: '' }, ['root', 'Applications_win', 'pwdlogin']],
    ['a missing token does not', {}, ['root', 'Applications_win']],
  ])('%s', async (_case, entries, windows) => {
    await boot(NEWS, { [NEWS.path]: { body: articles(1, 3) } }, entries);
    expect(h.windows()).toEqual(windows);
  });

  it('a pull with an emptied token brings up pwdlogin again', async () => {
    await boot(NEWS, { [NEWS.path]: { body: articles(1, 3) } });
    // Emptied after opening, and the route still answers with rows. So `pwdlogin` comes from the
    // check made on a pull, not from a 401.
    store.set('accessToken', '');
    await pull();
    expect(h.windows()).toEqual(['root', 'Applications_win', 'pwdlogin']);
  });

  it('the back key closes this window alone', async () => {
    await boot({
      ...NEWS,
      // Puts another window below the list first, drawn by `Probe`. Without it the test could not
      // tell closing one window from going back to the root.
      open: () => {
        shell.openWin({ name: 'middlePage_win', page: 'dealer/pwdlogin' });
        NEWS.open();
      },
    });
    expect(h.windows()).toEqual(['root', 'middlePage_win', 'Applications_win']);
    shell.backKey();
    await h.settle();
    expect(h.windows()).toEqual(['root', 'middlePage_win']);
  });
});
