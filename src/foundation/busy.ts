import { useRef, useState } from 'preact/hooks';

export interface Busy {
  /** A write is on its way: its control shows it. */
  busy: boolean;
  /** The write of `key` is on its way. */
  isBusy(key: string): boolean;
  /**
   * Runs `work` unless a write of the same key is still running (then gives undefined); the guard
   * holds until it settles. Without a key the screen has one write at a time.
   */
  run<T>(work: () => Promise<T>, key?: string): Promise<T | undefined>;
}

const ONE_WRITE = '';

/** One write at a time, or one per key (a row's own control): a second tap while it is on its way sends nothing. */
export function useBusy(): Busy {
  // The ref answers a second tap in the same turn, before the state has rendered.
  const held = useRef(new Set<string>());
  const [running, setRunning] = useState<ReadonlySet<string>>(new Set());
  const run = async <T>(work: () => Promise<T>, key = ONE_WRITE): Promise<T | undefined> => {
    if (held.current.has(key)) return undefined;
    held.current.add(key);
    setRunning(new Set(held.current));
    try {
      return await work();
    } finally {
      held.current.delete(key);
      setRunning(new Set(held.current));
    }
  };
  return { busy: running.size > 0, isBusy: (key) => running.has(key), run };
}
