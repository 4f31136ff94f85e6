/*
 * Drives the type directory in the test harness against a single faked path, checking what it
 * lists, which windows it opens and what it does when no directory comes. `open` boots the
 * harness, opens the window and waits for it to settle. The other helpers read the shared `h`,
 * which `open` replaces and `afterEach` destroys, so each case has to call `open` first.
 */
import { fireEvent, within } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadPage } from '@/pages';
import { shell, type PageProps } from '@/shell';
import { dataEnvelope, noData, typeChild, typeNode } from '@/testing/fixtures/marketing';
import { bootHarness, type Answer, type Harness, type Responder } from '@/testing/harness';
import { pullToRefresh } from '@/testing/gestures';

const PATH = '/MarketingSupport/GetTypeByParentId';

/**
 * Prints its params as JSON for `probe` to parse back. A param that is `undefined` is dropped on
 * the way, so it cannot be told from one that was not passed.
 */
function Probe({ page }: PageProps): preact.JSX.Element {
  return <pre data-probe={page.name}>{JSON.stringify(page.params)}</pre>;
}
/**
 * The login page is among them because the 401 case expects that window to open.
 */
const PROBED = new Set(['marketing/markContent_win', 'marketing/markFilelist_win', 'marketing/login']);

/**
 * The parent ids mix 0, 3, "3" and "0" to cover numbers and texts, and the three children of the
 * first entry have an empty, a given and an undefined icon. The last two entries have no children.
 */
const TREE = [
  typeNode({
    id: 11,
    label: '冰箱',
    parentId: 0,
    children: [typeChild({ id: 111, label: '冰箱产品手册', icon: '' }), typeChild({ id: 112, label: '对开门', icon: '/upload/icons/door.png' }), typeChild({ id: 113, label: '多门', icon: undefined })],
  }),
  typeNode({ id: 12, label: '洗衣机', parentId: 3, children: [typeChild({ id: 121, label: '滚筒', icon: '' })] }),
  typeNode({ id: 13, label: '空调', parentId: '3', children: [] }),
  typeNode({ id: 14, label: '厨电', parentId: '0', children: [] }),
];
const treeAnswer = (nodes: unknown[] = TREE): Answer => ({ body: dataEnvelope('listreasult', nodes) });

let h: Harness;
beforeAll(async () => {
  await Promise.all(['marketing/markTypelist_win', 'marketing/markTypelist'].map(loadPage));
});
afterEach(() => h.destroy());

/**
 * `key` starts with a text, so a case can tell a key that was emptied from one that was left
 * alone.
 */
async function open(route: Responder = treeAnswer(), key = '旧的搜索'): Promise<void> {
  h = await bootHarness({
    routes: { [PATH]: route },
    store: { accessToken: 't', key },
    open: 'blank',
    // Only the windows opened from the directory are replaced by the probe; the directory and its
    // window are the real pages.
    loadPage: (ref) => (PROBED.has(ref) ? Promise.resolve(Probe) : loadPage(ref)),
  });
  shell.openWin({ name: 'markTypelist_win', page: 'marketing/markTypelist_win', params: { id: 7, title: '冰箱洗衣机' } });
  await h.settle();
}

const frame = (): HTMLElement => h.frame('markTypelist_win', 'markTypelist') as HTMLElement;
const ui = () => within(frame());
const header = (label: string): HTMLElement => ui().getByRole('button', { name: label });
/**
 * Goes from the button to its list through `aria-controls`, so a broken link between the two fails
 * the cases as well.
 */
const childrenOf = (label: string): HTMLElement => frame().querySelector(`#${header(label).getAttribute('aria-controls') ?? ''}`) as HTMLElement;
const expanded = (): string[] =>
  [...frame().querySelectorAll('[aria-expanded="true"]')].map((el) => el.querySelector('.tl-label')?.textContent ?? '');
/**
 * A window that is not open gives null, which the empty search relies on as its expected value.
 */
const probe = (win: string): unknown => JSON.parse(h.win(win)?.querySelector('[data-probe]')?.textContent ?? 'null');

const pull = (): Promise<void> => pullToRefresh(frame().querySelector('.tl-page') as Element, h);

async function tap(el: Element): Promise<void> {
  fireEvent.click(el);
  await h.settle();
}

describe('the directory', () => {
  it('asks for the sub-tree of the id and lists every entry closed, "详情" only below the top level', async () => {
    await open();
    // The id went in as the number 7 and comes back as text because it travels in the query.
    expect(h.server.to(PATH)[0]?.query).toEqual({ parentid: '7' });
    expect(h.win('markTypelist_win')?.querySelector('.win-header-title')?.textContent).toBe('冰箱洗衣机');
    // Pairs each label with whether a "详情" button lies inside that same head.
    const heads = [...frame().querySelectorAll('.tl-head')].map((el) => [el.querySelector('.tl-label')?.textContent, ui().queryAllByText('详情').some((d) => el.contains(d))]);
    expect(heads).toEqual([
      ['冰箱', false],
      ['洗衣机', true],
      ['空调', true],
      ['厨电', false],
    ]);
    expect(expanded()).toEqual([]);
    // Closed lists are in the document all the same, just hidden.
    expect([...frame().querySelectorAll('.tl-children')].every((el) => (el as HTMLElement).hidden)).toBe(true);
  });

  it('shows a child icon only when its address is given', async () => {
    await open();
    // A row without an image becomes null, so the list keeps one item per child.
    const icons = [...childrenOf('冰箱').querySelectorAll('.tl-child')].map((row) => row.querySelector('img')?.getAttribute('src') ?? null);
    expect(icons).toEqual([null, '/upload/icons/door.png', null]);
  });

  it('opens and closes each entry on its own, any number at once', async () => {
    await open();
    await tap(header('冰箱'));
    await tap(header('空调'));
    expect(expanded()).toEqual(['冰箱', '空调']);
    expect(childrenOf('冰箱').hidden).toBe(false);
    expect(within(childrenOf('冰箱')).getAllByRole('button').map((b) => b.textContent)).toEqual(['冰箱产品手册', '对开门', '多门']);
    expect(childrenOf('洗衣机').hidden).toBe(true);
    await tap(header('冰箱'));
    expect(expanded()).toEqual(['空调']);
  });

  it('is rebuilt with every entry closed on each answer', async () => {
    await open();
    await tap(header('冰箱'));
    await tap(header('洗衣机'));
    await pull();
    expect(h.server.to(PATH)).toHaveLength(2);
    // Open entries are remembered by position, so they must be forgotten when new rows arrive.
    expect(expanded()).toEqual([]);
  });

  it('shows the answer of the newest load when an older one arrives later', async () => {
    let calls = 0;
    // Only the first request is delayed, by 40 ms, so the answer to the pull overtakes it.
    await open(() => (++calls === 1 ? { ...treeAnswer([typeNode({ id: 1, label: '旧的目录', parentId: 0, children: [] })]), delay: 40 } : treeAnswer()));
    await pull();
    // Waits past the 40 ms so that the old answer has arrived; checking sooner would pass without
    // proving anything.
    await new Promise((resolve) => setTimeout(resolve, 60));
    await h.settle();
    expect([...frame().querySelectorAll('.tl-label')].map((el) => el.textContent)).toEqual(['冰箱', '洗衣机', '空调', '厨电']);
  });
});

describe('opening from the directory', () => {
  // Each row gives the entry, the child to tap, the window expected on top and its params. The
  // empty icon leads to the file list with `mrid`, the other two to the content list with
  // `typeid`.
  it.each([
    ['a child with the icon address ""', '冰箱', '冰箱产品手册', 'markFilelist_win', { mrid: 111, title: '冰箱产品手册' }],
    ['a child with an icon', '冰箱', '对开门', 'markContent_win', { typeid: 112, title: '对开门', keyword: '' }],
    ['a child without an icon field', '冰箱', '多门', 'markContent_win', { typeid: 113, title: '多门', keyword: '' }],
  ])('%s empties key and opens %s', async (_name, parent, child, win, params) => {
    await open();
    await tap(header(parent));
    await tap(within(childrenOf(parent)).getByRole('button', { name: child }));
    expect(h.store.get('key')).toBe('');
    expect(h.top()).toBe(win);
    expect(probe(win)).toEqual(params);
  });

  it('"详情" empties key, opens the content list of the entry and toggles it', async () => {
    await open();
    // The first "详情" belongs to 洗衣机, since 冰箱 is at the top level and has none. Hence the `typeid`
    // 12.
    await tap(ui().getAllByRole('button', { name: '详情' })[0] as HTMLElement);
    expect(h.store.get('key')).toBe('');
    expect(probe('markContent_win')).toEqual({ typeid: 12, title: '洗衣机', keyword: '' });
    expect(expanded()).toEqual(['洗衣机']);
  });

  it.each([
    ['a text', '冰箱 说明书', { typeid: 0, title: '搜索内容', keyword: '冰箱 说明书' }],
    ['nothing', '', null],
  ])('the search field with %s opens the search or nothing, leaving key alone', async (_name, typed, params) => {
    await open();
    const input = ui().getByPlaceholderText('资料名 产品名') as HTMLInputElement;
    fireEvent.input(input, { target: { value: typed } });
    await tap(ui().getByRole('button', { name: '搜索' }));
    expect(probe('markContent_win')).toEqual(params);
    // Unlike the taps on a child or on "详情", searching must not touch the stored key.
    expect(h.store.get('key')).toBe('旧的搜索');
  });
});

describe('answers that bring no directory', () => {
  it('data null after a loaded directory keeps it and says "暂无数据"', async () => {
    let calls = 0;
    // The first request brings the tree, the second null data, so the pull meets a directory that
    // is already loaded.
    await open(() => (++calls === 1 ? treeAnswer() : { body: noData }));
    await tap(header('冰箱'));
    await pull();
    expect(h.toasts()).toEqual(['暂无数据']);
    // The entry opened before the pull is still open, which shows that the rows were not rebuilt.
    expect(expanded()).toEqual(['冰箱']);
  });

  // After the answer come the expected toasts, whether the loading dots remain, and whether the
  // login window opens. Null data ends the dots with a toast, the 500 and the lost network leave
  // them without one, and 401 leads to login.
  it.each([
    ['data null', { body: noData }, ['暂无数据'], false, false],
    ['a server error', { status: 500, body: {} }, [], true, false],
    ['no network', { networkError: true }, [], true, false],
    ['401', { status: 401, body: {} }, [], false, true],
  ])('%s as the first answer', async (_name, answer, toasts, dots, signIn) => {
    await open(answer);
    expect(h.toasts()).toEqual(toasts);
    expect(frame().querySelector('.ui-dots') !== null).toBe(dots);
    expect(h.windows().includes('login')).toBe(signIn);
  });
});
