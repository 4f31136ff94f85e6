/*
 * Plays finger and mouse drags on an item inside a list and checks what the pull-to-refresh header
 * installed on that list shows and reports. Every test gets a new list under a fake clock, because
 * the header closes on a timer and prints the time of the last refresh. A drag is pressed and
 * moved by dragThrough, may go on with moveTo, and counts as finished only after lift, so
 * onRelease is expected after lift and not before. Results are read from the DOM: inline height,
 * data-state and the two text lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dragThrough, lift, moveTo } from '@/testing/gesture-events';
import { installRefreshHeader, pullState, STANDARD_REFRESH_TEXTS } from './refresh-header';

let list: HTMLElement;
let item: HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  // Hour and minute have one digit each, so the expected 09:05 also proves the zero padding.
  vi.setSystemTime(new Date(2024, 4, 6, 9, 5));
  list = document.createElement('div');
  item = document.createElement('div');
  list.appendChild(item);
  document.body.appendChild(list);
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * Looked up on each call, so after destroy() it gives null instead of a detached element.
 */
const header = () => list.querySelector<HTMLElement>('.shell-refresh');
const text = () => header()?.querySelector('.shell-refresh-text')?.textContent;
const time = () => header()?.querySelector<HTMLElement>('.shell-refresh-time');

// Finger travel in px; the header shows half of it.
const PAST = [[10, 100], [10, 160], [10, 260]] as const;
/**
 * 110 px of travel shows 55 px, just under the 60 px that arms a release; the 160 px of PAST would
 * show 80.
 */
const SHORT = [[10, 100], [10, 150], [10, 210]] as const;

// The threshold itself counts as release. NaN ends up idle because the guard asks for "not greater
// than 0", a test that NaN also meets.
describe('pullState', () => {
  it.each([
    [-20, 'idle'],
    [0, 'idle'],
    [Number.NaN, 'idle'],
    [1, 'pull'],
    [59.5, 'pull'],
    [60, 'release'],
    [300, 'release'],
  ])('%s px shown is %s', (px, state) => {
    expect(pullState(px)).toBe(state);
  });
});

describe('installRefreshHeader', () => {
  // done() acts only in the loading phase, so here it must not reveal the time line.
  it('adds an idle header of no height as the first child, which done() leaves alone', () => {
    installRefreshHeader(list, vi.fn()).done();
    expect(list.firstElementChild).toBe(header());
    expect(header()?.style.height).toBe('');
    expect(header()?.dataset.state).toBe('idle');
    expect(time()?.hidden).toBe(true);
  });

  it.each(['touch', 'mouse'] as const)('%s: a pull past the threshold says each text and calls onRelease once', (by) => {
    const onRelease = vi.fn();
    const refresh = installRefreshHeader(list, onRelease);
    // 60 px of travel is shown at half, 30 px, which is still in the pull range.
    const [, first] = dragThrough(item, by, [PAST[0], PAST[1]]);
    expect(text()).toBe('下拉刷新...');
    expect(header()?.style.height).toBe('30px');
    expect(first?.defaultPrevented).toBe(true);
    // The same drag goes on: 160 px of travel shows 80 px, so the text flips before the finger
    // lifts.
    moveTo(item, by, ...PAST[2]);
    expect(text()).toBe('松开刷新...');
    lift(item, by, ...PAST[2]);
    expect(onRelease).toHaveBeenCalledTimes(1);
    expect(header()?.dataset.state).toBe('loading');
    expect(text()).toBe('加载中...');
    // The header settles from the 80 px it was pulled to back to the threshold height while
    // loading.
    expect(header()?.style.height).toBe('60px');

    // Another release while loading does nothing.
    dragThrough(item, by, PAST);
    lift(item, by, ...PAST[2]);
    expect(onRelease).toHaveBeenCalledTimes(1);

    // The height goes at once, but the phase stays closing, and new drags are refused, until the
    // 250 ms timer sets it to idle.
    refresh.done();
    expect(header()?.style.height).toBe('');
    expect(time()?.hidden).toBe(false);
    expect(time()?.textContent).toBe('最后更新：09:05');
    vi.advanceTimersByTime(250);
    expect(header()?.dataset.state).toBe('idle');
  });

  it.each(['touch', 'mouse'] as const)('%s: a short pull springs back without a call', (by) => {
    const onRelease = vi.fn();
    installRefreshHeader(list, onRelease);
    dragThrough(item, by, SHORT);
    expect(header()?.style.height).toBe('55px');
    lift(item, by, ...SHORT[2]);
    expect(onRelease).not.toHaveBeenCalled();
    expect(header()?.style.height).toBe('');
    vi.advanceTimersByTime(250);
    expect(header()?.dataset.state).toBe('idle');
    expect(time()?.hidden).toBe(true);
  });

  // The phase has to be loading before onRelease is called; otherwise this synchronous done()
  // would return early and the header would stay open.
  it('closes at once when onRelease calls done() itself', () => {
    const refresh = installRefreshHeader(list, () => refresh.done());
    dragThrough(item, 'touch', PAST);
    lift(item, 'touch', ...PAST[2]);
    expect(header()?.style.height).toBe('');
    expect(time()?.hidden).toBe(false);
  });

  // A drag is judged once, at the first move past the slop. In the sideways row that move is 70
  // across and 20 down, so the drag is given up for good, although the last point is 200 down
  // against 190 across.
  it.each<[string, number, [number, number][]]>([
    ['the list is scrolled', 40, [[10, 100], [10, 300]]],
    ['the drag goes up', 0, [[10, 300], [10, 200], [10, 100]]],
    ['the drag goes sideways', 0, [[10, 100], [80, 120], [200, 300]]],
  ])('does nothing when %s', (_, scrollTop, points) => {
    const onRelease = vi.fn();
    installRefreshHeader(list, onRelease);
    list.scrollTop = scrollTop;
    const moves = dragThrough(item, 'touch', points);
    const [x, y] = points.at(-1) ?? [0, 0];
    lift(item, 'touch', x, y);
    expect(moves.some((e) => e.defaultPrevented)).toBe(false);
    expect(header()?.style.height).toBe('');
    expect(onRelease).not.toHaveBeenCalled();
  });

  // A finger produces both kinds of event, so handling both would run one pull twice. The 200 px
  // of travel here would be enough to fire a refresh.
  it('ignores touch-typed pointer events, which arrive as touch events too', () => {
    const onRelease = vi.fn();
    installRefreshHeader(list, onRelease);
    for (const [type, y] of [['pointerdown', 100], ['pointermove', 300], ['pointerup', 300]] as const) {
      item.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerType: 'touch', clientX: 10, clientY: y, buttons: 1 }));
    }
    expect(onRelease).not.toHaveBeenCalled();
  });

  // A browser sends a click after the mouse button goes up, which would open the row that was
  // merely dragged. The block must be short: 1 ms later a click counts again.
  it('a mouse pull does not end in a click on the list item', () => {
    const onClick = vi.fn();
    item.addEventListener('click', onClick);
    installRefreshHeader(list, vi.fn());
    dragThrough(item, 'mouse', SHORT);
    lift(item, 'mouse', ...SHORT[2]);
    item.click();
    expect(onClick).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    item.click();
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('uses the texts it is given', () => {
    installRefreshHeader(list, vi.fn(), { ...STANDARD_REFRESH_TEXTS, pull: 'pull' });
    dragThrough(item, 'touch', SHORT);
    expect(text()).toBe('pull');
  });

  // After destroy() no move may be default-prevented either, or the list would still hold back
  // native scrolling.
  it('destroy() removes the header and stops listening', () => {
    const onRelease = vi.fn();
    installRefreshHeader(list, onRelease).destroy();
    expect(header()).toBeNull();
    const moves = dragThrough(item, 'touch', PAST);
    lift(item, 'touch', ...PAST[2]);
    expect(moves.some((e) => e.defaultPrevented)).toBe(false);
    expect(onRelease).not.toHaveBeenCalled();
  });
});
