/*
 * Tests the development catalogue in two ways: booted in the harness, to see where it sits among
 * the windows and that it neither sends nor stores anything, and rendered alone, to see how a row
 * treats its `open` callback. Most pages around it are replaced by a probe, so requests and
 * storage seen here can be laid to the catalogue. The harness tests assign the shared `h`, which
 * is destroyed after each one.
 */
import { render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onRejectedCredential } from '@/foundation/requests';
import { loadPage } from '@/pages';
import { pagesToWarm } from '@/warm-pages';
import type { PageProps } from '@/shell';
import { bootHarness, type Harness, type HarnessOptions } from '@/testing/harness';
import { CatalogueRows } from './dev-catalogue';

const Probe = ({ page }: PageProps): preact.JSX.Element => <pre data-probe={page.name} />;
// Only the catalogue is real: what it does must not be mixed up with the tab pages below it.
const probed = (ref: string) => (ref === 'dealer/catalogue' ? loadPage(ref) : Promise.resolve(Probe));

/**
 * Compared with the drawn rows as a whole list, so adding, removing or reordering a catalogue row
 * has to be matched here.
 */
const WINDOWS = ['login', '微信登录', 'reg', 'edit_pwd', 'forgetPassword', 'Authentication', 'bindPhone', 'service', 'privacy', 'IndexTextAdvPoup', 'IndexImgAdvPoup'];

describe('development catalogue', () => {
  let h: Harness;
  afterEach(() => h.destroy());

  // The options are spread last, so a test can replace a default: `store: {}` drops the token and
  // gives a signed-out start.
  const boot = (options: HarnessOptions): Promise<Harness> => bootHarness({ store: { accessToken: 't' }, loadPage: probed, ...options });
  const rows = (): HTMLButtonElement[] => [...(h.win('catalogue')?.querySelectorAll<HTMLButtonElement>('.cat-row') ?? [])];

  it('opens over the dealer root at ?client=dealer&catalogue=1, sending and storing nothing', async () => {
    h = await boot({ client: 'dealer', catalogue: true });
    expect(h.windows()).toEqual(['root', 'catalogue']);
    expect(h.win('catalogue')?.querySelector('h1')?.textContent).toBe('开发目录');
    expect(rows().map((row) => row.querySelector('.cat-name')?.textContent)).toEqual(WINDOWS);
    expect(rows().filter((row) => row.disabled)).toEqual([]);
    expect(h.server.requests).toEqual([]);
    // The token seeded by `boot` is the one key left, so opening the catalogue has written nothing
    // of its own.
    expect(Object.keys(localStorage)).toEqual(['accessToken']);

    h.win('catalogue')?.querySelector<HTMLButtonElement>('button[aria-label="返回"]')?.click();
    await h.settle();
    expect(h.windows()).toEqual(['root']);
  });

  it('signed out, stays over the gate and the home\'s rejected requests; closing it shows the gate', async () => {
    // The root and the sign-in gate use their real pages in this test, because it watches the gate
    // come up beneath the catalogue.
    const real = new Set(['foundation/root', 'dealer/catalogue', 'dealer/pwdlogin']);
    h = await boot({ client: 'dealer', catalogue: true, store: {}, loadPage: (ref) => (real.has(ref) ? loadPage(ref) : Promise.resolve(Probe)) });
    // Reports a rejected credential as a failing request would. The window list then shows one
    // gate, still below the catalogue.
    onRejectedCredential('dealer');
    await h.settle();
    expect(h.windows()).toEqual(['root', 'pwdlogin', 'catalogue']);
    // The covered gate is inert and takes no input while the catalogue is on top; closing the
    // catalogue must make it usable again.
    expect([h.win('pwdlogin')?.inert, h.win('catalogue')?.inert]).toEqual([true, false]);

    h.win('catalogue')?.querySelector<HTMLButtonElement>('button[aria-label="返回"]')?.click();
    await h.settle();
    expect(h.windows()).toEqual(['root', 'pwdlogin']);
    expect(h.win('pwdlogin')?.inert).toBe(false);
  });

  it.each([
    ['IndexTextAdvPoup', 'dealer/dialog_IndexTextAdvPoup'],
    ['IndexImgAdvPoup', 'dealer/dialog_IndexImgAdvPoup'],
  ])('opens the %s pop-up over itself, as the home opens it over its window', async (name, ref) => {
    const opened: string[] = [];
    // The comma expression notes each requested page and then returns the probed loader's result,
    // so the test can tell which page the pop-up loaded.
    h = await boot({ client: 'dealer', catalogue: true, loadPage: (r) => (opened.push(r), probed(r)) });
    rows().find((row) => row.textContent === name)?.click();
    await h.settle();
    // The pop-up is looked up as a frame of the catalogue's window, not as a window of its own.
    expect(h.frame('catalogue', name)?.style.cssText).toContain('left: 0px');
    expect(opened).toContain(ref);
    expect(h.server.requests).toEqual([]);
  });

  // Both conditions are needed: the dealer client alone or the query alone leaves just the root
  // window.
  it.each<[string, HarnessOptions]>([
    ['the dealer client without the query', { client: 'dealer' }],
    ['the marketing client with it', { catalogue: true }],
  ])('is not opened for %s', async (_name, options) => {
    h = await boot(options);
    expect(h.windows()).toEqual(['root']);
  });

  it('is never warmed with the dealer pages', async () => {
    const dealer = await pagesToWarm('dealer');
    expect(dealer).not.toContain('dealer/catalogue');
    expect(dealer).toEqual(expect.arrayContaining(['dealer/index', 'foundation/AgreementProtoco']));
    // The reverse check: warming for the marketing client must not pull in dealer pages.
    expect((await pagesToWarm('marketing')).some((ref) => ref.startsWith('dealer/'))).toBe(false);
  });
});

describe('catalogue rows', () => {
  it('open a built window on a tap; a row without a page stays disabled', () => {
    const open = vi.fn();
    const { container } = render(<CatalogueRows rows={[{ win: 'reg', open }, { win: 'bindPhone' }]} win="catalogue" />);
    const [built, later] = [...container.querySelectorAll('button')];
    built?.click();
    // A click on a disabled button fires no handler, so the single recorded call comes from the
    // first row, with the `win` value it was given.
    later?.click();
    expect(open.mock.calls).toEqual([['catalogue']]);
    expect([built?.disabled, built?.textContent, later?.disabled, later?.textContent]).toEqual([false, 'reg', true, 'bindPhone尚未提供']);
  });
});
