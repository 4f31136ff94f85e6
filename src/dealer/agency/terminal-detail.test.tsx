/*
 * Opens the window that lists the terminals or areas represented for one category, and checks its
 * request, its rows and what happens when there are none. The boot helper scripts both list paths,
 * opens the window and waits, after which tests read rows and windows through the shared harness
 * h. The mechanism number passed to boot decides which path is asked, and the token decides
 * whether an empty or failed answer leads to a message or to sign-in.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { openRevealed } from '@/foundation/navigation';
import { loadPage } from '@/pages';
import { store } from '@/shell';
import { bootHarness, type Answer, type Harness } from '@/testing/harness';
import { pullToRefresh } from '@/testing/gestures';
import { representedArea, representedTerminal } from '@/testing/fixtures/dealer';
import { many } from '@/testing/fixtures/wire-record';
import { expectNoServerMarkup, hostileRecord } from '@/testing/hostile';

/**
 * Both paths end in the category, 7, which boot passes as PId.
 */
const TERMINALS = '/CustomerAgency/client/getlist/7';
const AREAS = '/AreaAgency/client/getlist/7';

let h: Harness;
beforeAll(async () => {
  await loadPage('dealer/terminal_detail_frm');
});
afterEach(() => h.destroy());

/**
 * An answer may be a function, which is run for each request and can so change between the first
 * load and a pull. A null token leaves the store without the key.
 */
async function boot(agencySystem: unknown, answers: { terminals?: Answer | (() => Answer); areas?: Answer | (() => Answer) }, token: string | null = 't1'): Promise<void> {
  h = await bootHarness({
    open: 'blank',
    client: 'dealer',
    store: token === null ? {} : { accessToken: token },
    routes: { [TERMINALS]: answers.terminals ?? { body: [] }, [AREAS]: answers.areas ?? { body: [] } },
  });
  openRevealed('dealer', 'terminal_detail_frm', { PId: 7, agencySystem, titleName: '中央 "空调"' }, { bgColor: '#ffffff', bounces: false });
  await new Promise((resolve) => setTimeout(resolve, 350));
  await h.settle();
}

const win = (): HTMLElement => h.win('terminal_detail_frm') as HTMLElement;
/**
 * The text of a row runs together without separators: label, name, then the line saying it is
 * represented.
 */
const rows = (): string[] => [...win().querySelectorAll('.tl-row')].map((r) => r.textContent ?? '');

describe('represented terminals or areas of one category', () => {
  it.each<[string, unknown, string, string]>([
    ['terminal agency', 1, TERMINALS, '终端名称：杭州市第一人民医院是否已代理： 是'],
    ['regional agency', 2, AREAS, '区域名称：山东 济南是否已代理： 是'],
    ['any other mechanism', 'x', AREAS, '区域名称：山东 济南是否已代理： 是'],
  ])('%s (mechanism %s) asks its path once for page 1 of 100, and shows its rows', async (_case, agencySystem, path, first) => {
    await boot(agencySystem, { terminals: { body: [representedTerminal({ name: '杭州市第一人民医院' })] }, areas: { body: [representedArea({ name: '山东 济南' })] } });
    // Comparing the whole request log also rules out a second request and one to the other path.
    expect(h.server.requests.map((r) => r.path)).toEqual([path]);
    expect(h.server.requests[0]?.query).toEqual({ Id: '0', SiteId: '0', Keyword: '', Status: '0', OrderBy: '', Fields: '', PageIndex: '1', PageSize: '100' });
    expect(h.server.requests[0]?.headers.authorization).toBe('Bearer t1');
    expect(rows()).toEqual([first]);
    expect(win().querySelector('h1')?.textContent).toBe('中央 "空调"');
  });

  it('shows at most 100 rows, server text as text', async () => {
    const hostile = hostileRecord(representedTerminal.fields);
    // The answer holds 121 records, of which the window keeps the first 100. The hostile one
    // stands first so that the cut does not remove it.
    await boot(1, { terminals: { body: [representedTerminal(hostile), ...many(representedTerminal, 120, (i) => ({ name: `终端 ${i}` }))] } });
    expect(rows()).toHaveLength(100);
    expect(rows()[0]).toContain(hostile.name);
    expectNoServerMarkup();
  });

  it('a pull asks again and replaces the rows; the back button closes the window', async () => {
    let n = 0;
    // The counter grows with each request: the first answer has one row, 终端 1-0, the second has 终端
    // 2-0 and 终端 2-1. Seeing only the latter two shows that rows are replaced, not appended.
    await boot(1, { terminals: () => ({ body: many(representedTerminal, ++n, (i) => ({ name: `终端 ${n}-${i}` })) }) });
    await pullToRefresh(win().querySelector('.tl') as Element, h);
    expect(rows()).toEqual(['终端名称：终端 2-0是否已代理： 是', '终端名称：终端 2-1是否已代理： 是']);
    win().querySelector<HTMLButtonElement>('[aria-label="返回"]')?.click();
    await h.settle();
    expect(h.windows()).toEqual(['root']);
  });

  // The last three columns are the token, whether sign-in comes up, and the message shown when it
  // does not.
  it.each<[string, Answer, string | null, boolean, string]>([
    ['a 401', { status: 401, body: { message: '未登录' } }, 't1', true, ''],
    ['an empty answer while signed out', { body: [] }, '', true, ''],
    ['a failure while signed out', { status: 500, body: {} }, null, true, ''],
    ['an empty answer while signed in', { body: [] }, 't1', false, '暂无代理信息'],
    ['a failure while signed in', { status: 500, body: {} }, 't1', false, '加载失败，下拉可重试'],
  ])('%s', async (_case, answer, token, signIn, line) => {
    await boot(1, { terminals: answer }, token);
    // The exact list also shows that sign-in opens just once on a 401, where the window leaves it
    // to the request layer.
    expect(h.windows()).toEqual(signIn ? ['root', 'terminal_detail_frm', 'pwdlogin'] : ['root', 'terminal_detail_frm']);
    // Holds for the null token as well: the key was absent, and the window writes an empty token
    // before it opens sign-in.
    if (signIn) expect(store.get('accessToken')).toBe('');
    else expect(win().querySelector('.ui-state')?.textContent).toBe(line);
    expect(h.toastsShown()).toEqual([]);
  });

  it('a failure after rows keeps them', async () => {
    let fail = false;
    await boot(2, { areas: () => (fail ? { status: 500, body: {} } : { body: [representedArea({ name: '河北 石家庄' })] }) });
    // Switched only after boot, so the first load succeeds and the pull is the request that fails.
    fail = true;
    await pullToRefresh(win().querySelector('.tl') as Element, h);
    expect(rows()).toEqual(['区域名称：河北 石家庄是否已代理： 是']);
  });
});
