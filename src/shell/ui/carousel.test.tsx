/*
 * Checks how Carousel moves, loops, holds and stops, under fake timers so that seconds pass at
 * once and exact milliseconds can be tested. The mount helper renders it and returns readers that
 * query the DOM afresh, so they see the state after each render. Timed tests fire an event, await
 * wait to move the clock, then read which dot is current.
 */
import { act, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Carousel } from './carousel';

const SLIDES = ['a', 'b', 'c'].map((name) => ({ src: `/upload/${name}.jpg`, alt: name }));
/**
 * The arrow looks up setTimeout when called, so it reaches the fake timer; storing the function
 * itself at load time would keep the real one.
 */
const page = { setTimeout: (fn: () => void, ms: number): void => void setTimeout(fn, ms) };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function mount(slides = SLIDES): { root: HTMLElement; shown(): number; track(): HTMLElement } {
  const { container } = render(<Carousel page={page} slides={slides} label="轮播图" />);
  const root = container.querySelector('.shell-carousel') as HTMLElement;
  const dots = (): HTMLElement[] => [...root.querySelectorAll<HTMLElement>('.shell-carousel-dot')];
  // Yields -1 when no dot is current, as with a single slide, which has no dots.
  return { root, shown: () => dots().findIndex((d) => d.getAttribute('aria-current') === 'true'), track: () => root.querySelector('.shell-carousel-track') as HTMLElement };
}

/**
 * Leaving act flushes renders and effects, so the timer for the next slide is set before the
 * following wait begins.
 */
const wait = (ms: number): Promise<void> =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

describe('carousel', () => {
  it('shows its slides as pictures in a 180 px box', () => {
    const { root } = mount();
    expect(root.style.height).toBe('180px');
    // the first slide again at the end, for the loop
    expect([...root.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(['/upload/a.jpg', '/upload/b.jpg', '/upload/c.jpg', '/upload/a.jpg']);
  });

  it('moves every 3000 ms and loops forwards from the last to the first', async () => {
    const { shown, track } = mount();
    await wait(2999);
    expect(shown()).toBe(0);
    await wait(1);
    expect(shown()).toBe(1);
    expect(track().style.transitionDuration).toBe('500ms');
    await wait(3000);
    expect(shown()).toBe(2);
    await wait(3000);
    // on the copy of the first slide, then swapped for the first without a transition
    expect(track().style.transform).toBe('translateX(calc(-300% + 0px))');
    expect(shown()).toBe(0);
    // The transition timer now sets the index from 3 back to 0 without animation, and the next
    // 3000 ms count from this swap.
    await wait(500);
    expect(track().style.transform).toBe('translateX(calc(0% + 0px))');
    expect(track().style.transitionDuration).toBe('0ms');
    await wait(3000);
    expect(shown()).toBe(1);
  });

  // With a 40 px threshold, -100 px steps from 0 to 1, +100 px steps from 0 to -1 and so wraps to
  // 2, and 20 px is ignored.
  it.each([
    ['a swipe to the left', 200, 100, 1],
    ['a swipe to the right from the first', 100, 200, 2],
    ['a short touch', 100, 120, 0],
  ])('%s', async (_case, from, to, expected) => {
    const { root, shown } = mount();
    fireEvent.touchStart(root, { touches: [{ clientX: from }] });
    fireEvent.touchMove(root, { touches: [{ clientX: to }] });
    fireEvent.touchEnd(root, { changedTouches: [{ clientX: to }] });
    await wait(0);
    expect(shown()).toBe(expected);
  });

  it('holds still while keyboard focus is inside, and one slide never moves', async () => {
    const { root, shown } = mount();
    fireEvent.focusIn(root);
    await wait(9000);
    expect(shown()).toBe(0);
    fireEvent.focusOut(root);
    // Releasing focus moves nothing by itself: the timer that kept renewing while held runs out
    // within 3000 ms and then advances.
    await wait(3000);
    expect(shown()).toBe(1);
    const single = mount(SLIDES.slice(0, 1));
    await wait(9000);
    expect(single.root.querySelectorAll('img')).toHaveLength(1);
    expect(single.root.querySelector('.shell-carousel-dot')).toBeNull();
  });

  // The const assertion keeps the event names as literal types, so they can index fireEvent.
  it.each([
    ['the mouse', 'pointerEnter', 'pointerLeave', { pointerType: 'mouse' }],
    ['keyboard focus', 'focusIn', 'focusOut', {}],
  ] as const)('holds still while %s is inside', async (_case, enter, leave, init) => {
    const { root, shown } = mount();
    fireEvent[enter](root, init);
    await wait(9000);
    expect(shown()).toBe(0);
    fireEvent[leave](root, init);
    await wait(3000);
    expect(shown()).toBe(1);
  });

  it('is not held by a finger that has left it', async () => {
    const { root, shown } = mount();
    // No leave event follows, so if a touch set the held flag here, the slide would stay at 0.
    fireEvent.pointerEnter(root, { pointerType: 'touch' });
    await wait(3000);
    expect(shown()).toBe(1);
  });

  it('stops at 暂停轮播 and goes on at 播放轮播, announcing slides only while stopped', async () => {
    const { root, shown, track } = mount();
    const control = (): HTMLButtonElement => root.querySelector('.shell-carousel-pause') as HTMLButtonElement;
    expect(track().getAttribute('aria-live')).toBe('off');
    fireEvent.click(control());
    expect(control().getAttribute('aria-label')).toBe('播放轮播');
    expect(track().getAttribute('aria-live')).toBe('polite');
    // Pausing also advances the turn counter, so the timer set before the click finds itself
    // outdated and does nothing.
    await wait(9000);
    expect(shown()).toBe(0);
    // As a tap or a key press leaves it: focused.
    control().focus();
    fireEvent.click(control());
    expect(control().getAttribute('aria-label')).toBe('暂停轮播');
    // Focus is still on the control, which the focus handler exempts from holding; otherwise this
    // interval would pass without a move.
    await wait(3000);
    expect(shown()).toBe(1);
  });

  it('under reduced motion starts stopped, moving only when asked', async () => {
    // Must be in place before mount, because the paused state takes its initial value from the
    // query on the first render.
    const matchMedia = vi.spyOn(window, 'matchMedia').mockImplementation(
      (query) => ({ matches: query === '(prefers-reduced-motion: reduce)', media: query }) as MediaQueryList,
    );
    try {
      const { root, shown } = mount();
      await wait(9000);
      expect(shown()).toBe(0);
      const control = root.querySelector('.shell-carousel-pause') as HTMLButtonElement;
      expect(control.getAttribute('aria-label')).toBe('播放轮播');
      // A dot changes the slide but leaves the paused state alone, so slide 2 stays.
      fireEvent.click(root.querySelectorAll('.shell-carousel-dot')[2] as Element);
      await wait(0);
      expect(shown()).toBe(2);
      await wait(9000);
      expect(shown()).toBe(2);
    } finally {
      matchMedia.mockRestore();
    }
  });
});
