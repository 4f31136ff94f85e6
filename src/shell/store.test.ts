/*
 * Runs the store against the global localStorage: values come back as text, an absent key stays
 * distinct from an empty string, and clearing goes by key prefix.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { store } from './store';

describe('store', () => {
  // Cases share the key `k`, so an entry left by one would be read by the next.
  beforeEach(() => localStorage.clear());

  it.each([
    ['text', 'abc', 'abc'],
    ['empty text', '', ''],
    ['number', 12, '12'],
    ['missing value', undefined, 'undefined'],
    ['boolean', true, 'true'],
  ])('keeps a %s as text', (_name, value, stored) => {
    store.set('k', value);
    expect(store.get('k')).toBe(stored);
    expect(localStorage.getItem('k')).toBe(stored);
  });

  it('tells an absent key from an empty one', () => {
    expect(store.get('never')).toBeUndefined();
    store.set('k', '');
    expect(store.get('k')).toBe('');
    store.remove('k');
    expect(store.get('k')).toBeUndefined();
  });

  it('clear removes the app entries but not the shell own ones', () => {
    store.set('accessToken', 't');
    localStorage.setItem('shell:deviceId', 'd');
    // `accessToken` goes; `shell:deviceId` stays because it starts with `shell:`.
    store.clear();
    expect(store.get('accessToken')).toBeUndefined();
    expect(localStorage.getItem('shell:deviceId')).toBe('d');
  });
});
