import { afterEach, describe, expect, it } from 'vitest';
import { shell } from '@/shell';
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
});
