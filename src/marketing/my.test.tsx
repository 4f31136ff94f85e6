/*
 * Opens the "我的" page over a stored session and a scripted counter endpoint and checks the
 * profile, the four counters, the windows its entries open and how it reloads. Each test calls
 * `open` first, which sets the shared harness `h`; the small readers below look the page up in it
 * again on each call, so they see the current DOM. The windows opened from the entries are
 * replaced by a probe that prints its parameters, while the settings page is the real one. Several
 * tests change the store after opening, to tell what the page read at load from what it reads
 * again later.
 */
import { fireEvent } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadPage } from '@/pages';
import { shell, type PageProps } from '@/shell';
import { countEnvelope, counts, noData } from '@/testing/fixtures/marketing';
import { bootHarness, type Answer, type Harness, type Responder } from '@/testing/harness';
import { pullToRefresh } from '@/testing/gestures';
import avatarPicture from './avatar.svg';

const COUNTS = '/MarketingSupport/GetMyDataNumber';

/**
 * Prints the parameters a window was opened with as JSON, so a test can read them back through
 * `probe`.
 */
function Probe({ page }: PageProps): preact.JSX.Element {
  return <pre data-probe={page.name}>{JSON.stringify(page.params)}</pre>;
}
/**
 * `markSetup` is left out on purpose: its test reads the title drawn by the real page.
 */
const PROBED = new Set(['marketing/markContent_win', 'marketing/markFilelist_win', 'marketing/markDiscuss_win', 'marketing/login']);

/**
 * `key` starts with a text so the entry tests can see which entry empties it.
 */
const ZHANG = { accessToken: 't', uName: '张敏', phone: '13812345678', department: '华东大区 上海分公司', avatar: 'https://cdn.example.com/a/zhang.png', key: '冰箱' };
const countsAnswer = (look: number, download = 2, issue = 3, reply = 4): Answer => ({ body: countEnvelope(counts({ look, download, issue, reply })) });

let h: Harness;
beforeAll(async () => {
  await Promise.all(['marketing/markMy', 'marketing/markSetup'].map(loadPage));
});
// The harness goes after each test, and real timers come back because the sign-in test installs
// fake ones.
afterEach(() => {
  h.destroy();
  vi.useRealTimers();
});

/**
 * Returns only once the first counters have been handled, unless their answer is delayed. `counts`
 * may be a function, which lets a test answer each request differently.
 */
async function open(store: Record<string, string> = ZHANG, counts: Responder = countsAnswer(1)): Promise<void> {
  h = await bootHarness({
    routes: { [COUNTS]: counts },
    store,
    open: 'blank',
    loadPage: (ref) => (PROBED.has(ref) ? Promise.resolve(Probe) : loadPage(ref)),
  });
  shell.openWin({ name: 'markMy', page: 'marketing/markMy' });
  await h.settle();
}

/**
 * The cast hides a missing page: the readers below would then throw on null instead of giving an
 * empty text.
 */
const page = (): HTMLElement => h.win('markMy')?.querySelector('.my-page') as HTMLElement;
const textOf = (selector: string): string => page().querySelector(selector)?.textContent ?? '';
/**
 * The order is name, phone, department, picture address; tests pick the picture as index 3.
 */
const profile = (): string[] => [textOf('.my-name'), textOf('.my-phone'), textOf('.my-department'), page().querySelector('.my-avatar')?.getAttribute('src') ?? ''];
const entries = (): string[] => [...page().querySelectorAll('.my-entry')].map((el) => el.textContent ?? '');
/**
 * Matches by the beginning because the counter is part of the text, as in "我的查看(1)".
 */
const entry = (label: string): HTMLElement => [...page().querySelectorAll<HTMLElement>('.my-entry')].find((el) => el.textContent?.startsWith(label)) as HTMLElement;
/**
 * Gives null when the window is not open, since the fallback text parses to null.
 */
const probe = (win: string): unknown => JSON.parse(h.win(win)?.querySelector('[data-probe]')?.textContent ?? 'null');

const pull = (): Promise<void> => pullToRefresh(page(), h);

describe('the profile', () => {
  it('shows the stored name, masked phone, department and picture', async () => {
    await open();
    expect(profile()).toEqual(['张敏', '(138****5678)', '华东大区 上海分公司', 'https://cdn.example.com/a/zhang.png']);
  });

  // The mask keeps indexes 0 to 2 and 7 to 13. Of the 18 characters that leaves "138" and
  // "5678901"; with 7 or fewer nothing follows the stars. The text "undefined" would come out as
  // "(und****ed)" if it reached the mask, so it has to be turned into the empty text while the
  // store is read.
  it.each([
    ['11 digits', '13812345678', '(138****5678)'],
    ['8 characters', '13812345', '(138****5)'],
    ['7 characters', '1381234', '(138****)'],
    ['5 characters', '13812', '(138****)'],
    ['18 characters, cut after position 13', '138123456789012345', '(138****5678901)'],
    ['the empty text', '', ''],
    ['the text "undefined" of a missing value', 'undefined', ''],
    ['no entry', undefined, ''],
  ])('a phone of %s shows %j', async (_name, phone, shown) => {
    // Taking `phone` out of the rest lets the "no entry" case boot a store that lacks the key
    // altogether, which differs from storing the text "undefined".
    const { phone: _, ...rest } = ZHANG;
    await open(phone === undefined ? rest : { ...rest, phone });
    expect(textOf('.my-phone')).toBe(shown);
  });

  it.each([
    ['no entry', undefined],
    ['the empty text', ''],
    ['the text "undefined"', 'undefined'],
  ])('an avatar of %s shows the built-in head', async (_name, avatar) => {
    const { avatar: _, ...rest } = ZHANG;
    await open(avatar === undefined ? rest : { ...rest, avatar });
    expect(profile()[3]).toBe(avatarPicture);
  });

  it('falls back to the built-in head when the picture cannot be loaded', async () => {
    await open();
    // No picture is loaded in the test, so the error event is fired by hand to run the image's
    // `onError`.
    fireEvent.error(page().querySelector('.my-avatar') as Element);
    await h.settle();
    expect(profile()[3]).toBe(avatarPicture);
  });
});

describe('the counters', () => {
  it('asks for them once and writes each number into its entry', async () => {
    await open(ZHANG, countsAnswer(12, 5, 0, 7));
    // One request, sent as a GET without a query: the user is told only by the bearer token.
    expect(h.server.to(COUNTS).map((r) => [r.method, r.query, r.headers.authorization])).toEqual([['GET', {}, 'Bearer t']]);
    expect(entries()).toEqual(['我的查看(12)', '我的下载(5)', '我的发帖(0)', '我的回帖(7)', '设置']);
  });

  // In all three cases there is no counter record, so the brackets stay empty instead of showing
  // 0, and no toast appears.
  it.each([
    ['a server error', { status: 500, body: {} }],
    ['an empty answer', { raw: '' }],
    ['an answer without dic', { body: noData }],
  ])('stay empty after %s', async (_name, answer) => {
    await open(ZHANG, answer);
    expect(entries()).toEqual(['我的查看()', '我的下载()', '我的发帖()', '我的回帖()', '设置']);
    expect(h.toasts()).toEqual([]);
  });

  it('a 401 empties the token and brings up the sign-in', async () => {
    await open(ZHANG, { status: 401, body: {} });
    expect(h.store.get('accessToken')).toBe('');
    expect(h.top()).toBe('login');
  });
});

describe('the entries', () => {
  // The last column is the stored `key` after the click: "我的查看" empties it, the other entries
  // leave it alone.
  it.each([
    ['我的查看', 'markContent_win', { title: '我的查看', keyword: '' }, ''],
    ['我的下载', 'markFilelist_win', { title: '我的下载' }, '冰箱'],
    ['我的发帖', 'markDiscuss_win', { search: 'my' }, '冰箱'],
    ['我的回帖', 'markDiscuss_win', { search: 'myreply' }, '冰箱'],
  ])('%s opens %s with %j', async (label, win, params, key) => {
    await open();
    fireEvent.click(entry(label));
    await h.settle();
    expect(h.top()).toBe(win);
    expect(probe(win)).toEqual(params);
    expect(h.store.get('key')).toBe(key);
  });

  it('"设置" opens the settings window titled "设置"', async () => {
    await open();
    fireEvent.click(entry('设置'));
    await h.settle();
    expect(h.top()).toBe('markSetup');
    expect(h.win('markSetup')?.querySelector('.win-header-title')?.textContent).toBe('设置');
  });

  // Coming back from a list is no reason to reload; the single request is the one made on opening.
  it('opening a list leaves the counters as they were', async () => {
    await open();
    fireEvent.click(entry('我的下载'));
    await h.settle();
    shell.closeWin('markFilelist_win');
    await h.settle();
    expect(h.server.to(COUNTS)).toHaveLength(1);
  });
});

describe('reloading', () => {
  it('a pull asks for the counters again and sets the picture read at load, not the profile', async () => {
    let calls = 0;
    // The first load answers 1 and the pull answers 2, so "我的查看(2)" proves that the second answer
    // was shown.
    await open(ZHANG, () => countsAnswer(++calls));
    // Changed behind the page's back: a pull has to go on showing the profile held in its state.
    h.store.set('uName', '李强');
    h.store.set('avatar', 'https://cdn.example.com/a/li.png');
    await pull();
    expect(entries()[0]).toBe('我的查看(2)');
    expect(profile()).toEqual(['张敏', '(138****5678)', '华东大区 上海分公司', 'https://cdn.example.com/a/zhang.png']);
  });

  it('a pull whose counters fail keeps the numbers', async () => {
    let calls = 0;
    // The second answer fails, so the 9 still shown afterwards comes from the first.
    await open(ZHANG, () => (++calls === 1 ? countsAnswer(9) : { status: 500, body: {} }));
    await pull();
    expect(entries()[0]).toBe('我的查看(9)');
  });

  it('after a new sign-in ("dashboardRefresh" with state "yes") shows the new user and counts', async () => {
    let calls = 0;
    // Only the second answer is delayed, and the fake clock starts after `open`, so the first load
    // finishes in real time.
    await open(ZHANG, () => (++calls === 1 ? countsAnswer(9) : { ...countsAnswer(1, 1, 1, 1), delay: 30 }));
    // The new counts wait on the fake clock, so the blank figures are seen however busy the machine.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    for (const [key, value] of Object.entries({ uName: '李强', phone: '13900001111', department: '华南大区 广州分公司', avatar: '' })) h.store.set(key, value);
    shell.sendEvent('dashboardRefresh', { state: 'yes' });
    // Settling does not advance the fake clock, so the new profile is visible here while the new
    // counters are still 30 ms away.
    await h.settle();
    expect(profile()).toEqual(['李强', '(139****1111)', '华南大区 广州分公司', avatarPicture]);
    // Blank rather than 9: the last user's counters must be gone before the new ones arrive.
    expect(entries()[0]).toBe('我的查看()');
    await vi.advanceTimersByTimeAsync(30);
    await h.settle();
    expect(entries()).toEqual(['我的查看(1)', '我的下载(1)', '我的发帖(1)', '我的回帖(1)', '设置']);
  });

  // Only the state "yes" stands for a new sign-in; otherwise neither the store is read again nor a
  // request sent.
  it.each([
    ['no state', {}],
    ['another state', { state: 'no' }],
  ])('"dashboardRefresh" with %s changes nothing', async (_name, extra) => {
    await open();
    h.store.set('uName', '李强');
    shell.sendEvent('dashboardRefresh', extra);
    await h.settle();
    expect(profile()[0]).toBe('张敏');
    expect(h.server.to(COUNTS)).toHaveLength(1);
  });
});
