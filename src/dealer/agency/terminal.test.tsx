/*
 * Boots the dealer client in a test harness and checks the category list and the unrepresented
 * terminals through what a user or the server would see: windows, row texts, toasts and requests.
 * A test calls `boot` with a `Screen`, which sets the shared `current` and `h`; the small readers
 * below look everything up through those two, so they work only after `boot`. Behaviour common to
 * both lists runs once per entry of `SCREENS`, while what differs has its own suites. The harness
 * is destroyed after each test, so no window or request carries over.
 */
import { fireEvent } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadPage } from '@/pages';
import { shell, store, type PageProps } from '@/shell';
import { bootHarness, type Answer, type Harness, type Responder } from '@/testing/harness';
import { pullToRefresh } from '@/testing/gestures';
import { productCategory, unrepresentedTerminal } from '@/testing/fixtures/dealer';
import { expectNoServerMarkup, hostileRecord } from '@/testing/hostile';
import { openList } from '../shared/open-window';

const CATEGORIES = '/client/Product/category/search/0';
const UNREPRESENTED = '/client/Terminal/view';
const RECORD = '/tool/fenXiao_ajax.ashx';
/**
 * Spelled out again because the list module does not export its key. Both must stay equal, or the
 * tests that read the store look at the wrong entry.
 */
const KEY = 'terminal_keywords';

/**
 * `agencySystem` is unknown so that a test can send a number, a text, null or nothing. `over` is
 * spread last and replaces the defaults, the title included.
 */
const category = (id: number, agencySystem: unknown, over: Parameters<typeof productCategory>[0] = {}): Record<string, unknown> => productCategory({ id, title: `品类 ${id}`, level: 1, agencySystem, ...over });
/** n categories from `from`, every other one of each mechanism. */
const categories = (from: number, n: number): Array<Record<string, unknown>> => Array.from({ length: n }, (_, i) => category(from + i, ((from + i) % 2) + 1));
/**
 * An `over` entry of undefined still replaces its default, which is how a test takes a field away:
 * `{ director: undefined }` removes 刘敏.
 */
const terminalRow = (id: number, over: Parameters<typeof unrepresentedTerminal>[0] = {}): Record<string, unknown> =>
  unrepresentedTerminal({ name: `终端 ${id}`, dean: '陈建国', phone: '0571-87065701', director: '刘敏', ...over });
const terminalRows = (from: number, n: number): Array<Record<string, unknown>> => Array.from({ length: n }, (_, i) => terminalRow(from + i));

/**
 * Takes the place of a page that the lists open and prints its parameters as JSON, so that `probe`
 * can read back exactly what was passed on.
 */
function Probe({ page }: PageProps): preact.JSX.Element {
  return <pre data-probe={page.name}>{JSON.stringify(page.params)}</pre>;
}
/**
 * The pages the lists can lead to. Their own requests and markup stay out of these tests.
 */
const PROBED = new Set(['dealer/terminal_detail_frm', 'dealer/regionalagent_win', 'dealer/pwdlogin']);

let h: Harness;
beforeAll(async () => {
  // Both windows and both frames are loaded before the first test, so a test does not spend its
  // own time on the imports.
  await Promise.all(['dealer/terminal_win', 'dealer/terminal', 'dealer/notAgentTerminal_win', 'dealer/notAgentTerminal'].map(loadPage));
});
afterEach(() => h.destroy());

/** Page n of a list: `pages[n - 1]`, the last one again past the end. */
const paged = (...pages: Answer[]): Responder => (req) => pages[Math.min(Number(req.query.PageIndex) - 1, pages.length - 1)] ?? { body: [] };

/**
 * What the suites need to run the same test on either list. `win` and `frame` are the names the
 * harness finds the elements by, and `path` is both the route to answer and the filter for the
 * recorded requests.
 */
interface Screen {
  label: string;
  win: string;
  frame: string;
  path: string;
  open(): void;
  /**
   * Rows that this screen shows in full, so that a test may compare the number sent with the
   * number on screen.
   */
  rows(from: number, n: number): Array<Record<string, unknown>>;
}

/**
 * Opened with category 1 and given rows of mechanism 1. With the mixed rows of `categories`, the
 * filter would hide every other one and the counts in the paging tests would fail.
 */
const CATEGORY_LIST: Screen = { label: 'category list', win: 'terminal_win', frame: 'terminal', path: CATEGORIES, open: () => openList(5, 1, '代理查询'), rows: (from, n) => Array.from({ length: n }, (_, i) => category(from + i, 1)) };
const UNREPRESENTED_LIST: Screen = { label: 'unrepresented terminals', win: 'notAgentTerminal_win', frame: 'notAgentTerminal', path: UNREPRESENTED, open: () => openList(7, 1, '未代理终端'), rows: terminalRows };
const SCREENS = [CATEGORY_LIST, UNREPRESENTED_LIST];
/** The dealer home's more link: only `from`, no `categoryId`. */
const openFromHome = (): void => shell.openWin({ name: 'terminal', page: 'dealer/terminal', params: { from: 'more' } });

/**
 * The screen that the readers below refer to. A test that opens the other list halfway has to set
 * it again before reading.
 */
let current: Screen = CATEGORY_LIST;

/**
 * `routes` is spread after the default answers, so a test replaces just the path it cares about.
 * The function returns after the first load has settled, so page 1 is already among the recorded
 * requests.
 */
async function boot(screen: Screen, routes: Record<string, Responder> = {}, storeEntries: Record<string, string> = {}, open: () => void = screen.open): Promise<void> {
  current = screen;
  h = await bootHarness({
    open: 'blank',
    client: 'dealer',
    store: { accessToken: 't1', ...storeEntries },
    routes: { [CATEGORIES]: { body: categories(1, 6) }, [UNREPRESENTED]: { body: terminalRows(1, 3) }, [RECORD]: { body: {} }, ...routes },
    // Real pages for the lists under test, the probe for the pages they open.
    loadPage: (ref) => (PROBED.has(ref) ? Promise.resolve(Probe) : loadPage(ref)),
  });
  open();
  await h.settle();
}

const win = (): HTMLElement => h.win(current.win) as HTMLElement;
const frame = (): HTMLElement => h.frame(current.win, current.frame) as HTMLElement;
/**
 * The text of a whole row in one string. Its lines run together without a separator, which is why
 * expected values look like 热水器代理机制：终端代理制.
 */
const rowTexts = (): string[] => [...frame().querySelectorAll('.tl-row')].map((n) => n.textContent ?? '');
const asked = (): Array<Record<string, string>> => h.server.to(current.path).map((r) => r.query);
/**
 * One entry per request in the order sent, as page and keyword: `2:医院` is page 2 of a search, `1:`
 * the first page without a keyword.
 */
const askedFor = (): string[] => asked().map((q) => `${q.PageIndex}:${q.Keyword}`);
const field = (): HTMLInputElement => frame().querySelector('input[type="search"]') as HTMLInputElement;
const side = (): HTMLButtonElement => frame().querySelector('.ui-dsearch-side') as HTMLButtonElement;
/**
 * Gives null when the window is not open or holds no probe, so a comparison fails with a readable
 * difference instead of an exception.
 */
const probe = (name: string): unknown => JSON.parse(h.win(name)?.querySelector('[data-probe]')?.textContent ?? 'null');
const pull = (): Promise<void> => pullToRefresh(frame().querySelector('.tl') as Element, h);

/**
 * Sends the event that scrolling to the end would cause, then waits for the page it may load.
 */
async function bottom(): Promise<void> {
  h.screen.bus.emit('scrolltobottom');
  await h.settle();
}

/**
 * Typing alone is not the search: the button beside the field submits it, and the settle lets the
 * answer arrive.
 */
async function searchFor(text: string): Promise<void> {
  fireEvent.focus(field());
  fireEvent.input(field(), { target: { value: text } });
  side().click();
  await h.settle();
}

describe('category list: opening and requests', () => {
  it.each<[string, () => void, string, string]>([
    ['客户代理查询', () => openList(5, 1, '代理查询'), 'terminal_win', '代理查询'],
    ['区域代理查询', () => openList(5, 2, '区域代理'), 'terminal_win', '区域代理'],
  ])('from the directory\'s %s: one header with the title, the placeholder, one request for page 1', async (_entry, open, winName, title) => {
    await boot(CATEGORY_LIST, {}, {}, open);
    expect(h.windows()).toEqual(['root', winName]);
    // The window declares that it has its own header and the frame draws one. Counting across the
    // whole window catches both a doubled and a missing header.
    expect(win().querySelectorAll('.win-header')).toHaveLength(1);
    expect([...win().querySelectorAll('h1')].map((t) => t.textContent)).toEqual([title]);
    expect(field().placeholder).toBe('请输入品类名称');
    // An exact match, so a parameter added to or dropped from the shared filter constants shows up
    // here. Numbers arrive as text in the query.
    expect(asked()).toEqual([{ Id: '0', SiteId: '0', Keyword: '', Status: '0', OrderBy: '', Fields: '', PageIndex: '1', PageSize: '10' }]);
    expect(h.server.to(CATEGORIES)[0]?.headers.authorization).toBe('Bearer t1');
  });

  it('opened as a window without parameters, titles itself "终端客户"', async () => {
    await boot(CATEGORY_LIST, {}, {}, openFromHome);
    current = { ...CATEGORY_LIST, win: 'terminal', frame: '' };
    expect(h.win('terminal')?.querySelector('h1')?.textContent).toBe('终端客户');
    expect(h.server.to(CATEGORIES)).toHaveLength(1);
  });

  it.each(SCREENS)('the $label empties the shared keyword first and sends the page-view record "终端" from its frame', async (screen) => {
    // The store starts with an old keyword. The single request `1:` proves that it was emptied
    // before the first fetch, not just some time later.
    await boot(screen, {}, { [KEY]: '旧的' });
    expect(askedFor()).toEqual(['1:']);
    expect([store.get(KEY), field().value]).toEqual(['', '']);
    expect(h.server.to(RECORD).map((r) => r.form)).toEqual([
      expect.objectContaining({ Type: 'RecordViewLog', PageWin: screen.win, PageFrame: screen.frame, PTID: '0', BId: '0', PId: '0', Remark: '终端' }),
    ]);
  });

  it('a search typed in the unrepresented list is gone when the category list opens', async () => {
    await boot(UNREPRESENTED_LIST);
    await searchFor('医院');
    expect(store.get(KEY)).toBe('医院');
    openList(5, 1, '代理查询');
    await h.settle();
    // Without this, `askedFor` would still list the requests of the unrepresented terminals.
    current = CATEGORY_LIST;
    expect(askedFor()).toEqual(['1:']);
    expect(field().value).toBe('');
  });
});

describe('category list: rows', () => {
  // Row 3 carries its mechanism as the text '1' and must count as 1. Rows 4 and 5 have none and
  // belong to neither list; nor may they match a list opened without a category, where both sides
  // are missing.
  const mixed = [category(1, 1, { title: '中央空调' }), category(2, 2, { title: '家用空调' }), category(3, '1', { title: '热水器' }), category(4, null), category(5, undefined, { title: '新风' })];
  it.each<[string, string, () => void, string[]]>([
    ['the terminal-agency list', 'terminal_win', () => openList(5, 1, '代理查询'), ['中央空调代理机制：终端代理制', '热水器代理机制：终端代理制']],
    ['the regional-agency list', 'terminal_win', () => openList(5, 2, '区域代理'), ['家用空调代理机制：区域代理制']],
    ['the list opened without categoryId (the home\'s more link)', 'terminal', openFromHome, []],
  ])('%s shows only the rows of its mechanism, each with "代理机制："', async (_list, winName, open, shown) => {
    await boot(CATEGORY_LIST, { [CATEGORIES]: { body: mixed } }, {}, open);
    expect([...(h.win(winName)?.querySelectorAll('.tl-row') ?? [])].map((n) => n.textContent)).toEqual(shown);
  });

  it.each<[string, number, string]>([
    ['terminal agency', 1, 'terminal_detail_frm'],
    ['regional agency', 2, 'regionalagent_win'],
  ])('a row of the %s list opens %s with the row\'s id, mechanism and title, unchanged', async (_list, mechanism, target) => {
    // Quotes and a tag, so that any escaping or stripping on the way to the next window would
    // change the value.
    const title = '家用 "空调" <b>';
    await boot(CATEGORY_LIST, { [CATEGORIES]: { body: [category(7, mechanism, { title })] } }, {}, () => openList(5, mechanism, '代理查询'));
    frame().querySelector<HTMLButtonElement>('.tl-row')?.click();
    // The target is looked for after 350 ms of real time, which leaves room for an opening that
    // does not happen within the click itself.
    await new Promise((resolve) => setTimeout(resolve, 350));
    await h.settle();
    expect(h.windows()).toEqual(['root', 'terminal_win', target]);
    expect(probe(target)).toEqual({ PId: 7, agencySystem: mechanism, titleName: title });
  });

  it('the unrepresented rows show four lines, "无" for a value missing, null or empty, and open nothing', async () => {
    // The second row covers an empty text, a missing value and null, one per field; the third
    // lacks all four, the name included.
    await boot(UNREPRESENTED_LIST, {
      [UNREPRESENTED]: { body: [terminalRow(1, { name: '杭州市第一人民医院' }), terminalRow(2, { name: '绍兴市阳光颐养院', phone: '', director: undefined, dean: null }), unrepresentedTerminal({ name: undefined, dean: undefined, phone: undefined, director: undefined })] },
    });
    expect(rowTexts()).toEqual([
      '杭州市第一人民医院院长：陈建国电话：0571-87065701采购主任：刘敏',
      '绍兴市阳光颐养院院长：无电话：无采购主任：无',
      '无院长：无电话：无采购主任：无',
    ]);
    (frame().querySelectorAll('.tl-row')[0] as HTMLElement).click();
    await h.settle();
    expect(h.windows()).toEqual(['root', 'notAgentTerminal_win']);
    expect(frame().querySelectorAll('.tl-row button, button.tl-row')).toHaveLength(0);
  });

  it('an unrepresented terminal\'s phone number is a link to the dialler named by the number; other text stays plain', async () => {
    await boot(UNREPRESENTED_LIST, { [UNREPRESENTED]: { body: [terminalRow(1), terminalRow(2, { phone: '见院办' }), terminalRow(3, { phone: '' })] } });
    const links = [...frame().querySelectorAll('.tl-row a')].map((a) => [a.textContent, a.getAttribute('href')]);
    // The link drops the hyphen while the visible text keeps it: 0571-87065701 becomes
    // tel:057187065701. A text without a number and an empty one give no link.
    expect(links).toEqual([['0571-87065701', 'tel:057187065701']]);
    expect(rowTexts().map((text) => text.match(/电话：(.*)采购/)?.[1])).toEqual(['0571-87065701', '见院办', '无']);
  });

  it.each(SCREENS)('the $label shows server text as text', async (screen) => {
    // These two locals hold hostile field values; `category` hides the row builder of the same
    // name inside this test.
    const category = hostileRecord(productCategory.fields);
    const terminal = hostileRecord(unrepresentedTerminal.fields);
    const listed = screen === CATEGORY_LIST;
    // The id and mechanism are set back to 1, since a category with a hostile mechanism would be
    // filtered out and nothing would be checked.
    await boot(screen, { [screen.path]: { body: [listed ? productCategory({ ...category, id: 1, agencySystem: 1 }) : unrepresentedTerminal(terminal)] } });
    expect(rowTexts()[0]).toContain(listed ? category.title : terminal.name);
    expectNoServerMarkup();
  });
});

describe.each(SCREENS)('$label: paging', (screen) => {
  // The limit lies at 9 rows, one below the page size: 10 and 9 go on to page 2, while 8 ends the
  // list with a message.
  it.each<[string, number, string[], string[]]>([
    ['10 rows ask for page 2 and append it', 10, ['1:', '2:'], []],
    ['9 rows still ask for page 2', 9, ['1:', '2:'], []],
    ['8 rows give "没有更多数据了！"', 8, ['1:'], ['没有更多数据了！']],
  ])('a first page of %s', async (_case, n, pages, toasts) => {
    await boot(screen, { [screen.path]: paged({ body: screen.rows(1, n) }, { body: screen.rows(50, 3) }) });
    await bottom();
    expect(askedFor()).toEqual(pages);
    expect(h.toastsShown()).toEqual(toasts);
    if (toasts.length > 0) expect(h.toastAt()).toBe('bottom');
    // Page 2 adds 3 rows, so the totals are 13 and 12, and 8 where no second page is asked for.
    expect(rowTexts()).toHaveLength(pages.length === 2 ? n + 3 : n);
  });
});

describe('category list: paging counts rows it does not show', () => {
  it('a page of 10 of which 4 are of this mechanism shows 4 and still asks for the next', async () => {
    // Ten rows received, four of mechanism 1. Were paging to count the visible rows, 4 would fall
    // under the limit of 9 and page 2 would never be requested.
    const mixed = [...Array.from({ length: 4 }, (_, i) => category(i + 1, 1)), ...Array.from({ length: 6 }, (_, i) => category(i + 11, 2))];
    await boot(CATEGORY_LIST, { [CATEGORIES]: paged({ body: mixed }, { body: [category(30, 1)] }) });
    expect(rowTexts()).toHaveLength(4);
    await bottom();
    expect(askedFor()).toEqual(['1:', '2:']);
    expect(rowTexts()).toHaveLength(5);
  });
});

describe.each(SCREENS)('$label: search, pull and back key', (screen) => {
  it('searching sends the typed text as Keyword on page 1, and next pages keep it', async () => {
    // The same full page answers each request, so the search result also has a next page to ask
    // for.
    await boot(screen, { [screen.path]: { body: screen.rows(1, 10) } });
    await searchFor('医院');
    await bottom();
    expect(askedFor()).toEqual(['1:', '1:医院', '2:医院']);
    expect(store.get(KEY)).toBe('医院');
  });

  it('the clear button and a pull each drop the keyword and load page 1', async () => {
    await boot(screen);
    await searchFor('学院');
    frame().querySelector<HTMLButtonElement>('[aria-label="清除"]')?.click();
    await h.settle();
    await searchFor('护理');
    await pull();
    // In order: the opening, the first search, the clear button, the second search, the pull.
    // Clearing and pulling each send a request of their own with an empty keyword.
    expect(askedFor()).toEqual(['1:', '1:学院', '1:', '1:护理', '1:']);
    expect([store.get(KEY), field().value]).toEqual(['', '']);
  });

  it('the back key closes every window above root; the back button only this one', async () => {
    await boot(screen);
    shell.openWin({ name: 'catalogue', page: 'dealer/catalogue' });
    screen.open();
    await h.settle();
    // The list was already open below the catalogue. Opening it again leaves a single entry, now
    // on top.
    expect(h.windows()).toEqual(['root', 'catalogue', current.win]);
    shell.backKey();
    await h.settle();
    expect(h.windows()).toEqual(['root']);

    screen.open();
    await h.settle();
    win().querySelector<HTMLButtonElement>('[aria-label="返回"]')?.click();
    await h.settle();
    expect(h.windows()).toEqual(['root']);
  });
});

describe.each(SCREENS)('$label: failures', (screen) => {
  it('a 401 empties the token and opens pwdlogin, without a message, keeping the rows', async () => {
    // Page 1 has to succeed with 10 rows: that makes the scroll ask for page 2, where the 401
    // waits, and gives rows that must survive it.
    await boot(screen, { [screen.path]: paged({ body: screen.rows(1, 10) }, { status: 401, body: { message: '未登录' } }) });
    await bottom();
    expect(store.get('accessToken')).toBe('');
    expect(h.windows()).toEqual(['root', screen.win, 'pwdlogin']);
    expect(h.toastsShown()).toEqual([]);
    expect(rowTexts()).toHaveLength(10);
  });

  // The quotes inside the expected texts belong to the toast, because the message is shown as
  // JSON. For the 500 it names the status and not the server's own 服务异常.
  it.each<[string, Answer, string]>([
    ['a server error', { status: 500, body: { message: '服务异常' } }, '"请求失败（500）"'],
    ['no network', { networkError: true }, '"网络连接失败"'],
  ])('%s shows its msg as JSON text at the bottom and keeps the rows', async (_case, answer, shown) => {
    await boot(screen, { [screen.path]: paged({ body: screen.rows(1, 10) }, answer) });
    await bottom();
    expect(h.toastsShown()).toEqual([shown]);
    expect(h.toastAt()).toBe('bottom');
    expect(rowTexts()).toHaveLength(10);
  });

  it('a first answer without rows shows the empty line, a failed one the failed line', async () => {
    await boot(screen, { [screen.path]: { body: [] } });
    expect(frame().querySelector('.ui-state')?.textContent).toBe(screen === CATEGORY_LIST ? '暂无品类' : '暂无未代理终端');
    // The first harness is destroyed here because the next `boot` overwrites `h`, and the cleanup
    // after the test reaches just the second one.
    h.destroy();
    await boot(screen, { [screen.path]: { status: 500, body: {} } });
    expect(frame().querySelector('.ui-state')?.textContent).toBe('加载失败，下拉可重试');
  });
});
