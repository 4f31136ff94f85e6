import { useLayoutEffect, useRef } from 'preact/hooks';
import type { Page } from '@/shell';
import { progress } from '@/shell/ui/progress';

export type ProgressOptions = Parameters<typeof progress.show>[0];

// The showing that put the indicator up: a page hides only its own, never a later one's.
let current: object | null = null;

/** Shows the indicator for `page`; the returned hide takes it away once, and so does closing the page. */
function showFor(page: Page, options?: ProgressOptions): () => void {
  if (page.closed) return () => undefined;
  const mine = {};
  current = mine;
  progress.show(options);
  const hide = (): void => {
    page.signal.removeEventListener('abort', hide);
    if (current !== mine) return;
    current = null;
    progress.hide();
  };
  page.signal.addEventListener('abort', hide);
  return hide;
}

/** Runs `work` with the page's indicator up until it settles, or until the page closes. */
export async function progressWhile<T>(page: Page, work: () => Promise<T>, options?: ProgressOptions): Promise<T> {
  const hide = showFor(page, options);
  try {
    return await work();
  } finally {
    hide();
  }
}

export interface OpeningProgress {
  /** Hands `answer` on; the first answer handed through takes the indicator away. */
  until<T>(answer: Promise<T>): Promise<T>;
  /** Takes it away now (what ends the opening is no request, as a picture's load). */
  done(): void;
}

/**
 * The indicator a page shows from its opening until its first answer, or until it closes; it is
 * shown once, later answers change nothing. `shows` is asked as the page is drawn.
 */
export function useOpeningProgress(page: Page, shows: () => boolean = () => true): OpeningProgress {
  const hide = useRef<() => void>(() => undefined);
  const opening = useRef<OpeningProgress>({
    until: (answer) => {
      const settled = (): void => hide.current();
      void answer.then(settled, settled);
      return answer;
    },
    done: () => hide.current(),
  });
  useLayoutEffect(() => {
    if (shows()) hide.current = showFor(page);
    return () => hide.current();
  }, []);
  return opening.current;
}
