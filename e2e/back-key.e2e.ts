/*
 * Checks that going back, by Escape, browser history or an edge swipe, closes just the top window
 * and returns focus to what opened it. The tests compare the whole window stack, listed from the
 * bottom up with the top one marked, before and after each press. The first suite goes back from
 * windows that have finished opening; the second presses back during the opening wait or while the
 * window's script is still loading. Each suite starts its own app, and each test closes its
 * context after checking that no page errors were collected.
 */
import type { BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dealerSignedIn, openCatalogue, openRow, stacked } from './dealer-account';
import { collectErrors, frame, openSignedIn, settled, win } from './marketing';
import { eventually, phoneContext, startApp, type App } from './support';


/** Signed in by password: the gate, the sign-in and the signed-in shell are stacked. */
async function signedIn(app: App): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await dealerSignedIn(app);
  // Later checks compare against this exact stack, so it has to be complete before a test opens
  // anything.
  await eventually(() => stacked(page)).toEqual(['root', 'pwdlogin', 'index (top)']);
  return { page, errors };
}

/** What has focus: its window and its text. */
const focused = (page: Page): Promise<string> =>
  page.evaluate(() => {
    // The result reads like "middlePage_win: 未代理终端". The window part is a dash when focus lies in
    // no window, as when it has dropped to the body.
    const el = document.activeElement;
    const winName = el?.closest<HTMLElement>('section[data-win]')?.dataset.win ?? '-';
    return `${winName}: ${el?.textContent?.trim() ?? ''}`;
  });

/**
 * The values also appear in the test titles and are passed into the page, where they choose the
 * way back is triggered.
 */
type Back = 'Escape' | 'browser back';

async function pressBack(page: Page, by: Back): Promise<void> {
  if (by === 'Escape') await page.keyboard.press('Escape');
  else await page.evaluate(() => history.back());
}

/** A finger from the window's left edge to the right, through the browser's input pipeline. */
async function edgeSwipe(page: Page, cdp: CDPSession): Promise<void> {
  const y = 420;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 4, y }] });
  // Fourteen moves of 20px, from 24 to 284, with about a frame between them, so the page sees a
  // drag and not one jump.
  for (let x = 24; x <= 284; x += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  // The finger rests before it lifts, so the gesture ends with its 280px of travel and no speed at
  // release.
  await page.waitForTimeout(150);
  // A touch end is sent with an empty list, because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('the back key in Chromium', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => app?.close());

  it.each<Back>(['Escape', 'browser back'])('%s closes one window at a time and gives focus back to the opener', async (by) => {
    const { page, errors } = await signedIn(app);
    const home = win(page, 'index');
    const more = home.locator('[data-frame="index"]').getByRole('button', { name: /更多/ }).first();
    // The button is focused on purpose: it is the element that must have focus again once the
    // window is closed.
    await more.focus();
    await more.press('Enter');
    await win(page, 'Applications_win').locator('.al').waitFor();
    await eventually(() => stacked(page)).toEqual(['root', 'pwdlogin', 'index', 'Applications_win (top)']);
    await pressBack(page, by);
    await eventually(() => stacked(page)).toEqual(['root', 'pwdlogin', 'index (top)']);
    await eventually(() => focused(page)).toBe(`index: ${(await more.textContent())?.trim() ?? ''}`);

    // a list opened from a category of the users' zone
    await home.locator('.root-tab', { hasText: '专区' }).tap();
    await frame(page, 'homepage').locator('.hp-zone', { hasText: '用户专区' }).tap();
    const directory = win(page, 'middlePage_win');
    // Both lists are opened from the same directory without closing it, so each round also shows
    // that the previous back press left the directory usable.
    for (const [button, list] of [
      ['客户代理查询', 'terminal_win'],
      ['未代理终端', 'notAgentTerminal_win'],
    ] as const) {
      const opener = directory.getByRole('button', { name: button });
      await opener.focus();
      await opener.press('Enter');
      await win(page, list).locator('.tl-row').first().waitFor();
      // Only the two upper entries matter here; the windows below are compared in full after the
      // loop.
      await eventually(async () => (await stacked(page)).slice(-2)).toEqual(['middlePage_win', `${list} (top)`]);
      await pressBack(page, by);
      await eventually(async () => (await stacked(page)).slice(-2)).toEqual(['index', 'middlePage_win (top)']);
      await eventually(() => focused(page)).toBe(`middlePage_win: ${button}`);
    }
    await pressBack(page, by);
    await eventually(() => stacked(page)).toEqual(['root', 'pwdlogin', 'index (top)']);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('an edge swipe closes the order detail alone; focus goes to the card of that order', async () => {
    const { page, errors } = await signedIn(app);
    const home = win(page, 'index');
    await home.locator('.root-tab', { hasText: '订单' }).tap();
    const list = home.locator('[data-frame="purchaseorder_list_frm"]');
    // The second card is used so that focus falling back to the first one would be noticed.
    const second = list.locator('.po-card').nth(1);
    await second.waitFor();
    // Read before the detail opens, because the card element is replaced when the list reloads and
    // only its key stays the same.
    const id = await second.getAttribute('data-row-key');
    await second.focus();
    await second.press('Enter');
    // The window's name has a varying ending, so it is matched by its beginning. A window already
    // on its way out is left aside, which lets the wait for detachment end when the closing
    // starts.
    const detail = page.locator('section[data-win^="purchaseorder_detail_win_"]:not(.shell-leave)');
    await detail.locator('.pod').waitFor();
    // The swipe starts at the window's left edge, so the opening movement must be over first.
    await settled(page);
    await edgeSwipe(page, await page.context().newCDPSession(page));
    await detail.waitFor({ state: 'detached' });
    await eventually(() => stacked(page)).toEqual(['root', 'pwdlogin', 'index (top)']);
    // the list loads again on its appearance: the new card of the same order takes focus
    await eventually(() => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.rowKey)).toBe(id);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('a back press right after a window opens', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => app?.close());

  // The agreement page's chunk comes late: the window is open and still drawing when back is pressed.
  const slowAgreements = async (context: BrowserContext): Promise<void> => {
    // Matches the built script whatever its hash, such as /assets/agreements-Ab3_x.js. The route
    // is set on the context before the page loads, or the script could arrive without the delay.
    await context.route(/\/assets\/agreements-[\w-]+\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
  };

  // Opens the window twice. The first round presses back as soon as the stack shows it on top,
  // without waiting for its text; the second waits for the text. The order matters, because the
  // script is delayed on its first load and may be at hand afterwards.
  const pressAtOnce = async (page: Page, opener: Locator, name: string, by: Back): Promise<void> => {
    await opener.focus();
    await opener.press('Enter');
    await eventually(async () => (await stacked(page)).at(-1)).toBe(`${name} (top)`);
    await pressBack(page, by);
    // Comparing the beginning covers the name with and without the mark for the top window.
    await eventually(async () => (await stacked(page)).some((w) => w.startsWith(name))).toBe(false);
    // and once it has drawn, back still closes it
    await opener.focus();
    await opener.press('Enter');
    await win(page, name).locator('.agr-text').waitFor();
    await pressBack(page, by);
    await eventually(async () => (await stacked(page)).some((w) => w.startsWith(name))).toBe(false);
  };

  it.each<Back>(['Escape', 'browser back'])('%s during the opening wait of a revealed window closes it before it shows', async (by) => {
    const { page, errors } = await signedIn(app);
    const more = win(page, 'index').locator('[data-frame="index"]').getByRole('button', { name: /更多/ }).first();
    await more.focus();
    // the wait is 300 ms: back comes in the same task as the opening
    await page.evaluate((key) => {
      // Click and back run in one evaluate call, so no timer can fire between them. Separate calls
      // from the test could take longer than the wait they are meant to interrupt.
      (document.activeElement as HTMLElement | null)?.click();
      if (key === 'Escape') document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
      else history.back();
    }, by);
    // Twice the opening wait: a window whose opening was not cancelled would be on screen by now,
    // and the checks below would find it.
    await page.waitForTimeout(600);
    await eventually(() => stacked(page)).toEqual(['root', 'pwdlogin', 'index (top)']);
    await eventually(() => win(page, 'Applications_win').count()).toBe(0);
    // and the next back goes on as usual
    await more.press('Enter');
    await win(page, 'Applications_win').locator('.al').waitFor();
    await pressBack(page, by);
    await eventually(() => stacked(page)).toEqual(['root', 'pwdlogin', 'index (top)']);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each<Back>(['Escape', 'browser back'])('%s closes an agreement page opened from the marketing settings while it loads', async (by) => {
    // The delay is handed over as context setup, so it is in force before the marketing client
    // loads.
    const { page, errors } = await openSignedIn(app.browser, app.url, slowAgreements);
    await page.locator('.root-tab', { hasText: '我的' }).tap();
    await frame(page, 'markMy').getByRole('button', { name: '设置' }).tap();
    const setup = win(page, 'markSetup');
    await pressAtOnce(page, setup.getByRole('button', { name: '服务协议' }), 'AgreementProtoco', by);
    await eventually(async () => (await stacked(page)).at(-1)).toBe('markSetup (top)');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  /** From the catalogue, signed out: the link of a sign-in that opens an agreement page. */
  const passwordSignIn = (label: string) => async (page: Page): Promise<Locator> => {
    // The label is fixed when the table below is built, the page only when the test runs. Closing
    // the catalogue uncovers the password sign-in beneath it.
    await win(page, 'catalogue').getByRole('button', { name: '返回' }).tap();
    await eventually(() => stacked(page)).toEqual(['root', 'pwdlogin (top)']);
    return win(page, 'pwdlogin').getByRole('link', { name: label });
  };
  const textMessageSignIn = async (page: Page): Promise<Locator> => {
    // This sign-in is reached from its row in the catalogue, and its link sits in a dialog over
    // the login window.
    await openRow(page, 'login');
    return page.getByRole('dialog').getByRole('link', { name: '服务协议' });
  };
  // Each row holds the starting place, the way back, the function that finds the link, the window
  // it opens, and the last stack entry expected once that window is gone. For the dialog this
  // entry is login without the top mark.
  const signIns: Array<[string, Back, (page: Page) => Promise<Locator>, string, string]> = [
    ['the password sign-in', 'Escape', passwordSignIn('《用户协议》'), 'AgreementProtoco', 'pwdlogin (top)'],
    ['the password sign-in', 'browser back', passwordSignIn('《隐私政策》'), 'APPPrivacyProtoco', 'pwdlogin (top)'],
    ['the text-message sign-in dialog', 'Escape', textMessageSignIn, 'AgreementProtoco', 'login'],
    ['the text-message sign-in dialog', 'browser back', textMessageSignIn, 'AgreementProtoco', 'login'],
  ];
  it.each(signIns)('from %s, %s closes an agreement page while it loads', async (_from, by, link, name, under) => {
    const context = await phoneContext(app.browser);
    await slowAgreements(context);
    const page = await context.newPage();
    const errors = collectErrors(page);
    await openCatalogue(page, `${app.url}/?client=dealer&catalogue=1`, true);
    // The link function runs first and brings up the sign-in, so pressAtOnce starts with the
    // opener ready to take focus.
    await pressAtOnce(page, await link(page), name, by);
    await eventually(async () => (await stacked(page)).at(-1)).toBe(under);
    expect(errors).toEqual([]);
    await context.close();
  });
});
