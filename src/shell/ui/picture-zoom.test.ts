/*
 * Sends synthetic pointer events to a stage holding one image and checks how attachZoom tells
 * single taps, double taps, drags and long presses apart. A single tap is reported late, so the
 * tests advance a fake clock before judging whether onTap ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pointer } from '@/testing/gesture-events';
import { attachZoom } from './picture-zoom';

let stage: HTMLDivElement;
let detach: () => void;
const onTap = vi.fn();

function tapAt(x: number, y: number, by = 'touch'): void {
  pointer(stage, 'pointerdown', x, y, by);
  pointer(stage, 'pointerup', x, y, by);
}

beforeEach(() => {
  vi.useFakeTimers();
  onTap.mockClear();
  stage = document.createElement('div');
  stage.append(document.createElement('img'));
  document.body.append(stage);
  detach = attachZoom(stage, stage.firstElementChild as HTMLElement, onTap);
});

afterEach(() => {
  // Detaching comes before the real timers return, so a pending tap timer is cleared on the clock
  // that made it.
  detach();
  stage.remove();
  vi.useRealTimers();
});

describe('attachZoom: taps', () => {
  it.each(['touch', 'mouse'])('a single %s tap closes once no second tap can follow', (by) => {
    tapAt(100, 100, by);
    // 250 ms is still inside the 300 ms double-tap wait; the further 100 ms passes it.
    vi.advanceTimersByTime(250);
    expect(onTap).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a double tap zooms in instead of closing, and the next one zooms back out', () => {
    tapAt(100, 100);
    tapAt(104, 98);
    vi.advanceTimersByTime(1000);
    expect(onTap).not.toHaveBeenCalled();
    expect(stage.hasAttribute('data-zoomed')).toBe(true);
    // The double tap above cleared the remembered tap, so this one starts a new pair instead of
    // counting as a third.
    tapAt(100, 100);
    tapAt(100, 100);
    vi.advanceTimersByTime(1000);
    expect(stage.hasAttribute('data-zoomed')).toBe(false);
    expect(onTap).not.toHaveBeenCalled();
  });

  it.each<[string, () => void]>([
    ['a drag', () => {
      pointer(stage, 'pointerdown', 100, 100, 'touch');
      // 60 px is beyond the 10 px tap slop, so the release is no tap.
      pointer(stage, 'pointermove', 100, 160, 'touch');
      pointer(stage, 'pointerup', 100, 160, 'touch');
    }],
    ['a long press', () => {
      pointer(stage, 'pointerdown', 100, 100, 'touch');
      vi.advanceTimersByTime(800);
      pointer(stage, 'pointerup', 100, 100, 'touch');
    }],
  ])('%s does not close', (_case, gesture) => {
    gesture();
    vi.advanceTimersByTime(1000);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('swallows the click that follows a pointer tap, and lets a keyboard click through', () => {
    const clicked = vi.fn();
    stage.addEventListener('click', clicked);
    tapAt(100, 100);
    // The zoom's capture listener on the stage runs first and stops the event before it reaches
    // clicked.
    stage.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(clicked).not.toHaveBeenCalled();
    // Clicks are swallowed for 800 ms after a pointer ends; later ones count as keyboard clicks.
    vi.advanceTimersByTime(1000);
    stage.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(clicked).toHaveBeenCalledTimes(1);
  });
});
