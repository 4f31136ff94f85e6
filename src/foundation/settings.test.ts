/*
 * Checks which client a start opens, from the address query and the build's `VITE_CLIENT`, and
 * when the catalogue applies. The settings are getters, so changing the address or the environment
 * takes effect without importing the module again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from './settings';

describe('the client launched', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    window.history.replaceState(null, '', location.pathname);
  });

  it.each([
    ['', undefined, 'marketing', false],
    ['?client=dealer', undefined, 'dealer', false],
    ['?client=marketing', 'dealer', 'marketing', false],
    ['', 'dealer', 'dealer', false],
    ['?client=Dealer', undefined, 'marketing', false],
    ['?client=shop', 'dealer', 'dealer', false],
    ['', 'shop', 'marketing', false],
    ['?client=dealer&catalogue=1', undefined, 'dealer', true],
    ['?catalogue=1', undefined, 'marketing', false],
    ['?client=dealer&catalogue=yes', undefined, 'dealer', false],
  ])('address "%s" with VITE_CLIENT %s: %s, catalogue %s', (query, built, client, catalogue) => {
    if (built !== undefined) vi.stubEnv('VITE_CLIENT', built);
    // Changes the query without loading a page. "?client=shop" names no known client, so the
    // build's "dealer" wins in that row.
    window.history.replaceState(null, '', `${location.pathname}${query}`);
    expect([settings.client, settings.catalogue]).toEqual([client, catalogue]);
  });
});
