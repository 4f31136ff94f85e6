// Window opening: a tap on a case-share row of the home screen until `markFilelist_win` is painted
// with its file rows, against a static twin (the same final DOM inserted by a plain script on tap,
// same stylesheets), in Chromium with 4x CPU slowdown. The app is served from its own build with
// stub answers; the first open is the window's first in the session, the second reopens it.
import { median, serveStatic, slowPage } from './lib.mjs';

const ROW = '.mk-case';
const WIN = 'section[data-win="markFilelist_win"]';

const file = (fileid, filename, extension, DownloadNumber) => ({ fileid, filename, extension, url: `/upload/files/${fileid}.${extension}`, DownloadNumber });
const FILES = [
  file(101, '五星酒店改造案例.pptx', 'pptx', 35),
  file(102, '项目现场照片.jpg', 'jpg', 19),
  file(103, '改造前后能耗对比.xlsx', 'xlsx', 27),
  file(104, '项目验收报告.pdf', 'pdf', 14),
  file(105, '机房改造施工图.rar', 'rar', 8),
  file(106, '客户回访视频.mp4', 'mp4', 22),
  file(107, '项目汇报材料.docx', 'docx', 11),
  file(108, '现场照片合集.zip', 'zip', 6),
];
const CASES = ['上海某五星酒店中央空调改造案例', '杭州某商务酒店热水系统案例', '广州某精装楼盘厨电配套案例', '旗舰店全品类陈列案例', '国庆黄金周空调促销活动案例'];
const TYPES = ['空调', '冰箱', '洗衣机'].map((label, i) => ({
  id: i + 1,
  label,
  children: ['产品手册', '宣传视频', '培训课件', '卖点解析'].map((child, j) => ({ id: 10 * (i + 1) + j, label: `${label}${child}`, iconurl: '' })),
}));
const json = (value) => JSON.stringify(value);
const STUBS = {
  '/MarketingSupport/GetToDayUpdateTop': json({ data: { Newdt: FILES.slice(0, 3) } }),
  '/MarketingSupport/GetHotFileTop': json({ data: { dt: FILES } }),
  '/MarketingSupport/GetContent': json({ data: { dt: CASES.map((Title, i) => ({ Id: i + 1, Title })) } }),
  '/MarketingSupport/GetType': json({ data: { listreasult: TYPES } }),
  '/MarketingSupport/GetContentById': json({ data: { dt: [{ contactname: '赵立峰', Update_Time: '2024-09-18 10:24:00' }] } }),
  '/MarketingSupport/GetFile': json({ data: { dt: FILES } }),
};

const SESSION = `if (window === window.top) localStorage.setItem('accessToken', 'bench');`;

// Time from the finger touching the row to two frames after the window's rows are in the document,
// with the moments the window and its frame page appeared and the file rows' answer arrived.
const PROBE = `
  window.__open = () => new Promise((resolve) => {
    let down = 0;
    const seen = {};
    document.addEventListener('pointerdown', (e) => { down = e.timeStamp; }, { capture: true, once: true });
    const painted = () => requestAnimationFrame(() => requestAnimationFrame(() => {
      const answer = performance.getEntriesByType('resource').filter((r) => r.name.includes('/GetFile') && r.startTime > down).pop();
      resolve({ total: performance.now() - down, win: seen.win - down, frame: seen.frame - down, answer: answer ? answer.responseEnd - down : NaN });
    }));
    const watch = new MutationObserver(() => {
      if (!down) return;
      seen.win ??= document.querySelector('${WIN}') ? performance.now() : undefined;
      seen.frame ??= document.querySelector('${WIN} .mk-filelist') ? performance.now() : undefined;
      if (document.querySelectorAll('${WIN} .mk-file').length === ${FILES.length}) { watch.disconnect(); painted(); }
    });
    watch.observe(document.body, { childList: true, subtree: true });
  });
`;

export async function measureWindowOpen({ browser, outDir, runs }) {
  // The twin: the app's document with the window open, taken apart into the screen below and the window.
  let server = await serveStatic(outDir, STUBS);
  const { context: setup, page: model } = await slowPage(browser, 1);
  await model.addInitScript(SESSION);
  await model.goto(server.url + '/');
  await model.locator(ROW).first().waitFor();
  await model.locator(ROW).first().tap();
  await model.locator(`${WIN} .mk-file`).nth(FILES.length - 1).waitFor();
  await model.waitForTimeout(500);
  const twin = await model.evaluate(
    ([win, row]) => {
      const open = document.querySelector(win);
      open.parentElement.setAttribute('data-twin-host', '');
      const windowHtml = open.outerHTML;
      const doc = document.documentElement.cloneNode(true);
      doc.querySelector(win).remove();
      doc.querySelectorAll('script, link[rel="modulepreload"]').forEach((el) => el.remove());
      doc.querySelectorAll('[inert]').forEach((el) => el.removeAttribute('inert'));
      // `?fetch` makes the twin ask for the window's two answers first, as the screen does.
      const script = `<script>
        const WINDOW = ${JSON.stringify(windowHtml).replaceAll("</", "<\\/")};
        const ASK = ['/MarketingSupport/GetContentById?id=1', '/MarketingSupport/GetFile?mrid=1'];
        const insert = () => document.querySelector('[data-twin-host]').insertAdjacentHTML('beforeend', WINDOW);
        document.addEventListener('click', (e) => {
          if (!e.target.closest(${JSON.stringify(row)})) return;
          if (location.search !== '?fetch') return insert();
          Promise.all(ASK.map((u) => fetch(u).then((r) => r.json()))).then(insert);
        });
      </script>`;
      return '<!doctype html>' + doc.outerHTML.replace('</body>', script + '</body>');
    },
    [WIN, ROW],
  );
  await setup.close();
  server.close();
  // Stylesheets of lazy chunks are linked by full address: keep them on whichever port serves the twin.
  const twinHtml = twin.replaceAll(server.url, '');
  server = await serveStatic(outDir, { ...STUBS, '/twin.html': twinHtml });

  async function openTwice(path, close) {
    const { context, page } = await slowPage(browser);
    await page.addInitScript(SESSION + PROBE);
    await page.goto(server.url + path);
    await page.locator(ROW).first().waitFor();
    await page.waitForLoadState('networkidle');
    const times = [];
    for (let i = 0; i < 2; i += 1) {
      const opened = page.evaluate(() => window.__open());
      await page.locator(ROW).first().tap();
      times.push(await opened);
      await close(page);
    }
    await context.close();
    return times;
  }

  const closeApp = async (page) => {
    await page.locator(`${WIN} [aria-label="返回"]`).tap();
    await page.locator(WIN).waitFor({ state: 'detached' });
    await page.waitForTimeout(100);
  };
  const closeTwin = (page) => page.evaluate((win) => document.querySelector(win).remove(), WIN);

  const cold = [];
  const warm = [];
  const reference = [];
  const fetching = [];
  for (let i = 0; i < runs; i += 1) {
    const [first, second] = await openTwice('/', closeApp);
    cold.push(first);
    warm.push(second);
    reference.push(...(await openTwice('/twin.html', closeTwin)));
    fetching.push(...(await openTwice('/twin.html?fetch', closeTwin)));
  }
  server.close();
  const mid = (list, key) => median(list.map((r) => r[key]));
  const phases = (list) => ({ total: mid(list, 'total'), win: mid(list, 'win'), frame: mid(list, 'frame'), answer: mid(list, 'answer') });
  return { runs, rows: FILES.length, cold: phases(cold), warm: phases(warm), twin: mid(reference, 'total'), fetchingTwin: mid(fetching, 'total') };
}
