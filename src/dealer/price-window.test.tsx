/*
 * Tests the price window end to end through the harness: `openPrice` is called as a tap would call
 * it, `settle` lets windows and requests finish, and the assertions then read the window stack,
 * the drawn frame and the recorded requests. `boot` must run first in each test because it assigns
 * the shared `h`, which `afterEach` destroys.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { product } from '@/testing/fixtures/dealer';
import { bootHarness, type Harness } from '@/testing/harness';
import { openPrice } from './open-window';

const PRODUCT = '/client/Product/view';
const rows = [7, 8].map((id) => product({ id, name: `产品${id}`, picture: '' }));

let h: Harness;
afterEach(() => h.destroy());

async function boot(): Promise<void> {
  // The product route compares ids as text, so `Id=7` answers with just the row of id 7, and a
  // query without a matching `Id` gets an empty list.
  h = await bootHarness({ open: 'blank', client: 'dealer', store: { accessToken: 't1' }, routes: { [PRODUCT]: (req) => ({ body: rows.filter((r) => String(r[product.wire.id]) === req.query.Id) }), '/ProductAttach': { body: [] } } });
}

describe('price window', () => {
  it('draws the title, a menu icon and the product detail frame below it, handed the id', async () => {
    await boot();
    openPrice(7);
    await h.settle();
    const win = h.win('regionalprice_win7');
    expect(win?.querySelector('.win-header')?.textContent).toBe('查看价格');
    expect(win?.querySelector('[aria-label="菜单"]')).not.toBeNull();
    expect(h.frame('regionalprice_win7', 'product_detail_frm')?.querySelector('.pd-title')?.textContent).toBe('产品7');
  });

  it('two quick taps on one product open one window and send one detail request; another product opens a second', async () => {
    await boot();
    openPrice(7);
    openPrice(7);
    // The first two taps come before anything has settled, the third once the window is up, so
    // both timings must end in one window and one request.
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
    expect(document.querySelector('.pd')).toBeNull();
  });
});
