/*
 * Checks how the device id is made, stored and renewed when `crypto` offers only
 * `getRandomValues`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { device } from './device';

const webCrypto = globalThis.crypto;

describe('the device id', () => {
  // A plain-http page: Web Crypto has no randomUUID there.
  beforeEach(() => {
    localStorage.clear();
    // Bound to the real object, because `getRandomValues` throws when called on another receiver.
    vi.stubGlobal('crypto', { getRandomValues: webCrypto.getRandomValues.bind(webCrypto) });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('is made on an origin without randomUUID, kept, and new for another phone', () => {
    const id = device.deviceId;
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(device.deviceId).toBe(id);
    expect(localStorage.getItem('shell:deviceId')).toBe(id);
    // Empty storage stands for another phone: the getter reads the store on each access.
    localStorage.clear();
    expect(device.deviceId).not.toBe(id);
  });
});
