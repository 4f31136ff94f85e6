/*
 * Checks what each marketing screen does when a request is refused or never gets through. Both
 * suites are driven by tables: a row names the page, its parameters, the server's answers and the
 * expected outcome, and one test body boots a harness, opens the page as the window `screen` and
 * compares. The first suite sends a 401 to every kind of request, including those a user's action
 * triggers, and looks at the token, the window stack and the toast. The second fails a whole load,
 * first on opening and then on a pull, and looks at the rows and the failure line.
 */
import { fireEvent } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { loadPage } from '@/pages';
import { shell } from '@/shell';
import { contentRow, dataEnvelope, fileEntry, newsDetail, newsRow, pageEnvelope, post, reply } from '@/testing/fixtures/marketing';
import { pullToRefresh } from '@/testing/gestures';
import { bootHarness, type Answer, type Harness, type Responder } from '@/testing/harness';

const MS = '/MarketingSupport';
/**
 * Shared by reference: both suites recognise a rejection with `===`, so a copy with the same
 * content would count as some other answer.
 */
const REJECTED = { status: 401, body: { message: '登录已过期' } };
/**
 * Holds exactly one entry, which the pull tests rely on when they expect one row before and after.
 */
const FILES = { body: dataEnvelope('dt', [fileEntry({ id: 1, name: '价目表.pdf', extension: 'pdf', url: 'http://files.test/1.pdf', downloads: 0 })]) };
/**
 * Also stands in as the news list's answer in the view count case, where all that matters is one
 * row to click.
 */
const CONTENTS = { body: dataEnvelope('dt', [contentRow({ id: 3, title: '导购手册' })]) };
/**
 * Handed to the thread page as its `data` parameter, so no route has to deliver the post. Its
 * author is the same name as the stored `uName`, which makes it the signed-in user's own post.
 */
const POST = post({ id: 42, title: '安装要点', content: '内容', author: '王海涛', anonymous: 0, time: '', views: 0, replies: 1, lastReply: undefined });
const REPLIES = { body: pageEnvelope([reply({ id: 7, name: '张敏', anonymous: 0, time: '', content: '收到' })]) };

interface Case {
  screen: string;
  page: string;
  params?: Record<string, unknown>;
  /**
   * Routes set to `REJECTED` are also the ones the test requires to have been called; the others
   * only bring the screen to the point where `act` can work.
   */
  routes: Record<string, Responder>;
  /** What the user does to send the rejected request, once the screen has loaded. */
  act?(el: HTMLElement): void;
  /**
   * True: the token is emptied and `login` opens on top. False: the token stays and no window is
   * added.
   */
  reacts: boolean;
  /**
   * Can go with either value of `reacts`: recording a view brings both the toast and the sign-in
   * window. When left out, toasts are not checked at all.
   */
  toast?: string;
}

/**
 * A selector that matches nothing is passed over silently here; the later check that the rejected
 * path was requested is what exposes it.
 */
const click = (selector: string) => (el: HTMLElement) => el.querySelector<HTMLElement>(selector)?.click();
const typeInto = (el: HTMLElement, selector: string, value: string): void => void fireEvent.input(el.querySelector(selector) as Element, { target: { value } });

const thread = { page: 'marketing/markAnswerList', params: { id: 42, title: '安装要点', data: POST } };

// Which screens meet a 401 with the sign-in window, and which treat it like any failure.
const CASES: Case[] = [
  { screen: 'home, all four sections', page: 'marketing/main', routes: { [`${MS}/GetToDayUpdateTop`]: REJECTED, [`${MS}/GetHotFileTop`]: REJECTED, [`${MS}/GetContent`]: REJECTED, [`${MS}/GetType`]: REJECTED }, reacts: true },
  { screen: 'home, download count', page: 'marketing/main', routes: { [`${MS}/GetHotFileTop`]: FILES, [`${MS}/UpdateFileDownloadNumber`]: REJECTED }, act: click('.mk-file-download'), reacts: true },
  { screen: 'type directory', page: 'marketing/markTypelist', params: { id: 2 }, routes: { [`${MS}/GetTypeByParentId`]: REJECTED }, reacts: true },
  { screen: 'file list, header and rows', page: 'marketing/markFilelist', params: { mrid: 5 }, routes: { [`${MS}/GetContentById`]: REJECTED, [`${MS}/GetFile`]: REJECTED }, reacts: true },
  { screen: 'file list, download count', page: 'marketing/markFilelist', params: { mrid: -1 }, routes: { [`${MS}/GetFileAll`]: FILES, [`${MS}/UpdateFileDownloadNumber`]: REJECTED }, act: click('.mk-file-download'), reacts: true },
  { screen: 'content list of a type', page: 'marketing/markContent', params: { typeid: 3, keyword: '' }, routes: { [`${MS}/GetContent`]: REJECTED }, reacts: true },
  { screen: 'content list, search', page: 'marketing/markContent', params: { typeid: 0, keyword: '冰箱' }, routes: { [`${MS}/GetListByKeword`]: REJECTED }, reacts: true },
  { screen: 'content list, viewing history', page: 'marketing/markContent', params: { title: '我的查看', keyword: '' }, routes: { [`${MS}/GetContentByUid`]: REJECTED }, reacts: true },
  { screen: 'content list, recording a view', page: 'marketing/markContent', params: { typeid: 3, keyword: '' }, routes: { [`${MS}/GetContent`]: CONTENTS, [`${MS}/SaveConsultDataByUid`]: REJECTED }, act: click('.ct-row'), reacts: true, toast: '保存失败,请稍后重试' },
  { screen: 'content list, case shares', page: 'marketing/markContent', params: { typename: '案例分享', keyword: '' }, routes: { [`${MS}/GetContent`]: REJECTED }, reacts: false, toast: '保存失败,请稍后重试' },
  { screen: 'news list', page: 'marketing/markNewlist', routes: { [`${MS}/GetNewList`]: REJECTED }, reacts: true },
  { screen: 'news list, view count', page: 'marketing/markNewlist', routes: { [`${MS}/GetNewList`]: CONTENTS, [`${MS}/UpdateNewsPageViewNumber`]: REJECTED }, act: click('.nl-item'), reacts: true },
  { screen: 'news detail', page: 'marketing/markNewsDetail', params: { id: 7 }, routes: { [`${MS}/GetNewsDetails`]: REJECTED }, reacts: true },
  { screen: 'board', page: 'marketing/markdiscuss', routes: { [`${MS}/GetDiscussionInfo`]: REJECTED }, reacts: false, toast: '查询失败' },
  { screen: 'my posts', page: 'marketing/markdiscuss', params: { search: 'my' }, routes: { [`${MS}/GetDiscussionMyInfo`]: REJECTED }, reacts: false, toast: '查询失败' },
  { screen: 'my replies', page: 'marketing/markdiscuss', params: { search: 'myreply' }, routes: { [`${MS}/GetReplyMyInfo`]: REJECTED }, reacts: false, toast: '查询失败' },
  { screen: 'thread, replies', ...thread, routes: { [`${MS}/GetReplyInfo`]: REJECTED }, reacts: false, toast: '查询失败' },
  {
    screen: 'thread, a reply',
    ...thread,
    routes: { [`${MS}/GetReplyInfo`]: REPLIES, [`${MS}/SaveReplyData`]: REJECTED },
    // The text goes in before the click, so that the send has a reply to submit.
    act: (el) => {
      typeInto(el, '.al-input', '好的');
      click('.al-send')(el);
    },
    reacts: false,
    toast: '回复失败',
  },
  { screen: 'thread, deleting the post', ...thread, routes: { [`${MS}/GetReplyInfo`]: REPLIES, [`${MS}/DeleteIssueDatabyID`]: REJECTED }, act: click('.al-post .al-delete'), reacts: false, toast: '删除失败' },
  { screen: 'thread, deleting a reply', ...thread, routes: { [`${MS}/GetReplyInfo`]: REPLIES, [`${MS}/DeleteReplyDatabyID`]: REJECTED }, act: click('.al-reply .al-delete'), reacts: false, toast: '删除失败' },
  {
    screen: 'new post',
    page: 'marketing/markComments',
    routes: { [`${MS}/SaveDiscussData`]: REJECTED },
    // Title and text are both filled before publishing, so the rejected save is reached with a
    // complete post.
    act: (el) => {
      typeInto(el, '.cm-title', '标题');
      typeInto(el, 'textarea', '内容');
      click('.cm-publish')(el);
    },
    reacts: false,
    toast: '保存失败,请稍后重试',
  },
  { screen: 'my page, counters', page: 'marketing/markMy', routes: { [`${MS}/GetMyDataNumber`]: REJECTED }, reacts: true },
];

describe('a rejected token (401)', () => {
  let h: Harness;
  afterEach(() => h.destroy());

  it.each(CASES)('$screen -> opens the sign-in window: $reacts', async ({ page, params = {}, routes, act, reacts, toast }) => {
    h = await bootHarness({
      open: 'blank',
      routes,
      store: { accessToken: 'kept', uName: '王海涛' },
      // The sign-in page is replaced by one that renders nothing, so the test sees its window open
      // without running the page itself.
      loadPage: (ref) => (ref === 'marketing/login' ? Promise.resolve(() => null) : loadPage(ref)),
    });
    shell.openWin({ name: 'screen', page, params });
    await h.settle();
    // A second round, for work that begins only once the first answers have been handled.
    await h.settle();
    if (act) {
      act(h.win('screen') as HTMLElement);
      await h.settle();
    }
    // Picks the rejected routes out of the table row, so a case need not name them twice. For the
    // home row that is all four sections.
    const sent = Object.keys(routes).filter((path) => routes[path] === REJECTED);
    // Without this a case with `reacts: false` could pass just because its request was never sent.
    // The path is given as the message, to show which one is missing.
    for (const path of sent) expect(h.server.to(path), path).not.toHaveLength(0);
    expect(h.store.get('accessToken')).toBe(reacts ? '' : 'kept');
    // Comparing the full stack also proves that `login` opens once, even when four requests of the
    // home are rejected together.
    expect(h.windows()).toEqual(reacts ? ['root', 'screen', 'login'] : ['root', 'screen']);
    if (toast) expect(h.toasts()).toEqual([toast]);
  });
});

/** A list (or record) loaded in one request, with the line it shows when its load failed. */
interface LoadedCase {
  list: string;
  page: string;
  params?: Record<string, unknown>;
  /**
   * The single route that is made to fail; a request to any other path is answered from `others`.
   */
  path: string;
  /**
   * Has to produce exactly one element matching `rows`, since the pull test counts to 1.
   */
  answer: Answer;
  /** One element per row shown. */
  rows: string;
  line: string;
  /** The screen's other loads, answered. */
  others?: Record<string, Responder>;
  /** A 401 opens no sign-in window here: it is a failure like any other. */
  keepsSession?: boolean;
}

const LINE = '加载失败，下拉可重试';
/**
 * Answers all four home sections, the one under test included; `open` spreads these first, so its
 * own entry for `path` wins.
 */
const HOME = {
  [`${MS}/GetToDayUpdateTop`]: { body: dataEnvelope('Newdt', []) },
  [`${MS}/GetHotFileTop`]: FILES,
  [`${MS}/GetContent`]: CONTENTS,
  [`${MS}/GetType`]: { body: dataEnvelope('listreasult', []) },
};
const LOADED: LoadedCase[] = [
  { list: 'home, hot files', page: 'marketing/main', path: `${MS}/GetHotFileTop`, answer: FILES, rows: '[aria-labelledby="mk-hot-title"] li', line: LINE, others: HOME },
  { list: 'home, case shares', page: 'marketing/main', path: `${MS}/GetContent`, answer: CONTENTS, rows: '[aria-labelledby="mk-case-title"] li', line: LINE, others: HOME },
  { list: 'file list', page: 'marketing/markFilelist', params: { mrid: -1 }, path: `${MS}/GetFileAll`, answer: FILES, rows: '.mk-filelist-rows li', line: LINE },
  { list: 'content list of a type', page: 'marketing/markContent', params: { typeid: 3, keyword: '' }, path: `${MS}/GetContent`, answer: CONTENTS, rows: '.ct-row', line: '加载失败，请下拉刷新重试' },
  { list: 'content list, case shares', page: 'marketing/markContent', params: { typename: '案例分享', keyword: '' }, path: `${MS}/GetContent`, answer: CONTENTS, rows: '.ct-row', line: '加载失败，请下拉刷新重试', keepsSession: true },
  { list: 'news list', page: 'marketing/markNewlist', path: `${MS}/GetNewList`, answer: { body: dataEnvelope('dt', [newsRow()]) }, rows: '.nl-item', line: LINE },
  { list: 'news detail', page: 'marketing/markNewsDetail', params: { id: 7 }, path: `${MS}/GetNewsDetails`, answer: { body: dataEnvelope('dt', [newsDetail()]) }, rows: '.nd-title', line: LINE },
];
/**
 * The pair separates a refusal by the server, which can lead to the sign-in window, from a request
 * that got no answer and never does.
 */
const FAILED_LOADS: Array<[string, Answer]> = [
  ['401', REJECTED],
  ['no network', { networkError: true }],
];

describe('a failed load of a list loaded in one request', () => {
  let h: Harness;
  afterEach(() => h.destroy());

  // Takes the answer for the tested path apart from the case, so one case can be opened with a
  // failure or with a responder that changes from call to call.
  async function open({ page, params = {}, path, others = {} }: LoadedCase, answer: Responder): Promise<HTMLElement> {
    h = await bootHarness({
      open: 'blank',
      routes: { ...others, [path]: answer },
      store: { accessToken: 't', uName: '王海涛' },
      loadPage: (ref) => (ref === 'marketing/login' ? Promise.resolve(() => null) : loadPage(ref)),
    });
    shell.openWin({ name: 'screen', page, params });
    await h.settle();
    await h.settle();
    // The tests hold on to this element across a pull, so they go on reading this screen even
    // after `login` has opened above it.
    return h.win('screen') as HTMLElement;
  }

  // The sign-in window is the message of a 401: no line stands in place, and what was shown stays.
  describe.each(LOADED)('$list', (c) => {
    it.each(FAILED_LOADS)('%s as the first answer: the failure line unless the sign-in window opens', async (_case, failure) => {
      const screen = await open(c, failure);
      expect(screen.querySelectorAll(c.rows)).toHaveLength(0);
      // Traced for a 401: the news list expects no line, the case shares of the content list
      // expect one because of `keepsSession`. With no network each case expects it. `textContent`
      // includes hidden elements, so the news detail's line is found even while its card is not
      // yet revealed.
      expect(screen.textContent?.includes(c.line)).toBe(failure !== REJECTED || c.keepsSession === true);
      // The exact opposite of the condition above: a failed first load gives either the line or
      // the sign-in window, not both and not neither.
      expect(h.windows().includes('login')).toBe(failure === REJECTED && c.keepsSession !== true);
    });

    it.each(FAILED_LOADS)('%s on a pull keeps the rows shown, without a line', async (_case, failure) => {
      let calls = 0;
      // `calls` counts requests to the tested path only: the first gets the good answer, every
      // later one the failure.
      const screen = await open(c, () => (++calls === 1 ? c.answer : failure));
      expect(screen.querySelectorAll(c.rows)).toHaveLength(1);
      // The pull starts on the row itself, which the check above has just shown to be there.
      await pullToRefresh(screen.querySelector(c.rows) as Element, h);
      // Proves the pull really sent a request; otherwise the unchanged row below would say nothing
      // about failures.
      expect(calls).toBe(2);
      expect(screen.querySelectorAll(c.rows)).toHaveLength(1);
      expect(screen.textContent).not.toContain(c.line);
    });
  });
});
