/*
 * Opens a marketing list screen with its request answered by an empty result and checks which text
 * tells the user. One table drives both tests: `open` boots a harness with the case's route
 * stubbed, opens the page and returns its window. The first test answers with an empty list, the
 * second with a null `data`, which is the one that may raise a toast.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { shell } from '@/shell';
import { dataEnvelope, noData, pageEnvelope, post } from '@/testing/fixtures/marketing';
import { bootHarness, type Harness } from '@/testing/harness';

const MS = '/MarketingSupport';
const NO_DATA = '暂无数据';
const EMPTY_DT = dataEnvelope('dt', []);
const EMPTY_PAGE = pageEnvelope([], 0);
/**
 * Has the same id 42 as the thread case's `id`, which gets this post as its `data` parameter.
 */
const POST = post({ id: 42, title: '安装要点', content: '', author: '', anonymous: 0, time: '', views: 0, replies: 0, lastReply: undefined });

interface Case {
  list: string;
  page: string;
  params?: Record<string, unknown>;
  path: string;
  empty: unknown;
  line: string;
  /** The toast of a `data` null answer, for the lists whose envelope has one. */
  nullToast?: string | null;
}

// Each list's own line for "nothing here"; "暂无数据" is only ever the toast of a `data` null answer.
const CASES: Case[] = [
  { list: 'hot files', page: 'marketing/main', path: `${MS}/GetHotFileTop`, empty: EMPTY_DT, line: '暂无热门文件', nullToast: null },
  { list: 'case shares', page: 'marketing/main', path: `${MS}/GetContent`, empty: EMPTY_DT, line: '暂无案例分享', nullToast: null },
  { list: 'type directory', page: 'marketing/markTypelist', params: { id: 2 }, path: `${MS}/GetTypeByParentId`, empty: dataEnvelope('listreasult', []), line: '暂无分类', nullToast: NO_DATA },
  { list: 'contents of a type', page: 'marketing/markContent', params: { typeid: 3, keyword: '' }, path: `${MS}/GetContent`, empty: EMPTY_DT, line: '暂无内容', nullToast: NO_DATA },
  { list: 'search', page: 'marketing/markContent', params: { typeid: 0, keyword: '冰箱' }, path: `${MS}/GetListByKeword`, empty: EMPTY_DT, line: '暂无内容', nullToast: NO_DATA },
  { list: 'viewing history', page: 'marketing/markContent', params: { title: '我的查看', keyword: '' }, path: `${MS}/GetContentByUid`, empty: EMPTY_DT, line: '暂无查看记录', nullToast: NO_DATA },
  { list: 'all files', page: 'marketing/markFilelist', params: { mrid: -1 }, path: `${MS}/GetFileAll`, empty: EMPTY_DT, line: '暂无文件', nullToast: NO_DATA },
  { list: 'my downloads', page: 'marketing/markFilelist', path: `${MS}/GetDownloadFileByUid`, empty: EMPTY_DT, line: '暂无下载记录', nullToast: NO_DATA },
  { list: 'news', page: 'marketing/markNewlist', path: `${MS}/GetNewList`, empty: EMPTY_DT, line: '暂无资讯', nullToast: null },
  { list: 'board', page: 'marketing/markdiscuss', path: `${MS}/GetDiscussionInfo`, empty: EMPTY_PAGE, line: '暂无讨论' },
  { list: 'my posts', page: 'marketing/markdiscuss', params: { search: 'my' }, path: `${MS}/GetDiscussionMyInfo`, empty: EMPTY_PAGE, line: '暂无发帖' },
  { list: 'my replies', page: 'marketing/markdiscuss', params: { search: 'myreply' }, path: `${MS}/GetReplyMyInfo`, empty: EMPTY_PAGE, line: '暂无回帖' },
  { list: 'thread', page: 'marketing/markAnswerList', params: { id: 42, data: POST }, path: `${MS}/GetReplyInfo`, empty: EMPTY_PAGE, line: '暂无回复' },
];

describe('an empty list', () => {
  let h: Harness;
  afterEach(() => h.destroy());

  async function open({ page, params = {}, path }: Case, body: unknown): Promise<HTMLElement> {
    // The body under test is bound to the case's path, so the same page can be opened with
    // different answers, as `marketing/markContent` is for three lists.
    h = await bootHarness({ open: 'blank', routes: { [path]: { body } }, store: { accessToken: 't' } });
    shell.openWin({ name: 'screen', page, params });
    await h.settle();
    await h.settle();
    return h.win('screen') as HTMLElement;
  }

  it.each(CASES)('$list: an empty answer shows "$line" in place and no toast', async (c) => {
    const screen = await open(c, c.empty);
    // Each expected line starts with "暂无" but none contains "暂无数据", so the next check can't clash
    // with the line wanted here.
    expect(screen.textContent).toContain(c.line);
    expect(screen.textContent).not.toContain(NO_DATA);
    expect(h.toasts()).toEqual([]);
  });

  // The filter keeps null and drops undefined: null means the list stays silent, while undefined
  // means it has no such answer. Of 13 cases the four paged discussion lists drop out and nine
  // run.
  it.each(CASES.filter((c) => c.nullToast !== undefined))('$list: a `data` null answer says "$nullToast" once, never in place', async (c) => {
    const screen = await open(c, noData);
    expect(screen.textContent).not.toContain(NO_DATA);
    // The whole toast list is compared, so a second toast for the same answer fails too; for null
    // the list must be empty.
    expect(h.toasts()).toEqual(c.nullToast === null ? [] : [c.nullToast]);
  });
});
