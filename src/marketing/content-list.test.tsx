/*
 * Runs the content list in the app harness and pins down which request each set of parameters
 * leads to, how searching and pulling change it, and what a tapped row or a failing answer does.
 * `open` boots a harness into the shared `h`, opens the window and waits for it to settle. The
 * other helpers read that window and the server's request log, so they work only after `open`. The
 * file list and the sign-in window are replaced by a probe that prints its parameters.
 */
import { fireEvent } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadPage } from '@/pages';
import { shell, type PageProps } from '@/shell';
import { contentRow, dataEnvelope, noData } from '@/testing/fixtures/marketing';
import { bootHarness, type Answer, type Harness, type Responder } from '@/testing/harness';
import { pullToRefresh } from '@/testing/gestures';

const GET_CONTENT = '/MarketingSupport/GetContent';
const SEARCH = '/MarketingSupport/GetListByKeword';
const VIEWS = '/MarketingSupport/GetContentByUid';
const RECORD = '/MarketingSupport/SaveConsultDataByUid';
const LIST_PATHS = [GET_CONTENT, SEARCH, VIEWS];

// Windows this screen opens show the parameters they were given.
function Probe({ page }: PageProps): preact.JSX.Element {
  // The parameters pass through the DOM as JSON and `probe` parses them back, so numbers and
  // strings stay distinct. A parameter that is `undefined` drops out.
  return <pre data-probe={page.name}>{JSON.stringify(page.params)}</pre>;
}
const PROBED = new Set(['marketing/markFilelist_win', 'marketing/login']);

/**
 * Ids count up from 1 in the order of the titles, so the first row of a list has id 1.
 */
const rowsAnswer = (...titles: string[]): Answer => ({ body: dataEnvelope('dt', titles.map((title, i) => contentRow({ id: i + 1, title }))) });

let h: Harness;
// Loads both page modules once, so that the first test does not have to wait for their import
// while it settles.
beforeAll(async () => {
  await Promise.all(['marketing/markContent_win', 'marketing/markContent'].map(loadPage));
});
afterEach(() => h.destroy());

/**
 * Leaving out `key` keeps the entry out of the store altogether, which is a different case from
 * storing an empty string. Routes given in `options` are spread last, so they replace the default
 * answer for their path.
 */
async function open(params: Record<string, unknown>, options: { key?: string; routes?: Record<string, Responder> } = {}): Promise<void> {
  // The three list paths share this answer. Rows therefore cannot show which list was asked for;
  // the tests check the request log for that.
  const answers = rowsAnswer('冰箱选购指南', '洗衣机安装说明');
  h = await bootHarness({
    routes: { [GET_CONTENT]: answers, [SEARCH]: answers, [VIEWS]: answers, [RECORD]: { body: { success: true } }, ...options.routes },
    store: { accessToken: 't', ...(options.key === undefined ? {} : { key: options.key }) },
    open: 'blank',
    // Only the refs in `PROBED` are swapped for the probe; the list and its window are the real
    // pages.
    loadPage: (ref) => (PROBED.has(ref) ? Promise.resolve(Probe) : loadPage(ref)),
  });
  shell.openWin({ name: 'markContent_win', page: 'marketing/markContent_win', params });
  await h.settle();
}

const frame = (): HTMLElement => h.frame('markContent_win', 'markContent') as HTMLElement;
/**
 * Null means that the page draws no search box, which the tables below keep apart from a box
 * holding an empty string.
 */
const searchInput = (): HTMLInputElement | null => frame().querySelector('input[type="search"]');
const titles = (): string[] => [...frame().querySelectorAll('.ct-title')].map((el) => el.textContent ?? '');
/**
 * Keeps the order of sending but only the list paths, so recording a view does not disturb the
 * comparison.
 */
const listRequests = () => h.server.requests.filter((r) => LIST_PATHS.includes(r.path)).map((r) => [r.path, r.query]);
/**
 * A window that is not open gives null, because the fallback text 'null' is parsed as JSON.
 */
const probe = (win: string): unknown => JSON.parse(h.win(win)?.querySelector('[data-probe]')?.textContent ?? 'null');

async function submitSearch(text: string): Promise<void> {
  const input = searchInput() as HTMLInputElement;
  fireEvent.input(input, { target: { value: text } });
  // Submits the form that the field belongs to, so the search runs without any button being looked
  // up.
  fireEvent.submit(input.form as HTMLFormElement);
  await h.settle();
}

const pull = (): Promise<void> => pullToRefresh(frame().querySelector('.ct-page') as Element, h);

describe('choosing the list', () => {
  // The columns are the parameters, the stored `key`, the expected request and the text in the
  // search box, null for no box. The rows follow the order in `chooseMode`: with the keyword '冰箱'
  // and the stored key '洗衣机', the keyword wins. A typeid of 0 is not above zero, so without any
  // search text it falls through to the viewing history, yet keeps its box because the box depends
  // on the title.
  it.each([
    ['a type', { typeid: 5, title: '冰箱', keyword: '' }, '', [GET_CONTENT, { top: '0', typeid: '5' }], ''],
    ['a search from the home screen', { typeid: 0, title: '搜索内容', keyword: '冰箱' }, '洗衣机', [SEARCH, { typeid: '0', keyword: '冰箱' }], '冰箱'],
    ['a type with a pending search', { typeid: 5, title: '冰箱', keyword: '' }, '空调', [SEARCH, { typeid: '5', keyword: '空调' }], '空调'],
    ['the case shares', { title: '案例分享', keyword: '', typename: '案例分享' }, '', [GET_CONTENT, { top: '0', typename: '案例分享' }], null],
    ['the case shares with a pending search', { title: '案例分享', keyword: '', typename: '案例分享' }, '空调', [SEARCH, { typeid: '', keyword: '空调' }], '空调'],
    ['a type that is also named a case share', { typeid: 5, title: '冰箱', keyword: '', typename: '案例分享' }, '', [GET_CONTENT, { top: '0', typeid: '5' }], ''],
    ['my views', { title: '我的查看', keyword: '' }, '', [VIEWS, {}], null],
    ['my views with no key stored', { title: '我的查看', keyword: '' }, undefined, [VIEWS, {}], null],
    ['type 0 without a keyword', { typeid: 0, title: '搜索内容', keyword: '' }, '', [VIEWS, {}], ''],
  ])('%s asks for its list and shows the right search box', async (_name, params, key, request, box) => {
    await open(params, { key });
    expect(listRequests()).toEqual([request]);
    expect(searchInput()?.value ?? null).toBe(box);
    expect(titles()).toEqual(['冰箱选购指南', '洗衣机安装说明']);
  });

  it('sends the case-share request with the JSON content type', async () => {
    await open({ title: '案例分享', keyword: '', typename: '案例分享' });
    expect(h.server.to(GET_CONTENT)[0]?.headers['content-type']).toBe('application/json;charset=utf-8');
  });
});

describe('the search box', () => {
  // An empty search on a type list leaves both the keyword and the key empty, so the choice falls
  // back to the plain type request.
  it.each([
    ['a text', '冰箱', [SEARCH, { typeid: '5', keyword: '冰箱' }], '冰箱'],
    ['nothing', '', [GET_CONTENT, { top: '0', typeid: '5' }], ''],
  ])('submitting %s on a type list stores it in key and reloads the page', async (_name, typed, request, box) => {
    await open({ typeid: 5, title: '冰箱', keyword: '' }, { key: '' });
    await submitSearch(typed);
    // The text is stored even when it is empty, which clears an earlier search.
    expect(h.store.get('key')).toBe(typed);
    expect(listRequests()).toEqual([[GET_CONTENT, { top: '0', typeid: '5' }], request]);
    expect(searchInput()?.value).toBe(box);
  });

  // The emptied field is the delicate case: it must search for an empty text and not fall back to
  // the '冰箱' the page was opened with. The three requests come from opening, submitting and
  // pulling.
  it.each([
    ['a new text', '洗衣机'],
    ['an emptied field', ''],
  ])('on a list opened with a keyword, %s is what the reloaded list searches for, pull after pull', async (_name, typed) => {
    await open({ typeid: 0, title: '搜索内容', keyword: '冰箱' });
    await submitSearch(typed);
    await pull();
    expect(listRequests()).toEqual([
      [SEARCH, { typeid: '0', keyword: '冰箱' }],
      [SEARCH, { typeid: '0', keyword: typed }],
      [SEARCH, { typeid: '0', keyword: typed }],
    ]);
    expect(searchInput()?.value).toBe(typed);
  });

  // The stored key is still '洗衣机' when the second window opens. Nothing has been typed in that
  // window yet, so its own keyword '空调' comes first.
  it('a search typed in one window does not override the keyword of the next one', async () => {
    await open({ typeid: 0, title: '搜索内容', keyword: '冰箱' });
    await submitSearch('洗衣机');
    shell.closeWin('markContent_win');
    shell.openWin({ name: 'markContent_win', page: 'marketing/markContent_win', params: { typeid: 0, title: '搜索内容', keyword: '空调' } });
    await h.settle();
    expect(listRequests().at(-1)).toEqual([SEARCH, { typeid: '0', keyword: '空调' }]);
  });
});

describe('pull to refresh', () => {
  it.each([
    ['a type list', { typeid: 5, title: '冰箱', keyword: '' }, [GET_CONTENT, { top: '0', typeid: '5' }]],
    ['a search taken from key', { typeid: 5, title: '冰箱', keyword: '' }, [SEARCH, { typeid: '5', keyword: '空调' }]],
    ['the case shares', { title: '案例分享', keyword: '', typename: '案例分享' }, [GET_CONTENT, { top: '0', typename: '案例分享' }]],
    ['my views', { title: '我的查看', keyword: '' }, [VIEWS, {}]],
  ])('on %s repeats the same request, even after key has changed', async (name, params, request) => {
    await open(params, { key: name === 'a search taken from key' ? '空调' : '' });
    // The mode was chosen when the page opened, and a pull reuses it. Reading the store again on a
    // pull would turn each of these lists into a search for '别的'.
    h.store.set('key', '别的');
    await pull();
    expect(listRequests()).toEqual([request, request]);
  });

  it('shows the answer of the newest load when an older one arrives later', async () => {
    let calls = 0;
    await open(
      { typeid: 5, title: '冰箱', keyword: '' },
      { routes: { [GET_CONTENT]: () => (++calls === 1 ? { ...rowsAnswer('旧的列表'), delay: 40 } : rowsAnswer('新的列表')) } },
    );
    await pull();
    await new Promise((resolve) => setTimeout(resolve, 60));
    await h.settle();
    expect(titles()).toEqual(['新的列表']);
  });
});

describe('tapping a row', () => {
  it('records the view, then opens the file list with the row handed on literally', async () => {
    // Markup, both kinds of quotes and an ampersand in one title: it has to reach the row and the
    // next window's parameters unchanged, as text.
    const title = '<img src=x onerror=alert(1)> "报价" & \'样板\'';
    let openWhenRecorded: string[] = [];
    await open(
      { typeid: 5, title: '冰箱', keyword: '' },
      {
        routes: {
          [GET_CONTENT]: { body: dataEnvelope('dt', [contentRow({ id: 42, title: title })]) },
          [RECORD]: () => {
            // Taken while the record request is being answered, so the later check proves that the
            // file list was not opened before the view was recorded.
            openWhenRecorded = h.windows();
            return { body: { success: true } };
          },
        },
      },
    );
    expect(titles()).toEqual([title]);
    expect(frame().querySelector('img')).toBeNull();
    fireEvent.click(frame().querySelector('.ct-row') as Element);
    await h.settle();
    const [sent] = h.server.to(RECORD);
    // The id is sent as the string '42', while the file list below gets the number 42.
    expect([sent?.method, sent?.json, sent?.headers['content-type']]).toEqual(['POST', { Mid: '42' }, 'application/json;charset=utf-8']);
    expect(openWhenRecorded).not.toContain('markFilelist_win');
    expect(probe('markFilelist_win')).toEqual({ mrid: 42, title });
  });

  it.each([
    ['a server error', { status: 500, body: {} }],
    ['no network', { networkError: true }],
    ['an empty answer', { raw: '' }],
  ])('on %s shows the failure toast and opens nothing', async (_name, answer) => {
    // Only the recording fails here; the list itself loads, so there is a row to tap.
    await open({ title: '我的查看', keyword: '' }, { routes: { [RECORD]: answer } });
    fireEvent.click(frame().querySelector('.ct-row') as Element);
    await h.settle();
    expect(h.toasts()).toEqual(['保存失败,请稍后重试']);
    expect(h.windows()).toEqual(['root', 'markContent_win']);
  });
});

describe('failures and empty answers', () => {
  // With no stored key, each of these four parameter sets leads `chooseMode` to a different kind
  // of list.
  const TYPE = { typeid: 5, title: '冰箱', keyword: '' };
  const SEARCHING = { typeid: 0, title: '搜索内容', keyword: '冰箱' };
  const VIEWING = { title: '我的查看', keyword: '' };
  const CASES = { title: '案例分享', keyword: '', typename: '案例分享' };
  const KEPT = ['冰箱选购指南', '洗衣机安装说明'];

  // The last three columns are the toasts, whether the sign-in window opens, and the titles left
  // on the page. Null data keeps the old rows, while an empty `dt` is a real answer and clears
  // them. A 401 opens the sign-in window without a toast, except for the case shares, where it
  // keeps the session and shows the same toast as a 500.
  it.each([
    ['type list', 'data null', TYPE, { body: noData }, ['暂无数据'], false, KEPT],
    ['search', 'data null', SEARCHING, { body: noData }, ['暂无数据'], false, KEPT],
    ['my views', 'data null', VIEWING, { body: noData }, ['暂无数据'], false, KEPT],
    ['case shares', 'data null', CASES, { body: noData }, [], false, KEPT],
    ['type list', 'an empty dt', TYPE, { body: dataEnvelope('dt', []) }, [], false, []],
    ['case shares', 'an empty dt', CASES, { body: dataEnvelope('dt', []) }, [], false, []],
    ['type list', '401', TYPE, { status: 401, body: {} }, [], true, KEPT],
    ['search', '401', SEARCHING, { status: 401, body: {} }, [], true, KEPT],
    ['my views', '401', VIEWING, { status: 401, body: {} }, [], true, KEPT],
    ['case shares', '401', CASES, { status: 401, body: {} }, ['保存失败,请稍后重试'], false, KEPT],
    ['type list', '500', TYPE, { status: 500, body: {} }, [], false, KEPT],
    ['my views', 'no network', VIEWING, { networkError: true }, [], false, KEPT],
    ['case shares', '500', CASES, { status: 500, body: {} }, ['保存失败,请稍后重试'], false, KEPT],
    ['case shares', 'an empty answer', CASES, { raw: '' }, ['保存失败,请稍后重试'], false, KEPT],
  ])('%s, then %s on a pull', async (_mode, _answer, params, answer, toasts, signIn, shown) => {
    let calls = 0;
    const first = rowsAnswer(...KEPT);
    // The first call fills the list and every later one gives the answer under test, so each case
    // starts with rows that can be kept or lost. One counter is enough, since a page asks only one
    // of the three paths here.
    const list = (): Answer => (++calls === 1 ? first : answer);
    await open(params, { routes: { [GET_CONTENT]: list, [SEARCH]: list, [VIEWS]: list } });
    await pull();
    expect(h.toasts()).toEqual(toasts);
    expect(h.windows().includes('login')).toBe(signIn);
    // Signing out leaves an empty string in the store; the entry is not removed.
    expect(h.store.get('accessToken')).toBe(signIn ? '' : 't');
    expect(titles()).toEqual(shown);
  });

  // No rows have been loaded before in these two cases, so a line of text takes the place of the
  // list instead of old rows staying on the page.
  it.each([
    ['a failed first load', { status: 500, body: {} }, '加载失败，请下拉刷新重试'],
    ['an empty first answer', { body: dataEnvelope('dt', []) }, '暂无内容'],
  ])('%s leaves a calm line in place of the list', async (_name, answer, line) => {
    await open({ typeid: 5, title: '冰箱', keyword: '' }, { routes: { [GET_CONTENT]: answer } });
    expect(frame().querySelector('.ui-state')?.textContent).toBe(line);
    expect(frame().querySelector('.ui-dots')).toBeNull();
  });
});
