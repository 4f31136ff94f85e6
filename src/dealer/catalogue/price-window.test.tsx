/*
 * Checks the price window from the opening call to the closed window, in a booted dealer client
 * with a fake server. The product route answers by the `Id` asked for, so a wrong id would show up
 * as a wrong or missing title. The user agent chosen at boot decides whether the window is
 * attached at once or after a delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shell } from '@/shell';
import { product } from '@/testing/fixtures/dealer';
import { bootHarness, type Harness } from '@/testing/harness';
import { openPrice } from '../shared/open-window';

const PRODUCT = '/client/Product/view';
/**
 * Two products, so that one test can tell a repeated tap on 7 from a tap on 8.
 */
const rows = [7, 8].map((id) => product({ id, name: `产品${id}`, picture: '' }));

let h: Harness;
afterEach(() => h.destroy());

const IOS = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Mobile';

/** On iOS by default, where the window shows at once. */
async function boot(userAgent = IOS): Promise<void> {
  h = await bootHarness({ open: 'blank', client: 'dealer', store: { accessToken: 't1' }, userAgent, routes: { [PRODUCT]: (req) => ({ body: rows.filter((r) => String(r[product.wire.id]) === req.query.Id) }), '/ProductAttach': { body: [] } } });
}

describe('price window', () => {
  it('draws the title, a menu icon and the product detail frame below it, handed the id', async () => {
    await boot();
    openPrice(7);
    await h.settle();
    const win = h.win('regionalprice_win7');
    expect(win?.querySelector('.win-header')?.textContent).toBe('查看价格');
    expect(win?.querySelector('.win-page-menu')).not.toBeNull();
    expect(h.frame('regionalprice_win7', 'product_detail_frm')?.querySelector('.pd-title')?.textContent).toBe('产品7');
    // One h1: the window's title; the product's name heads the detail beneath it.
    expect([...(win?.querySelectorAll('h1') ?? [])].map((t) => t.textContent)).toEqual(['查看价格']);
  });

  it.each<[string, number, string]>([
    ['iOS', 0, IOS],
    ['Android', 300, ANDROID],
  ])('on %s it is revealed from the right after %i ms, without swipe-back', async (_os, delay, userAgent) => {
    await boot(userAgent);
    // The spy records the arguments and still calls the real `openWin`, so the window does open.
    const openWin = vi.spyOn(shell, 'openWin');
    openPrice(7);
    expect(openWin.mock.calls[0]?.[0]).toMatchObject({
      name: 'regionalprice_win7',
      page: 'dealer/regionalprice_win',
      params: { Id: 7 },
      animation: { type: 'reveal', subType: 'from_right', duration: 300 },
      delay,
      slideBack: false,
    });
    // On Android this expects `false`, not `undefined`: the window must already be known while its
    // element is not yet in the document. On iOS, with delay 0, it is attached straight away.
    expect(h.win('regionalprice_win7')?.isConnected).toBe(delay === 0);
    await h.settle();
    await vi.waitFor(() => expect(h.win('regionalprice_win7')?.isConnected).toBe(true));
  });

  it('two quick taps on one product open one window and send one detail request; another product opens a second', async () => {
    await boot();
    // Two calls with no settling between them cover a tap during opening; the third, after
    // settling, covers a window already open.
    openPrice(7);
    openPrice(7);
    await h.settle();
    openPrice(7);
    await h.settle();
    expect(h.windows()).toEqual(['root', 'regionalprice_win7']);
    expect(h.server.to(PRODUCT).map((r) => r.query.Id)).toEqual(['7']);
    openPrice(8);
    await h.settle();
    expect(h.windows()).toEqual(['root', 'regionalprice_win7', 'regionalprice_win8']);
  });

  it('the back button closes the window with its frame', async () => {
    await boot();
    openPrice(7);
    await h.settle();
    h.win('regionalprice_win7')?.querySelector<HTMLButtonElement>('[aria-label="返回"]')?.click();
    await h.settle();
    expect(h.windows()).toEqual(['root']);
    // The detail's root element must go too, not just the window's entry in the list.
    expect(document.querySelector('.pd')).toBeNull();
  });
});
