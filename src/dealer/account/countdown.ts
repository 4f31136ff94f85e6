import { useRef, useState } from 'preact/hooks';
import type { Page } from '@/shell';

/** "获取验证码，57秒后可重发": what a code button showing only its seconds is called. */
export const countdownName = (left: number): string => `获取验证码，${left}秒后可重发`;

export interface Countdown {
  /** From the start until the last step; taps on its button are refused meanwhile. */
  running: boolean;
  /** The seconds left, shown from one second after the start (`seconds` - 1) down to 1; null otherwise. */
  left: number | null;
  /** Whether a countdown has run to its end since the page opened. */
  ended: boolean;
  start(): void;
}

/**
 * A one-second countdown of `seconds` steps on the page's own timers, so it stops when the window
 * closes. Its first second shows no count: the button still reads what it read before the start.
 */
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
  return { running: elapsed !== null, left: elapsed !== null && elapsed >= 1 ? seconds - elapsed : null, ended, start };
}
