import { afterEach, describe, expect, it, vi } from 'vitest';
import { shell, store } from '@/shell';
import { bootHarness, type Harness } from '@/testing/harness';
import defaultPhoto from './default-avatar.svg';
import './my-home';

let h: Harness;
afterEach(() => {
  h.destroy();
  vi.restoreAllMocks();
});

async function openMyhome(entries: Record<string, string> = {}): Promise<HTMLElement> {
  h = await bootHarness({ open: 'blank', client: 'dealer', store: entries });
  shell.openFrame('root', { name: 'myhome', page: 'dealer/myhome', rect: { x: 0, y: 0, w: 'auto', h: 'auto' } });
  await h.settle();
  return h.frame('root', 'myhome') as HTMLElement;
}

const nameOf = (el: HTMLElement): string => el.querySelector('.mh-name')?.textContent ?? '';
const pictureOf = (el: HTMLElement): string => el.querySelector<HTMLImageElement>('.mh-avatar')?.getAttribute('src') ?? '';

async function refreshHome(): Promise<void> {
  shell.sendEvent('refreshHome', { loginname: 'x', status: '1' });
  await h.settle();
}

describe('myhome: the banner', () => {
  it.each([
    ['a nickname before the login name', { nickname: '海川王军', loginname: 'wangjun' }, '海川王军'],
    ['the login name without a nickname', { nickname: '', loginname: 'zhoulan' }, 'zhoulan'],
    ['"undefined" counts as none', { nickname: 'undefined', loginname: 'zhoulan' }, 'zhoulan'],
    ['neither', {}, '暂无名称'],
  ])('%s', async (_case, entries, shown) => {
    const el = await openMyhome(entries);
    expect(nameOf(el)).toBe(shown);
    store.clear();
    await refreshHome();
    expect(nameOf(el)).toBe('暂无名称');
  });

  it('shows the stored picture on the server, left of the name, and follows refreshHome', async () => {
    const el = await openMyhome({ nickname: '海川王军', avatar: '/upload/avatar/d1.png' });
    expect(pictureOf(el)).toBe(`${location.origin}/upload/avatar/d1.png`);
    const person = el.querySelector('.mh-person') as HTMLElement;
    expect([...person.children].map((c) => c.className)).toEqual(['mh-avatar', 'mh-name']);
    store.set('nickname', '新昵称');
    store.set('avatar', '/upload/avatar/d2.png');
    await refreshHome();
    expect([nameOf(el), pictureOf(el)]).toEqual(['新昵称', `${location.origin}/upload/avatar/d2.png`]);
  });

  it('shows the default photo without a stored picture, after a failed one, and never the previous dealer\'s', async () => {
    const el = await openMyhome({ avatar: '/upload/avatar/d1.png' });
    store.remove('avatar');
    await refreshHome();
    expect(pictureOf(el)).toBe(defaultPhoto);
    store.set('avatar', '/upload/avatar/missing.png');
    await refreshHome();
    el.querySelector('.mh-avatar')?.dispatchEvent(new Event('error'));
    await h.settle();
    expect(pictureOf(el)).toBe(defaultPhoto);
  });

  it('records the page view', async () => {
    await openMyhome();
    expect(h.server.to('/tool/fenXiao_ajax.ashx')[0]?.form).toMatchObject({ Type: 'RecordViewLog', PageWin: 'root', PageFrame: 'myhome', PTID: '0', BId: '0', PId: '0', Remark: '会员中心页面' });
  });
});

describe('myhome: settings', () => {
  it.each([['the gear', '[aria-label="设置"]'], ['the entry', '.mh-entry']])('%s opens the settings window', async (_case, selector) => {
    const el = await openMyhome();
    const openWin = vi.spyOn(shell, 'openWin');
    el.querySelector<HTMLButtonElement>(selector)?.click();
    await h.settle();
    expect(openWin).toHaveBeenCalledTimes(1);
    expect(openWin).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'SetUp', page: 'dealer/SetUp', params: { header_h: '' }, bgColor: '#fff', bounces: false, slideBack: false }),
    );
    expect(h.top()).toBe('SetUp');
  });
});
