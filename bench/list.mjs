// Long lists and memory. (1) The discussion board `markdiscuss` appends 1000 rows, 100 pages of 10
// asked for by scrolling to the bottom, against plain createElement/append of the same rows with the
// same markup and stylesheets, both fetching the same stub pages, in Chromium with 4x CPU slowdown.
// (2) The dealer product list likewise (`dealer-list.mjs`). (3) A 50 MB download streaming while
// the page stays responsive (`download-stream.mjs`). (4) The JS heap, DOM nodes and listeners before
// and after 100 open/close cycles of the thread window `markAnswerList_win` (no slowdown: it changes
// the time, not the memory).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { measureDealerList, printDealerList } from './dealer-list.mjs';
import { measureDownload, printDownload } from './download-stream.mjs';
import { againstVanilla, appendByScrolling, launch, printAgainstVanilla, serveStub, slowPage } from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const PAGES = 100;
const CYCLES = 100;
const BOARD = '[data-frame="markdiscuss"]';
const THREAD = 'section[data-win="markAnswerList_win"]';

const TITLES = ['睿享挂机的新国标能效标识什么时候到？', '导购培训考核题库有没有更新版？', '竞品降价 300 元，我们怎么应对？', '多联机方案的负荷计算表怎么用？', '冰箱样机运输破损怎么申请更换？'];
const NAMES = ['王海涛', '陈思远', '刘倩', '赵立峰', '周静'];
const time = (n) => `2024-09-${String(1 + (n % 28)).padStart(2, '0')} ${String(n % 24).padStart(2, '0')}:${String(n % 60).padStart(2, '0')}:00`;
const post = (n) => ({
  id: n,
  issueTitle: `${TITLES[n % TITLES.length]}（${n}）`,
  issueContent: '门店反馈的问题，请相关同事帮忙解答。',
  issueUname: NAMES[n % NAMES.length],
  isanonymity: n % 4 === 0 ? 1 : 0,
  issueTime: time(n),
  browseNumber: (n * 7) % 97,
  replyNumber: n % 9,
  lastReplyTime: n % 5 === 0 ? '' : time(n + 3),
});
const reply = (did, n) => ({ id: did * 100 + n, replyUName: NAMES[n % NAMES.length], isanonymity: n % 3 === 0 ? 1 : 0, replytime: time(n), replycontent: `第 ${n} 条回复：已经和区域经理确认，按最新政策执行。` });

// Page 1 shows when the board opens; the measured pages are the 100 after it.
const TOTAL = (PAGES + 1) * 10;
function answer(path, query) {
  const pageIndex = Number(query.get('pageIndex') ?? 1);
  if (path === '/MarketingSupport/GetDiscussionInfo') {
    const first = (pageIndex - 1) * 10 + 1;
    const rows = pageIndex <= PAGES + 1 ? Array.from({ length: 10 }, (_, i) => post(first + i)) : [];
    return { result: rows, totalCount: TOTAL };
  }
  if (path === '/MarketingSupport/GetReplyInfo') {
    const did = Number(query.get('did'));
    return { result: pageIndex === 1 ? Array.from({ length: 10 }, (_, i) => reply(did, i + 1)) : [], totalCount: 10 };
  }
  return { data: null };
}

const SESSION = `if (window === window.top) localStorage.setItem('accessToken', 'bench');`;

async function openBoard(page, url) {
  await page.addInitScript(SESSION);
  await page.goto(url);
  if (new URL(url).pathname === '/') await page.locator('.root-tab', { hasText: '讨论' }).tap();
  await page.locator(`${BOARD} .dc-row`).nth(9).waitFor();
  await page.waitForLoadState('networkidle');
}

// Both lists are driven alike (`appendByScrolling`).
const appendPages = (page) => appendByScrolling(page, { frame: BOARD, row: '.dc-row', item: 'li', pages: PAGES });

// The vanilla list: the same document without the app's scripts, and a plain script that watches
// the same bottom band (-100), fetches the same pages and builds each row with createElement.
const VANILLA = `<script>
  const el = document.querySelector('${BOARD}');
  const list = el.querySelector('.dc-list');
  const icons = [...el.querySelectorAll('.dc-row')[0].querySelectorAll('.dc-stat svg')];
  let pageIndex = 1;
  let inside = false;
  const span = (cls, ...kids) => { const s = document.createElement('span'); s.className = cls; s.append(...kids); return s; };
  const shown = (v) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
  function row(r) {
    const li = document.createElement('li');
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'dc-row ui-pressable';
    button.addEventListener('click', () => undefined);
    button.append(
      span('dc-top', span('dc-title ui-ellipsis', shown(r.issueTitle)), span('ui-visually-hidden', '浏览'), span('dc-stat', icons[0].cloneNode(true), shown(r.browseNumber)), span('ui-visually-hidden', '回复'), span('dc-stat', icons[1].cloneNode(true), shown(r.replyNumber))),
      span('dc-bottom', span('dc-author ui-ellipsis', r.isanonymity === 1 ? '匿名' : shown(r.issueUname)), span('dc-time', shown(r.issueTime) + '发布'), span('dc-last ui-ellipsis', '最后回复 ' + shown(r.lastReplyTime))),
    );
    li.append(button);
    return li;
  }
  el.addEventListener('scroll', () => {
    const now = el.scrollHeight - el.scrollTop - el.clientHeight <= 100;
    if (now && !inside) {
      pageIndex += 1;
      fetch('/MarketingSupport/GetDiscussionInfo?keyword=&pageIndex=' + pageIndex + '&pageSize=10')
        .then((r) => r.json())
        .then((body) => list.append(...body.result.map(row)));
    }
    inside = now;
  }, { passive: true });
</script>`;

async function cycleThread(page, cycles) {
  await page.evaluate(
    async ([board, thread, n]) => {
      const until = (test) =>
        new Promise((resolve) => {
          const check = () => (test() ? resolve() : requestAnimationFrame(check));
          check();
        });
      const boardEl = document.querySelector(board);
      const open = `${thread}:not(.shell-leave)`;
      for (let i = 0; i < n; i += 1) {
        await until(() => boardEl.querySelectorAll('.dc-row').length >= 10);
        boardEl.querySelector('.dc-row').click();
        await until(() => document.querySelectorAll(`${open} .al-reply`).length === 10);
        document.querySelector(`${open} [aria-label="返回"]`).click();
        // Closing has begun once the window is on its way out; the next tap need not wait for it.
        await until(() => !document.querySelector(open));
      }
      await until(() => !document.querySelector(thread) && boardEl.querySelectorAll('.dc-row').length >= 10);
    },
    [BOARD, THREAD, cycles],
  );
}

async function memory(cdp, page) {
  await page.waitForTimeout(500);
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  let detached = null;
  try {
    detached = (await cdp.send('DOM.getDetachedDomNodes')).detachedNodes.length;
  } catch {
    // Older Chromium: the DOM counters still show nodes kept alive.
  }
  const inDocument = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { heap: heap.usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners, documents: dom.documents, detached, inDocument };
}

const outDir = mkdtempSync(join(tmpdir(), 'veltaro-bench-list-'));
execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' });
const browser = await launch();

const onBoard = { isData: (path) => path.startsWith('/MarketingSupport/'), answer };
const board = await againstVanilla({ browser, outDir, stub: onBoard, appPath: '/', open: openBoard, append: appendPages, script: VANILLA, total: TOTAL, runs: RUNS });
const dealer = await measureDealerList(browser, outDir, RUNS);
const download = await measureDownload(browser);

const server = await serveStub(outDir, onBoard);
const { context, page } = await slowPage(browser, 1);
const cdp = await context.newCDPSession(page);
await openBoard(page, server.url + '/');
await cycleThread(page, 5);
const before = await memory(cdp, page);
const started = Date.now();
await cycleThread(page, CYCLES);
const cyclesMs = Date.now() - started;
const after = await memory(cdp, page);
await context.close();
await browser.close();
server.close();
rmSync(outDir, { recursive: true, force: true });

printAgainstVanilla(`list: ${PAGES} pages of 10 rows appended to the board by scrolling to the bottom (median of ${RUNS}, 4x CPU slowdown)`, 'list', board, PAGES * 10);
printDealerList(dealer, RUNS);
printDownload(download);
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const delta = (key) => `${before[key]} -> ${after[key]} (${after[key] - before[key] >= 0 ? '+' : ''}${after[key] - before[key]})`;
console.log(`thread window: ${CYCLES} open/close cycles of markAnswerList_win with 10 replies, after 5 warm-up cycles (${(cyclesMs / CYCLES).toFixed(0)} ms a cycle, no slowdown)`);
console.log(`  JS heap used: ${mb(before.heap)} -> ${mb(after.heap)}`);
console.log(`heap growth: ${mb(after.heap - before.heap)} (target <= 1 MB)`);
console.log(`  DOM nodes alive: ${delta('nodes')}; in the document: ${delta('inDocument')}`);
console.log(`  JS event listeners: ${delta('listeners')}`);
console.log(`  documents: ${delta('documents')}`);
console.log(`  detached DOM nodes: ${before.detached === null ? 'not reported by this Chromium' : delta('detached')}`);
