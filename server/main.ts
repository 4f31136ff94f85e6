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
  loginLimits: settings.loginLimits,
  maxTokensPerAccount: settings.maxTokensPerAccount,
  accounts: settings.demoAccounts,
  dealerAccounts: settings.dealerAccounts,
  publicOrigin: settings.publicOrigin,
  allowedHosts: settings.allowedHosts,
  viewLogLimits: settings.viewLog,
  maxBodyBytes: settings.maxBodyBytes,
  feedback: settings.feedback,
  appUpdate: settings.appUpdate,
  smsLimits: settings.sms,
  connectionLimits: settings.connections,
  printSms: (line) => console.log(line),
  log: (line) => console.log(`${new Date().toISOString()} ${line}`),
});

const lines = [
  `CORVANE development server ready in ${Date.now() - started} ms`,
  `  App and API: ${server.publicOrigin}/`,
  `  Database:    ${path.resolve(settings.dbPath)}`,
  `  Files:       ${server.uploadDir}`,
  '  Demo accounts (settings DEMO_USER1 / DEMO_PASSWORD1, DEMO_USER2 / DEMO_PASSWORD2):',
  ...settings.demoAccounts.map((a) => `    user name: ${a.userName}   password: ${a.password}   (${a.displayName}, ${a.department})`),
  '  Dealer accounts (settings DEALER_USER1 / DEALER_PASSWORD1, DEALER_USER2 / DEALER_PASSWORD2):',
  ...settings.dealerAccounts.map((a) => `    user name: ${a.userName}   password: ${a.password}   (${a.realName}, ${a.company})`),
];
if (settings.publicOrigin === undefined && (settings.host === '0.0.0.0' || settings.host === '::')) {
  lines.push('  Reached from other machines: set PUBLIC_ORIGIN to the address they use, e.g. http://192.168.1.20:8080');
}
console.log(lines.join('\n'));

let stopping = false;
const stop = (): void => {
  if (stopping) return;
  stopping = true;
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
