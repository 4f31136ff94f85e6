import { afterEach, describe, expect, it } from 'vitest';
import { device, shell, type PageProps } from '@/shell';
import { bootHarness, type Harness } from '@/testing/harness';
import { WinPage } from './WinPage';

function Demo_win({ page }: PageProps): preact.JSX.Element {
  return <WinPage page={page} title={String(page.params.title)} frame="t/Demo" pass={['mrid', 'title']} />;
}
function Menu_win({ page }: PageProps): preact.JSX.Element {
  return (
    <WinPage page={page} title="我的下载" frame="t/Demo" pass={[]}>
      <button type="button" aria-label="菜单" />
    </WinPage>
  );
}
function Demo({ page }: PageProps): preact.JSX.Element {
  return <p>{JSON.stringify(page.params)}</p>;
}

describe('window page', () => {
  let h: Harness;
  afterEach(() => {
    h.destroy();
    device.statusBarHeight = 0;
  });

  it('hands on the listed parameters and starts the frame exactly below the padded header', async () => {
    device.statusBarHeight = 24;
    h = await bootHarness({
      open: { name: 'root', page: 't/root' },
      loadPage: (ref) => Promise.resolve(ref === 't/Demo' ? Demo : ref === 't/Demo_win' ? Demo_win : () => <div />),
    });
    shell.openWin({ name: 'Demo_win', page: 't/Demo_win', params: { mrid: 3, title: '文件信息', other: 1 } });
    await h.settle();
    const frame = h.frame('Demo_win', 'Demo');
    expect(frame?.style.top).toBe('68px');
    expect(frame?.textContent).toBe('{"mrid":3,"title":"文件信息"}');
    const header = h.win('Demo_win')?.querySelector<HTMLElement>('.win-header');
    expect(header?.style.paddingTop).toBe('24px');
    expect(header?.textContent).toBe('文件信息');
    header?.querySelector<HTMLButtonElement>('[aria-label="返回"]')?.click();
    expect(h.windows()).toEqual(['root']);
  });

  it('is the one header the shell draws too: the title its only heading, controls in the right-hand slot', async () => {
    h = await bootHarness({
      open: { name: 'root', page: 't/root' },
      loadPage: (ref) => Promise.resolve(ref === 't/Menu_win' ? Menu_win : ref === 't/Demo' ? Demo : () => <div />),
    });
    shell.openWin({ name: 'Menu_win', page: 't/Menu_win' });
    shell.openWin({ name: 'markSetup', page: 't/blank', navBar: { title: '设置' } });
    await h.settle();
    const page = h.win('Menu_win')?.querySelector('.win-header');
    const bar = h.win('markSetup')?.querySelector('.win-header');
    expect([...(page?.querySelectorAll('h1') ?? [])].map((el) => el.textContent)).toEqual(['我的下载']);
    expect(page?.querySelector('.win-header-side [aria-label="菜单"]')).not.toBeNull();
    expect([bar?.querySelector('h1')?.textContent, bar?.querySelector('.win-header-back')?.getAttribute('aria-label')]).toEqual(['设置', '返回']);
  });
});
