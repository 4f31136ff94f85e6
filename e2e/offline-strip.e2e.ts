/*
 * Cuts the network of a signed-in browser context and checks that one strip with a fixed text
 * appears directly under the header of the window that holds it, then goes once the network is
 * back. Both tests bring their client to its first screen and hand the page to showsAndGoes, which
 * runs the offline cycle and measures through stripPlace. The dealer test also passes a callback
 * that opens and closes a window within the offline phase. The tests share one app but each closes
 * its own context.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dealerSignedIn } from './dealer-account';
import { openSignedIn } from './marketing';
import { eventually, screenshot, startApp, type App } from './support';

/** The strip's box and the bottom of the header of the window it lies in (the window's top when it draws none). */
function stripPlace(page: Page): Promise<{ win: string | undefined; top: number; height: number; headerBottom: number } | null> {
  // Null means no strip, or a strip outside any shell window, so callers can poll this while the
  // strip is being moved.
  return page.evaluate(() => {
    const strip = document.querySelector<HTMLElement>('.offline-strip');
    const win = strip?.closest<HTMLElement>('.shell-win');
    if (!strip || !win) return null;
    const header = win.querySelector('.win-header');
    const box = strip.getBoundingClientRect();
    // Without a header the strip should touch the window's top edge instead, so that edge stands
    // in for the header's bottom.
    return { win: win.dataset.win, top: box.top, height: box.height, headerBottom: (header ?? win).getBoundingClientRect()[header ? 'bottom' : 'top'] };
  });
}

async function showsAndGoes(page: Page, name: string, whileOffline?: () => Promise<void>): Promise<void> {
  const strip = page.locator('.offline-strip');
  await page.context().setOffline(true);
  await strip.waitFor();
  await eventually(() => strip.textContent()).toBe('网络不可用');
  await eventually(() => page.locator('.shell-live[data-live="polite"]').textContent()).toBe('网络不可用');
  const place = await stripPlace(page);
  expect(place?.height).toBe(24);
  // The height check above has to come first: it fails on a null place, whereas the fallbacks
  // here, -1 and 0, differ by just 1 and would fit the tolerance.
  expect(Math.abs((place?.top ?? -1) - (place?.headerBottom ?? 0))).toBeLessThanOrEqual(1);
  await screenshot(page, name);
  await whileOffline?.();
  await page.context().setOffline(false);
  await strip.waitFor({ state: 'detached' });
}

describe('the offline strip', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => app?.close());

  it('shows under the header while the marketing client is offline and goes when the network returns', async () => {
    const { page, errors } = await openSignedIn(app.browser, app.url);
    await page.locator('section[data-win="root"] .root-tab').first().waitFor();
    await showsAndGoes(page, 'offline-strip');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('does the same in the dealer client', async () => {
    const { context, page, errors } = await dealerSignedIn(app);
    await page.locator('section[data-win="root"] .root-tab').first().waitFor();
    // The list's code is fetched once online, as the idle warming would.
    const more = page.locator('section.shell-win:not([data-win="root"])').getByRole('button', { name: /更多/ }).first();
    await more.tap();
    // Windows on their way out are excluded, so the last one left is the list just opened.
    const list = page.locator('section.shell-win:not(.shell-leave)').last();
    await list.locator('.win-header').waitFor();
    await list.getByRole('button', { name: '返回' }).tap();
    await more.waitFor();
    await showsAndGoes(page, 'offline-strip-dealer', async () => {
      // A window opened and closed while offline takes the strip along, under its header.
      const home = (await stripPlace(page))?.win;
      await page.locator(`section[data-win="${home}"]`).getByRole('button', { name: /更多/ }).first().tap();
      await eventually(async () => (await stripPlace(page))?.win).not.toBe(home);
      await eventually(async () => {
        const at = await stripPlace(page);
        // A null place gives false, so the poll goes on while the strip is between windows.
        return at !== null && at.headerBottom > 0 && Math.abs(at.top - at.headerBottom) <= 1;
      }).toBe(true);
      const place = await stripPlace(page);
      // Matching heights say nothing about sideways movement; the left edge at 0 shows that the
      // window has finished sliding in before the screenshot.
      await eventually(() => page.locator(`section[data-win="${place?.win}"]`).evaluate((el) => el.getBoundingClientRect().left)).toBe(0);
      await screenshot(page, 'offline-strip-window');
      await page.locator(`section[data-win="${place?.win}"]`).getByRole('button', { name: '返回' }).tap();
      await eventually(async () => (await stripPlace(page))?.win).toBe(home);
      expect(await page.locator('.offline-strip').count()).toBe(1);
    });
    expect(errors).toEqual([]);
    await context.close();
  });
});
