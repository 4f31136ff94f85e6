/*
 * Runs mirrorStoreInPreferences against the real store and a Map standing in for the native side.
 * The tests follow the merge at start, the queue of later writes and a failing write, comparing
 * the store with what the Map holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setStoreMirror, store } from '../store';
import { mirrorStoreInPreferences, type PreferencesApi } from './preferences-store';

function fakePreferences(entries: Record<string, string> = {}): PreferencesApi & { held: Map<string, string> } {
  const held = new Map(Object.entries(entries));
  return {
    held,
    keys: () => Promise.resolve({ keys: [...held.keys()] }),
    // A missing key reads as null, which the merge tells apart from an empty string.
    get: ({ key }) => Promise.resolve({ value: held.get(key) ?? null }),
    set: ({ key, value }) => Promise.resolve(void held.set(key, value)),
    remove: ({ key }) => Promise.resolve(void held.delete(key)),
    clear: () => Promise.resolve(held.clear()),
  };
}

const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('the store mirrored in Preferences', () => {
  beforeEach(() => localStorage.clear());
  // Takes the mirror off, so one test's fake gets no writes from the next.
  afterEach(() => setStoreMirror(null));

  // `accessToken` is on both sides and the store's `live` replaces `stale`; `userName` comes back
  // from the copy, `keyword` goes to it. The empty `isAgree` counts as a value, and
  // `shell:deviceId` stays out of the copy.
  it('brings back what only the native copy holds and hands it what only the store holds', async () => {
    localStorage.setItem('accessToken', 'live');
    localStorage.setItem('keyword', '电池');
    localStorage.setItem('shell:deviceId', 'd-1');
    const preferences = fakePreferences({ accessToken: 'stale', userName: '张敏', isAgree: '' });

    await mirrorStoreInPreferences(preferences);

    expect([store.get('accessToken'), store.get('userName'), store.get('isAgree'), store.get('keyword')]).toEqual(['live', '张敏', '', '电池']);
    expect(Object.fromEntries(preferences.held)).toEqual({ accessToken: 'live', userName: '张敏', isAgree: '', keyword: '电池' });
  });

  // The order matters twice: a remove landing before its set would leave `accessToken` behind, and
  // a clear landing after the last set would lose `isAgree`.
  it('sends every later write to the native copy, in the order made', async () => {
    const preferences = fakePreferences({ old: '1' });
    await mirrorStoreInPreferences(preferences);

    store.set('accessToken', 't');
    // Stored as the text `undefined`, which the copy must hold as well.
    store.set('phone', undefined);
    store.remove('accessToken');
    await settle();
    expect(Object.fromEntries(preferences.held)).toEqual({ old: '1', phone: 'undefined' });

    store.clear();
    store.set('isAgree', 'yes');
    await settle();
    expect(Object.fromEntries(preferences.held)).toEqual({ isAgree: 'yes' });
  });

  it('keeps the store working when the native copy fails a write', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const preferences = fakePreferences();
    // Swapped in before mirroring, but with both sides empty the merge writes nothing, so the
    // first failure comes from the set below.
    preferences.set = () => Promise.reject(new Error('disk full'));
    await mirrorStoreInPreferences(preferences);

    store.set('accessToken', 't');
    await settle();
    expect(store.get('accessToken')).toBe('t');
    expect(errors).toHaveBeenCalledWith('the native copy of the store was not written', expect.any(Error));
  });
});
