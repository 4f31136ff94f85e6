// Start-up figures, each against a static twin with the same final DOM and stylesheets, measured in
// one run in Chromium (390x844, 4x CPU slowdown, a fresh profile per navigation: nothing cached):
// - shell painted: navigation until the tab shell is painted (the home's answers are empty);
// - home data painted: navigation until the tenth hot-file row is painted, the home's four answers
//   served at once. The store holds a token, as after a sign-in: without one the server rejects the
//   home's requests and no row ever shows.
// And the JavaScript, gzip: the entry script with its static imports (from Vite's manifest), and every
// script the page fetched before its home data was painted (from the browser's resource timing).
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSize, median, serveStatic, slowPage } from './lib.mjs';

const HOT_ROWS = '[data-frame="main"] .mk-file';
const file = (i) => ({ fileid: 200 + i, filename: `2024 年空调新品培训资料第 ${i + 1} 册.pdf`, extension: 'pdf', url: `/upload/files/${200 + i}.pdf`, DownloadNumber: 40 - i });
const HOT = Array.from({ length: 10 }, (_, i) => file(i));
const CASES = Array.from({ length: 10 }, (_, i) => ({ Id: i + 1, Title: `华东区第 ${i + 1} 季门店陈列改造案例` }));
const TYPES = ['空调', '冰箱', '洗衣机'].map((label, i) => ({
  id: i + 1,
  label,
  children: ['产品手册', '宣传视频', '培训课件', '卖点解析'].map((child, j) => ({ id: 10 * (i + 1) + j, label: `${label}${child}`, iconurl: '' })),
}));
const HOME_ANSWERS = {
  '/MarketingSupport/GetToDayUpdateTop': JSON.stringify({ data: { Newdt: HOT.slice(0, 4) } }),
  '/MarketingSupport/GetHotFileTop': JSON.stringify({ data: { dt: HOT } }),
  '/MarketingSupport/GetContent': JSON.stringify({ data: { dt: CASES } }),
  '/MarketingSupport/GetType': JSON.stringify({ data: { listreasult: TYPES } }),
};

// Reports two frames after `selector` has matched `count` elements, with the scripts fetched by then
// and when the first home request went out. Reported on the console: evaluating a script in the page
// to wait for it would spend the page's own CPU in the middle of what is measured.
const REPORT = '__painted ';
const probe = (selector, count) => `
  localStorage.setItem('accessToken', 'bench');
  const check = () => {
    if (document.querySelectorAll(${JSON.stringify(selector)}).length < ${count}) return requestAnimationFrame(check);
    requestAnimationFrame(() => requestAnimationFrame(() => {
      const at = performance.now();
      const resources = performance.getEntriesByType('resource');
      const scripts = resources.filter((r) => r.name.endsWith('.js') && r.startTime <= at).map((r) => r.name);
      const asks = resources.filter((r) => r.name.includes('/MarketingSupport/')).map((r) => r.startTime);
      console.log('${REPORT}' + JSON.stringify({ at, scripts, firstAsk: asks.length ? Math.min(...asks) : null }));
    }));
  };
  check();
`;
const SHELL = probe('.root-tabs', 1);
const DATA = probe(HOT_ROWS, HOT.length);

async function visit(browser, url, script, rate = 4) {
  const { context, page } = await slowPage(browser, rate);
  await page.addInitScript(script);
  const report = page.waitForEvent('console', { predicate: (message) => message.text().startsWith(REPORT), timeout: 30_000 });
  await page.goto(url, { waitUntil: 'commit' });
  const result = JSON.parse((await report).text().slice(REPORT.length));
  return { context, page, result: { ...result, firstAsk: result.firstAsk ?? NaN } };
}

async function timed(browser, url, script) {
  const { context, result } = await visit(browser, url, script);
  await context.close();
  return result;
}

/** The app's document once painted, without its scripts: the same DOM and stylesheets, nothing to run. */
async function twinOf(browser, url, script) {
  const { context, page } = await visit(browser, url, script, 1);
  await page.waitForLoadState('networkidle');
  const html = await page.evaluate(() => {
    const doc = document.documentElement.cloneNode(true);
    doc.querySelectorAll('script, link[rel="modulepreload"]').forEach((el) => el.remove());
    return '<!doctype html>' + doc.outerHTML;
  });
  await context.close();
  // Stylesheets of lazy chunks are linked by full address: keep them on whichever port serves the twin.
  return html.replaceAll(new URL(url).origin, '');
}

/** The entry script with every chunk it imports statically. */
function entrySize(outDir) {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
  const seen = new Set();
  const walk = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const dep of manifest[key].imports ?? []) walk(dep);
  };
  walk(Object.keys(manifest).find((key) => manifest[key].isEntry));
  const files = [...seen].map((key) => manifest[key].file);
  return { files: files.length, bytes: files.reduce((sum, f) => sum + gzipSize(join(outDir, f)), 0) };
}

export async function measureStartup({ browser, outDir, runs }) {
  let empty = await serveStatic(outDir);
  let answered = await serveStatic(outDir, HOME_ANSWERS);
  const shellTwin = await twinOf(browser, empty.url + '/', SHELL);
  const dataTwin = await twinOf(browser, answered.url + '/', DATA);
  empty.close();
  answered.close();
  empty = await serveStatic(outDir, { '/twin.html': shellTwin });
  answered = await serveStatic(outDir, { ...HOME_ANSWERS, '/twin.html': dataTwin });

  const shell = { app: [], twin: [] };
  const data = { app: [], twin: [], firstAsk: [], scripts: [] };
  for (let i = 0; i < runs; i += 1) {
    shell.app.push((await timed(browser, `${empty.url}/`, SHELL)).at);
    shell.twin.push((await timed(browser, `${empty.url}/twin.html`, SHELL)).at);
    const run = await timed(browser, `${answered.url}/`, DATA);
    data.app.push(run.at);
    data.firstAsk.push(run.firstAsk);
    data.scripts.push(run.scripts);
    data.twin.push((await timed(browser, `${answered.url}/twin.html`, DATA)).at);
  }
  empty.close();
  answered.close();

  // The scripts fetched before the data showed, from the run that fetched the most.
  const scripts = data.scripts.reduce((most, list) => (list.length > most.length ? list : most), []);
  const names = scripts.map((url) => basename(new URL(url).pathname));
  return {
    runs,
    shell: { app: median(shell.app), twin: median(shell.twin) },
    data: { app: median(data.app), twin: median(data.twin), firstAsk: median(data.firstAsk) },
    entry: entrySize(outDir),
    beforeData: { files: names, bytes: names.reduce((sum, name) => sum + gzipSize(join(outDir, 'assets', name)), 0) },
  };
}
