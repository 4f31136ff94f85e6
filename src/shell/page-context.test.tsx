/*
 * Boots the shell in a test harness with one small page, then checks when that page hears
 * `scrolltobottom` and how the shell recovers when a lazily loaded piece cannot be fetched. The
 * page writes what it hears into `log`, which the tests compare. `boot` empties that log and opens
 * the page, so it runs before any gesture; a loader's failure is queued before `boot`.
 */
import { useEffect } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootHarness, type Harness } from '@/testing/harness';
import { pullToRefresh, refreshHeaderOf, setScrollBox, scrollToBottom } from '@/testing/gestures';
import { dragThrough, touch } from '@/testing/gesture-events';
import { alert, shell, type Page, type PageComponent, type PageProps } from '.';
import type * as Lazy from './lazy';
import { loadBottomWatch, loadDialogs, loadEdgeSwipe, loadRefreshHeader } from './lazy';

// The real loaders stay behind the mocks: `mockRejectedValueOnce` fails a single fetch, and the
// one after it gets the real piece.
vi.mock('./lazy', async (importOriginal) => {
  const real = await importOriginal<typeof Lazy>();
  return {
    ...real,
    loadRefreshHeader: vi.fn(real.loadRefreshHeader),
    loadEdgeSwipe: vi.fn(real.loadEdgeSwipe),
    loadDialogs: vi.fn(real.loadDialogs),
  };
});

const OFFLINE = new TypeError('Failed to fetch dynamically imported module');
const log: string[] = [];
let shown: Page | null = null;

function Lister({ page }: PageProps): preact.JSX.Element {
  // The page rendered last wins, so a test that opens a second window keeps working with the
  // element `boot` returned.
  shown = page;
  useEffect(() => page.on('scrolltobottom', () => log.push('bottom'), { threshold: -100 }), [page]);
  // `onRefresh` returns nothing to undo, so this effect has no cleanup, unlike the one above;
  // `dispose` removes the header with the page.
  useEffect(() => page.onRefresh(() => {
    log.push('refresh');
    page.refreshDone();
  }), [page]);
  return <p class="row">row</p>;
}

const PAGES: Record<string, PageComponent> = { 'test/lister': Lister };

let h: Harness;
async function boot(): Promise<HTMLElement> {
  log.length = 0;
  h = await bootHarness({
    open: { name: 'root', page: 'test/lister' },
    loadPage: (ref) => (PAGES[ref] ? Promise.resolve(PAGES[ref]) : Promise.reject(new Error(ref))),
  });
  // The watch is a chunk of its own: on a loaded machine it may come after the page has settled.
  await loadBottomWatch();
  return shown?.el as HTMLElement;
}

afterEach(() => h.destroy());

describe('scrolltobottom', () => {
  it.each([
    ['the user scrolls down to the new row', false, ['bottom', 'bottom']],
    ['the app scrolls its own new row into view', true, ['bottom']],
  ])('at the bottom, a row is added and %s', async (_, byApp, fired) => {
    const el = await boot();
    const box = { scrollHeight: 1000, clientHeight: 500 };
    setScrollBox(el, box);
    scrollToBottom(el);
    expect(log).toEqual(['bottom']);

    box.scrollHeight += 60;
    const row = el.querySelector('.row') as HTMLElement;
    // Both cases end at the same scrollTop, 1060 - 500 = 560. They differ in who scrolls:
    // `page.scrollIntoView` lets the watches absorb the new position, so the scroll event that
    // follows is no second `bottom`.
    row.scrollIntoView = () => (el.scrollTop = box.scrollHeight - box.clientHeight);
    if (byApp) shown?.scrollIntoView(row);
    else row.scrollIntoView();
    // The browser reports the scroll afterwards, whoever made it.
    el.dispatchEvent(new Event('scroll'));
    expect(log).toEqual(fired);
  });

  it('ends with the page', async () => {
    const el = await boot();
    setScrollBox(el, { scrollHeight: 1000, clientHeight: 500 });
    shell.openWin({ name: 'other', page: 'test/lister' });
    await h.settle();
    shell.closeWin('other');
    scrollToBottom(el);
    expect(log).toEqual(['bottom']);
  });
});

describe('lazy pieces that cannot be fetched', () => {
  beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  it('the refresh header loads on the next touch', async () => {
    vi.mocked(loadRefreshHeader).mockRejectedValueOnce(OFFLINE);
    const el = await boot();
    expect(refreshHeaderOf(el)).toBeNull();
    touch(el, 'touchstart', 10, 100);
    touch(el, 'touchend', 10, 100);
    await pullToRefresh(el, h);
    expect(log).toEqual(['refresh']);
  });

  it('the edge swipe loads on the next touch', async () => {
    vi.mocked(loadEdgeSwipe).mockRejectedValueOnce(OFFLINE);
    await boot();
    shell.openWin({ name: 'swiped', page: 'test/lister', slideBack: true });
    await h.settle();
    const win = h.win('swiped') as HTMLElement;
    dragThrough(win, 'touch', [[5, 400], [80, 400]]);
    touch(win, 'touchend', 80, 400);
    expect(win.style.transform).toBe('');
    // The first drag finds no swipe code and moves nothing, but its touch asks for the piece
    // again. That arrives a little later, so the drag is repeated until the window follows the
    // finger: 80 - 5 = 75px.
    await vi.waitFor(() => {
      dragThrough(win, 'touch', [[5, 400], [80, 400]]);
      expect(win.style.transform).toBe('translateX(75px)');
    });
  });

  it('a dialog is not shown and answers as closed; the next one shows', async () => {
    vi.mocked(loadDialogs).mockRejectedValueOnce(OFFLINE);
    await boot();
    await expect(alert({ msg: '一' })).resolves.toEqual({ buttonIndex: 0 });
    expect(h.dialogs()).toEqual([]);
    // Not awaited, since the answer is due only when the dialog is closed, and here it stays open.
    void alert({ msg: '二' });
    await vi.waitFor(() => expect(h.dialogs().map((d) => d.textContent)).toEqual([expect.stringContaining('二')]));
  });
});
