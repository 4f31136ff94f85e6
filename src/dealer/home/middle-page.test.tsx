import { afterEach, describe, expect, it, vi } from 'vitest';
import { shell, store } from '@/shell';
import { progress } from '@/shell/ui/progress';
import { articleCategory, downloadType, productCategory } from '@/testing/fixtures/dealer';
import { bootHarness, type Answer, type Harness } from '@/testing/harness';
import './middle-page';

const PRODUCT_CATEGORIES = '/client/Product/category/search/1';
const POLICY_CATEGORIES = '/client/article/2/category';
const INFO_CATEGORIES = '/client/article/1/category';
const DOWNLOAD_TYPES = '/client/DownloadType/Type';
const CATEGORY_PATHS = [PRODUCT_CATEGORIES, POLICY_CATEGORIES, INFO_CATEGORIES, DOWNLOAD_TYPES];

const FIVE_CATEGORIES = [
  productCategory({ id: 1, title: '空调', level: 1 }),
  productCategory({ id: 2, title: '挂机', level: 2 }),
  productCategory({ id: 3, title: '冰箱', level: 1 }),
  productCategory({ id: 4, title: '对开门', level: 2 }),
  productCategory({ id: 5, title: '洗衣机', level: 1 }),
];
const ROUTES: Record<string, Answer> = {
  [PRODUCT_CATEGORIES]: { body: FIVE_CATEGORIES },
  [POLICY_CATEGORIES]: { body: [articleCategory({ id: 11, title: '价格政策' })] },
  [INFO_CATEGORIES]: { body: [articleCategory({ id: 21, title: '行业动态' })] },
  [DOWNLOAD_TYPES]: { body: [{ ...downloadType({ id: 31, title: '产品手册' }), extra: 'x' }, downloadType({ id: 32, title: '宣传视频' })] },
};

let h: Harness;
afterEach(() => {
  h.destroy();
  vi.restoreAllMocks();
});

async function openZone(pageType: unknown, routes: Record<string, Answer> = {}, params: Record<string, unknown> = { isFromMain: 1 }, token = 't1'): Promise<HTMLElement> {
  h = await bootHarness({ open: 'blank', client: 'dealer', store: { accessToken: token }, routes: { ...ROUTES, ...routes } });
  shell.openWin({ name: 'middlePage_win', page: 'dealer/middlePage_win', params: { ...params, pageType }, navBar: { title: '' } });
  await h.settle();
  return h.win('middlePage_win') as HTMLElement;
}

const rowTexts = (win: HTMLElement): string[] => [...win.querySelectorAll('.mp-rows li')].map((li) => li.textContent ?? '');

describe('middlePage: the six zones', () => {
  it.each<[number, string, string[], string[]]>([
    [1, '产品专区', ['空调', '冰箱', '洗衣机', '产品反馈'], [PRODUCT_CATEGORIES]],
    [2, '政策专区', ['价格政策', '销售政策反馈'], [POLICY_CATEGORIES]],
    [3, '资讯专区', ['行业动态'], [INFO_CATEGORIES]],
    [4, '下载专区', ['产品手册', '宣传视频'], [DOWNLOAD_TYPES]],
    [5, '用户专区', ['客户代理查询', '区域代理查询', '未代理终端'], []],
    [6, '沟通专区', ['会员留言'], []],
  ])('zone %i: "%s" lists %j', async (pageType, title, rows, asked) => {
    const win = await openZone(pageType);
    expect([...win.querySelectorAll('h1')].map((t) => t.textContent)).toEqual([title]);
    expect(rowTexts(win)).toEqual(rows);
    expect(h.server.requests.filter((r) => CATEGORY_PATHS.includes(r.path)).map((r) => r.path)).toEqual(asked);
    expect(progress.isShown()).toBe(false);
  });

  it('asks for the categories with the directory\'s values', async () => {
    await openZone(1);
    expect(h.server.to(PRODUCT_CATEGORIES)[0]?.query).toEqual({
      Id: '0', Keyword: '', Status: '0', OrderBy: '', Fields: '', SiteId: '0', PageIndex: '1', PageSize: '500', classlayer: '1',
    });
    expect(h.server.to(PRODUCT_CATEGORIES)[0]?.headers.authorization).toBe('Bearer t1');
  });

  it.each<[number, string, string, unknown, string]>([
    [1, '冰箱', 'product_List_win', 3, '冰箱'],
    [1, '产品反馈', 'feedback_list_win', 1, '产品反馈'],
    [2, '销售政策反馈', 'feedback_list_win', 2, '销售政策反馈'],
    [3, '行业动态', 'information_list_win', 21, '行业动态'],
    [4, '宣传视频', 'download_win', 32, '宣传视频'],
    [5, '客户代理查询', 'terminal_win', 1, '代理查询'],
    [5, '区域代理查询', 'terminal_win', 2, '区域代理'],
    [5, '未代理终端', 'notAgentTerminal_win', 1, '未代理终端'],
    [6, '会员留言', 'feedback_list_win', 3, '会员留言'],
  ])('zone %i: "%s" opens %s', async (pageType, label, name, categoryId, titleName) => {
    const win = await openZone(pageType);
    const openWin = vi.spyOn(shell, 'openWin').mockImplementation(() => undefined);
    [...win.querySelectorAll<HTMLButtonElement>('.mp-rows button')].find((b) => b.textContent?.includes(label))?.click();
    expect(openWin).toHaveBeenCalledWith(expect.objectContaining({ name, params: { categoryId, titleName }, navBar: { title: titleName }, reload: true }));
  });

  it('the whole row opens in zones 1 and 2, only the title text in zones 3 and 4', async () => {
    const whole = await openZone(2);
    expect(whole.querySelector('.mp-rows li > button.mp-row')).not.toBeNull();
    h.destroy();
    const titleOnly = await openZone(3);
    expect(titleOnly.querySelector('.mp-rows li > button')).toBeNull();
    expect(titleOnly.querySelector('.mp-rows li button.mp-title')?.textContent).toBe('行业动态');
  });
});

describe('middlePage: its one header', () => {
  it('draws one header, the frame\'s, with the back button only when isFromMain is 1', async () => {
    const win = await openZone(6);
    expect(win.querySelectorAll('.win-header')).toHaveLength(1);
    win.querySelector<HTMLButtonElement>('[aria-label="返回"]')?.click();
    await h.settle();
    expect(h.windows()).toEqual(['root']);
    h.destroy();
    const noBack = await openZone(6, {}, {});
    expect(noBack.querySelector('[aria-label="返回"]')).toBeNull();
  });

  it('opened again with another zone shows the new zone in the same window', async () => {
    await openZone(1);
    shell.openWin({ name: 'middlePage_win', page: 'dealer/middlePage_win', params: { isFromMain: 1, pageType: 6 }, navBar: { title: '' }, reload: true });
    await h.settle();
    expect(h.windows()).toEqual(['root', 'middlePage_win']);
    expect(rowTexts(h.win('middlePage_win') as HTMLElement)).toEqual(['会员留言']);
  });
});

describe('middlePage: the session and failures', () => {
  it.each<[string, string, boolean]>([
    ['an empty token', '', true],
    ['a token', 't1', false],
  ])('%s on load: pwdlogin opened %s, and the zone loads', async (_case, token, opens) => {
    await openZone(1, {}, { isFromMain: 1 }, token);
    expect(h.windows().includes('pwdlogin')).toBe(opens);
    expect(h.server.to(PRODUCT_CATEGORIES)).toHaveLength(1);
  });

  it.each<[string, Answer, string[], boolean]>([
    ['a 401', { status: 401, body: { message: '未登录' } }, [], true],
    ['a server error', { status: 500, body: { message: 'x' } }, ['"请求失败（500）"'], false],
    ['no network', { networkError: true }, ['"网络连接失败"'], false],
  ])('%s: toasts %j; pwdlogin %s; the zone keeps its fixed entry', async (_case, answer, toasts, signIn) => {
    const win = await openZone(1, { [PRODUCT_CATEGORIES]: answer });
    expect(h.toastsShown()).toEqual(toasts);
    if (toasts.length > 0) expect(h.toastAt()).toBe('middle');
    expect(h.windows().includes('pwdlogin')).toBe(signIn);
    expect(store.get('accessToken')).toBe(signIn ? '' : 't1');
    expect(rowTexts(win)).toEqual(['产品反馈']);
    expect(progress.isShown()).toBe(false);
  });

  it('an empty answer leaves the zone empty, without a message', async () => {
    const win = await openZone(3, { [INFO_CATEGORIES]: { body: [] } });
    expect(rowTexts(win)).toEqual([]);
    expect(h.toastsShown()).toEqual([]);
  });

  it('closed before the answer, it leaves no progress indicator behind', async () => {
    await openZone(1, { [PRODUCT_CATEGORIES]: { body: [], delay: 500 } });
    expect(progress.isShown()).toBe(true);
    shell.closeWin('middlePage_win');
    await h.settle();
    expect(progress.isShown()).toBe(false);
  });
});
