// The dealer product list `product_List_frm` appends 1000 rows, 100 pages of 10 asked for by
// scrolling to the bottom, against plain createElement/append of the same rows with the same markup
// and stylesheets, both fetching the same stub pages, in Chromium with 4x CPU slowdown.
import { extname } from 'node:path';
import { againstVanilla, appendByScrolling, printAgainstVanilla } from './lib.mjs';

const PAGES = 100;
const FRAME = '[data-frame="product_List_frm"]';
const NAMES = ['睿享 1.5匹 新一级能效变频挂机', '云锦 3匹 新一级能效立式柜机', '鲜境 508升 十字对开门冰箱', '净澈 10公斤 滚筒洗衣机', '暖泉 16升 零冷水燃气热水器'];
const BRANDS = ['CORVANE', 'Veltaro', '沃澜'];
const TOTAL = (PAGES + 1) * 10;
// A picture that decodes: the rows show it as the list does from the data server.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

const product = (n) => ({
  id: n,
  name: `${NAMES[n % NAMES.length]}（${n}）`,
  bIdTitle: BRANDS[n % BRANDS.length],
  specification: `KFR-${30 + (n % 40)}GW/BP${n % 7}`,
  imgUrl: `upload/product-${n % 5}.png`,
});

function answer(path, query) {
  if (path !== '/client/Product/view') return [];
  const pageIndex = Number(query.get('PageIndex') ?? 1);
  const first = (pageIndex - 1) * 10 + 1;
  return pageIndex <= PAGES + 1 ? Array.from({ length: 10 }, (_, i) => product(first + i)) : [];
}

// Data paths have no extension; a product picture answers for every upload.
const STUB = {
  raw: (path) => (path.startsWith('/upload/') ? { type: 'image/png', body: PNG } : null),
  isData: (path) => path !== '/' && extname(path) === '',
  answer,
};

const SESSION = `if (window === window.top) localStorage.setItem('accessToken', 'bench');`;

async function openList(page, url) {
  await page.addInitScript(SESSION);
  await page.goto(url);
  if (new URL(url).pathname === '/') {
    await page.locator('.root-tab', { hasText: '专区' }).tap();
    await page.locator('[data-frame="homepage"] .hp-search').tap();
  }
  await page.locator(`${FRAME} .pl-row`).nth(9).waitFor();
  await page.waitForLoadState('networkidle');
}

const appendPages = (page) => appendByScrolling(page, { frame: FRAME, row: '.pl-row', item: '.pl-rows > li', pages: PAGES });

// The same bottom band (100 px) and the same rows, built with createElement.
const VANILLA = `<script>
  const el = document.querySelector('${FRAME}');
  const list = el.querySelector('.pl-rows');
  let pageIndex = 1;
  let inside = false;
  const span = (cls, ...kids) => { const s = document.createElement('span'); s.className = cls; s.append(...kids); return s; };
  const shown = (v) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
  function row(r) {
    const li = document.createElement('li');
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'pl-row ui-pressable';
    button.addEventListener('click', () => undefined);
    const img = document.createElement('img');
    img.className = 'pl-picture';
    img.src = location.origin + '/' + r.imgUrl;
    img.alt = '';
    img.width = 88;
    img.height = 88;
    img.loading = 'lazy';
    img.decoding = 'async';
    img.addEventListener('error', () => undefined);
    button.append(img, span('pl-body', span('pl-name', shown(r.name)), span('pl-line', '品牌:', shown(r.bIdTitle)), span('pl-line', '型号:', shown(r.specification))));
    li.append(button);
    return li;
  }
  el.addEventListener('scroll', () => {
    const now = el.scrollHeight - el.scrollTop - el.clientHeight <= 100;
    if (now && !inside) {
      pageIndex += 1;
      fetch('/client/Product/view?CId=0&Keyword=&PageIndex=' + pageIndex + '&PageSize=10')
        .then((r) => r.json())
        .then((rows) => list.append(...rows.map(row)));
    }
    inside = now;
  }, { passive: true });
</script>`;

export const measureDealerList = (browser, outDir, runs) =>
  againstVanilla({ browser, outDir, stub: STUB, appPath: '/?client=dealer', open: openList, append: appendPages, script: VANILLA, total: TOTAL, runs });

export function printDealerList(figures, runs) {
  const title = `dealer list: ${PAGES} pages of 10 products appended to product_List_frm by scrolling to the bottom (median of ${runs}, 4x CPU slowdown)`;
  printAgainstVanilla(title, 'dealer list', figures, PAGES * 10);
}
