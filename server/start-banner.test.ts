/*
 * Checks the banner text built from parsed settings, with no server started. One test looks for
 * the address lines and the account rows, the other for when the PUBLIC_ORIGIN hint appears.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';
import { startBanner } from './start-banner';

const ORIGIN = 'http://192.168.1.20:8080';

describe('the start banner', () => {
  it('names where each client and the dealer catalogue open, and every demo account', () => {
    const settings = readSettings({});
    const lines = startBanner(settings, ORIGIN, '/tmp/upload', 12).split('\n');
    // Order and extra lines don't matter here, but each listed string must equal a whole line,
    // indentation included.
    expect(lines).toEqual(
      expect.arrayContaining([
        `  App and API: ${ORIGIN}/`,
        `  Dealer app:  ${ORIGIN}/?client=dealer`,
        `  Dealer catalogue (windows no control leads to): ${ORIGIN}/?client=dealer&catalogue=1`,
      ]),
    );
    for (const account of [...settings.demoAccounts, ...settings.dealerAccounts]) {
      expect(lines.some((line) => line.includes(`user name: ${account.userName}   password: ${account.password}`))).toBe(true);
    }
  });

  it.each([
    ['0.0.0.0', undefined, true],
    ['0.0.0.0', ORIGIN, false],
    ['127.0.0.1', undefined, false],
  ])('listening on %s with PUBLIC_ORIGIN %s: the hint to set it shows: %s', (host, publicOrigin, hint) => {
    // Without an origin the key is left out altogether rather than passed as undefined.
    const settings = readSettings({ HOST: host, ...(publicOrigin ? { PUBLIC_ORIGIN: publicOrigin } : {}) });
    expect(startBanner(settings, ORIGIN, '/tmp/upload', 12).includes('set PUBLIC_ORIGIN')).toBe(hint);
  });
});
