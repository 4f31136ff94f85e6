// `npm start` / `npm run serve`: the development server on a database file that survives restarts.
import fs from 'node:fs';
import path from 'node:path';
import { startServer } from './app';
import { readSettings } from './settings';
import { startBanner } from './start-banner';

/**
 * Read before anything else: an invalid limit throws here, before a server is started.
 */
const settings = readSettings();
// Only a warning, so the server still starts without a built app.
if (!fs.existsSync(path.join(settings.staticDir, 'index.html'))) {
  console.warn(`Warning: ${settings.staticDir}/index.html not found; run "npm start" to build the app first.`);
}
/**
 * Taken before `startServer`, so the time in the banner covers the whole start.
 */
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

// Origin and upload directory come from the running server, not from the settings.
console.log(startBanner(settings, server.publicOrigin, server.uploadDir, Date.now() - started));

/**
 * A second signal while the server is closing must not close it again.
 */
let stopping = false;
const stop = (): void => {
  if (stopping) return;
  stopping = true;
  void server.close().then(() => process.exit(0));
};
// Registered once the server is up, since `stop` needs it; until then a signal ends the process in
// the default way.
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
