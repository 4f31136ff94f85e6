// `npm start` / `npm run serve`: the development server on a database file that survives restarts.
import fs from 'node:fs';
import path from 'node:path';
import { startServer } from './app';
import { readSettings } from './settings';

const settings = readSettings();
if (!fs.existsSync(path.join(settings.staticDir, 'index.html'))) {
  console.warn(`Warning: ${settings.staticDir}/index.html not found; run "npm start" to build the app first.`);
}
const started = Date.now();
const server = await startServer({
  port: settings.port,
  host: settings.host,
  dbPath: settings.dbPath,
  uploadDir: settings.uploadDir,
  staticDir: settings.staticDir,
  tokenTtlSeconds: settings.tokenTtlSeconds,
  corsOrigins: settings.corsOrigins,
  scryptLogN: settings.scryptLogN,
  loginMaxFailures: settings.loginMaxFailures,
  loginLockSeconds: settings.loginLockSeconds,
  accounts: settings.demoAccounts,
  log: (line) => console.log(`${new Date().toISOString()} ${line}`),
});

const lines = [
  `CORVANE development server ready in ${Date.now() - started} ms`,
  `  App and API: ${server.url}/`,
  `  Database:    ${path.resolve(settings.dbPath)}`,
  `  Files:       ${server.uploadDir}`,
  '  Demo accounts (settings DEMO_USER1 / DEMO_PASSWORD1, DEMO_USER2 / DEMO_PASSWORD2):',
  ...settings.demoAccounts.map((a) => `    user name: ${a.userName}   password: ${a.password}   (${a.displayName}, ${a.department})`),
];
console.log(lines.join('\n'));

let stopping = false;
const stop = (): void => {
  if (stopping) return;
  stopping = true;
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
