// A 50 MB download through the download manager, streamed into IndexedDB, on the test page of the
// download plugins (the app's shell with one attachment row): the page must stay responsive, with
// no long task over 50 ms while it streams, in Chromium; the same at 4x CPU slowdown is reported (a
// native task of Chromium's own network handling, with no script in it, passes 50 ms there).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import preact from '@preact/preset-vite';
import { build } from 'vite';
import { slowPage } from './lib.mjs';

const BYTES = 50 * 1024 * 1024;
// 64 Mbit/s: a fast phone connection; a phone never gets the bytes as quickly as from this machine.
const THROUGHPUT = 8 * 1024 * 1024;
const PIECE = Buffer.alloc(1024 * 1024, 7);
const FILE = '/upload/dealer/bench-large.zip';
const NAME = '门店宣传视频合集.zip';
const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml' };

async function buildTestPage() {
  const outDir = mkdtempSync(join(tmpdir(), 'veltaro-bench-downloads-'));
  await build({
    configFile: false,
    logLevel: 'warn',
    root: resolve('.'),
    base: './',
    plugins: [preact()],
    resolve: { alias: { '@': resolve('src') } },
    define: { __APP_VERSION__: JSON.stringify('bench') },
    build: { outDir, emptyOutDir: true, rollupOptions: { input: resolve('e2e/downloads-app.html') } },
  });
  return outDir;
}

function serve(root) {
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (path === FILE) {
      res.writeHead(200, { 'Content-Type': 'application/zip', 'Content-Length': BYTES });
      let sent = 0;
      const more = () => {
        while (sent < BYTES) {
          sent += PIECE.length;
          if (!res.write(PIECE)) return void res.once('drain', more);
        }
        res.end();
      };
      more();
      return;
    }
    const file = normalize(join(root, path));
    if (!file.startsWith(root)) return void res.writeHead(404).end();
    try {
      const body = readFileSync(file);
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done({ url: `http://127.0.0.1:${server.address().port}`, close: () => server.close() })));
}

const WATCH_LONG_TASKS = `window.longTasks = [];
new PerformanceObserver((list) => list.getEntries().forEach((e) => window.longTasks.push(e.duration))).observe({ type: 'longtask' });`;

async function downloadOnce(browser, url, rate) {
  const { context, page } = await slowPage(browser, rate);
  await page.addInitScript(WATCH_LONG_TASKS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 20, downloadThroughput: THROUGHPUT, uploadThroughput: THROUGHPUT });
  const files = JSON.stringify([{ name: NAME, url: url + FILE }]);
  await page.goto(`${url}/e2e/downloads-app.html?files=${encodeURIComponent(files)}`);
  await page.getByRole('button', { name: NAME }).waitFor();
  await page.evaluate(() => (window.longTasks.length = 0));
  const started = Date.now();
  await page.getByRole('button', { name: NAME }).click();
  // The manager's view opens first (its chunk, its first drawing); the streaming is counted from there.
  const row = page.locator('.dl-row', { hasText: NAME });
  await row.waitFor();
  const opening = await page.evaluate(() => window.longTasks.splice(0));
  await row.locator('.dl-state').filter({ hasText: '已完成' }).waitFor({ timeout: 300_000 });
  const ms = Date.now() - started;
  const tasks = await page.evaluate(() => window.longTasks);
  await context.close();
  return { ms, longest: Math.max(0, ...tasks), over50: tasks.filter((d) => d > 50).length, opening: Math.max(0, ...opening) };
}

export async function measureDownload(browser) {
  const pageDir = await buildTestPage();
  const server = await serve(pageDir);
  try {
    return { plain: await downloadOnce(browser, server.url, 1), slow: await downloadOnce(browser, server.url, 4) };
  } finally {
    server.close();
    rmSync(pageDir, { recursive: true, force: true });
  }
}

export function printDownload({ plain, slow }) {
  console.log(`download: ${BYTES / 1024 / 1024} MB through the download manager into IndexedDB, from the tap until "已完成"`);
  for (const [label, run] of [
    ['no slowdown', plain],
    ['4x CPU slowdown', slow],
  ]) {
    const rate = (BYTES / 1024 / 1024 / (run.ms / 1000)).toFixed(1);
    console.log(`  ${label}: ${(run.ms / 1000).toFixed(1)} s (${rate} MB/s); while streaming: longest task ${run.longest.toFixed(0)} ms, tasks over 50 ms: ${run.over50} (opening the manager's view: longest task ${run.opening.toFixed(0)} ms)`);
  }
  console.log(`download long tasks over 50 ms while streaming: ${plain.over50} (target 0; at 4x CPU slowdown ${slow.over50}, reported)`);
}
