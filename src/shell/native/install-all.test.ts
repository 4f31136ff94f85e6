/*
 * Runs installAll with hand-made adapters that succeed late, fail or never answer, and checks when
 * its promise settles and what is logged.
 */
import { describe, expect, it, vi } from 'vitest';
import { installAll } from './install-all';

describe('installing the adapters', () => {
  it('waits for every adapter, logging the one that failed by name', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const done: string[] = [];
    await installAll({
      // Finishes after Network, so settling on the first success would leave it out of `done`.
      Preferences: () => new Promise((resolve) => setTimeout(() => resolve(done.push('Preferences')), 5)),
      StatusBar: () => Promise.reject(new Error('UNIMPLEMENTED')),
      Network: () => Promise.resolve(done.push('Network')),
    });
    expect(done.sort()).toEqual(['Network', 'Preferences']);
    expect(errors).toHaveBeenCalledWith('native StatusBar adapter not installed', expect.any(Error));
  });

  it('lets the start go on when a plugin never answers', async () => {
    vi.useFakeTimers();
    try {
      let settled = false;
      void installAll({ Device: () => new Promise(() => undefined) }, 1500).then(() => (settled = true));
      // One millisecond short of the wait it is still pending; the async advance also runs promise
      // callbacks, so the next one settles it.
      await vi.advanceTimersByTimeAsync(1499);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toBe(true);
    } finally {
      // In `finally`, so a failed expectation cannot leave later tests on fake timers.
      vi.useRealTimers();
    }
  });
});
