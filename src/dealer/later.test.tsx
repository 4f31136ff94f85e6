/*
 * Boots the dealer client with a stored access token and checks the frame under the third root
 * tab: its title, its one line and the absence of a button.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadPage } from '@/pages';
import type { PageComponent } from '@/shell';
import { bootHarness, type Harness } from '@/testing/harness';

describe('windows whose screens come later', () => {
  let h: Harness;
  afterEach(() => h.destroy());

  it('the orders tab says the orders come later, with no back control', async () => {
    const Quiet: PageComponent = () => null;
    h = await bootHarness({
      client: 'dealer',
      store: { accessToken: 't' },
      // Other dealer pages render nothing, so their content and requests play no part; the orders
      // page and pages outside dealer/ load normally.
      loadPage: (ref) => (ref.startsWith('dealer/') && ref !== 'dealer/purchaseorder_list_win' ? Promise.resolve(Quiet) : loadPage(ref)),
    });
    // Indexes start at zero, so 2 is the third tab.
    h.win('root')?.querySelectorAll<HTMLButtonElement>('.root-tab')[2]?.click();
    await h.settle();
    const frame = h.frame('root', 'purchaseorder_list_win');
    expect(frame?.querySelector('h1')?.textContent).toBe('采购订单列表');
    expect(frame?.querySelector('.later-line')?.textContent).toBe('采购订单即将上线，敬请期待。');
    expect(frame?.querySelector('button')).toBeNull();
  });
});
