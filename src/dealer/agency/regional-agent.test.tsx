/*
 * Opens the regional agents window over a scripted server and checks what its frame draws, asks
 * for and lists. The boot helper starts a harness, opens the window and leaves it in the shared
 * variable h; the small readers below look up the frame through h when called, so they work only
 * after boot. Tests then tap, press keys or let delayed answers arrive, settle the harness, and
 * compare colours, labels, agent lines and the requests the server received. Much of it concerns
 * order in time: the province answer, the first agent request that follows it, and taps made in
 * between.
 */
import { fireEvent } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { openRevealed } from '@/foundation/navigation';
import { loadPage } from '@/pages';
import { store } from '@/shell';
import { agent as wireAgent } from '@/testing/fixtures/dealer';
import { bootHarness, type Answer, type Harness, type Responder } from '@/testing/harness';
import { expectNoServerMarkup, hostileRecord } from '@/testing/hostile';

/**
 * Both paths end in 9, the PId that boot passes by default, so a request for another category
 * would miss these routes.
 */
const PROVINCES = '/AreaAgency/client/province/9';
const AGENTS = '/AreaAgency/client/getlistbypro/9';
const IOS = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
/**
 * The order in which the map draws its regions, and the order of the list until the province
 * answer is in. Results filtered from it come out in this order too: an answer of 山东, 河北 is
 * expected as 河北, 山东.
 */
const ORDER = '黑龙江 吉林 辽宁 河北 山东 江苏 浙江 安徽 河南 山西 陕西 甘肃 湖北 江西 福建 湖南 贵州 四川 云南 青海 海南 上海 重庆 天津 北京 宁夏 内蒙古 广西 新疆 西藏 广东 香港 台湾 澳门'.split(' ');

/**
 * The default phone replaces only undefined. A null phone goes through as null, and a record
 * without a phone has to be built with wireAgent directly.
 */
const agent = (name: unknown, phone: unknown = '13800000000'): Record<string, unknown> => wireAgent({ name, phone });
/** The agents of each province, by the keyword sent. */
const byProvince = (table: Record<string, Answer>): Responder => (req) => table[req.query.keyword ?? ''] ?? { body: [] };

let h: Harness;
beforeAll(async () => {
  await Promise.all(['dealer/regionalagent_win', 'dealer/regionalagent_frm'].map(loadPage));
});
// Mocks are restored here so that the faked clientWidth of one test does not size the map of the
// next.
afterEach(() => {
  h.destroy();
  vi.restoreAllMocks();
});

/**
 * A test's routes are spread last and so win over the two defaults. Params are not merged but
 * replaced whole: passing only PId also drops titleName and agencySystem.
 */
async function boot(routes: Record<string, Responder> = {}, params: Record<string, unknown> = { PId: 9, agencySystem: 2, titleName: '家用空调' }): Promise<void> {
  h = await bootHarness({
    open: 'blank',
    client: 'dealer',
    userAgent: IOS,
    store: { accessToken: 't1' },
    routes: { [PROVINCES]: { body: ['山东', '河北'] }, [AGENTS]: { body: [] }, ...routes },
  });
  openRevealed('dealer', 'regionalagent_win', params, { bgColor: '#ffffff', bounces: false });
  // Settling does not sit out a scripted delay: with a province answer delayed by 40 ms, tests
  // still find the map without highlights when boot returns.
  await h.settle();
}

const frame = (): HTMLElement => h.frame('regionalagent_win', 'regionalagent_frm') as HTMLElement;
const region = (name: string): SVGPathElement => frame().querySelector(`path[data-province="${name}"]`) as SVGPathElement;
const regions = (): SVGPathElement[] => [...frame().querySelectorAll<SVGPathElement>('path.pm-region')];
const listButtons = (): HTMLButtonElement[] => [...frame().querySelectorAll<HTMLButtonElement>('.ra-province')];
const fill = (name: string): string => region(name).style.fill;
const heading = (): string => frame().querySelector('.ra-heading')?.textContent ?? '';
/**
 * One pair of name and phone per line. A province without agents still yields one line, 暂无 with an
 * empty phone, not an empty array.
 */
const agentLines = (): string[][] => [...frame().querySelectorAll('.ra-row')].map((r) => [r.querySelector('.ra-name')?.textContent ?? '', r.querySelector('.ra-phone')?.textContent ?? '']);
/**
 * The provinces asked for, in the order the requests arrived, so comparing the array checks number
 * and order at once.
 */
const keywords = (): string[] => h.server.to(AGENTS).map((r) => r.query.keyword ?? '');
const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The pointer leaves again after the click, so the colour read afterwards is that of the region's
 * state and not the darker one shown under a pointer.
 */
async function tap(name: string): Promise<void> {
  fireEvent.pointerEnter(region(name));
  fireEvent.click(region(name));
  fireEvent.pointerLeave(region(name));
  await h.settle();
}

describe('regional agents: opening', () => {
  it('draws the 34 regions in order, each a control named by its key, and the 南海诸岛 inset that takes no taps', async () => {
    // The delay keeps the province answer away, because labels are bare names only until then;
    // afterwards 山东 would read 山东，有代理.
    await boot({ [PROVINCES]: { body: [], delay: 40 } });
    expect(regions().map((p) => p.getAttribute('aria-label'))).toEqual(ORDER);
    expect(regions().every((p) => p.getAttribute('role') === 'button' && p.getAttribute('d')?.startsWith('M'))).toBe(true);
    expect(frame().querySelector('svg')?.getAttribute('viewBox')).toBe('0 0 565 475');
    const inset = frame().querySelector('path.pm-inset');
    expect([inset?.getAttribute('aria-hidden'), inset?.getAttribute('d')?.startsWith('M'), inset?.hasAttribute('tabindex')]).toEqual(['true', true, false]);
  });

  it('the window titles itself with titleName ("查看" without one), shows a menu icon and hands on only PId', async () => {
    await boot();
    const win = h.win('regionalagent_win') as HTMLElement;
    expect(win.querySelector('h1')?.textContent).toBe('家用空调');
    expect(win.querySelector('[aria-label="菜单"]')).not.toBeNull();
    // The first harness has to go before the second boot, which overwrites h; afterEach would
    // destroy only the later one.
    h.destroy();
    await boot({}, { PId: 9 });
    expect(h.win('regionalagent_win')?.querySelector('h1')?.textContent).toBe('查看');
  });

  it('asks for the provinces and 山东\'s agents below the server\'s address, with the token it opened with', async () => {
    await boot({ [PROVINCES]: { body: ['山东'], delay: 20 } });
    // The token changes while the province answer is still on its way, so the agent request leaves
    // after the change. It must carry t1 all the same, because the frame reads the token once,
    // when it opens.
    store.set('accessToken', 'later');
    await wait(40);
    await h.settle();
    const sent = [...h.server.to(PROVINCES), ...h.server.to(AGENTS)];
    expect(sent.map((r) => [r.url.split('?')[0], r.headers.authorization])).toEqual([
      [`${location.origin}${PROVINCES}`, 'Bearer t1'],
      [`${location.origin}${AGENTS}`, 'Bearer t1'],
    ]);
    expect(keywords()).toEqual(['山东']);
  });

  // Names are matched whole against the map's keys, so 山东省 does not light 山东. A failure or an
  // answer of the wrong shape leaves the map plain.
  it.each<[string, Answer, string[]]>([
    ['山东 and 河北', { body: ['山东', '河北'] }, ['河北', '山东']],
    ['a name outside the 34 keys and values that are no names', { body: ['火星', 3, null, { name: '四川' }, '山东省'] }, []],
    ['a failure', { status: 500, body: {} }, []],
    ['an answer that is no list', { body: { data: ['山东'] } }, []],
  ])('a province answer of %s highlights %j, every other region #dcdddd', async (_case, answer, lit) => {
    await boot({ [PROVINCES]: answer });
    // The highlight and the selection share this colour, so the check holds only because the
    // automatic listing of 山东 does not select it. Both spellings of the colour are accepted: b3 is
    // 179.
    expect(ORDER.filter((name) => fill(name) === '#b3b3b3' || fill(name) === 'rgb(179, 179, 179)')).toEqual(lit);
    expect(ORDER.filter((name) => !lit.includes(name)).every((name) => ['#dcdddd', 'rgb(220, 221, 221)'].includes(fill(name)))).toBe(true);
  });

  it('then lists 山东\'s agents under "山东代理信息" without selecting 山东', async () => {
    await boot({ [AGENTS]: byProvince({ 山东: { body: [agent('济南海岳电器有限公司', '0531-88016688')] } }) });
    expect(heading()).toBe('山东代理信息');
    expect(agentLines()).toEqual([['济南海岳电器有限公司', '0531-88016688']]);
    // 山东 is listed as a starting point, not as a choice: the agents are loaded without setting the
    // selection.
    expect(frame().querySelectorAll('path[aria-pressed="true"]')).toHaveLength(0);
  });

  it('shows the outlines while the province answer is on its way; a region tapped meanwhile stays the one shown', async () => {
    await boot({
      [PROVINCES]: { body: ['广东'], delay: 40 },
      [AGENTS]: byProvince({ 湖南: { body: [agent('长沙湘江电器有限公司')] } }),
    });
    expect(regions()).toHaveLength(34);
    expect(ORDER.every((name) => fill(name) === '#dcdddd')).toBe(true);
    // This tap comes before the province answer and records 湖南 as the province shown. When the
    // answer arrives, the frame finds one recorded and skips its own request for 山东, so 湖南 is the
    // only keyword sent.
    await tap('湖南');
    await wait(60);
    await h.settle();
    expect(fill('广东')).toBe('#b3b3b3');
    expect([heading(), agentLines()]).toEqual(['湖南代理信息', [['长沙湘江电器有限公司', '13800000000']]]);
    expect(keywords()).toEqual(['湖南']);
  });

  // A PId of 0, as number or as text, and a missing one count alike as no category. The frame then
  // closes its window before sending any request.
  it.each<[string, Record<string, unknown>]>([
    ['PId 0', { PId: 0, agencySystem: 2, titleName: '家用空调' }],
    ['PId "0"', { PId: '0' }],
    ['no PId', { titleName: '家用空调' }],
  ])('%s: the alert "参数有误！", the window closes, nothing is asked', async (_case, params) => {
    await boot({}, params);
    await vi.waitFor(() => expect(h.dialogs().map((d) => d.textContent)).toEqual([expect.stringContaining('参数有误！')]));
    expect(h.windows()).toEqual(['root']);
    expect(h.server.requests).toEqual([]);
  });

  // A failed province request still leads on to the request for 山东, and the failure of that one
  // shows as an empty list. Neither may clear the token or bring up a sign-in window.
  it('a 401 on either request keeps the session and opens no sign-in window', async () => {
    await boot({ [PROVINCES]: { status: 401, body: {} }, [AGENTS]: { status: 401, body: {} } });
    expect(store.get('accessToken')).toBe('t1');
    expect(h.windows()).toEqual(['root', 'regionalagent_win']);
    expect(agentLines()).toEqual([['暂无', '']]);
    expect(h.toastsShown()).toEqual([]);
  });

  it('waits up to 300 s for the provinces, but 30 s for a province\'s agents', async () => {
    // Faked before boot, so that the scripted delays and the time limits run on the same clock.
    // Only these two functions are replaced; other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // The provinces take 200 s, within their 300 s, and are accepted. Only then does the request
      // for 山东 start; its 40 s exceed the 30 s limit, so the agent in the answer never shows and
      // the line reads 暂无.
      await boot({ [PROVINCES]: { body: ['河北'], delay: 200_000 }, [AGENTS]: { body: [agent('石家庄恒利电器销售有限公司')], delay: 40_000 } });
      await vi.advanceTimersByTimeAsync(200_000);
      await h.settle();
      expect(fill('河北')).toBe('#b3b3b3');
      await vi.advanceTimersByTimeAsync(40_000);
      await h.settle();
      expect([heading(), agentLines()]).toEqual(['山东代理信息', [['暂无', '']]]);
    } finally {
      // In a finally block because a failed expectation would otherwise leave the clock faked, and
      // the real waits in later tests would never end.
      vi.useRealTimers();
    }
  });

  it('draws the map in a box as wide as the window and 50 points less high', async () => {
    // Set before boot because the frame reads the width while rendering; a width of 0 would make
    // it fall back to window.innerWidth. Here 360 wide gives 360 - 50 = 310 high.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
    await boot();
    const svg = frame().querySelector('svg') as SVGSVGElement;
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['360', '310']);
  });
});

describe('regional agents: selecting a province', () => {
  it('a tap lists that province\'s agents; the one before returns to its colour', async () => {
    await boot({
      [PROVINCES]: { body: ['广东'] },
      [AGENTS]: byProvince({ 四川: { body: [agent('成都蜀锦电器有限公司')] }, 广东: { body: [agent('广州粤华暖通设备有限公司'), agent('深圳南山恒盛电器有限公司')] } }),
    });
    await tap('四川');
    expect([heading(), fill('四川'), region('四川').getAttribute('aria-pressed')]).toEqual(['四川代理信息', '#b3b3b3', 'true']);
    await tap('广东');
    expect(heading()).toBe('广东代理信息');
    expect(agentLines().map(([name]) => name)).toEqual(['广州粤华暖通设备有限公司', '深圳南山恒盛电器有限公司']);
    // 广东 is both highlighted and selected, and the two look the same, so aria-pressed is what
    // tells the selection apart. 四川 has no highlight to return to and goes back to the plain grey.
    expect([fill('四川'), fill('广东'), region('四川').getAttribute('aria-pressed')]).toEqual(['#dcdddd', '#b3b3b3', 'false']);
    // The leading 山东 is the request the frame makes by itself on opening.
    expect(keywords()).toEqual(['山东', '四川', '广东']);
  });

  // The two numbers are the delays in milliseconds of the 四川 and the 广东 answer, so both orders of
  // arrival are covered.
  it.each<[string, number, number]>([
    ['四川 answers after 广东', 60, 10],
    ['四川 answers before 广东', 10, 60],
  ])('%s: only 广东\'s agents show under 广东', async (_case, slow, fast) => {
    await boot({ [AGENTS]: byProvince({ 四川: { body: [agent('成都蜀锦电器有限公司')], delay: slow }, 广东: { body: [agent('广州粤华暖通设备有限公司')], delay: fast } }) });
    // No settling between the clicks: both requests have to be under way together. The late 四川
    // answer is dropped because 广东 is by then the province shown.
    fireEvent.click(region('四川'));
    fireEvent.click(region('广东'));
    await h.settle();
    expect(heading()).toBe('广东代理信息');
    // Eight rounds of 10 ms outlast the longer delay of 60 ms. Looking in each round also catches
    // a wrong list that shows briefly and is then replaced.
    for (let t = 0; t < 8; t++) {
      await wait(10);
      await h.settle();
      expect(agentLines().flat()).not.toContain('成都蜀锦电器有限公司');
    }
    expect(agentLines()).toEqual([['广州粤华暖通设备有限公司', '13800000000']]);
  });

  it('Enter or Space on a focused region selects it', async () => {
    await boot();
    region('江苏').focus();
    fireEvent.keyDown(region('江苏'), { key: 'Enter' });
    await h.settle();
    expect(heading()).toBe('江苏代理信息');
    fireEvent.keyDown(region('浙江'), { key: ' ' });
    await h.settle();
    expect([heading(), fill('江苏'), fill('浙江')]).toEqual(['浙江代理信息', '#dcdddd', '#b3b3b3']);
  });

  // The columns after the case name are the region, the province to select first or null, the
  // colour under the pointer and the colour after it leaves. 山东 counts as highlighted through
  // boot's default answer.
  it.each<[string, string, string | null, string, string]>([
    ['a plain region darkens, then gets its colour back', '河南', null, '#a89b9b', '#dcdddd'],
    ['a highlighted region darkens, then gets its highlight back', '山东', null, '#a89b9b', '#b3b3b3'],
    ['the selected region keeps the selected colour', '四川', '四川', '#b3b3b3', '#b3b3b3'],
  ])('the pointer on a region: %s', async (_case, name, selectFirst, over, left) => {
    await boot();
    if (selectFirst !== null) await tap(selectFirst);
    fireEvent.pointerEnter(region(name));
    await h.settle();
    expect(fill(name)).toBe(over);
    expect(frame().querySelector('.pm-tip')?.textContent).toBe(name);
    fireEvent.pointerLeave(region(name));
    await h.settle();
    expect(fill(name)).toBe(left);
    // The name tip need not vanish at once; it has to be gone 150 ms after the pointer left.
    await wait(150);
    await h.settle();
    expect(frame().querySelector('.pm-tip')).toBeNull();
  });
});

describe('regional agents: names, keyboard and the province list', () => {
  it('names each region and list entry with its state once the provinces are known; the list puts those with agents first', async () => {
    await boot({ [PROVINCES]: { body: ['河北', '山东'], delay: 40 } });
    expect(region('山东').getAttribute('aria-label')).toBe('山东');
    expect(listButtons().map((b) => b.getAttribute('aria-label'))).toEqual(ORDER);
    await vi.waitFor(async () => {
      await h.settle();
      expect(region('山东').getAttribute('aria-label')).toBe('山东，有代理');
    });
    expect(['山东', '河南', '澳门'].map((n) => region(n).getAttribute('aria-label'))).toEqual(['山东，有代理', '河南，无代理', '澳门，无代理']);
    // Provinces with agents move to the front and keep their map order among themselves, as do the
    // rest behind them. The part before the comma is the bare name.
    expect(listButtons().map((b) => b.getAttribute('aria-label')?.split('，')[0])).toEqual(['河北', '山东', ...ORDER.filter((n) => n !== '河北' && n !== '山东')]);
    expect(listButtons().slice(0, 3).map((b) => [b.textContent, b.getAttribute('aria-label')])).toEqual([
      ['河北有代理', '河北，有代理'],
      ['山东有代理', '山东，有代理'],
      ['黑龙江', '黑龙江，无代理'],
    ]);
    // One hatch for each of the two provinces with agents, so that the highlight does not rest on
    // colour alone.
    expect(frame().querySelectorAll('.pm-hatch')).toHaveLength(2);
  });

  it('a list entry opens that province\'s agents and marks it selected on the map and in the list', async () => {
    await boot({ [AGENTS]: byProvince({ 澳门: { body: [agent('澳门濠江电器行', '853-28000000')] } }) });
    // The exact match works because 澳门 has no agents in the default province answer; otherwise the
    // button's text would end in 有代理.
    const macau = listButtons().find((b) => b.textContent === '澳门');
    if (!macau) throw new Error('no 澳门 in the list');
    fireEvent.click(macau);
    await h.settle();
    expect([heading(), agentLines()]).toEqual(['澳门代理信息', [['澳门濠江电器行', '853-28000000']]]);
    // The button found before the click is still the one on the page, since list entries are keyed
    // by name, so its attribute shows the new state.
    expect([region('澳门').getAttribute('aria-pressed'), macau.getAttribute('aria-pressed')]).toEqual(['true', 'true']);
    expect(keywords()).toEqual(['山东', '澳门']);
  });

  it('the map is one Tab stop; arrows move it and the focus to the region that way, and keep it at the edge', async () => {
    await boot();
    const stops = (): string[] => regions().filter((p) => p.getAttribute('tabindex') === '0').map((p) => p.dataset.province ?? '');
    expect(stops()).toEqual(['黑龙江']);
    region('山东').focus();
    await h.settle();
    expect(stops()).toEqual(['山东']);
    // From 山东, down leads to 江苏 and right to 上海. The second step right finds nothing further and
    // must leave focus and Tab stop where they are.
    for (const [key, to] of [['ArrowDown', '江苏'], ['ArrowRight', '上海'], ['ArrowRight', '上海']] as const) {
      // Sent to whatever holds the focus, so a step that moved only the tabindex would make the
      // next one start from the wrong region.
      fireEvent.keyDown(document.activeElement as Element, { key });
      await h.settle();
      expect([(document.activeElement as SVGElement).dataset.province, stops()]).toEqual([to, [to]]);
    }
    // The focus ring is a path of its own that repeats the outline of the focused region.
    expect(frame().querySelector('.pm-marks .pm-ring')?.getAttribute('d')).toBe(region('上海').getAttribute('d'));
    fireEvent.keyDown(region('上海'), { key: 'Enter' });
    await h.settle();
    expect(heading()).toBe('上海代理信息');
  });
});

describe('regional agents: the agent list', () => {
  // Only a null or missing name becomes 暂无; an empty one stays empty. A failure or a lost network
  // looks the same as a province without agents, and no toast tells of it.
  it.each<[string, Answer, string[][]]>([
    ['three agents', { body: [agent('甲'), agent('乙', '0531-1'), agent('丙', '')] }, [['甲', '13800000000'], ['乙', '0531-1'], ['丙', '']]],
    ['a name null or missing, a phone null or missing', { body: [agent(null), wireAgent({ name: undefined, phone: '1' }), agent('丁', null), wireAgent({ name: '戊', phone: undefined })] }, [['暂无', '13800000000'], ['暂无', '1'], ['丁', ''], ['戊', '']]],
    ['an empty name', { body: [agent('')] }, [['', '13800000000']]],
    ['no agents', { body: [] }, [['暂无', '']]],
    ['a failure', { status: 500, body: { message: '服务异常' } }, [['暂无', '']]],
    ['no network', { networkError: true }, [['暂无', '']]],
  ])('%s', async (_case, answer, lines) => {
    await boot({ [AGENTS]: answer });
    expect(agentLines()).toEqual(lines);
    expect(frame().textContent).not.toMatch(/null|undefined/);
    expect(h.toastsShown()).toEqual([]);
  });

  it('a phone number is a link to the dialler named by the number; other text stays plain', async () => {
    await boot({ [AGENTS]: { body: [agent('甲', '0531-8801 6688'), agent('乙', '请致电总部'), agent('丙', '')] } });
    const links = [...frame().querySelectorAll('.ra-phone a')].map((a) => [a.textContent, a.getAttribute('href')]);
    // The visible number keeps its hyphen and space while the link drops them: 0531-8801 6688
    // becomes tel:053188016688. An empty phone makes no link.
    expect(links).toEqual([['0531-8801 6688', 'tel:053188016688']]);
    expect(agentLines()).toEqual([['甲', '0531-8801 6688'], ['乙', '请致电总部'], ['丙', '']]);
  });

  it('shows server text as text', async () => {
    // These are the field names the server uses, which the frame shows as name and phone.
    const hostile = hostileRecord(['memberName', 'memberPhone']);
    await boot({ [AGENTS]: { body: [hostile] } });
    expect(agentLines()).toEqual([[hostile.memberName, hostile.memberPhone]]);
    expectNoServerMarkup();
  });
});
