/*
 * Opens each agreement page in a booted app, handing it a foreign title and keyword, and checks
 * what the user sees, what is sent and how the page closes. Both pages run through the same steps
 * from one table, so a row holds all that differs between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shell } from '@/shell';
import { bootHarness, type Harness } from '@/testing/harness';

const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一'];

describe('agreement pages', () => {
  let h: Harness;
  afterEach(() => h.destroy());

  async function open(name: string): Promise<HTMLElement> {
    h = await bootHarness({ open: 'blank', store: { UId: '7' } });
    // the settings screen hands a title and a keyword; the pages keep their own titles
    shell.openWin({ name, page: `foundation/${name}`, params: { title: '别的标题', keyword: 'x' }, bgColor: '#fff' });
    await h.settle();
    return h.win(name) as HTMLElement;
  }

  it.each([
    ['AgreementProtoco', '服务协议', '服务协议页面', 10],
    ['APPPrivacyProtoco', '用户隐私协议', '浏览用户隐私协议', 11],
  ])('%s: title "%s", page-view record "%s", %i numbered sections, 返回 closes it', async (name, title, remark, sections) => {
    const win = await open(name);
    expect(win.querySelector('h1')?.textContent).toBe(title);
    expect(win.textContent).not.toContain('别的标题');

    // The page sends its record from an effect after mounting, so the check polls until exactly
    // one request has arrived.
    await vi.waitFor(() => expect(h.server.to('/tool/fenXiao_ajax.ashx')).toHaveLength(1));
    const records = h.server.to('/tool/fenXiao_ajax.ashx');
    expect(records[0]?.method).toBe('POST');
    expect(records[0]?.form).toMatchObject({ Type: 'RecordViewLog', PageWin: name, PageFrame: '', PTID: '0', BId: '0', PId: '0', UId: '7', Remark: remark });

    // Keeps what stands before the first 、 of each heading. A heading without that mark gives
    // undefined and fails the comparison, so a missing, extra or misplaced section shows up.
    const numbers = [...win.querySelectorAll('article h3')].map((el) => /^(.+?)、/.exec(el.textContent ?? '')?.[1]);
    expect(numbers).toEqual(NUMERALS.slice(0, sections));
    expect(win.querySelector('article h2')?.textContent).toContain('Veltaro');

    const back = [...win.querySelectorAll('button')].find((b) => b.textContent === '返回');
    back?.click();
    await h.settle();
    expect(h.windows()).toEqual(['root']);
  });
});
