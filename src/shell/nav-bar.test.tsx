/*
 * Starts the real shell in a bare host element and reads the drawn windows back from the DOM. It
 * covers when a window gets the shell's title bar, how far that moves the body down, and what a
 * reload does to the title.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { shell, startShell, stopShell, type PageComponent } from '.';

const Plain: PageComponent = () => <p>plain</p>;
const PAGES: Record<string, PageComponent> = { 'test/plain': Plain, 'test/own': Plain };

describe('navigation bars', () => {
  afterEach(() => {
    // The shell is stopped while its host is still in the document; the markup goes afterwards.
    stopShell();
    document.body.innerHTML = '';
  });

  it('draws a bar over a page unless the page draws its own header', async () => {
    document.body.innerHTML = '<div id="app"></div>';
    startShell({
      host: document.getElementById('app') as HTMLElement,
      loadPage: (ref) => Promise.resolve(PAGES[ref] ?? Plain),
      drawsOwnHeader: (ref) => ref === 'test/own',
    });
    shell.openWin({ name: 'root', page: 'test/plain' });
    // Both windows get the same navBar, so the answer of drawsOwnHeader is all that sets them
    // apart.
    for (const page of ['test/plain', 'test/own']) shell.openWin({ name: page, page, navBar: { title: '标题' } });
    await new Promise((resolve) => setTimeout(resolve, 0));
    const bars = (name: string): number => document.querySelectorAll(`[data-win="${name}"] .win-header`).length;
    const bodyTop = (name: string): string => document.querySelector<HTMLElement>(`[data-win="${name}"] .shell-win-body`)?.style.top ?? '';
    expect([bars('test/plain'), bars('test/own')]).toEqual([1, 0]);
    // The body starts 44px down beneath the bar; without a bar no inline `top` is set.
    expect([bodyTop('test/plain'), bodyTop('test/own')]).toEqual(['44px', '']);
  });

  // The second openWin names a window already open. Exactly one `h1` with the new title shows that
  // the bar was redrawn and no second `list` window or stale title remains.
  it('shows the new title when a bar window is reloaded with new parameters', async () => {
    document.body.innerHTML = '<div id="app"></div>';
    startShell({ host: document.getElementById('app') as HTMLElement, loadPage: () => Promise.resolve(Plain) });
    shell.openWin({ name: 'root', page: 'test/plain' });
    shell.openWin({ name: 'list', page: 'test/plain', navBar: { title: '产品专区' } });
    shell.openWin({ name: 'list', page: 'test/plain', navBar: { title: '政策专区' }, reload: true });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([...document.querySelectorAll('[data-win="list"] h1')].map((el) => el.textContent)).toEqual(['政策专区']);
  });
});
