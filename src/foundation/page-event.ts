import { useEffect, useRef } from 'preact/hooks';
import type { Handler, Page } from '@/shell';

/**
 * Listens for an app or shell event for the page's life, always calling the newest handler.
 * A module of its own: the start page needs it, and the list hooks stay out of the start-up bundle.
 */
export function usePageEvent(page: Page, name: string, handler: Handler, threshold?: number): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => page.on(name, (extra) => latest.current(extra), threshold === undefined ? {} : { threshold }), [page, name]);
}
