/*
 * These tests boot a harness under a chosen user agent, open a window through `openRevealed`, and
 * look at the window's element to see when it joins the document and whether an edge swipe moves
 * it. The waits run on real timers, so the numbers must stay clear of the 300 ms delay on both
 * sides.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dragThrough } from '@/testing/gesture-events';
import { bootHarness, type Harness } from '@/testing/harness';
import { openRevealed } from './navigation';

const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Mobile';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/156.0';

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

describe('a window revealed from the right', () => {
  let h: Harness;
  afterEach(() => h.destroy());

  const boot = (userAgent: string): Promise<Harness> =>
    bootHarness({ open: 'blank', userAgent, loadPage: () => Promise.resolve(() => <p>价格</p>) });

  // A delayed window must give `false`, not undefined, so its element has to exist before it is
  // attached. The checks fall at 0, about 150 and about 400 ms, either side of the 300 ms mark.
  it.each([
    ['waits 300 ms on Android', ANDROID, true],
    ['waits 300 ms in a desktop browser', DESKTOP, true],
    ['shows at once on iOS', IPHONE, false],
  ])('%s', async (_name, userAgent, delayed) => {
    h = await boot(userAgent);
    openRevealed('dealer', 'middlePage_win', { Id: 7 }, { winName: 'regionalprice_win7' });
    expect(h.win('regionalprice_win7')?.isConnected).toBe(!delayed);
    await wait(150);
    expect(h.win('regionalprice_win7')?.isConnected).toBe(!delayed);
    await wait(250);
    expect(h.win('regionalprice_win7')?.isConnected).toBe(true);
    expect(h.windows()).toEqual(['root', 'regionalprice_win7']);
  });

  // The finger goes from x = 5 to x = 80, so a window that follows it is shifted by 80 - 5 = 75px.
  it.each([
    ['stays put by default', {}, ''],
    ['follows the finger where asked', { slideBack: true }, 'translateX(75px)'],
  ])('swiped from the edge, it %s', async (_name, options, transform) => {
    h = await boot(IPHONE);
    openRevealed('dealer', 'middlePage_win', {}, options);
    await h.settle();
    const win = h.win('middlePage_win') as HTMLElement;
    // The swipe loads on first touch; the second drag is the one that counts.
    dragThrough(win, 'touch', [[5, 400], [80, 400]]);
    await h.settle();
    await wait(50);
    dragThrough(win, 'touch', [[5, 400], [80, 400]]);
    expect(win.style.transform).toBe(transform);
  });
});
