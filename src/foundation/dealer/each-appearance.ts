import { useEffect, useRef } from 'preact/hooks';
import type { Page } from '@/shell';

/**
 * Runs the handler each time the page's window comes into view, its first appearance included:
 * once, whether the window was revealed before the page was drawn (a window opened at once) or
 * after (a window that waits before it shows).
 */
export function useEachAppearance(page: Page, handler: () => void): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    const stop = page.on('viewappear', () => latest.current());
    if (page.appeared) latest.current();
    return stop;
  }, [page]);
}
