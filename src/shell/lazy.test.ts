/*
 * Checks that a lazily loaded module is shared, kept once loaded and fetched again after a
 * failure, and that the refresh header waits for its release.
 */
import { describe, expect, it, vi } from 'vitest';
import { holdGestures, lazy, loadRefreshHeader } from './lazy';

describe('lazy', () => {
  it('tries a failed load again on the next use and keeps a load that worked', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new TypeError('offline')).mockResolvedValue('module');
    const get = lazy(load);
    await expect(get()).rejects.toThrow('offline');
    await expect(get()).resolves.toBe('module');
    await expect(get()).resolves.toBe('module');
    // Three uses make two loads: the first fails, the second succeeds and the third reuses its
    // result.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('uses at the same time share one load', async () => {
    const load = vi.fn(() => Promise.resolve('module'));
    const get = lazy(load);
    await Promise.all([get(), get()]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('holds the gestures’ code until the first screen is drawn', async () => {
    // The hold must come before the load, which reads the current promise when it starts.
    const release = holdGestures();
    let loaded = false;
    const header = loadRefreshHeader().then((module) => ((loaded = true), module));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(loaded).toBe(false);
    release();
    await expect(header).resolves.toHaveProperty('installRefreshHeader');
  });
});
