/*
 * Checks the two outputs of a toast: the visible card, found by its class, and the text put in a
 * live region for screen readers. The toast module keeps the current card, its timer and the
 * region used in module variables, so state would leak from one test to the next without the reset
 * after each. Time is faked throughout, since both the end of a toast and its announcement wait on
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetOverlays } from './overlay-host';
import { toast } from './toast';
import type { ToastLocation } from './toast';

const shown = () => [...document.querySelectorAll<HTMLElement>('.shell-toast')];

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Runs while the timers are still fake, so that the pending toast timer is cleared on the clock
  // that made it.
  resetOverlays();
  vi.useRealTimers();
});

describe('toast', () => {
  it('is announced through the one persistent polite region, an urgent one through the assertive region', () => {
    const region = (live: string) => document.querySelector<HTMLElement>(`.shell-live[data-live="${live}"]`);
    toast({ msg: '登录成功' });
    const [el] = shown();
    expect(el?.textContent).toBe('登录成功');
    expect(el?.getAttribute('aria-hidden')).toBe('true');
    const polite = region('polite');
    // The region is filled with a delay, not in the same step as the card, so the clock has to
    // move first.
    vi.advanceTimersByTime(100);
    expect([polite?.getAttribute('aria-live'), polite?.textContent]).toEqual(['polite', '登录成功']);
    toast({ msg: '登录失败', urgent: true });
    vi.advanceTimersByTime(100);
    expect([region('assertive')?.getAttribute('role'), region('assertive')?.textContent]).toEqual(['alert', '登录失败']);
    // The same region, not a new one per toast; a repeat is read again after the region was emptied.
    expect(region('polite')).toBe(polite);
    toast({ msg: '登录成功' });
    expect(polite?.textContent).toBe('');
    vi.advanceTimersByTime(100);
    expect(polite?.textContent).toBe('登录成功');
  });

  // Each row runs both ways out: the toast's own timer, then replacement by a toast with the
  // opposite urgency. In the second case the old region must be emptied although the new text goes
  // elsewhere.
  it.each([
    ['polite', false],
    ['assertive', true],
  ])('empties the %s region when the toast ends, or when a toast of the other region replaces it', (live, urgent) => {
    const region = (name: string) => document.querySelector<HTMLElement>(`.shell-live[data-live="${name}"]`)?.textContent;
    const other = live === 'polite' ? 'assertive' : 'polite';
    toast({ msg: '已保存', urgent, duration: 2000 });
    vi.advanceTimersByTime(1999);
    expect(region(live)).toBe('已保存');
    vi.advanceTimersByTime(1);
    expect([shown(), region(live)]).toEqual([[], '']);

    toast({ msg: '已保存', urgent });
    vi.advanceTimersByTime(100);
    toast({ msg: '另一条', urgent: !urgent });
    vi.advanceTimersByTime(100);
    expect([region(live), region(other)]).toEqual(['', '另一条']);
  });

  it('never reads the text as HTML', () => {
    toast({ msg: '<b onclick="x()">粗</b>' });
    expect(shown()[0]?.textContent).toBe('<b onclick="x()">粗</b>');
    expect(document.querySelector('.shell-toast b')).toBeNull();
  });

  it.each<[ToastLocation | undefined, ToastLocation]>([
    [undefined, 'bottom'],
    ['top', 'top'],
    ['middle', 'middle'],
    ['bottom', 'bottom'],
  ])('location %s shows at %s', (location, expected) => {
    toast({ msg: 'x', location });
    expect(shown()[0]?.dataset.location).toBe(expected);
  });

  // Zero is treated like a missing duration and gives 2000 ms; taken literally it would remove the
  // toast almost at once.
  it.each([
    [undefined, 2000],
    [3000, 3000],
    [0, 2000],
  ])('duration %s stays %i ms', (duration, ms) => {
    toast({ msg: 'x', duration });
    vi.advanceTimersByTime(ms - 1);
    expect(shown()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(shown()).toHaveLength(0);
  });

  // The first toast would end at 1000 ms. The second starts at 500, so it must still be there at
  // 1500 and be gone at 3500.
  it('replaces the shown toast, and the old timer does not end the new one', () => {
    toast({ msg: '第一', duration: 1000 });
    vi.advanceTimersByTime(500);
    toast({ msg: '第二', duration: 3000 });
    expect(shown().map((el) => el.textContent)).toEqual(['第二']);
    vi.advanceTimersByTime(1000);
    expect(shown().map((el) => el.textContent)).toEqual(['第二']);
    vi.advanceTimersByTime(2000);
    expect(shown()).toHaveLength(0);
  });

  // Without an icon the data attribute is not set at all, so the dataset reads undefined rather
  // than an empty string.
  it.each([
    ['success', 'success'],
    ['fail', 'fail'],
    [undefined, undefined],
  ] as const)('icon %s marks the toast %s, the text unchanged', (icon, mark) => {
    toast({ msg: '恭喜您提交成功', icon });
    expect([shown()[0]?.dataset.icon, shown()[0]?.textContent]).toEqual([mark, '恭喜您提交成功']);
  });

  it('is dropped with its timer by resetOverlays', () => {
    toast({ msg: 'x' });
    resetOverlays();
    expect(shown()).toHaveLength(0);
    // The count covers all fake timers, so a delayed announcement may not be left pending either.
    expect(vi.getTimerCount()).toBe(0);
  });
});
