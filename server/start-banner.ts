/*
 * Builds the start-up text from the parsed settings and the values the caller passes in, and
 * returns it without printing. A relative database path is shown absolute, resolved against the
 * working directory, while the upload directory appears as received.
 */
import path from 'node:path';
import type { Settings } from './settings';

/** What `npm start` prints: where each client opens, where the data lives, the demo accounts. */
export function startBanner(settings: Settings, origin: string, uploadDir: string, readyMs: number): string {
  const lines = [
    `CORVANE development server ready in ${readyMs} ms`,
    `  App and API: ${origin}/`,
    `  Dealer app:  ${origin}/?client=dealer`,
    `  Dealer catalogue (windows no control leads to): ${origin}/?client=dealer&catalogue=1`,
    `  Database:    ${path.resolve(settings.dbPath)}`,
    `  Files:       ${uploadDir}`,
    '  Demo accounts (settings DEMO_USER1 / DEMO_PASSWORD1, DEMO_USER2 / DEMO_PASSWORD2):',
    ...settings.demoAccounts.map((a) => `    user name: ${a.userName}   password: ${a.password}   (${a.displayName}, ${a.department})`),
    '  Dealer accounts (settings DEALER_USER1 / DEALER_PASSWORD1, DEALER_USER2 / DEALER_PASSWORD2):',
    ...settings.dealerAccounts.map((a) => `    user name: ${a.userName}   password: ${a.password}   (${a.realName}, ${a.company})`),
  ];
  if (settings.publicOrigin === undefined && (settings.host === '0.0.0.0' || settings.host === '::')) {
    lines.push('  Reached from other machines: set PUBLIC_ORIGIN to the address they use, e.g. http://192.168.1.20:8080');
  }
  return lines.join('\n');
}
