/*
 * Drives the dealer client through its two agency lookups: categories of terminals with their
 * represented and unrepresented hospitals or homes, and a province map of regional agents. Each
 * test opens its own context and page, signs in, and reaches the lookups through the users' zone
 * of the directory, so no test depends on another's state; only the started app is shared. The
 * first two gather accessibility findings screen by screen and compare them with an empty list at
 * the end, and all three do the same with page errors. Most checks go through `eventually`,
 * because the lists and the map fill in after their windows open.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { audit, type Finding } from './a11y-audit';
import { passwordSignIn } from './dealer-account';
import { collectErrors, frame, pullToRefresh, recordToasts, settled, win } from './marketing';
import { eventually, phoneContext, screenshot, startApp, type App } from './support';

/**
 * Turns each finding into one line of text, so a failed comparison with an empty list prints the
 * screen, rule and target instead of nested objects.
 */
const report = (findings: Finding[]): string[] => findings.map((f) => `${f.screen}: ${f.rule} ${f.target} (${f.detail})`);

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/?client=dealer`);
  await passwordSignIn(page);
}

/** The users' zone of the directory, from the zone home. */
async function usersZone(page: Page): Promise<Locator> {
  // Playwright's `tap` waits for its element to be ready, so the tab and the zone need no waits of
  // their own. The page must already be signed in, since the tab belongs to the `index` window.
  await win(page, 'index').locator('.root-tab', { hasText: '专区' }).tap();
  await frame(page, 'homepage').locator('.hp-zone', { hasText: '用户专区' }).tap();
  const directory = win(page, 'middlePage_win');
  // Returning only once this button exists lets callers tap a directory entry straight away.
  await directory.getByRole('button', { name: '客户代理查询' }).waitFor();
  return directory;
}

/** A tap well inside the region (its box's centre may lie in a neighbour). */
async function tapRegion(page: Page, map: Locator, name: string): Promise<void> {
  // The point is measured first and tapped afterwards, so a map still moving between the two would
  // receive the tap somewhere else.
  await settled(page);
  const point = await map.locator(`path[data-province="${name}"]`).evaluate((el) => {
    const box = el.getBoundingClientRect();
    // `elementFromPoint` gives the topmost element, so a point covered by a neighbour or another
    // layer does not count, nor does one outside the viewport, where it gives null.
    const inside = (x: number, y: number): boolean => document.elementFromPoint(x, y) === el;
    let best: { x: number; y: number; score: number } | null = null;
    // Tries a grid of 19 by 19 points, from 1/20 to 19/20 of the box each way, leaving out the
    // edges. In a box 100 wide the columns lie 5 apart, from 5 to 95.
    for (let i = 1; i < 20; i++)
      for (let j = 1; j < 20; j++) {
        const x = box.x + (box.width * i) / 20;
        const y = box.y + (box.height * j) / 20;
        if (!inside(x, y)) continue;
        // Counts how many of the four points 6 pixels to the left, above, to the right and below
        // are also in the region. A score of 4 means there is room around the point in each of
        // those directions; a narrow region may only reach 1 or 2.
        const score = [-6, 6].flatMap((d) => [inside(x + d, y), inside(x, y + d)]).filter(Boolean).length;
        // The strict comparison keeps the first of equal points. The first point inside is taken
        // even with a score of 0, so a very thin region can still be tapped.
        if (!best || score > best.score) best = { x, y, score };
      }
    return best;
  });
  // Null means no grid point had the region on top: it is covered, out of view, or too thin for
  // the grid to meet.
  if (!point) throw new Error(`no point inside ${name}`);
  // The box and the tap both use viewport coordinates, and a raw tap does not scroll, so the
  // region has to be on screen already.
  await page.touchscreen.tap(point.x, point.y);
}

describe('agency inquiry in Chromium', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  // `afterAll` also runs when starting the app failed, and then `app` is still undefined.
  afterAll(async () => app?.close());

  it('searches the terminal-agency categories by typing, opens the represented terminals, and lists the unrepresented ones; axe finds nothing serious', async () => {
    const context = await phoneContext(app.browser);
    await recordToasts(context);
    const page = await context.newPage();
    // Collection starts before the first navigation, so errors raised while the client loads are
    // counted too.
    const errors = collectErrors(page);
    const findings: Finding[] = [];
    await signIn(page, app.url);
    const directory = await usersZone(page);

    await directory.getByRole('button', { name: '客户代理查询' }).tap();
    const list = win(page, 'terminal_win');
    await list.locator('.tl-row').first().waitFor();
    // Comparing the whole array also proves there is exactly one level 1 heading, which a check of
    // the text alone would not.
    await eventually(() => list.getByRole('heading', { level: 1 }).allTextContents()).toEqual(['代理查询']);
    // page 1 holds both mechanisms; the rest of this one's categories come with a scroll past the end
    await eventually(() => list.locator('.tl-name').allTextContents()).toEqual(['中央空调', '热水器', '多联机']);
    await settled(page);
    const rows = await list.locator('.tl-rows').boundingBox();
    if (!rows) throw new Error('no rows');
    // A wheel event goes to whatever lies under the pointer, so the pointer must be over the rows
    // before the wheel turns.
    await page.mouse.move(rows.x + rows.width / 2, rows.y + rows.height / 2);
    await page.mouse.wheel(0, 400);
    // The first three names are still in front: the next page is added to the rows and does not
    // replace them.
    await eventually(() => list.locator('.tl-name').allTextContents()).toEqual(['中央空调', '热水器', '多联机', '燃气热水器', '风管机', '空气能热水器']);
    const field = list.getByPlaceholder('请输入品类名称');
    await field.tap();
    await field.pressSequentially('热水');
    await eventually(() => list.getByRole('button', { name: '搜索' }).isVisible()).toBe(true);
    await list.getByRole('button', { name: '搜索' }).tap();
    // The keyword matches anywhere in a name: of the six categories above, these three contain 热水,
    // and they keep their order.
    await eventually(() => list.locator('.tl-name').allTextContents()).toEqual(['热水器', '燃气热水器', '空气能热水器']);
    await settled(page);
    await screenshot(page, 'dealer-terminal-list');
    // Findings are only collected here, so a problem on this screen does not keep the later ones
    // from being audited.
    findings.push(...(await audit(page, 'dealer-terminal-list')));

    // a pull drops the keyword
    await pullToRefresh(page, list.locator('.tl-rows'));
    // Three names again, not six: the pull also goes back to the first page and drops the rows the
    // scroll had added.
    await eventually(() => list.locator('.tl-name').allTextContents()).toEqual(['中央空调', '热水器', '多联机']);
    await eventually(() => field.inputValue()).toBe('');

    await list.locator('.tl-row', { hasText: '中央空调' }).tap();
    const detail = win(page, 'terminal_detail_frm');
    await detail.locator('.tl-row').first().waitFor();
    await eventually(() => detail.getByRole('heading', { level: 1 }).textContent()).toBe('中央空调');
    // `textContent` joins labels and values without separators, which is why the name runs
    // straight into the next label.
    await eventually(() => detail.locator('.tl-row').first().textContent()).toBe('终端名称：杭州市第一人民医院是否已代理： 是');
    await eventually(() => detail.locator('.tl-row').count()).toBe(12);
    await settled(page);
    await screenshot(page, 'dealer-terminal-detail');
    findings.push(...(await audit(page, 'dealer-terminal-detail')));
    await detail.getByRole('button', { name: '返回' }).tap();
    // The closing window stays in the document for a while; waiting until it is gone keeps the
    // next tap from meeting it instead of the list beneath.
    await detail.waitFor({ state: 'detached' });
    // Playwright refuses to tap when a locator matches several elements, so `first()` settles on
    // one 返回 button.
    await list.getByRole('button', { name: '返回' }).first().tap();
    await list.waitFor({ state: 'detached' });

    await directory.getByRole('button', { name: '未代理终端' }).tap();
    const unrepresented = win(page, 'notAgentTerminal_win');
    await unrepresented.locator('.tl-row').first().waitFor();
    await eventually(() => unrepresented.getByRole('heading', { level: 1 }).textContent()).toBe('未代理终端');
    // A terminal's phone number is a link to the dialler, named by the number, a full touch target.
    const phone = unrepresented.locator('.tl-row').first().getByRole('link', { name: '0571-87065701', exact: true });
    // The link drops the hyphen that the visible number keeps: 0571-87065701 becomes
    // tel:057187065701.
    await eventually(() => phone.getAttribute('href')).toBe('tel:057187065701');
    // A missing box counts as height 0, so the check is tried again rather than throwing.
    await eventually(async () => (await phone.boundingBox())?.height ?? 0).toBeGreaterThanOrEqual(44);
    await settled(page);
    await screenshot(page, 'dealer-unrepresented-phones');
    const search = unrepresented.getByPlaceholder('请输入终端名称');
    await search.tap();
    await search.pressSequentially('绍兴');
    await search.press('Enter');
    await eventually(() => unrepresented.locator('.tl-row').allTextContents()).toEqual(['绍兴市阳光颐养院院长：孙丽娟电话：无采购主任：无']);
    // A terminal without a number shows 无 as plain text, so its row must hold no link at all.
    await eventually(() => unrepresented.locator('.tl-row a').count()).toBe(0);
    await settled(page);
    await screenshot(page, 'dealer-unrepresented-terminals');
    findings.push(...(await audit(page, 'dealer-unrepresented-terminals')));

    expect(report(findings)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the province map of a regional-agency category; a tap or Enter lists that province\'s agents; axe finds nothing serious', async () => {
    const context = await phoneContext(app.browser);
    const page = await context.newPage();
    const errors = collectErrors(page);
    const findings: Finding[] = [];
    await signIn(page, app.url);
    const directory = await usersZone(page);
    await directory.getByRole('button', { name: '区域代理查询' }).tap();
    const list = win(page, 'terminal_win');
    // The same `terminal_win` list serves both lookups, but a category reached through 区域代理查询
    // opens the map instead of the terminal detail.
    await list.locator('.tl-row', { hasText: '家用空调' }).tap();

    const map = win(page, 'regionalagent_win');
    const heading = map.locator('.ra-heading');
    await map.locator('path[data-province="山东"]').waitFor();
    await eventually(() => map.getByRole('heading', { level: 1 }).textContent()).toBe('家用空调');
    // Nothing has been tapped on the map yet: it opens with 山东 already chosen.
    await eventually(() => heading.textContent()).toBe('山东代理信息');
    await eventually(() => map.locator('.ra-name').allTextContents()).toEqual(['济南海岳电器有限公司', '青岛东泰家电商贸有限公司', '暂无']);
    // A computed fill is reported as `rgb(...)` however the stylesheet writes the colour, so the
    // expected values use that form.
    const fillOf = (name: string): Promise<string> => map.locator(`path[data-province="${name}"]`).evaluate((el) => getComputedStyle(el).fill);
    // 河北 has agents and shows the darker grey, 179; 西藏 shows the lighter 220. 湖南 below goes from
    // 220 to 179 when chosen and back to 220 once 四川 is.
    await eventually(() => fillOf('河北')).toBe('rgb(179, 179, 179)');
    await eventually(() => fillOf('西藏')).toBe('rgb(220, 221, 221)');
    await eventually(async () => {
      const svg = await map.locator('svg.pm-svg').boundingBox();
      return [Math.round(svg?.width ?? 0), Math.round(svg?.height ?? 0)];
    }).toEqual([390, 340]);

    // a region without agents turns grey while selected, and gets its colour back when another is
    await tapRegion(page, map, '湖南');
    await eventually(() => heading.textContent()).toBe('湖南代理信息');
    await eventually(() => map.locator('.ra-name').allTextContents()).toEqual(['暂无']);
    await eventually(() => fillOf('湖南')).toBe('rgb(179, 179, 179)');
    await tapRegion(page, map, '四川');
    await eventually(() => heading.textContent()).toBe('四川代理信息');
    await eventually(() => map.locator('.ra-name').allTextContents()).toEqual(['成都蜀锦电器有限公司', '绵阳涪城家电商行']);
    await eventually(() => fillOf('湖南')).toBe('rgb(220, 221, 221)');
    await tapRegion(page, map, '广东');
    await eventually(() => heading.textContent()).toBe('广东代理信息');
    await eventually(() => map.locator('.ra-name').allTextContents()).toEqual(['广州粤华暖通设备有限公司', '深圳南山恒盛电器有限公司']);
    // Reading an attribute needs a single match, so this also fails if the earlier region were
    // still marked as pressed.
    await eventually(() => map.locator('path[aria-pressed="true"]').getAttribute('data-province')).toBe('广东');
    await settled(page);
    await page.waitForTimeout(300);
    await screenshot(page, 'dealer-regional-map');
    findings.push(...(await audit(page, 'dealer-regional-map')));

    // by keyboard: focus a region and press Enter
    await map.locator('path[data-province="浙江"]').focus();
    await page.keyboard.press('Enter');
    await eventually(() => heading.textContent()).toBe('浙江代理信息');
    // This reads the whole row and not just the name, so anything shown beside the company would
    // make it fail.
    await eventually(() => map.locator('.ra-row').allTextContents()).toEqual(['杭州海川电器有限公司']);

    expect(report(findings)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the province map: 上海 and 澳门 answer taps beside their outlines; arrows walk it as one Tab stop; the list opens the same agents', async () => {
    const context = await phoneContext(app.browser);
    const page = await context.newPage();
    const errors = collectErrors(page);
    await signIn(page, app.url);
    const directory = await usersZone(page);
    await directory.getByRole('button', { name: '区域代理查询' }).tap();
    await win(page, 'terminal_win').locator('.tl-row', { hasText: '家用空调' }).tap();
    const map = win(page, 'regionalagent_win');
    const heading = map.locator('.ra-heading');
    await eventually(() => heading.textContent()).toBe('山东代理信息');
    await eventually(() => map.locator('path[data-province="河北"]').getAttribute('aria-label')).toBe('河北，有代理');
    await settled(page);

    // a point `dx`, `dy` points from the outline's centre, off every outline, on the sea's invisible target
    const beside = async (name: string, dx: number, dy: number): Promise<{ x: number; y: number }> => {
      const box = await map.locator(`path[data-province="${name}"]`).boundingBox();
      if (!box) throw new Error(`${name} is not drawn`);
      const point = { x: box.x + box.width / 2 + dx, y: box.y + box.height / 2 + dy };
      // The class is read as an attribute because `className` on an SVG element is an object, not
      // a string. Waiting for `pm-catch` on top proves the coming tap cannot land on an outline.
      await eventually(() => page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.getAttribute('class'), point)).toBe('pm-catch');
      return point;
    };
    // Offsets count right and down as positive: 16 to the right of 上海, 16 left and 14 below 澳门,
    // then 4 right and 18 above 上海. Going back to 上海 after 澳门 makes the heading change every time,
    // so an old heading cannot pass.
    for (const [name, dx, dy] of [['上海', 16, 0], ['澳门', -16, 14], ['上海', 4, -18]] as const) {
      const { x, y } = await beside(name, dx, dy);
      await page.touchscreen.tap(x, y);
      await eventually(() => heading.textContent()).toBe(`${name}代理信息`);
      await eventually(() => map.locator('path[aria-pressed="true"]').getAttribute('data-province')).toBe(name);
    }
    // the outline itself is under two points each way
    await eventually(async () => {
      const macau = await map.locator('path[data-province="澳门"]').boundingBox();
      // The fallback of 99 makes an outline that is not drawn fail the limit instead of passing as
      // tiny.
      return [macau?.width ?? 99, macau?.height ?? 99].every((side) => side < 2);
    }).toBe(true);
    // The loop ended on 上海; choosing 澳门 again makes it the last region chosen, where the keyboard
    // steps below start.
    const { x, y } = await beside('澳门', -16, 14);
    await page.touchscreen.tap(x, y);
    await eventually(() => heading.textContent()).toBe('澳门代理信息');

    // the keyboard: the map holds one Tab stop (the last region chosen); arrows move between regions
    const focusedRegion = (): Promise<string | null> => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.province ?? null);
    await eventually(() => map.locator('path.pm-region[tabindex="0"]').getAttribute('data-province')).toBe('澳门');
    await map.locator('path[data-province="澳门"]').focus();
    // Each press starts from the region the last one reached, so the order of the pairs is part of
    // the route: 澳门, 香港, 广东, 湖南, 贵州.
    for (const [key, to] of [['ArrowRight', '香港'], ['ArrowUp', '广东'], ['ArrowUp', '湖南'], ['ArrowLeft', '贵州']] as const) {
      await page.keyboard.press(key);
      await eventually(focusedRegion).toBe(to);
    }
    const ring = map.locator('.pm-ring');
    // Three checks on the focus ring: it is displayed, it traces the outline of 贵州, and its parent
    // is the last child of the SVG. SVG paints in document order, so being last keeps neighbouring
    // regions from covering the ring.
    await eventually(() => ring.evaluate((el) => [getComputedStyle(el).display, el.getAttribute('d') === document.querySelector('[data-province="贵州"]')?.getAttribute('d'), el.closest('svg')?.lastElementChild === el.parentElement])).toEqual(['inline', true, true]);
    await screenshot(page, 'dealer-regional-map-keyboard');
    await page.keyboard.press('Tab');
    await eventually(focusedRegion).toBe(null);
    // Coming back lands on 贵州, not 澳门, so the single Tab stop has followed the arrow keys although
    // 贵州 was not chosen yet.
    await page.keyboard.press('Shift+Tab');
    await eventually(focusedRegion).toBe('贵州');
    await page.keyboard.press('Enter');
    await eventually(() => heading.textContent()).toBe('贵州代理信息');

    // the list beneath the map: those with agents first; an entry opens the same agents
    const list = map.locator('.ra-list');
    await eventually(() => list.getByRole('heading').textContent()).toBe('按省份查看');
    await eventually(async () => (await list.getByRole('button').first().getAttribute('aria-label'))?.endsWith('，有代理')).toBe(true);
    await list.getByRole('button', { name: '四川，有代理' }).tap();
    await eventually(() => heading.textContent()).toBe('四川代理信息');
    await eventually(() => map.locator('.ra-name').allTextContents()).toEqual(['成都蜀锦电器有限公司', '绵阳涪城家电商行']);
    // Choosing from the list must also move the mark on the map, so the two views agree on the
    // region.
    await eventually(() => map.locator('path[aria-pressed="true"]').getAttribute('data-province')).toBe('四川');
    await list.scrollIntoViewIfNeeded();
    await screenshot(page, 'dealer-regional-list');
    expect(errors).toEqual([]);
    await context.close();
  });
});
