import { afterEach, describe, expect, it } from 'vitest';
import { loadPage } from '@/pages';
import { shell, type PageComponent } from '@/shell';
import { bootHarness, type Harness } from '@/testing/harness';

describe('windows whose screens come later', () => {
  let h: Harness;
  afterEach(() => h.destroy());

  it.each([
    ['SetUp', '设置', '设置功能即将上线，敬请期待。'],
    ['user', '账号资料', '账号资料即将上线，敬请期待。'],
  ])('%s shows its header "%s" and a calm line; 返回 closes it', async (name, title, line) => {
    h = await bootHarness({ open: 'blank' });
    shell.openWin({ name, page: `dealer/${name}`, params: { header_h: '' } });
    await h.settle();
    const win = h.win(name);
    expect(win?.querySelectorAll('h1')).toHaveLength(1);
    expect(win?.querySelector('h1')?.textContent).toBe(title);
    expect(win?.querySelector('.later-line')?.textContent).toBe(line);
    [...(win?.querySelectorAll('button') ?? [])].find((b) => b.textContent === '返回')?.click();
    await h.settle();
    expect(h.windows()).toEqual(['root']);
  });

  it('the orders tab says the orders come later, with no back control', async () => {
    const Quiet: PageComponent = () => null;
    h = await bootHarness({
      client: 'dealer',
      store: { accessToken: 't' },
      loadPage: (ref) => (ref.startsWith('dealer/') && ref !== 'dealer/purchaseorder_list_win' ? Promise.resolve(Quiet) : loadPage(ref)),
    });
    h.win('root')?.querySelectorAll<HTMLButtonElement>('.root-tab')[2]?.click();
    await h.settle();
    const frame = h.frame('root', 'purchaseorder_list_win');
    expect(frame?.querySelector('h1')?.textContent).toBe('采购订单列表');
    expect(frame?.querySelector('.later-line')?.textContent).toBe('采购订单即将上线，敬请期待。');
    expect(frame?.querySelector('button')).toBeNull();
  });
});
