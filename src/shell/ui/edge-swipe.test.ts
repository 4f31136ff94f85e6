/*
 * Drives installEdgeSwipe with synthetic touch and mouse drags on a bare div, then checks whether
 * onBack ran, which transform the div carries and whether the moves were default-prevented. The
 * fake clock matters as much as the coordinates: release speed, the wait after going back and the
 * spring are all timed. slowSwipe rules out a flick, so that distance alone decides.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dragThrough, lift, moveTo } from '@/testing/gesture-events';
import { installEdgeSwipe } from './edge-swipe';

let win: HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  win = document.createElement('div');
  document.body.appendChild(win);
  // A fixed 390 px box with its left side at 0 gives known limits: the default edge zone ends at x
  // = 24, and a slow swipe must travel more than 390 / 3 = 130 px.
  vi.spyOn(win, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 390, 844));
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/** A steady drag along y = 400, 50 ms per step, held still before lifting. */
function slowSwipe(by: 'touch' | 'mouse', xs: number[]): Event[] {
  const [x0 = 0, ...rest] = xs;
  const moves = dragThrough(win, by, [[x0, 400]]);
  for (const x of rest) {
    vi.advanceTimersByTime(50);
    moves.push(moveTo(win, by, x, 400));
  }
  // The hold outlasts the 100 ms flick window, so the last sample is stale at release and the
  // speed counts as 0.
  vi.advanceTimersByTime(200);
  lift(win, by, xs[xs.length - 1] ?? 0, 400);
  return moves;
}

describe('installEdgeSwipe', () => {
  it.each(['touch', 'mouse'] as const)('%s: a swipe from the edge past a third of the width goes back', (by) => {
    const onBack = vi.fn();
    installEdgeSwipe(win, onBack);
    const moves = slowSwipe(by, [10, 60, 120, 150]);
    expect(moves.at(-1)?.defaultPrevented).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('the window follows the finger, and a short swipe springs back without a call', () => {
    const onBack = vi.fn();
    win.style.transform = 'translateZ(0px)';
    installEdgeSwipe(win, onBack);
    dragThrough(win, 'touch', [[10, 400], [60, 400]]);
    expect(win.style.transform).toBe('translateX(50px)');
    vi.advanceTimersByTime(200);
    moveTo(win, 'touch', 110, 400);
    vi.advanceTimersByTime(200);
    lift(win, 'touch', 110, 400);
    expect(onBack).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(win.style.transform).toBe('translateZ(0px)');
  });

  it('a quick flick goes back even when short, but not a flick back to the left', () => {
    const onBack = vi.fn();
    installEdgeSwipe(win, onBack);
    dragThrough(win, 'touch', [[10, 400], [40, 400]]);
    vi.advanceTimersByTime(30);
    moveTo(win, 'touch', 90, 400);
    lift(win, 'touch', 90, 400);
    expect(onBack).toHaveBeenCalledTimes(1);

    // Lets the 400 ms wait and the 200 ms spring run out, because start refuses a new drag while
    // either timer is pending.
    vi.runAllTimers();
    dragThrough(win, 'touch', [[10, 400], [200, 400]]);
    vi.advanceTimersByTime(200);
    // A fresh sample at 200 after the hold makes the final speed (150 - 200) / 30, about -1.7
    // px/ms. That vetoes going back, although the 140 px travelled would be enough.
    moveTo(win, 'touch', 200, 400);
    vi.advanceTimersByTime(30);
    moveTo(win, 'touch', 150, 400);
    lift(win, 'touch', 150, 400);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['starts outside the edge', {}, [30, 100, 200, 300]],
    ['starts outside a narrower edge', { edge: 8 }, [12, 100, 200, 300]],
    ['moves left', {}, [20, 10, 0, 0]],
  ] as const)('does nothing when it %s', (_, opts, xs) => {
    const onBack = vi.fn();
    installEdgeSwipe(win, onBack, opts);
    // In the leftward case x = 20 lies inside the zone, but the first move of -10 px passes the 6
    // px slop and rules the swipe out.
    const moves = slowSwipe('touch', [...xs]);
    expect(moves.some((e) => e.defaultPrevented)).toBe(false);
    expect(win.style.transform).toBe('');
    expect(onBack).not.toHaveBeenCalled();
  });

  it('a vertical-dominant move is left to scrolling', () => {
    const onBack = vi.fn();
    installEdgeSwipe(win, onBack);
    // The first move goes 10 px across and 40 px down, which rules out a swipe for the rest of the
    // drag.
    const moves = dragThrough(win, 'touch', [[10, 400], [20, 440], [200, 600]]);
    lift(win, 'touch', 200, 600);
    expect(moves.some((e) => e.defaultPrevented)).toBe(false);
    expect(win.style.transform).toBe('');
    expect(onBack).not.toHaveBeenCalled();
  });

  it('after going back keeps the offset for the closing, and springs back if the window stays', () => {
    installEdgeSwipe(win, vi.fn());
    slowSwipe('touch', [10, 100, 200]);
    expect(win.style.transform).toBe('translateX(190px)');
    // This onBack closes nothing, so the transform is unchanged when the 400 ms wait ends and the
    // spring starts.
    vi.advanceTimersByTime(400);
    expect(win.style.transform).toBe('translateX(0px)');
    vi.advanceTimersByTime(200);
    expect(win.style.transform).toBe('');
  });

  it('the remover stops listening and restores a window caught mid-swipe', () => {
    const onBack = vi.fn();
    const remove = installEdgeSwipe(win, onBack);
    dragThrough(win, 'touch', [[10, 400], [100, 400]]);
    remove();
    expect(win.style.transform).toBe('');
    expect(win.classList.contains('shell-swiping')).toBe(false);
    slowSwipe('touch', [10, 100, 200]);
    expect(onBack).not.toHaveBeenCalled();
  });
});
