/*
 * Checks the window page through small test pages, each rendering it with a different set of
 * options and opened as a real shell window. The cases cover the parameters handed to the frame,
 * where the frame starts, the header's content and the way back out. Pages come from a loader
 * given to the harness, which answers unknown names with an empty element. The status bar height
 * is state shared by all cases, so it is set before a window opens and reset after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { device, shell, type PageProps } from '@/shell';
import { bootHarness, type Harness } from '@/testing/harness';
import { PageHeader } from './page-header';
import type { PageRef } from './page-ref';
import { WinPage } from './WinPage';

// A test page, served by this file's loader rather than the registry.
const DEMO = 't/Demo' as PageRef;

function Demo_win({ page }: PageProps): preact.JSX.Element {
  return <WinPage page={page} title={String(page.params.title)} frame={DEMO} pass={['mrid', 'title']} />;
}
/**
 * An empty `pass` hands no parameters on; the button is a child, which belongs in the header's
 * right-hand slot.
 */
function Menu_win({ page }: PageProps): preact.JSX.Element {
  return (
    <WinPage page={page} title="我的下载" frame={DEMO} pass={[]}>
      <button type="button" aria-label="菜单" />
    </WinPage>
  );
}
function Dealer_win({ page }: PageProps): preact.JSX.Element {
  return <WinPage page={page} title="查看价格" frame={DEMO} pass={['Id']} backText="返回" menu />;
}
/**
 * With `ownHeader` the window page renders nothing itself, so the title reaches the screen only
 * through the `titleName` parameter passed to the frame.
 */
function Own_win({ page }: PageProps): preact.JSX.Element {
  return <WinPage page={page} title="" frame={'t/OwnFrame' as PageRef} pass={['titleName']} ownHeader />;
}
function OwnFrame({ page }: PageProps): preact.JSX.Element {
  return <PageHeader title={String(page.params.titleName)} onBack={() => shell.closeWin(page.win)} />;
}
/**
 * Prints its parameters as JSON, so a test can read exactly what the frame received from its text.
 */
function Demo({ page }: PageProps): preact.JSX.Element {
  return <p>{JSON.stringify(page.params)}</p>;
}

describe('window page', () => {
  let h: Harness;
  afterEach(() => {
    h.destroy();
    // The device object outlives the harness, so a height left at 24 would shift the frames of
    // later cases.
    device.statusBarHeight = 0;
  });

  it('hands on the listed parameters and starts the frame exactly below the padded header', async () => {
    // Must precede opening the window: the height is read while the page renders, and the frame is
    // placed once, on mount.
    device.statusBarHeight = 24;
    h = await bootHarness({
      open: { name: 'root', page: 't/root' },
      loadPage: (ref) => Promise.resolve(ref === 't/Demo' ? Demo : ref === 't/Demo_win' ? Demo_win : () => <div />),
    });
    shell.openWin({ name: 'Demo_win', page: 't/Demo_win', params: { mrid: 3, title: '文件信息', other: 1 } });
    await h.settle();
    // No `frameName` is given, so the frame is called by what follows the last slash of 't/Demo'.
    const frame = h.frame('Demo_win', 'Demo');
    // The header height plus the status bar: 44 + 24 = 68.
    expect(frame?.style.top).toBe('68px');
    // `other` is dropped because `pass` does not list it, and the keys follow the order of `pass`.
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
    // This window has its header drawn by the shell from `navBar`, for comparison with the one the
    // page draws.
    shell.openWin({ name: 'markSetup', page: 't/blank', navBar: { title: '设置' } });
    await h.settle();
    const page = h.win('Menu_win')?.querySelector('.win-header');
    const bar = h.win('markSetup')?.querySelector('.win-header');
    // Collecting all the headings, not just the first, makes a second `h1` fail the test.
    expect([...(page?.querySelectorAll('h1') ?? [])].map((el) => el.textContent)).toEqual(['我的下载']);
    expect(page?.querySelector('.win-header-side [aria-label="菜单"]')).not.toBeNull();
    expect([bar?.querySelector('h1')?.textContent, bar?.querySelector('.win-header-back')?.getAttribute('aria-label')]).toEqual(['设置', '返回']);
  });

  describe('dealer variants', () => {
    const pages: Record<string, (props: PageProps) => preact.JSX.Element> = { 't/Demo': Demo, 't/Dealer_win': Dealer_win, 't/Own_win': Own_win, 't/OwnFrame': OwnFrame };
    const boot = (): Promise<Harness> =>
      bootHarness({ open: { name: 'root', page: 't/root' }, loadPage: (ref) => Promise.resolve(pages[ref] ?? (() => <div />)) });

    it('shows the back text and a menu icon that is drawn only: no control, hidden from assistive technology', async () => {
      h = await boot();
      shell.openWin({ name: 'regionalprice_win7', page: 't/Dealer_win', params: { Id: 7 } });
      await h.settle();
      const header = h.win('regionalprice_win7')?.querySelector('.win-header');
      expect(header?.querySelector('.win-header-back')?.textContent).toBe('返回');
      const menu = header?.querySelector<HTMLElement>('.win-header-side .win-page-menu');
      expect([menu?.tagName, menu?.getAttribute('aria-hidden'), menu?.querySelector('[tabindex], button')]).toEqual(['SPAN', 'true', null]);
      menu?.click();
      await h.settle();
      expect(h.windows()).toEqual(['root', 'regionalprice_win7']);
      expect(h.toasts()).toEqual([]);
    });

    it('leaves the header to a frame that draws its own, from the window\'s top', async () => {
      // A height other than 0 gives the check of the frame's top its meaning: with 0, a frame
      // wrongly moved down by the status bar alone would go unnoticed.
      device.statusBarHeight = 24;
      h = await boot();
      shell.openWin({ name: 'terminal_win', page: 't/Own_win', params: { titleName: '代理查询' } });
      await h.settle();
      const win = h.win('terminal_win');
      const frame = h.frame('terminal_win', 'OwnFrame');
      expect(frame?.style.top).toBe('0px');
      // One entry per header in the window, true when it lies inside the frame. A second header
      // drawn by the window would add a false entry.
      expect([...(win?.querySelectorAll('.win-header') ?? [])].map((el) => el.closest('.shell-frame') === frame)).toEqual([true]);
      expect(win?.querySelector('h1')?.textContent).toBe('代理查询');
      // The frame's own back button closes the whole window, since `OwnFrame` passes `page.win` to
      // the shell.
      frame?.querySelector<HTMLButtonElement>('[aria-label="返回"]')?.click();
      expect(h.windows()).toEqual(['root']);
    });
  });
});
