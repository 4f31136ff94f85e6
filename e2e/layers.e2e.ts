/*
 * Runs the app in Chromium and checks where focus goes, what is inert and what is painted as
 * windows, pop-ups and tabs cover one another. One app serves every test, while each test works in
 * a browser context of its own and ends by expecting no collected page errors. The layer tests are
 * driven by a table whose entries bring the app to the screen under a layer and hand back the
 * control that opens it. State is mostly polled with eventually(), because focus and inertness can
 * change after the element itself has appeared or gone.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dealerSignedIn, openCatalogue, shopAccountPhone, stacked } from './dealer-account';
import { collectErrors, frame, openSignedIn, seedStore, settled, win } from './marketing';
import { eventually, phoneContext, screenshot, startApp, type App } from './support';



/** Whether focus rests inside the element (a frame or a window). */
const focusInside = (layer: Locator): Promise<boolean> => layer.evaluate((el) => el.contains(document.activeElement) && document.activeElement !== document.body);

/** Whether anything of the element is painted: checkVisibility sees hidden and skipped ancestors. */
const drawn = (el: Locator): Promise<boolean> =>
  el.evaluate((node) => node.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true } as CheckVisibilityOptions));

/**
 * One row of the table below. The test passes frame to frame() and beneath to win(), both on the
 * page the opener returns, so these must be the names the app gives to the layer and to the window
 * under it.
 */
interface Layer {
  name: string;
  /** Opens the screen under the layer; answers the control that opens the layer. */
  opener: (app: App) => Promise<{ page: Page; errors: string[]; opener: Locator }>;
  frame: string;
  beneath: string;
}

/** Signed out, the development catalogue opens the pop-ups over its own window. */
const fromCatalogue = (row: string) => async (app: App): Promise<{ page: Page; errors: string[]; opener: Locator }> => {
  const context = await phoneContext(app.browser);
  // The context is seeded before it has a page, so the values are arranged ahead of the first load
  // of the app.
  await seedStore(context, { IsAgree: '1' });
  const page = await context.newPage();
  const errors = collectErrors(page);
  await openCatalogue(page, `${app.url}/?client=dealer&catalogue=1`, true);
  // hasText matches any row containing the text, and Playwright refuses to act on a locator that
  // matches several elements, hence first().
  return { page, errors, opener: win(page, 'catalogue').locator('.cat-row', { hasText: row }).first() };
};

/**
 * Each opener must leave its layer closed: the test opens it by keyboard itself, twice on the same
 * page.
 */
const LAYERS: Layer[] = [
  { name: 'the text advertisement', opener: fromCatalogue('IndexTextAdvPoup'), frame: 'IndexTextAdvPoup', beneath: 'catalogue' },
  { name: 'the picture advertisement', opener: fromCatalogue('IndexImgAdvPoup'), frame: 'IndexImgAdvPoup', beneath: 'catalogue' },
  {
    name: 'the avatar viewer',
    opener: async (app) => {
      const { page, errors } = await dealerSignedIn(app, { IsAgree: '1' });
      const home = win(page, 'index');
      await home.locator('.root-tab', { hasText: '我的' }).tap();
      await home.locator('[data-frame="myhome"]').getByRole('button', { name: '设置' }).first().tap();
      await win(page, 'SetUp').locator('.su-row', { hasText: '基本信息' }).tap();
      const profile = win(page, 'user');
      // The window is ready once its heading shows. The locator returned next is looked up anew at
      // each use, so it still works after the layer has closed and the window has been drawn
      // again.
      await profile.getByRole('heading', { name: '账号资料' }).waitFor();
      return { page, errors, opener: profile.getByRole('button', { name: '查看头像' }) };
    },
    frame: 'ImageShow',
    beneath: 'user',
  },
];

describe('layers that dim the screen in Chromium', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  // The optional call covers a failed start, when app was never assigned.
  afterAll(async () => app?.close());

  it.each(LAYERS)('$name keeps focus inside, leaves what is beneath inert, closes on Escape and on back, and gives focus back', async (layer) => {
    const { page, errors, opener } = await layer.opener(app);
    const beneath = win(page, layer.beneath);
    const shown = frame(page, layer.frame);
    // Both ways of closing run on one page, so the second round also shows that the first left the
    // opener usable.
    for (const close of ['Escape', 'browser back'] as const) {
      // Opening from a focused control by key gives the layer a definite place to return focus to,
      // which is checked at the end of the round.
      await opener.focus();
      await opener.press('Enter');
      await shown.waitFor();
      await settled(page);
      await eventually(() => focusInside(shown)).toBe(true);
      // the controls beneath take no focus, and the accessibility tree leaves them out
      const outside: string[] = [];
      // Every fifth press goes backwards: i = 4, 9, 14 and 19 are Shift+Tab, the other sixteen are
      // Tab. Focus is thus pushed over both edges of a small layer, where it would escape if
      // nothing held it.
      for (let i = 0; i < 20; i++) {
        await page.keyboard.press(i % 5 === 4 ? 'Shift+Tab' : 'Tab');
        // Focus on the body counts as outside too. The start of the stray element's markup is kept
        // rather than a flag, so a failure names what took focus.
        if (!(await focusInside(shown))) outside.push(await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 80) ?? 'nothing'));
      }
      expect(outside).toEqual([]);
      // closest() climbs from the window's content, so the inert attribute may sit on that content
      // or on any ancestor of it.
      await eventually(() => beneath.evaluate((el) => el.querySelector('.shell-win-body, .shell-frame')?.closest('[inert]') !== null)).toBe(true);
      if (close === 'Escape') await page.keyboard.press('Escape');
      else await page.evaluate(() => history.back());
      // The layer has to leave the document, not merely turn invisible; otherwise the next round
      // could find the old one.
      await shown.waitFor({ state: 'detached' });
      await eventually(() => beneath.isVisible()).toBe(true);
      // The locator is resolved again here, so the test compares focus with the element that now
      // matches, even if the window was redrawn.
      await eventually(() => opener.evaluate((el) => el === document.activeElement)).toBe(true);
      await eventually(() => beneath.evaluate((el) => el.querySelector('[inert]') === null)).toBe(true);
    }
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the order detail closed by Escape gives focus to the card of its order once the list has drawn again', async () => {
    const { page, errors } = await dealerSignedIn(app, { IsAgree: '1' });
    const home = win(page, 'index');
    await home.locator('.root-tab', { hasText: '订单' }).tap();
    const list = home.locator('[data-frame="purchaseorder_list_frm"]');
    // nth() counts from zero, so this is the third card. A card further down tells a real return
    // of focus from a fallback to the first one.
    const third = list.locator('.po-card').nth(2);
    await third.waitFor();
    // The key is read before the detail opens. The list may replace its nodes when it draws again,
    // so the card is recognised by this key and not by the element.
    const key = await third.getAttribute('data-row-key');
    await third.focus();
    await third.press('Enter');
    // The window's name is matched by its beginning only. A window that already carries
    // shell-leave no longer matches, so the wait for "detached" below is over as soon as that
    // class is set or the element is gone.
    const detail = page.locator('section[data-win^="purchaseorder_detail_win_"]:not(.shell-leave)');
    await detail.locator('.pod').waitFor();
    await page.keyboard.press('Escape');
    await detail.waitFor({ state: 'detached' });
    // If the focused element has no row key, its tag name is returned instead, so a lost focus
    // fails as BODY against the key.
    await eventually(() => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.rowKey ?? document.activeElement?.tagName)).toBe(key);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a hidden tab shows nothing of itself, and keeps its scroll', async () => {
    const { page, errors } = await dealerSignedIn(app, { IsAgree: '1' });
    const home = win(page, 'index');
    await home.locator('.root-tab', { hasText: '订单' }).tap();
    const list = home.locator('[data-frame="purchaseorder_list_frm"]');
    await list.locator('.po-card').first().waitFor();
    // The pattern accepts any placeholder that is not empty, so the test does not depend on its
    // wording.
    const field = list.getByPlaceholder(/./).first();
    await field.tap();
    await field.pressSequentially('杭州');
    await list.getByRole('button', { name: '搜索' }).tap();
    // by its class: hidden from the accessibility tree, a role finds it no more
    const search = list.locator('.ui-dsearch-side');
    await eventually(() => drawn(search)).toBe(true);
    // Measured while the button is still drawn, since an element without a box gives null. The
    // coordinates are reused below to ask what lies at that place once other tabs cover it.
    const box = await search.boundingBox();
    if (!box) throw new Error('no search button');
    // Each of the other tabs is tried, as each has to cover the order list by itself.
    for (const tab of ['首页', '专区', '我的']) {
      await home.locator('.root-tab', { hasText: tab }).tap();
      await eventually(() => drawn(search)).toBe(false);
      // nothing of it is what a tap at its place meets
      await eventually(() => search.evaluate((el, [x, y]) => el.contains(document.elementFromPoint(x ?? 0, y ?? 0)), [box.x + box.width / 2, box.y + box.height / 2])).toBe(false);
    }
    await settled(page);
    await screenshot(page, 'hidden-tab-over-orders');
    await home.locator('.root-tab', { hasText: '订单' }).tap();
    await eventually(() => drawn(search)).toBe(true);

    // the scroll of a tab that was hidden is where it was
    await home.locator('.root-tab', { hasText: '首页' }).tap();
    const news = home.locator('[data-frame="index"]');
    // The browser limits scrollTop to what the content allows, so the value is read back and later
    // compared with that reading, not with 300. The check for more than 100 keeps a page too short
    // to scroll from passing trivially.
    await news.evaluate((el) => (el.scrollTop = 300));
    const at = await news.evaluate((el) => el.scrollTop);
    expect(at).toBeGreaterThan(100);
    await home.locator('.root-tab', { hasText: '我的' }).tap();
    await home.locator('.root-tab', { hasText: '首页' }).tap();
    await eventually(() => news.evaluate((el) => el.scrollTop)).toBe(at);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a touch shows the pressed state in the next frame; rings only for the keyboard; no grips or square rings in fields', async () => {
    const { page, errors } = await dealerSignedIn(app, { IsAgree: '1' });
    const home = win(page, 'index');
    const more = home.locator('[data-frame="index"]').getByRole('button', { name: /更多/ }).first();
    // The touch below is sent to raw coordinates, so nothing may still be moving when the box is
    // measured.
    await settled(page);
    const box = await more.boundingBox();
    if (!box) throw new Error('no button');
    // tap() would press and release in one go. Through the DevTools protocol the finger stays down
    // between touchStart and touchEnd, which leaves time to read the pressed style.
    const cdp = await page.context().newCDPSession(page);
    const plain = await more.evaluate((el) => getComputedStyle(el).boxShadow);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }] });
    // The style is read in the very next animation frame; a pressed state that came later would
    // still show the plain shadow and fail.
    const pressed = await more.evaluate((el) => new Promise<string>((resolve) => requestAnimationFrame(() => resolve(getComputedStyle(el).boxShadow))));
    await screenshot(page, 'pressed-more-button');
    // Lifting the finger completes the tap, and this is what opens the list awaited below.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    expect([plain, pressed === plain]).toEqual(['none', false]);
    expect(await more.evaluate((el) => getComputedStyle(el).getPropertyValue('-webkit-tap-highlight-color'))).toBe('rgba(0, 0, 0, 0)');
    expect(await more.evaluate((el) => getComputedStyle(el).touchAction)).toBe('manipulation');

    // touched, the list opens; closed by its on-screen back, the opener has focus and no ring
    const list = win(page, 'Applications_win');
    await list.locator('.al').waitFor();
    await list.getByRole('button', { name: '返回' }).first().tap();
    await list.waitFor({ state: 'detached' });
    // An unfocused element answers "not focused" and not "none", so expecting "none" proves both
    // that focus came back and that no ring is drawn.
    const ring = (el: Locator): Promise<string> => el.evaluate((node) => (node === document.activeElement ? getComputedStyle(node).outlineStyle : 'not focused'));
    await eventually(() => ring(more)).toBe('none');
    // by keyboard the same way back draws it
    await more.press('Enter');
    await list.locator('.al').waitFor();
    await page.keyboard.press('Escape');
    await eventually(() => ring(more)).toBe('solid');

    // the rounded search field draws its own ring: none inside it, none after typing and searching
    await home.locator('.root-tab', { hasText: '订单' }).tap();
    const orders = home.locator('[data-frame="purchaseorder_list_frm"]');
    const field = orders.getByPlaceholder(/./).first();
    await field.tap();
    await field.pressSequentially('杭州');
    await eventually(() => ring(field)).toBe('none');
    await settled(page);
    await screenshot(page, 'search-field-focused');
    // A throwaway textarea shows which resize value the app's styles give to fields. It has to be
    // read before removal, because a detached element has no computed style.
    const grips = await page.evaluate(() => {
      const probe = document.createElement('textarea');
      document.querySelector('#app')?.appendChild(probe);
      const resize = getComputedStyle(probe).resize;
      probe.remove();
      return resize;
    });
    expect(grips).toBe('none');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('after typing a search into the marketing home by touch, the results take focus without a ring', async () => {
    const { page, errors } = await openSignedIn(app.browser, app.url);
    const field = frame(page, 'main').getByPlaceholder('资料名 产品名');
    await field.tap();
    await field.pressSequentially('睿享');
    await field.press('Enter');
    await eventually(async () => (await stacked(page)).length).toBe(2);
    // Answers the focused element's text and outline style, such as "some text: none". Focus on
    // the body or inside an inert window gives "elsewhere", which the pattern below rejects, so
    // lost focus cannot pass as a missing ring.
    const ring = (): Promise<string> =>
      page.evaluate(() => {
        const el = document.activeElement;
        return el && el !== document.body && el.closest('section[data-win]:not([inert])') ? `${el.textContent?.trim() ?? ''}: ${getComputedStyle(el).outlineStyle}` : 'elsewhere';
      });
    await eventually(ring).toMatch(/: none$/);
    await settled(page);
    await screenshot(page, 'search-results-focused');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('closing the check-in panel leaves focus on the home, not on the page body', async () => {
    const context = await shopAccountPhone(app);
    const page = await context.newPage();
    const errors = collectErrors(page);
    await page.goto(`${app.url}/?client=dealer`);
    const root = win(page, 'root');
    // Either advertisement may come up, so the locator accepts whichever does. It has to be closed
    // first, for the check-in panel is worked on underneath.
    const popup = frame(page, 'IndexTextAdvPoup').or(frame(page, 'IndexImgAdvPoup'));
    await popup.waitFor();
    await page.keyboard.press('Escape');
    await popup.waitFor({ state: 'detached' });
    const close = root.locator('.dl-checkin').getByRole('button', { name: '关闭' });
    await close.focus();
    await close.press('Enter');
    await root.locator('.dl-checkin').waitFor({ state: 'detached' });
    // The label holds a no-break space between the word and the sign; trim() only strips the ends,
    // so it must be written out. The body's text would be that of the whole page, so this also
    // rules the body out.
    await eventually(() => page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('更多\u00a0>');
    expect(errors).toEqual([]);
    await context.close();
  });
});
