// The province map's first paint: the screen's widget (bench/map-page.tsx: Preact, the widget and
// its outline data, built by Vite like the app) against a static twin, an HTML page holding an
// inline SVG of the same paths with the same look. Each page is loaded fresh in Chromium with 4x
// CPU slowdown; the time runs from the navigation to two frames after the 34 regions are in the
// document. Also the gzip size of the committed outline data and of the built page's scripts.
// The pages load one after the other in pairs; the ratio is the median of the pairs' ratios, so a
// machine busy with other work slows both sides of a pair alike.
// Run: npm run bench:map (BENCH_RUNS pairs, default 15).
import { mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import preact from '@preact/preset-vite';
import { build } from 'vite';
import { gzipSize, kb, launch, median, removeBuild, serveStatic } from './lib.mjs';

export const MAP_TARGET = 1.3;
export const MAP_DATA_BUDGET = 60 * 1024;
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const DATA_FILE = resolve('src/dealer/agency/province-map-data.ts');

// The same probe in both pages: the moment the regions are in the document, two frames on.
const PROBE = `<script>(function () {
  var seen = false;
  new MutationObserver(function () {
    if (seen || document.querySelectorAll('svg path').length < 34) return;
    seen = true;
    requestAnimationFrame(function () { requestAnimationFrame(function () { window.__mapPainted = performance.now(); }); });
  }).observe(document.documentElement, { childList: true, subtree: true });
})();</script>`;

async function buildPage() {
  const outDir = mkdtempSync(join(tmpdir(), 'veltaro-bench-map-'));
  await build({
    configFile: false,
    logLevel: 'warn',
    root: resolve('bench'),
    base: './',
    plugins: [preact()],
    resolve: { alias: { '@': resolve('src') } },
    build: { outDir, emptyOutDir: true, rollupOptions: { input: resolve('bench/map-page.html') } },
  });
  return outDir;
}

const withProbe = (html) => html.replace('</title>', `</title>${PROBE}`);

async function firstPaint(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  await page.waitForFunction(() => window.__mapPainted !== undefined);
  const ms = await page.evaluate(() => window.__mapPainted);
  await context.close();
  return ms;
}

export async function measureMap({ browser, runs = RUNS }) {
  const outDir = await buildPage();
  const appHtml = withProbe(readFileSync(join(outDir, 'map-page.html'), 'utf8'));
  const app = await serveStatic(outDir, { '/': appHtml, '/map-page.html': appHtml });
  try {
    // The twin holds the markup the widget drew, its look written onto each path, and no script.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(app.url);
    await page.waitForFunction(() => window.__mapPainted !== undefined);
    const markup = await page.locator('#app').evaluate((root) => {
      const copy = root.cloneNode(true);
      const live = root.querySelectorAll('path');
      copy.querySelectorAll('path').forEach((p, i) => {
        const style = getComputedStyle(live[i]);
        p.removeAttribute('class');
        p.setAttribute('style', `fill:${style.fill};stroke:${style.stroke};stroke-width:1;stroke-linejoin:round`);
      });
      return copy.innerHTML;
    });
    await context.close();
    const twinHtml = withProbe(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>map</title></head><body style="margin:0"><div id="app">${markup}</div></body></html>`);
    const twin = await serveStatic(outDir, { '/': twinHtml });
    try {
      const appRuns = [];
      const twinRuns = [];
      const ratios = [];
      for (let i = 0; i < runs; i += 1) {
        appRuns.push(await firstPaint(browser, app.url));
        twinRuns.push(await firstPaint(browser, twin.url));
        ratios.push(appRuns[i] / twinRuns[i]);
      }
      const scripts = readdirSync(join(outDir, 'assets')).filter((f) => f.endsWith('.js'));
      const scriptGzip = scripts.reduce((sum, f) => sum + gzipSize(join(outDir, 'assets', f)), 0);
      return { app: median(appRuns), twin: median(twinRuns), ratio: median(ratios), runs, dataGzip: gzipSize(DATA_FILE), scriptGzip, twinGzip: gzipSync(twinHtml, { level: 9 }).length };
    } finally {
      twin.close();
    }
  } finally {
    app.close();
    removeBuild(outDir);
  }
}

export function printMap(f) {
  const ms = (v) => `${v.toFixed(0)} ms`;
  console.log(`map (page loaded -> the 34 regions painted; medians of ${f.runs} pairs, 4x CPU slowdown)`);
  console.log(`  widget (Preact + outline data, scripts ${kb(f.scriptGzip)} gzip): ${ms(f.app)}; inline SVG of the same paths (${kb(f.twinGzip)} gzip): ${ms(f.twin)}`);
  console.log(`map first-paint ratio against the inline SVG: ${f.ratio.toFixed(2)} (median of the pairs; target <= ${MAP_TARGET})`);
  console.log(`map outline data gzip: ${kb(f.dataGzip)} (budget ${kb(MAP_DATA_BUDGET)})`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const browser = await launch();
  try {
    printMap(await measureMap({ browser }));
  } finally {
    await browser.close();
  }
}
