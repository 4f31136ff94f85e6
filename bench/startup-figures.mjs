// Start-up figures, each against a static twin with the same final DOM and stylesheets, measured in
// one run in Chromium (390x844, 4x CPU slowdown, a fresh profile per navigation: nothing cached):
// - shell painted: navigation until the tab shell is painted (the home's answers are empty);
// - home data painted: navigation until the tenth hot-file row is painted, the home's four answers
//   served at once. The store holds a token, as after a sign-in: without one the server rejects the
//   home's requests and no row ever shows. Two twins: one with the answers inline in its DOM, one
//   whose plain script fetches the same four answers first and then inserts the home;
// - the same on Chromium's fast 4G link, with the first contentful paint, when `fast4gRuns` is given.
// And the JavaScript, gzip: the entry script with its static imports (from Vite's manifest), and every
// script the page fetched before its home data was painted (from the browser's resource timing).
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { FAST_4G, gzipSize, median, serveStatic, slowPage } from './lib.mjs';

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
const range = (n, row) => Array.from({ length: n }, (_, i) => row(i));
// The dealer index's three lists, plain arrays of ten.
const INDEX_ANSWERS = {
  '/client/article/1': JSON.stringify(range(10, (i) => ({ id: 100 + i, title: `2026年空调旺季备货指引第 ${i + 1} 期`, addTime: '2026-05-06 08:09:10', imgUrl: '', zhaiyao: '' }))),
  '/client/Product/view': JSON.stringify(
    range(10, (i) => ({ id: 200 + i, name: `沃澜 1.5匹 变频挂机 ${i + 1} 型`, imgUrl: '', bIdTitle: '沃澜', cIdTitle: '空调', specification: `KFR-35GW/BP${i}`, cIdModel: { title: '挂机' }, content: '', areaPriceList: [] })),
  ),
  '/Terminal': JSON.stringify(range(10, (i) => ({ name: `杭州市第 ${i + 1} 人民医院`, areaModel: { title: '华东' } }))),
};

/** What each client's start shows: its address, the first tab's frame and answers, and the row whose painting ends the run. */
export const CLIENTS = {
  marketing: { address: '/', frame: 'main', answers: HOME_ANSWERS, rows: HOT_ROWS, count: HOT.length, label: 'the tenth hot-file row' },
  // The last row of the third list: eight terminals show.
  dealer: { address: '/?client=dealer', frame: 'index', answers: INDEX_ANSWERS, rows: '[data-frame="index"] .dl-terminal', count: 8, label: 'the last terminal row' },
};
const asksOf = (answers) => JSON.stringify(Object.keys(answers));

// Reports two frames after `selector` has matched `count` elements, with the scripts fetched by then
// and when the first home request went out. Reported on the console: evaluating a script in the page
// to wait for it would spend the page's own CPU in the middle of what is measured.
const REPORT = '__painted ';
// The first contentful paint is told a little after its frame: the report waits for it.
const probe = (selector, count, asks) => `
  localStorage.setItem('accessToken', 'bench');
  let fcp = null;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  const report = (at, scripts, firstAsk) => {
    if (fcp === null) return requestAnimationFrame(() => report(at, scripts, firstAsk));
    console.log('${REPORT}' + JSON.stringify({ at, scripts, fcp, firstAsk }));
  };
  const check = () => {
    if (document.querySelectorAll(${JSON.stringify(selector)}).length < ${count}) return requestAnimationFrame(check);
    requestAnimationFrame(() => requestAnimationFrame(() => {
      const at = performance.now();
      const resources = performance.getEntriesByType('resource');
      const scripts = resources.filter((r) => r.name.endsWith('.js') && r.startTime <= at).map((r) => r.name);
      const asks = resources.filter((r) => ${asks}.includes(new URL(r.name).pathname)).map((r) => r.startTime);
      report(at, scripts, asks.length ? Math.min(...asks) : null);
    }));
  };
  check();
`;

async function visit(browser, url, script, rate = 4, network = null) {
  const { context, page } = await slowPage(browser, rate, network);
  await page.addInitScript(script);
  const report = page.waitForEvent('console', { predicate: (message) => message.text().startsWith(REPORT), timeout: 30_000 });
  await page.goto(url, { waitUntil: 'commit' });
  const result = JSON.parse((await report).text().slice(REPORT.length));
  return { context, page, result: { ...result, firstAsk: result.firstAsk ?? NaN } };
}

async function timed(browser, url, script, network = null) {
  const { context, result } = await visit(browser, url, script, 4, network);
  await context.close();
  return result;
}

/**
 * The app's document once painted, without its scripts: the same DOM and stylesheets, nothing to
 * run; and (`fetching`) the same with an empty home that a plain script fills once the home's
 * requests, as the app sent them, have answered.
 */
async function twinOf(browser, url, script, frame, answers) {
  const { context, page } = await visit(browser, url, script, 1);
  await page.waitForLoadState('networkidle');
  const twins = await page.evaluate(([frameName, paths]) => {
    const doc = document.documentElement.cloneNode(true);
    doc.querySelectorAll('script, link[rel="modulepreload"]').forEach((el) => el.remove());
    const inline = '<!doctype html>' + doc.outerHTML;
    const home = doc.querySelector(`[data-frame="${frameName}"]`);
    const filled = home.innerHTML;
    home.innerHTML = '';
    const asks = performance
      .getEntriesByType('resource')
      .filter((r) => paths.includes(new URL(r.name).pathname))
      .map((r) => new URL(r.name).pathname + new URL(r.name).search);
    const fill = `<script>
      const HOME = ${JSON.stringify(filled).replaceAll('</', '<\\/')};
      const token = localStorage.getItem('accessToken') ?? '';
      Promise.all(${JSON.stringify(asks)}.map((u) => fetch(u, { headers: { Authorization: 'Bearer ' + token } }).then((r) => r.json())))
        .then(() => { document.querySelector('[data-frame="${frameName}"]').innerHTML = HOME; });
    </script>`;
    return { inline, fetching: '<!doctype html>' + doc.outerHTML.replace('</body>', fill + '</body>') };
  }, [frame, Object.keys(answers)]);
  await context.close();
  // Stylesheets of lazy chunks are linked by full address: keep them on whichever port serves the twin.
  const origin = new URL(url).origin;
  return { inline: twins.inline.replaceAll(origin, ''), fetching: twins.fetching.replaceAll(origin, '') };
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

export async function measureStartup({ browser, outDir, runs, fast4gRuns = 0, client = 'marketing' }) {
  const { address, frame, answers, rows, count } = CLIENTS[client];
  const SHELL = probe('.root-tabs', 1, asksOf(answers));
  const DATA = probe(rows, count, asksOf(answers));
  let empty = await serveStatic(outDir);
  let answered = await serveStatic(outDir, answers);
  const shellTwin = (await twinOf(browser, empty.url + address, SHELL, frame, answers)).inline;
  const dataTwins = await twinOf(browser, answered.url + address, DATA, frame, answers);
  empty.close();
  answered.close();
  empty = await serveStatic(outDir, { '/twin.html': shellTwin });
  answered = await serveStatic(outDir, { ...answers, '/twin.html': dataTwins.inline, '/fetching-twin.html': dataTwins.fetching });

  const shell = { app: [], twin: [] };
  const data = { app: [], twin: [], fetchingTwin: [], firstAsk: [], scripts: [] };
  for (let i = 0; i < runs; i += 1) {
    shell.app.push((await timed(browser, `${empty.url}${address}`, SHELL)).at);
    shell.twin.push((await timed(browser, `${empty.url}/twin.html`, SHELL)).at);
    const run = await timed(browser, `${answered.url}${address}`, DATA);
    data.app.push(run.at);
    data.firstAsk.push(run.firstAsk);
    data.scripts.push(run.scripts);
    data.twin.push((await timed(browser, `${answered.url}/twin.html`, DATA)).at);
    data.fetchingTwin.push((await timed(browser, `${answered.url}/fetching-twin.html`, DATA)).at);
  }
  const slow = { app: [], twin: [], fetchingTwin: [], fcpApp: [], fcpTwin: [] };
  for (let i = 0; i < fast4gRuns; i += 1) {
    const app = await timed(browser, `${answered.url}${address}`, DATA, FAST_4G);
    const twin = await timed(browser, `${answered.url}/twin.html`, DATA, FAST_4G);
    slow.app.push(app.at);
    slow.fcpApp.push(app.fcp);
    slow.twin.push(twin.at);
    slow.fcpTwin.push(twin.fcp);
    slow.fetchingTwin.push((await timed(browser, `${answered.url}/fetching-twin.html`, DATA, FAST_4G)).at);
  }
  empty.close();
  answered.close();

  // The scripts fetched before the data showed, from the run that fetched the most.
  const scripts = data.scripts.reduce((most, list) => (list.length > most.length ? list : most), []);
  const names = scripts.map((url) => basename(new URL(url).pathname));
  return {
    client,
    runs,
    shell: { app: median(shell.app), twin: median(shell.twin) },
    data: { app: median(data.app), twin: median(data.twin), fetchingTwin: median(data.fetchingTwin), firstAsk: median(data.firstAsk) },
    fast4g: fast4gRuns
      ? { runs: fast4gRuns, app: median(slow.app), twin: median(slow.twin), fetchingTwin: median(slow.fetchingTwin), fcpApp: median(slow.fcpApp), fcpTwin: median(slow.fcpTwin) }
      : null,
    entry: entrySize(outDir),
    beforeData: { files: names, bytes: names.reduce((sum, name) => sum + gzipSize(join(outDir, 'assets', name)), 0) },
  };
}
