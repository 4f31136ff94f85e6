// The browser tests: make sure Chromium is there, build the app, run e2e/*.e2e.ts.
import { spawnSync } from 'node:child_process';
import { ensureBrowser } from './browser.mjs';

const chromium = ensureBrowser();
if (!chromium) process.exit(1);

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// E2E_DIST builds and serves elsewhere, so two runs on one tree do not overwrite each other's app.
run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', process.env.E2E_DIST ?? 'dist', '--emptyOutDir']);
run('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)]);
