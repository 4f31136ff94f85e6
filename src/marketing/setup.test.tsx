/*
 * Drives the settings page through a booted test app, from its rows to the state left after
 * signing out. Each case boots a harness into the shared `h`, opens the page above another one,
 * taps by visible label, and then reads the DOM, window stack, store or recorded requests. The DOM
 * helpers look into `h`, so they work only after it has been booted and settled. Pages that the
 * settings lead to are replaced by a probe, which keeps their own loading out of these cases.
 */
import { fireEvent } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { openNavWin } from '@/foundation/navigation';
import { loadPage } from '@/pages';
import { device, shell, type PageProps } from '@/shell';
import { countEnvelope, counts } from '@/testing/fixtures/marketing';
import { bootHarness, type Harness } from '@/testing/harness';
// Loaded up front so the confirmation is on screen within one settle.
import '@/shell/ui/dialogs';

/**
 * Stands in for a target page and prints the parameters it was given as JSON, so a test can read
 * them back from the DOM through `probe`.
 */
function Probe({ page }: PageProps): preact.JSX.Element {
  return <pre data-probe={page.name}>{JSON.stringify(page.params)}</pre>;
}
/**
 * Page references answered with `Probe`. Anything else goes to the real `loadPage`, so a newly
 * linked page must be added here if its real content should stay out of the test.
 */
const PROBED = new Set(['foundation/APPPrivacyProtoco', 'foundation/AgreementProtoco', 'marketing/login']);

/**
 * A complete session. The sign-out cases compare against these exact values, and the last case
 * also searches the start page for fragments of them.
 */
const SIGNED_IN = { accessToken: 't', uName: '张敏', phone: '13812345678', department: '华东大区 上海分公司', avatar: 'https://cdn.example.com/a/zhang.png', IsAgreePower: '1' };

let h: Harness;
// Loading the page once beforehand keeps its first import from happening inside a test, where a
// single settle might not cover it.
beforeAll(async () => {
  await loadPage('marketing/markSetup');
});
afterEach(() => h.destroy());

/**
 * Boots on a blank root and opens the settings above it, which is why the window lists below start
 * with 'root'. Passing a store replaces the whole session rather than merging with it.
 */
async function open(store: Record<string, string> = SIGNED_IN): Promise<void> {
  h = await bootHarness({ store, open: 'blank', loadPage: (ref) => (PROBED.has(ref) ? Promise.resolve(Probe) : loadPage(ref)) });
  openNavWin('markSetup', 'marketing', '设置');
  await h.settle();
}

const body = (): HTMLElement => h.win('markSetup')?.querySelector('.su-page') as HTMLElement;
/**
 * Turns each row into the texts of its child elements. An icon or an empty value has no text and
 * yields '', so a link row reads as its label followed by ''.
 */
const rows = (): string[][] => [...body().querySelectorAll('.su-row')].map((row) => [...row.children].map((el) => el.textContent ?? ''));
const button = (root: ParentNode, label: string): HTMLElement =>
  [...root.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === label) as HTMLElement;
/**
 * Falls back to the text 'null', so a missing window or probe gives null and fails the comparison
 * instead of throwing in the parser.
 */
const probe = (win: string): unknown => JSON.parse(h.win(win)?.querySelector('[data-probe]')?.textContent ?? 'null');

async function tap(el: HTMLElement): Promise<void> {
  fireEvent.click(el);
  await h.settle();
}

describe('the rows', () => {
  it('show the nickname and the whole phone number, top to bottom', async () => {
    await open();
    expect(rows()).toEqual([
      ['头像', ''],
      ['昵称', '张敏'],
      ['手机认证', '13812345678'],
      ['隐私政策', ''],
      ['服务协议', ''],
    ]);
    expect(h.win('markSetup')?.querySelector('.win-header-title')?.textContent).toBe('设置');
  });

  it('end with the app\'s version under the sign-out button', async () => {
    await open();
    const last = body().lastElementChild;
    expect(last?.previousElementSibling?.textContent).toBe('退出登录');
    expect(last?.textContent).toBe(`当前版本 ${device.appVersion}`);
    expect(device.appVersion).toMatch(/^\d+\.\d+\.\d+$/);
  });

  it('show nothing for entries that are missing or emptied', async () => {
    // Two forms of "nothing stored": an empty string, and the literal text 'undefined'. Both must
    // be drawn as an empty value.
    await open({ accessToken: 't', uName: '', phone: 'undefined' });
    // Rows 1 and 2 are the nickname and the phone; the end index 3 is exclusive.
    expect(rows().slice(1, 3)).toEqual([
      ['昵称', ''],
      ['手机认证', ''],
    ]);
  });

  it.each([
    ['隐私政策', 'APPPrivacyProtoco', { title: '隐私政策', keyword: '' }],
    ['服务协议', 'AgreementProtoco', { title: '用户协议' }],
  ])('"%s" opens %s as the agreement pages open, with %j', async (label, win, params) => {
    // Installed before the page opens, so it may hold earlier calls too. The assertion therefore
    // looks at the last call, the one made by the tap.
    const openWin = vi.spyOn(shell, 'openWin');
    await open();
    await tap(button(body(), label));
    expect(h.top()).toBe(win);
    expect(probe(win)).toEqual(params);
    expect(openWin).toHaveBeenLastCalledWith({
      name: win,
      page: `foundation/${win}`,
      params,
      animation: { type: 'reveal', subType: 'from_right', duration: 300 },
      bounces: false,
      slideBack: false,
      bgColor: '#fff',
    });
  });
});

describe('signing out', () => {
  async function askToSignOut(): Promise<HTMLElement> {
    await tap(button(body(), '退出登录'));
    const [card] = h.dialogs();
    return card as HTMLElement;
  }

  it('asks with a plain confirmation: no title, the message, 取消 and 确定', async () => {
    await open();
    // Dialogs are drawn outside the settings body, so the card is taken from the harness and
    // searched on its own.
    const card = await askToSignOut();
    expect(card.querySelector('.shell-dialog-title')).toBeNull();
    expect(card.querySelector('.shell-dialog-msg')?.textContent).toBe('确认要退出登录吗？');
    expect([...card.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['取消', '确定']);
  });

  it('on 取消 keeps everything as it was', async () => {
    await open();
    await tap(button(await askToSignOut(), '取消'));
    expect(h.dialogs()).toEqual([]);
    expect(h.windows()).toEqual(['root', 'markSetup']);
    expect(h.store.get('accessToken')).toBe('t');
    expect(h.store.get('uName')).toBe('张敏');
  });

  it('on 确定 empties token and profile but keeps the picture, then opens the sign-in', async () => {
    await open();
    await tap(button(await askToSignOut(), '确定'));
    // Emptied entries stay in the store as '' rather than disappearing. The picture and the
    // agreement flag must survive unchanged.
    expect(['accessToken', 'uName', 'phone', 'department', 'avatar', 'IsAgreePower'].map((key) => h.store.get(key))).toEqual([
      '',
      '',
      '',
      '',
      'https://cdn.example.com/a/zhang.png',
      '1',
    ]);
    expect(h.top()).toBe('login');
  });

  it('a second tap while the question is open asks only once', async () => {
    await open();
    await tap(button(body(), '退出登录'));
    // The first question is still unanswered here, so the page has to drop this tap itself;
    // otherwise two dialogs would be stacked.
    await tap(button(body(), '退出登录'));
    expect(h.dialogs()).toHaveLength(1);
  });

  it('tells the server with the bearer header, and never waits for its answer', async () => {
    await open();
    // The answer is ten seconds away, far longer than the test waits. Reaching the sign-in window
    // therefore proves that signing out does not depend on it.
    h.server.on('POST /auth/logout', { delay: 10_000, body: { success: true } });
    await tap(button(await askToSignOut(), '确定'));
    expect(h.windows()).toEqual(['root', 'login']);
    const [sent] = h.server.to('/auth/logout');
    expect(sent).toMatchObject({ method: 'POST', headers: { authorization: 'Bearer t' } });
  });

  it('tells the server nothing when no session was there to end', async () => {
    // Only the token is emptied and the profile stays, which shows that the token alone decides
    // whether the server is told.
    await open({ ...SIGNED_IN, accessToken: '' });
    await tap(button(await askToSignOut(), '确定'));
    expect(h.server.to('/auth/logout')).toEqual([]);
  });
});

describe('after signing out, the back key', () => {
  const COUNTS = { body: countEnvelope(counts({ look: 3, download: 4, issue: 5, reply: 6 })) };

  it('dismisses the sign-in over a start page that shows nothing of the user who left', async () => {
    h = await bootHarness({
      store: SIGNED_IN,
      routes: { '/MarketingSupport/GetMyDataNumber': COUNTS },
      open: { name: 'root', page: 'marketing/markMy' },
      // The start page is the real one here, because its reaction to the sign-out is what this
      // case is about.
      loadPage: (ref) => (PROBED.has(ref) ? Promise.resolve(Probe) : loadPage(ref)),
    });
    const my = (): HTMLElement => h.win('root') as HTMLElement;
    expect(my().textContent).toContain('张敏');
    expect(my().textContent).toContain('我的查看(3)');
    // A count still on its way when the user signs out must not bring the figures back.
    h.server.on('/MarketingSupport/GetMyDataNumber', { ...COUNTS, delay: 400 });
    // Makes the start page ask for its counts a second time. That request meets the delayed answer
    // and is still open when the user signs out.
    shell.sendEvent('dashboardRefresh', { state: 'yes' });
    // Puts one more window between the start page and the settings, so the list checked after
    // signing out also shows that windows in between are closed.
    shell.openWin({ name: 'markDiscuss_win', page: 'marketing/markDiscuss_win', params: { search: 'my' } });
    openNavWin('markSetup', 'marketing', '设置');
    await h.settle();
    await tap(button(body(), '退出登录'));
    await tap(button(h.dialogs()[0] as HTMLElement, '确定'));
    expect(h.windows()).toEqual(['root', 'login']);
    shell.backKey();
    // Waits 450 ms, past the 400 ms delay, so the late counts have arrived before the page is
    // inspected. With a shorter wait the test would pass without testing anything.
    await new Promise((resolve) => setTimeout(resolve, 450));
    await h.settle();
    // One request from opening and one from the refresh event: this confirms that a late answer
    // really was under way.
    expect(h.server.to('/MarketingSupport/GetMyDataNumber')).toHaveLength(2);
    expect(h.windows()).toEqual(['root']);
    const shown = my().textContent ?? '';
    // '138' is just the start of the phone number, so a shortened or masked form of it would be
    // noticed as well.
    for (const gone of ['张敏', '138', '华东大区', '(3)', '(4)', '(5)', '(6)']) expect(shown).not.toContain(gone);
    // The picture's address is still in the store after signing out, so the page must decide by
    // the session and not by the stored picture.
    expect(my().querySelector<HTMLImageElement>('.my-avatar')?.src).not.toContain('zhang.png');
  });
});
