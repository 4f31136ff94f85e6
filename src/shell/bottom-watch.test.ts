import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { touch } from '@/testing/gesture-events';
import { watchBottom, type BottomWatch } from './bottom-watch';

// A list 500 px high; the test DOM has no layout, so its sizes are set by hand.
let el: HTMLElement;
let box: { scrollHeight: number; scrollTop: number };
let fire: ReturnType<typeof vi.fn<() => void>>;
let watch: BottomWatch;

beforeEach(() => {
  el = document.createElement('div');
  document.body.appendChild(el);
  box = { scrollHeight: 2000, scrollTop: 0 };
  Object.defineProperty(el, 'clientHeight', { get: () => 500 });
  Object.defineProperty(el, 'scrollHeight', { get: () => box.scrollHeight });
  Object.defineProperty(el, 'scrollTop', { get: () => box.scrollTop, set: (v: number) => (box.scrollTop = v) });
  fire = vi.fn<() => void>();
  watch = watchBottom(el, 100, fire);
});
afterEach(() => {
  watch.stop();
  document.body.innerHTML = '';
});

/** Scrolls to `gap` px above the bottom, one scroll event per position. */
function scrollTo(...gaps: number[]): void {
  for (const gap of gaps) {
    box.scrollTop = box.scrollHeight - 500 - gap;
    el.dispatchEvent(new Event('scroll'));
  }
}

function wheel(deltaY: number, timeStamp: number): void {
  const ev = new WheelEvent('wheel', { deltaY, bubbles: true });
  Object.defineProperty(ev, 'timeStamp', { value: timeStamp });
  el.dispatchEvent(ev);
}

/** A swipe in ten steps; `toX` leans it sideways. */
function swipe(fromY: number, toY: number, toX = 100): void {
  touch(el, 'touchstart', 100, fromY);
  for (let step = 1; step <= 10; step += 1) touch(el, 'touchmove', 100 + ((toX - 100) * step) / 10, fromY + ((toY - fromY) * step) / 10);
  touch(el, 'touchend', toX, toY);
}

describe('watchBottom', () => {
  it('fires once on entering the band, and again only after leaving it', () => {
    scrollTo(800, 300, 90, 40, 0, 60);
    expect(fire).toHaveBeenCalledTimes(1);
    scrollTo(400, 100);
    expect(fire).toHaveBeenCalledTimes(2);
  });

  it('fires when the first scroll after new rows lands in the band again', () => {
    scrollTo(300, 0);
    expect(fire).toHaveBeenCalledTimes(1);
    box.scrollHeight += 700;
    // A fling straight to the new bottom: no scroll event outside the band on the way.
    scrollTo(20, 0);
    expect(fire).toHaveBeenCalledTimes(2);
    scrollTo(10, 0);
    expect(fire).toHaveBeenCalledTimes(2);
  });

  it('counts growth from a list that was emptied and loaded again', () => {
    scrollTo(0);
    box.scrollHeight = 600;
    scrollTo(0);
    expect(fire).toHaveBeenCalledTimes(1);
    box.scrollHeight = 1300;
    scrollTo(50);
    expect(fire).toHaveBeenCalledTimes(2);
  });

  it('a wheel turn down at the end fires once per turn, and not elsewhere or upwards', () => {
    scrollTo(300);
    wheel(100, 900);
    scrollTo(0);
    expect(fire).toHaveBeenCalledTimes(1);
    // The turn that brought the list here goes on: still the same arrival.
    wheel(100, 1000);
    wheel(100, 1100);
    expect(fire).toHaveBeenCalledTimes(1);
    wheel(100, 1500);
    wheel(100, 1600);
    expect(fire).toHaveBeenCalledTimes(2);
    wheel(-100, 2000);
    scrollTo(300);
    wheel(100, 2500);
    expect(fire).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a list too short to scroll', 300],
    ['a list scrolled to its end', 2000],
  ])('a swipe towards more content on %s fires once per swipe', (_, height) => {
    box.scrollHeight = height;
    box.scrollTop = Math.max(0, height - 500);
    swipe(600, 300);
    expect(fire).toHaveBeenCalledTimes(1);
    swipe(600, 595);
    swipe(300, 600);
    // Sideways more than up: a swipe back from the edge.
    swipe(600, 500, 300);
    expect(fire).toHaveBeenCalledTimes(1);
    swipe(600, 300);
    expect(fire).toHaveBeenCalledTimes(2);
    wheel(100, 10_000);
    expect(fire).toHaveBeenCalledTimes(3);
  });

  it('a swipe that scrolls to the end fires once, not again for pushing on', () => {
    touch(el, 'touchstart', 100, 700);
    touch(el, 'touchmove', 100, 500);
    scrollTo(300, 0);
    touch(el, 'touchmove', 100, 300);
    touch(el, 'touchend', 100, 300);
    expect(fire).toHaveBeenCalledTimes(1);
  });

  it('a scroll the app makes itself fires nothing', () => {
    scrollTo(600);
    box.scrollTop = box.scrollHeight - 500;
    watch.absorb();
    el.dispatchEvent(new Event('scroll'));
    expect(fire).not.toHaveBeenCalled();
    scrollTo(400, 0);
    expect(fire).toHaveBeenCalledTimes(1);

    // New rows brought into view by the app, then the user's own scroll: not an arrival either.
    box.scrollHeight += 80;
    box.scrollTop = box.scrollHeight - 500;
    watch.absorb();
    scrollTo(0, 10);
    expect(fire).toHaveBeenCalledTimes(1);
  });

  it('stop() ends all watching', () => {
    watch.stop();
    scrollTo(0);
    wheel(100, 0);
    swipe(600, 300);
    expect(fire).not.toHaveBeenCalled();
  });
});
