import { expect, vi } from 'vitest';
import { loadRefreshHeader } from '@/shell/lazy';
import { dragThrough, lift } from './gesture-events';

/** Finger travel that pulls the standard refresh header past its threshold. */
const PULL_PAST = [[10, 100], [10, 160], [10, 260]] as const;

/** The refresh header of the scrolling element that holds `el` (it is that element's first child). */
export function refreshHeaderOf(el: Element): HTMLElement | null {
  for (let node: Element | null = el; node; node = node.parentElement) {
    const first = node.firstElementChild;
    if (first instanceof HTMLElement && first.classList.contains('shell-refresh')) return first;
  }
  return null;
}

/**
 * Pulls the refresh header of the page holding `el` past its threshold and lets go, once the
 * header has been installed (it loads lazily). Then checks that the page closed the header
 * at once: a page that never calls `refreshDone()` would leave it open on "加载中...".
 */
export async function pullToRefresh(el: Element, h: { settle(): Promise<void> }, by: 'touch' | 'mouse' = 'touch'): Promise<void> {
  // The header's first load takes as long as the machine is busy: done before the wait, which then
  // only covers the page installing it.
  await loadRefreshHeader();
  const header = await vi.waitFor(
    () => {
      const found = refreshHeaderOf(el);
      if (!found) throw new Error('no refresh header on this page yet');
      return found;
    },
    { timeout: 4000 },
  );
  dragThrough(el, by, PULL_PAST);
  expect(header.dataset.state, 'the pull did not reach the release point').toBe('release');
  lift(el, by, ...PULL_PAST[2]);
  await h.settle();
  expect(header.style.height, 'the refresh header stays open: the page did not call refreshDone()').toBe('');
}

/** Sizes for an element of a test DOM, which has no layout of its own. */
export function setScrollBox(el: HTMLElement, box: { scrollHeight: number; clientHeight: number }): void {
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => box.scrollHeight });
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => box.clientHeight });
}

/**
 * The user scrolls `el` from its top to its bottom, one scroll event at each end. Without sizes
 * set by `setScrollBox` a test DOM reports 0 for all of them, so every position is the bottom.
 */
export function scrollToBottom(el: HTMLElement): void {
  el.scrollTop = 0;
  el.dispatchEvent(new Event('scroll'));
  el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight);
  el.dispatchEvent(new Event('scroll'));
}
