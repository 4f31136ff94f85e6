// Shared pieces of the benchmarks: a build of their own, a static file server, Chromium with CPU
// slowdown, medians, sizes.
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { ensureBrowser } from '../scripts/browser.mjs';

const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png' };

/** Serves `root`; `extra` maps a path to a text answered in place of a file. */
export function serveStatic(root, extra = {}) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (extra[path] !== undefined) {
      res.writeHead(200, { 'Content-Type': TYPES[extname(path)] ?? 'text/html; charset=utf-8' });
      res.end(extra[path]);
      return;
    }
    const file = normalize(join(root, path === '/' ? 'index.html' : path));
    if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile()) {
      // Answers the app's requests with an empty envelope so screens render their states.
      res.writeHead(path.startsWith('/MarketingSupport/') ? 200 : 404, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ data: null }));
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({ url: `http://127.0.0.1:${server.address().port}`, close: () => server.close() })));
}

/**
 * The built app at `root` over stub data: `raw(path)` answers a path with bytes of its own, `pages`
 * (path -> HTML) stand in place of files, every path `isData` names gets `answer(path, query)` as
 * JSON, and the rest are the build's files.
 */
export function serveStub(root, { pages = {}, raw = () => null, isData, answer }) {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const own = raw(url.pathname);
    if (own) {
      res.writeHead(200, { 'Content-Type': own.type, 'Cache-Control': 'max-age=3600' });
      res.end(own.body);
      return;
    }
    if (pages[url.pathname] !== undefined) {
      res.writeHead(200, { 'Content-Type': TYPES['.html'] });
      res.end(pages[url.pathname]);
      return;
    }
    if (isData(url.pathname)) {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify(answer(url.pathname, url.searchParams)));
      return;
    }
    const file = normalize(join(root, url.pathname === '/' ? 'index.html' : url.pathname));
    if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({ url: `http://127.0.0.1:${server.address().port}`, close: () => server.close() })));
}

/**
 * Appends `pages` pages to the list in `frame` the way a user does: a little up (leaving the bottom
 * band), then to the bottom, until ten more `row`s are in; the time ends two frames after the last.
 * Gives the time, the rows and the outer HTML of the eleventh `item` (a row of a later page).
 */
export function appendByScrolling(page, { frame, row, item, pages }) {
  return page.evaluate(
    async ([frameSelector, rowSelector, itemSelector, count]) => {
      const el = document.querySelector(frameSelector);
      const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const shown = () => el.querySelectorAll(rowSelector).length;
      const rows = (n) =>
        new Promise((resolve) => {
          if (shown() >= n) return resolve();
          const watch = new MutationObserver(() => shown() >= n && (watch.disconnect(), resolve()));
          watch.observe(el, { childList: true, subtree: true });
        });
      const start = performance.now();
      for (let k = 1; k <= count; k += 1) {
        el.scrollTop = Math.max(0, el.scrollTop - 1);
        await nextFrame();
        el.scrollTop = el.scrollHeight;
        await rows(10 * (k + 1));
      }
      await nextFrame();
      await nextFrame();
      return { ms: performance.now() - start, rows: shown(), sample: el.querySelectorAll(itemSelector)[10]?.outerHTML ?? '' };
    },
    [frame, row, item, pages],
  );
}

/**
 * A list of the app against vanilla DOM: the vanilla page is the app's own document as `appPath`
 * shows its first page, without the app's scripts, with `script` appending the same rows. Each is
 * opened (`open`) and driven (`append`) `runs` times, alternating; gives the medians and one later
 * row of each, to show the markup is the same.
 */
export async function againstVanilla({ browser, outDir, stub, appPath, open, append, script, total, runs }) {
  let server = await serveStub(outDir, stub);
  const { context: setup, page: model } = await slowPage(browser, 1);
  await open(model, server.url + appPath);
  const vanilla = await model.evaluate(() => {
    const doc = document.documentElement.cloneNode(true);
    doc.querySelectorAll('script, link[rel="modulepreload"]').forEach((el) => el.remove());
    return '<!doctype html>' + doc.outerHTML;
  });
  await setup.close();
  server.close();
  // Stylesheets of lazy chunks are linked by full address: keep them on whichever port serves the page.
  server = await serveStub(outDir, { ...stub, pages: { '/vanilla.html': vanilla.replaceAll(server.url, '').replace('</body>', script + '</body>') } });
  const times = { [appPath]: [], '/vanilla.html': [] };
  const samples = {};
  try {
    for (let i = 0; i < runs; i += 1) {
      for (const path of [appPath, '/vanilla.html']) {
        const { context, page } = await slowPage(browser);
        await open(page, server.url + path);
        const run = await append(page);
        if (run.rows !== total) throw new Error(`${path}: ${run.rows} rows instead of ${total}`);
        times[path].push(run.ms);
        samples[path] ??= run.sample.replaceAll(server.url, '');
        await context.close();
      }
    }
  } finally {
    server.close();
  }
  return { app: median(times[appPath]), plain: median(times['/vanilla.html']), appRow: samples[appPath], vanillaRow: samples['/vanilla.html'] };
}

/** Prints `againstVanilla`'s figures under `title`, the ratio line named `name`. */
export function printAgainstVanilla(title, name, figures, rows) {
  console.log(title);
  console.log(`  app ${figures.app.toFixed(0)} ms, vanilla DOM ${figures.plain.toFixed(0)} ms (${(figures.app / rows).toFixed(2)} ms a row in the app)`);
  const same = figures.appRow === figures.vanillaRow;
  console.log(`  same markup: ${same ? 'yes' : `NO, the rows differ:\n    app     ${figures.appRow}\n    vanilla ${figures.vanillaRow}`}`);
  console.log(`${name} ratio: ${(figures.app / figures.plain).toFixed(2)} (target <= 1.5)`);
}

export async function launch() {
  const executablePath = ensureBrowser();
  if (!executablePath) process.exit(1);
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

// Chromium's "Fast 4G" preset: 9 Mbit/s down, 1.5 up, 165 ms round trips.
export const FAST_4G = { offline: false, latency: 165, downloadThroughput: (9e6 / 8) * 0.9, uploadThroughput: (1.5e6 / 8) * 0.9 };

/** A phone-sized page with its CPU slowed `rate` times and, when given, its network conditions. */
export async function slowPage(browser, rate = 4, network = null) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  return { context, page };
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Builds the app into a temporary folder of its own (with Vite's manifest) and returns the folder. */
export function buildApp() {
  const outDir = mkdtempSync(join(tmpdir(), 'veltaro-bench-'));
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'warn'], { stdio: 'inherit' });
  return outDir;
}

export function removeBuild(outDir) {
  rmSync(outDir, { recursive: true, force: true });
}

export const gzipSize = (path) => gzipSync(readFileSync(path), { level: 9 }).length;
export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
