// Start-up: navigation to the tab shell painted, against a static twin with the same final DOM,
// in Chromium with 4x CPU slowdown; and the JavaScript the start-up loads before first paint.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launch, median, serveStatic, slowPage } from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 21);
const dist = resolve('dist');
execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const startupFiles = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
const startupGzip = startupFiles.reduce((sum, file) => sum + gzipSync(readFileSync(join(dist, file)), { level: 9 }).length, 0);

// Painted = the tab bar is in the document and a frame has been drawn after it.
const PAINT_PROBE = `
  window.__painted = new Promise((resolve) => {
    const check = () => {
      if (document.querySelector('.root-tabs')) requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
      else requestAnimationFrame(check);
    };
    check();
  });
  localStorage.setItem('accessToken', 'bench');
`;

const server = await serveStatic(dist);
const browser = await launch();

async function measure(path) {
  const { context, page } = await slowPage(browser);
  await page.addInitScript(PAINT_PROBE);
  await page.goto(server.url + path);
  const painted = await page.evaluate(() => window.__painted);
  await context.close();
  return painted;
}

// The twin: the app's own DOM once painted, without its scripts, with the same stylesheet.
const { context, page } = await slowPage(browser, 1);
await page.addInitScript(PAINT_PROBE);
await page.goto(server.url + '/');
await page.evaluate(() => window.__painted);
const twin = await page.evaluate(() => {
  const doc = document.documentElement.cloneNode(true);
  doc.querySelectorAll('script, link[rel="modulepreload"]').forEach((el) => el.remove());
  return '<!doctype html>' + doc.outerHTML;
});
await context.close();
server.close();
const withTwin = await serveStatic(dist, { '/twin.html': twin });
server.url = withTwin.url;

const app = [];
const reference = [];
for (let i = 0; i < RUNS; i += 1) {
  app.push(await measure('/'));
  reference.push(await measure('/twin.html'));
}
await browser.close();
withTwin.close();

const ratio = median(app) / median(reference);
console.log(`startup: app ${median(app).toFixed(0)} ms, static twin ${median(reference).toFixed(0)} ms (median of ${RUNS}, 4x CPU slowdown)`);
console.log(`startup ratio: ${ratio.toFixed(2)} (target <= 1.3)`);
console.log(`startup JS: ${(startupGzip / 1024).toFixed(1)} KB gzip in ${startupFiles.length} file(s) (target <= 20 KB)`);
