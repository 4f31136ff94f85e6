/*
 * Tests the home screen through a booted app with a fake server: what it requests, what each
 * section shows after good, null and failed answers, when it reloads, and which windows its taps
 * open. Most tests call boot, change one answer or act on the screen, let the harness settle, and
 * then compare what the user would see. The harness in h is shared by the helpers, so it must be
 * assigned before any of them runs, and it is destroyed after each test.
 */
import { fireEvent, waitFor, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadPage, pageLoads } from '@/pages';
import { device, shell, type PageLoader, type PageProps } from '@/shell';
import { contentRow, dataEnvelope, fileEntry, noData, typeChild, typeNode } from '@/testing/fixtures/marketing';
import { bootHarness, type Answer, type Harness, type Responder } from '@/testing/harness';
import { pullToRefresh } from '@/testing/gestures';

const MS = '/MarketingSupport';
/**
 * Short section names for the four paths; the tables below use them to say which answer changes.
 */
const P = {
  cases: `${MS}/GetContent`,
  hot: `${MS}/GetHotFileTop`,
  types: `${MS}/GetType`,
  count: `${MS}/GetToDayUpdateTop`,
} as const;
type Section = keyof typeof P;

/**
 * Downloads follow from the id, so file 5 has 50, and the id also appears in the address that the
 * tap test expects.
 */
const file = (id: number, name: string, extension = 'pdf') => fileEntry({ id, name, extension, url: `http://files.test/${id}.${extension}`, downloads: id * 10 });
/**
 * Child ids are built from the label and the position: 冰箱, second under 产品资料, gets 产品资料-1, the id
 * expected when its tile is tapped.
 */
const node = (label: string, children: string[]) => typeNode({ id: label, label, parentId: 0, children: children.map((c, i) => typeChild({ id: `${label}-${i}`, label: c, icon: '' })) });

/**
 * A file name that would become an image element if it were inserted as markup; as text it stays
 * readable in full.
 */
const XSS = '<img src=x onerror=alert(1)>.pdf';
/**
 * The count's records are empty objects because the screen uses only how many there are: three of
 * them show as 3.
 */
const FIRST: Record<Section, Responder> = {
  cases: { body: dataEnvelope('dt', [contentRow({ id: 7, title: '华东门店改造案例' })]) },
  hot: { body: dataEnvelope('dt', [file(1, '产品手册.pdf'), file(2, XSS)]) },
  types: { body: dataEnvelope('listreasult', [node('产品资料', ['空调', '冰箱'])]) },
  count: { body: dataEnvelope('Newdt', [{}, {}, {}]) },
};
/**
 * Later entries win in the spread, so a test names only the sections it changes and the others
 * keep their first answer. The section names are then swapped for paths.
 */
const routesOf = (answers: Partial<Record<Section, Responder>>): Record<string, Responder> =>
  Object.fromEntries(Object.entries({ ...FIRST, ...answers }).map(([s, a]) => [P[s as Section], a]));

// Windows the home screen opens show their parameters, so a test reads what was handed over.
const Params = ({ page }: PageProps): preact.JSX.Element => <pre class="params">{JSON.stringify(page.params)}</pre>;
/**
 * Only marketing/main and pages outside marketing/ are really loaded; other marketing pages become
 * Params, which keeps their own requests out of the counts.
 */
const stubbed: PageLoader = (ref) => (ref === 'marketing/main' || !ref.startsWith('marketing/') ? loadPage(ref) : Promise.resolve(Params));

let h: Harness;
/**
 * Waits for the home element first, since the page arrives by an asynchronous load, and then for
 * the harness to settle. Entries in stored can override the default token.
 */
async function boot(answers: Partial<Record<Section, Responder>> = {}, stored: Record<string, string> = {}): Promise<HTMLElement> {
  h = await bootHarness({ routes: routesOf(answers), store: { accessToken: 't', ...stored }, loadPage: stubbed, pageLoads });
  await waitFor(() => expect(home().querySelector('.mk-home')).not.toBeNull());
  await h.settle();
  return home();
}
/**
 * Looks the frame up on each call, so no test holds on to an element from an earlier boot.
 */
const home = (): HTMLElement => h.frame('root', 'main') as HTMLElement;
const box = (name: string): HTMLElement => within(home()).getByRole('region', { name });
const texts = (el: Element, selector: string): string[] => [...el.querySelectorAll(selector)].map((e) => e.textContent ?? '');
/**
 * Falls back to the text null, so a window that is not there gives null instead of a parse error.
 */
const paramsOf = (win: string): unknown => JSON.parse(h.win(win)?.querySelector('.params')?.textContent ?? 'null');

/**
 * One snapshot of all sections. Comparing it whole means a change that leaks into another section
 * fails the test too.
 */
function view() {
  return {
    count: home().querySelector('.mk-today-count')?.textContent,
    hot: texts(box('热门文件'), '.mk-file-name'),
    cases: texts(box('案例分享'), '.mk-case'),
    types: texts(home(), '.mk-type-title, .mk-tile-label'),
    dots: home().querySelector('.ui-dots') !== null,
    states: texts(home(), '.mk-box-state'),
  };
}
/**
 * What FIRST must look like on screen; the two have to be changed together.
 */
const FIRST_VIEW = {
  count: '3',
  hot: ['产品手册.pdf', XSS],
  cases: ['华东门店改造案例'],
  types: ['产品资料', '空调', '冰箱'],
  dots: false,
  states: [] as string[],
};

/**
 * The new answer has to be in place before the event goes out. All four sections reload, but the
 * other three get the same answers again, so only the given one can change.
 */
async function reloadWith(section: Section, answer: Responder): Promise<void> {
  h.server.on(P[section], answer);
  shell.sendEvent('dashboardRefresh', { state: 'yes' });
  await h.settle();
}

afterEach(() => h.destroy());

describe('home screen loading', () => {
  it('sends the four requests in order and fills every section, server text shown as text', async () => {
    await boot();
    // Comparing the whole list checks the number and order of requests as well as their
    // parameters, which arrive as strings.
    expect(h.server.requests.map((r) => [r.path, r.query])).toEqual([
      [P.cases, { top: '10', typeid: '0', typename: '案例分享' }],
      [P.hot, { top: '10' }],
      [P.types, { top: '3' }],
      [P.count, { top: '0' }],
    ]);
    expect(h.server.requests.every((r) => r.method === 'GET' && r.headers.authorization === 'Bearer t')).toBe(true);
    expect(view()).toEqual(FIRST_VIEW);
    expect(home().querySelector('.mk-today')?.textContent).toBe('今日更新3个文件');
    expect(box('热门文件').querySelector('img')).toBeNull();
  });

  it('asks for the four sections while its chunk is still loading, and not again once it is drawn', async () => {
    // Server answers and the page's chunk write into the same list, so their relative order can be
    // compared.
    const order: string[] = [];
    const logged = Object.fromEntries(
      Object.entries(routesOf({})).map(([path, answer]) => [path, () => (order.push(path), answer as Answer)]),
    );
    // Holds the chunk back for 30 ms, long enough for the requests to show up ahead of it.
    const holding: PageLoader = (ref) =>
      ref === 'marketing/main' ? new Promise((resolve) => setTimeout(resolve, 30)).then(() => (order.push('chunk'), loadPage(ref))) : stubbed(ref);
    h = await bootHarness({ routes: logged, store: { accessToken: 't' }, loadPage: holding, pageLoads });
    // Until the sections are drawn, view throws because it cannot find the boxes; waitFor simply
    // tries again.
    await waitFor(() => expect(view()).toEqual(FIRST_VIEW));
    // Exactly five entries: a second round of requests after drawing would add more behind the
    // chunk.
    expect(order).toEqual([P.cases, P.hot, P.types, P.count, 'chunk']);
  });

  // The last column lists only what differs from FIRST_VIEW; an empty object means nothing may
  // change. Null and an empty list are different cases: null hot files keep the old rows, an empty
  // list clears them. The count is the exception, showing 0 for both.
  it.each<[string, Section, Responder, Partial<typeof FIRST_VIEW>]>([
    ['null count shows 0', 'count', { body: noData }, { count: '0' }],
    ['an empty Newdt shows 0', 'count', { body: dataEnvelope('Newdt', []) }, { count: '0' }],
    ['a failed count keeps the last', 'count', { status: 500 }, {}],
    ['null hot files leave the box', 'hot', { body: noData }, {}],
    ['failed hot files leave the box', 'hot', { networkError: true }, {}],
    ['new hot files replace the rows in order', 'hot', { body: dataEnvelope('dt', [file(9, 'b.doc'), file(8, 'a.doc')]) }, { hot: ['b.doc', 'a.doc'] }],
    ['an empty dt empties the box', 'hot', { body: dataEnvelope('dt', []) }, { hot: [], states: ['暂无热门文件'] }],
    ['null case shares leave the box', 'cases', { body: noData }, {}],
    ['an empty answer is a failure', 'cases', { raw: '' }, {}],
    ['new case shares replace the rows', 'cases', { body: dataEnvelope('dt', [contentRow({ id: 8, title: '案例二' })]) }, { cases: ['案例二'] }],
    ['a null type grid stays', 'types', { body: noData }, {}],
    ['a failed type grid stays', 'types', { status: 500 }, {}],
    ['a new type grid replaces the old', 'types', { body: dataEnvelope('listreasult', [node('方案', ['门店'])]) }, { types: ['方案', '门店'] }],
  ])('on a reload: %s, other sections untouched', async (_name, section, answer, change) => {
    await boot();
    await reloadWith(section, answer);
    expect(view()).toEqual({ ...FIRST_VIEW, ...change });
  });

  // With nothing loaded before, null and failure look different: a null count reads 0, while a
  // failed or pending one stays blank. The two state lines are the hot files' and then the case
  // shares'; the grid has no line and shows dots in all three cases.
  it.each<[string, Responder, Partial<ReturnType<typeof view>>]>([
    ['data null', { body: noData }, { count: '0', hot: [], cases: [], types: [], dots: true, states: ['暂无热门文件', '暂无案例分享'] }],
    ['a server error', { status: 500 }, { count: '', hot: [], cases: [], types: [], dots: true, states: ['加载失败，下拉可重试', '加载失败，下拉可重试'] }],
    ['no answer yet', { delay: 10_000, body: {} }, { count: '', hot: [], cases: [], types: [], dots: true, states: ['加载中…', '加载中…'] }],
  ])('on the first load with %s for every section', async (_name, answer, expected) => {
    await boot({ cases: answer, hot: answer, types: answer, count: answer });
    expect(view()).toEqual(expected);
  });

  it('shows three blocks of four tiles from five types of six children', async () => {
    const six = ['一', '二', '三', '四', '五', '六'];
    await boot({ types: { body: dataEnvelope('listreasult', ['A', 'B', 'C', 'D', 'E'].map((l) => node(l, six.map((c) => l + c)))) } });
    const blocks = [...home().querySelectorAll('.mk-type')];
    expect(blocks.map((b) => [b.querySelector('.mk-type-title')?.textContent, texts(b, '.mk-tile-label')])).toEqual(
      ['A', 'B', 'C'].map((l) => [l, [l + '一', l + '二', l + '三', l + '四']]),
    );
    // The title bar must not sit inside a button, as only the tiles react to taps.
    expect(blocks[0]?.querySelector('.mk-type-title')?.closest('button')).toBeNull();
  });

  it.each<[string, Section[]]>([
    ['the case shares', ['cases']],
    ['the hot files', ['hot']],
    ['the type grid', ['types']],
    ["today's count", ['count']],
    ['all four at once', ['cases', 'hot', 'types', 'count']],
  ])('a 401 on %s empties the token and opens one sign-in window', async (_name, sections) => {
    // The 401 is given to each listed section. Even with four of them the window list holds a
    // single login, and only the token is emptied while the user name stays.
    await boot(Object.fromEntries(sections.map((s) => [s, { status: 401 }])), { uName: '张敏' });
    expect(h.windows()).toEqual(['root', 'login']);
    expect(h.store.get('accessToken')).toBe('');
    expect(h.store.get('uName')).toBe('张敏');
  });
});

describe('reloading', () => {
  // Booting accounts for 4 requests and a reload adds 4 more, so 8 means it reloaded. Only the
  // string yes does so; the boolean true does not.
  it.each([
    ['state "yes"', 8, { state: 'yes' }],
    ['no extra', 4, undefined],
    ['state "no"', 4, { state: 'no' }],
    ['state true', 4, { state: true }],
  ])('dashboardRefresh with %s: %i requests in all', async (_name, total, extra) => {
    await boot();
    shell.sendEvent('dashboardRefresh', extra);
    await h.settle();
    expect(h.server.requests).toHaveLength(total);
  });

  it('reloads the four sections when the refresh header is pulled', async () => {
    const el = await boot();
    await pullToRefresh(el.querySelector('.mk-home') as Element, h);
    expect(h.server.requests.slice(4).map((r) => r.path)).toEqual([P.cases, P.hot, P.types, P.count]);
  });

  it('shows the newest load of a section when an older answer arrives later', async () => {
    let calls = 0;
    await boot({
      // The first request is answered after 40 ms and the second at once, so the answers arrive in
      // the reverse order of the requests.
      hot: () => (++calls === 1 ? { delay: 40, body: dataEnvelope('dt', [file(1, '旧.pdf')]) } : { body: dataEnvelope('dt', [file(2, '新.pdf')]) }),
    });
    shell.sendEvent('dashboardRefresh', { state: 'yes' });
    await h.settle();
    // 60 ms is longer than the 40 ms delay, so the old answer has come in by the time the rows are
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 60));
    await h.settle();
    expect(view().hot).toEqual(['新.pdf']);
  });
});

describe('what the home screen opens', () => {
  // Returns the action instead of running it, because the table is built before any screen exists.
  const search = (text: string) => (): void => {
    const form = home().querySelector('form') as HTMLFormElement;
    fireEvent.input(within(form).getByRole('searchbox'), { target: { value: text } });
    fireEvent.click(within(form).getByRole('button', { name: '搜索' }));
  };

  // A null window means that nothing opens. A single space still counts as a search and is passed
  // on unchanged; only the empty text is ignored.
  it.each<[string, () => void, string | null, unknown]>([
    ['a search', search('空调 说明书'), 'markContent_win', { typeid: 0, title: '搜索内容', keyword: '空调 说明书' }],
    ['a search for one space', search(' '), 'markContent_win', { typeid: 0, title: '搜索内容', keyword: ' ' }],
    ['an empty search', search(''), null, null],
    ['更多 of the hot files', () => within(box('热门文件')).getByRole('button', { name: /更多/ }).click(), 'markFilelist_win', { title: '文件信息', mrid: -1 }],
    ['更多 of the case shares', () => within(box('案例分享')).getByRole('button', { name: '更多' }).click(), 'markContent_win', { typename: '案例分享', title: '案例分享', keyword: '' }],
    ['a case share', () => within(box('案例分享')).getByRole('button', { name: '华东门店改造案例' }).click(), 'markFilelist_win', { mrid: 7, title: '华东门店改造案例' }],
    ['a type tile', () => within(home()).getByRole('button', { name: '冰箱' }).click(), 'markTypelist_win', { id: '产品资料-1', title: '冰箱' }],
  ])('%s', async (_name, act, win, params) => {
    await boot({}, { key: '上次的搜索' });
    act();
    await h.settle();
    expect(h.windows()).toEqual(win ? ['root', win] : ['root']);
    if (win) expect(paramsOf(win)).toEqual(params);
    // The case is told by its parameters: only the list opened with a typename empties the stored
    // key, and the others leave the earlier search in place.
    expect(h.store.get('key')).toBe(params && (params as { typename?: string }).typename ? '' : '上次的搜索');
  });

  it('a search sent by Enter gives focus back to the search field when its results close by the back key', async () => {
    await boot();
    const field = within(home()).getByRole('searchbox');
    field.focus();
    fireEvent.input(field, { target: { value: '空调' } });
    // Submits the form directly, since a dispatched Enter key does not set off the browser's own
    // form submission.
    fireEvent.submit(field.closest('form') as HTMLFormElement);
    await h.settle();
    expect(h.windows()).toEqual(['root', 'markContent_win']);
    // Focus has to have left the field here, or the last check would pass without anything being
    // given back.
    expect(document.activeElement).not.toBe(field);
    h.screen.backKey();
    await h.settle();
    expect(h.windows()).toEqual(['root']);
    expect(document.activeElement).toBe(field);
  });

  // The match on the extension is case-sensitive: zip gets the hint and no opening, ZIP is opened
  // like a pdf.
  it.each([
    ['zip', 'zip文件，请下载后查看!', false],
    ['rar', 'rar文件，请下载后查看!', false],
    ['ZIP', null, true],
    ['pdf', null, true],
  ])('a tap on the name of a %s file', async (extension, hint, opens) => {
    await boot({ hot: { body: dataEnvelope('dt', [file(5, `资料.${extension}`, extension)]) } });
    const open = vi.spyOn(device, 'openExternal').mockImplementation(() => undefined);
    const name = within(box('热门文件')).getByRole('link', { name: `资料.${extension}` });
    // Built by hand and cancelable, so the test can read afterwards whether the link's own
    // navigation was stopped.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    name.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(h.toasts()).toEqual(hint ? [hint] : []);
    expect(open.mock.calls).toEqual(opens ? [[`http://files.test/5.${extension}?requestType=mobile&token=&uid=`, 'text/html']] : []);
    // Still the 4 requests from booting: a tap on the name does not report a download.
    expect(h.server.requests).toHaveLength(4);
  });

  it.each([
    ['answered', { body: { success: true } }, ['root']],
    ['rejected', { status: 401 }, ['root', 'login']],
  ])('the download icon only counts (%s)', async (_name, answer, windows) => {
    await boot();
    h.server.on(`PUT ${MS}/UpdateFileDownloadNumber`, answer);
    const open = vi.spyOn(device, 'openExternal');
    const before = home().innerHTML;
    // Index 1 is the second row, file 2, which is why the request carries id 2 in both query and
    // form.
    within(box('热门文件')).getAllByRole('button', { name: /^下载 / })[1]?.click();
    await h.settle();
    expect(h.server.requests.slice(4)).toMatchObject([{ method: 'PUT', path: `${MS}/UpdateFileDownloadNumber`, query: { id: '2' }, form: { id: '2' } }]);
    expect(open).not.toHaveBeenCalled();
    expect(h.windows()).toEqual(windows);
    // The markup is unchanged, so the number of downloads shown does not go up after the tap,
    // whether the request is answered or rejected.
    expect(home().innerHTML).toBe(before);
  });
});
