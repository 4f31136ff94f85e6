/*
 * Boots the dealer client in the test harness and checks the shell around its screens: the sign-in
 * gate, the four tabs, the frame group's height and the double-back exit. Pages under `dealer/`
 * are replaced by a probe that prints its parameters, so assertions read window names, frame
 * contents and inline styles. Every test assigns the shared `h` itself, and `afterEach` destroys
 * it. After a tap, `h.settle()` is awaited before lazily loaded frames or new heights are read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadPage } from '@/pages';
import { shell, type PageProps } from '@/shell';
import { bootHarness, type Harness, type HarnessOptions } from '@/testing/harness';

// The dealer screens stand in as probes: these tests look at the shell around them.
function Probe({ page }: PageProps): preact.JSX.Element {
  // The parameters are written out as JSON text, so a test can parse the frame's `textContent` and
  // see exactly what the page was handed.
  return <pre data-probe={`${page.win}/${page.name}`}>{JSON.stringify(page.params)}</pre>;
}
const probed = (ref: string) => (ref.startsWith('dealer/') ? Promise.resolve(Probe) : loadPage(ref));

/**
 * `options` is spread last, so a test can override the client or the loader as well as add store
 * entries.
 */
const boot = (options: HarnessOptions = {}): Promise<Harness> => bootHarness({ client: 'dealer', loadPage: probed, ...options });
const tabs = (h: Harness): HTMLButtonElement[] => [...(h.win('root')?.querySelectorAll<HTMLButtonElement>('.root-tab') ?? [])];
const group = (h: Harness): HTMLElement | null | undefined => h.win('root')?.querySelector<HTMLElement>('.shell-group[data-group="footer_tab_index"]');
/**
 * The header strip counts as 0 here: with an inner height of 768 the group is 768 - 55 + 1 = 714
 * points high.
 */
const FULL = `${window.innerHeight - 55 + 1}px`;

describe('dealer start page', () => {
  let h: Harness;
  afterEach(() => {
    h.destroy();
    vi.useRealTimers();
  });

  it.each([
    ['absent', undefined, ['root', 'pwdlogin']],
    ['empty', '', ['root', 'pwdlogin']],
    ['"undefined"', 'undefined', ['root', 'pwdlogin']],
    ['a token', 'abc', ['root']],
  ])('with the token %s opens %j, the home frame loaded underneath', async (_name, token, windows) => {
    h = await boot({ store: token === undefined ? {} : { accessToken: token } });
    expect(h.windows()).toEqual(windows);
    expect(h.frame('root', 'index')?.querySelector('[data-probe]')).toBeTruthy();
    expect(h.store.get('client')).toBeUndefined();
  });

  it('shows its four tabs in order, each frame loaded on first show and kept', async () => {
    h = await boot({ store: { accessToken: 't' } });
    expect(tabs(h).map((t) => [t.textContent, t.dataset.icon])).toEqual([
      ['首页', 'index_activate'],
      ['专区', 'zone'],
      ['订单', 'order'],
      ['我的', 'my'],
    ]);
    // The frame element exists from the start, but its page is not mounted until the tab is first
    // shown.
    expect(h.frame('root', 'homepage')?.childElementCount).toBe(0);
    tabs(h)[1]?.click();
    await h.settle();
    const first = h.frame('root', 'homepage')?.firstElementChild;
    expect(first?.getAttribute('data-probe')).toBe('root/homepage');
    tabs(h)[3]?.click();
    tabs(h)[1]?.click();
    await h.settle();
    // `toBe` compares the DOM node itself: a page that was unmounted and drawn again would look
    // the same but fail here.
    expect(h.frame('root', 'homepage')?.firstElementChild).toBe(first);
    expect(tabs(h).map((t) => t.dataset.icon)).toEqual(['index', 'zone_activate', 'order', 'my']);
  });

  it('hands the orders tab its frame width and height', async () => {
    h = await boot({ store: { accessToken: 't' } });
    tabs(h)[2]?.click();
    await h.settle();
    const params = JSON.parse(h.frame('root', 'purchaseorder_list_win')?.textContent ?? '{}') as Record<string, unknown>;
    // The height is the rectangle worked out when the group opened. The width comes from layout,
    // so just its type is checked.
    expect(params).toEqual({ width: expect.any(Number), height: window.innerHeight - 55 + 1 });
  });

  it('raises the one sign-in window again on a tab tap while signed out, and still switches', async () => {
    h = await boot({ store: { accessToken: '' } });
    shell.openWin({ name: 'middlePage_win', page: 'dealer/middlePage_win' });
    await h.settle();
    shell.closeWin('middlePage_win');
    shell.closeWin('pwdlogin');
    // Both windows are closed by now, so the `pwdlogin` in the final list comes from these taps.
    // Two signed-out taps ask for it twice, yet it is listed once.
    tabs(h)[3]?.click();
    tabs(h)[2]?.click();
    await h.settle();
    expect(h.windows()).toEqual(['root', 'pwdlogin']);
    expect(h.frame('root', 'purchaseorder_list_win')?.classList.contains('shell-group-hidden')).toBe(false);
  });

  it.each([
    ['2', true],
    ['1', true],
    ['0', false],
    ['-1', false],
    ['abc', false],
    ['1abc', false],
    [undefined, false],
  ])('with auditType %s a home tap leaves 30 points for the audit notice: %s', async (auditType, shorter) => {
    h = await boot({ store: { accessToken: 't', ...(auditType === undefined ? {} : { auditType }) } });
    // Even with an audit pending the group starts at full height, because the notice is worked out
    // in the tap handler and not at boot.
    expect(group(h)?.style.height).toBe(FULL);
    tabs(h)[0]?.click();
    await h.settle();
    // With an inner height of 768 the group shrinks from 714 to 684. "1abc" and "abc" convert to
    // NaN, which is not above 0, so they leave it alone.
    expect(group(h)?.style.height).toBe(shorter ? `${window.innerHeight - 55 - 30 + 1}px` : FULL);
    expect(h.win('root')?.querySelector('.root-notice') !== null).toBe(shorter);
    tabs(h)[1]?.click();
    await h.settle();
    expect(group(h)?.style.height).toBe(FULL);
    expect(h.win('root')?.querySelector('.root-notice')).toBeNull();
  });

  it('exits on a second back press within 3 seconds', async () => {
    // The clock is faked before booting and never advanced, so the second press falls inside the
    // exit window.
    vi.useFakeTimers();
    h = await boot({ store: { accessToken: 't' } });
    shell.backKey();
    expect(h.toasts()).toEqual(['再按一次返回键退出应用']);
    shell.backKey();
    expect(h.screen.isEnded).toBe(true);
  });
});
