import { useRef, useState } from 'preact/hooks';
import type { Page } from '@/shell';

export interface Countdown {
  /** Whole seconds since the start while it runs; null when it does not. */
  elapsed: number | null;
  /** Whether a countdown has run to its end since the page opened. */
  ended: boolean;
  start(): void;
}

/** A one-second countdown of `seconds` steps on the page's own timers, so it stops when the window closes. */
export function useCountdown(page: Page, seconds: number): Countdown {
  const [elapsed, setElapsed] = useState<number | null>(null);
  const [ended, setEnded] = useState(false);
  const running = useRef(false);
  const tick = (done: number): void => {
    if (done >= seconds) {
      running.current = false;
      setElapsed(null);
      setEnded(true);
      return;
    }
    setElapsed(done);
    page.setTimeout(() => tick(done + 1), 1000);
  };
  const start = (): void => {
    if (running.current) return;
    running.current = true;
    tick(0);
  };
  return { elapsed, ended, start };
}
