/*
 * Exercises the discussion thread from end to end: paging, the handed-over post, replying, and
 * deleting the post or a reply. `openThread` boots a harness with canned or stateful server
 * answers and opens the thread window; small readers then pick floors, buttons and counts from its
 * frame. Each case acts, settles, and compares both the screen and the requests recorded. Every
 * group holds its harness in `h` and destroys it afterwards, and cases with delays use a fake
 * clock.
 */
import { fireEvent } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shell } from '@/shell';
import { bootHarness, type Answer, type Harness, type Responder, type SentRequest } from '@/testing/harness';
import { pageEnvelope, post as wirePost, reply as wireReply } from '@/testing/fixtures/marketing';
// Loaded up front: a first import inside a test takes as long as the machine is busy.
import './thread';

const REPLIES = '/MarketingSupport/GetReplyInfo';
const SAVE = '/MarketingSupport/SaveReplyData';
/**
 * Deletes the whole post; single replies go to a different endpoint, written out where it is used.
 */
const DELETE = '/MarketingSupport/DeleteIssueDatabyID';
const BOARD = '/MarketingSupport/GetDiscussionInfo';

const TITLE = '变频空调的安装要点';
const AUTHOR = '王海涛';
/** The post the board hands over, in the form the board's answer gave it. */
const postWith = (over: Parameters<typeof wirePost>[0] = {}): Record<string, unknown> =>
  wirePost({ id: 42, title: TITLE, content: '第一行\n第二行', author: AUTHOR, anonymous: 0, time: '2024-05-06 09:30:00', views: 18, replies: 3, lastReply: undefined, ...over });
const POST = postWith();

/**
 * The id, name and content all derive from `n`, so a row can be recognised by any of them. `over`
 * comes last and may replace each.
 */
const reply = (n: number, over: Parameters<typeof wireReply>[0] = {}): Record<string, unknown> =>
  wireReply({ id: n, name: `同事${n}`, anonymous: 0, time: '2024-05-07 10:00:00', content: `回复${n}`, ...over });

/** The thread's `total` replies, ten a page. */
function replies(total: number): (req: SentRequest) => Answer {
  return (req) => {
    const index = Number(req.query.pageIndex);
    // The page index starts at 1: with 25 replies, page 3 is the slice from 20 to 30, which yields
    // the last five.
    const rows = Array.from({ length: total }, (_, i) => reply(i + 1)).slice((index - 1) * 10, index * 10);
    return { body: pageEnvelope(rows, total) };
  };
}

/**
 * What a case may change about the opening. `params` are merged over the usual ones, and `board`
 * puts the board window underneath, so its reloads can be counted.
 */
interface Open {
  routes?: Record<string, Responder>;
  params?: Record<string, unknown>;
  uName?: string;
  board?: boolean;
}

async function openThread({ routes = {}, params = {}, uName = '张敏', board = false }: Open = {}): Promise<Harness> {
  // A case's own routes are spread last and replace the defaults, which are three replies and an
  // empty board.
  const h = await bootHarness({
    routes: { [REPLIES]: replies(3), [BOARD]: { body: pageEnvelope([], 0) }, ...routes },
    store: { accessToken: 'token-at-load', uName },
    open: 'blank',
  });
  // The board must be open and settled before the thread, otherwise it could not receive the
  // thread's messages and its first request would blur the counts.
  if (board) {
    shell.openWin({ name: 'board', page: 'marketing/markdiscuss' });
    await h.settle();
  }
  // Because `params` is spread last, a case can even put an undefined id in place of 42.
  shell.openWin({ name: 'markAnswerList_win', page: 'marketing/markAnswerList_win', params: { id: 42, title: TITLE, data: POST, ...params } });
  await h.settle();
  return h;
}


const thread = (h: Harness): HTMLElement | null => h.frame('markAnswerList_win', 'markAnswerList');
const floors = (h: Harness): string[] => [...(thread(h)?.querySelectorAll('.al-floor') ?? [])].map((el) => el.textContent ?? '');
/**
 * Compares the visible text, which is the same on the post's and the replies' buttons; their
 * accessible names differ. The post's button comes first in the list.
 */
const deletes = (h: Harness): HTMLButtonElement[] =>
  [...(thread(h)?.querySelectorAll<HTMLButtonElement>('button') ?? [])].filter((b) => b.textContent === '删除');
const field = (h: Harness): HTMLInputElement => thread(h)?.querySelector<HTMLInputElement>('.al-input') as HTMLInputElement;
const tick = (h: Harness): HTMLInputElement => thread(h)?.querySelector<HTMLInputElement>('.al-anon input') as HTMLInputElement;
const sendButton = (h: Harness): HTMLButtonElement => thread(h)?.querySelector<HTMLButtonElement>('.al-send') as HTMLButtonElement;

function type(h: Harness, text: string): void {
  fireEvent.input(field(h), { target: { value: text } });
}

/**
 * Finds the row by its floor label, not its position. The result is undefined when there is no
 * such row and null when the row has no button, so absence is checked with `toBeFalsy`.
 */
const replyDelete = (h: Harness, floor: string): HTMLButtonElement | null | undefined =>
  [...(thread(h)?.querySelectorAll('.al-reply') ?? [])].find((row) => row.querySelector('.al-floor')?.textContent === floor)?.querySelector<HTMLButtonElement>('.al-delete');

/**
 * The first figure is the views and the second the replies.
 */
const countShown = (h: Harness): string | undefined => thread(h)?.querySelectorAll('.al-stat')[1]?.textContent ?? undefined;

describe('thread', () => {
  let h: Harness;
  afterEach(() => {
    h.destroy();
    // Runs for every case, including those on the real clock, so that a fake clock never leaks
    // into the next one.
    vi.useRealTimers();
  });

  it('numbers 25 replies by floor across pages, then has no more', async () => {
    h = await openThread({ routes: { [REPLIES]: replies(25) } });
    const expected = (n: number): string[] => Array.from({ length: n }, (_, i) => `${i + 1}楼`);
    expect(floors(h)).toEqual(expected(10));
    // The event is sent by hand to stand for reaching the end of the list; nothing is really
    // scrolled.
    h.screen.bus.emit('scrolltobottom');
    await h.settle();
    expect(floors(h)).toEqual(expected(20));
    h.screen.bus.emit('scrolltobottom');
    await h.settle();
    expect(floors(h)).toEqual(expected(25));
    // The third page held only five rows, so this scroll must bring the message and no fourth
    // request, as the query list below confirms.
    h.screen.bus.emit('scrolltobottom');
    await h.settle();
    expect(h.toasts()).toEqual(['没有更多数据了！']);
    expect(h.server.to(REPLIES).map((r) => r.query)).toEqual([1, 2, 3].map((p) => ({ did: '42', pageIndex: String(p), pageSize: '10' })));
  });

  it('says "查询失败" on a failed page and asks for it again on the next scroll', async () => {
    let fail = true;
    const pages = replies(15);
    // The comma expression turns the flag off while answering 500, so page 2 fails exactly once
    // and the same request then succeeds.
    h = await openThread({ routes: { [REPLIES]: (req) => (req.query.pageIndex === '2' && fail ? ((fail = false), { status: 500 }) : pages(req)) } });
    h.screen.bus.emit('scrolltobottom');
    await h.settle();
    expect(h.toasts()).toEqual(['查询失败']);
    expect(floors(h)).toHaveLength(10);
    h.screen.bus.emit('scrolltobottom');
    await h.settle();
    expect(floors(h).at(-1)).toBe('15楼');
  });

  it('draws the post from the handed-over record as text, line breaks kept', async () => {
    // Would become an image element if the title were inserted as HTML. The test expects the same
    // characters back and no `img` in the header.
    const nasty = '<img src=x onerror=alert(1)>';
    h = await openThread({ params: { data: postWith({ title: nasty }) } });
    const header = thread(h)?.querySelector('.al-post');
    expect(header?.querySelector('.al-post-title')?.textContent).toBe(nasty);
    expect(header?.querySelector('img')).toBeNull();
    expect(header?.querySelector('.al-post-content')?.textContent).toBe('第一行\n第二行');
    expect(header?.querySelector('.al-post-time')?.textContent).toBe('2024-05-06 09:30:00');
    expect([...(header?.querySelectorAll('.al-stat') ?? [])].map((el) => el.textContent)).toEqual(['18', '3']);
  });

  it.each([
    [1, '匿名'],
    ['1', '匿名'],
    [0, '不匿名'],
    [null, '不匿名'],
  ])('a post with isanonymity %j reads %s and never names its author', async (isanonymity, label) => {
    // The flag arrives as a number, as text or as null; 1 and '1' must mean the same, and null
    // counts as not anonymous.
    h = await openThread({ params: { data: postWith({ anonymous: isanonymity }) } });
    expect(thread(h)?.querySelector('.al-post-who')?.textContent).toBe(label);
    expect(thread(h)?.querySelector('.al-post')?.textContent).not.toContain('王海涛');
  });

  it.each([
    ['the author', '王海涛', 1 + 3],
    ['another user', '张敏', 0],
    ['a user without a name', '', 0],
  ])('%s (uName %j) sees %i delete controls: the post and every stored reply', async (_who, uName, count) => {
    // For the nameless user the post's author is emptied too. Two equal empty names must not make
    // that user the author.
    h = await openThread({ uName, params: { data: postWith({ author: uName === '' ? '' : AUTHOR }) } });
    expect(deletes(h)).toHaveLength(count);
  });

  it('offers no deletion on a reply without a stored id, nor on the own reply just written', async () => {
    // Zero, a missing id and an empty string all mean "not stored". Only the fourth row has an id
    // that a delete request could name.
    const rows = [reply(1, { id: 0 }), reply(2, { id: undefined }), reply(3, { id: '' }), reply(4)];
    h = await openThread({ uName: '王海涛', routes: { [REPLIES]: { body: pageEnvelope(rows) }, [SAVE]: { body: {} } } });
    type(h, '补充一句');
    sendButton(h).click();
    await h.settle();
    // Four served rows plus the reply just written, which has no stored id yet and so gets no
    // button.
    expect(floors(h)).toHaveLength(5);
    const withDelete = [...(thread(h)?.querySelectorAll('.al-reply') ?? [])].filter((row) => row.querySelector('.al-delete'));
    expect(withDelete.map((row) => row.querySelector('.al-reply-content')?.textContent)).toEqual(['回复4']);
  });
  it.each([0, '0', undefined])('with id %j says "数据初始化失败" and asks and tells nothing', async (id) => {
    h = await openThread({ board: true, params: { id } });
    expect(h.toasts()).toEqual(['数据初始化失败']);
    expect(h.toastAt()).toBe('bottom');
    expect(h.server.to(REPLIES)).toEqual([]);
    // This one request is the board's own from opening; a second would mean that the thread had
    // told it to rebuild.
    expect(h.server.to(BOARD)).toHaveLength(1);
  });

  it('tells the board to rebuild once when it opens', async () => {
    h = await openThread({ board: true });
    // The first is the board's own opening, the second the rebuild, which starts again at page 1.
    expect(h.server.to(BOARD).map((r) => r.query.pageIndex)).toEqual(['1', '1']);
  });

  it('tells the board only once the first replies are answered, when the server has counted the view', async () => {
    // The replies wait on the fake clock, so the board is looked at before they land however busy the machine.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    h = await openThread({ board: true, routes: { [REPLIES]: { body: pageEnvelope([], 0), delay: 80 } } });
    // The replies are still 80 ms away, so the board must not have been told yet.
    expect(h.server.to(BOARD)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(80);
    await h.settle();
    expect(h.server.to(BOARD)).toHaveLength(2);
  });

  it('lists the own reply as the next floor at once, in 24-hour time, and counts it', async () => {
    h = await openThread({ routes: { [SAVE]: { body: { success: true } } } });
    // Only the date is faked, and only after opening, so timers keep running and the settle below
    // works as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 4 is May. An hour of 15 tells a 24-hour format from a 12-hour one,
    // and the single digits check the zero padding.
    vi.setSystemTime(new Date(2024, 4, 6, 15, 7, 9));
    fireEvent.click(tick(h));
    type(h, '  可以先看说明书  ');
    sendButton(h).click();
    await h.settle();
    // The surrounding blanks must reach the server untouched.
    expect(h.server.to(SAVE)[0]?.json).toEqual({ replycontent: '  可以先看说明书  ', isanonymity: 1, did: 42 });
    // `toEqual` ignores the order of keys, so the order in the request body is pinned separately.
    expect(Object.keys(h.server.to(SAVE)[0]?.json as object)).toEqual(['replycontent', 'isanonymity', 'did']);
    expect(h.toasts()).toEqual(['回复成功']);
    expect(floors(h)).toEqual(['1楼', '2楼', '3楼', '4楼']);
    const mine = thread(h)?.querySelectorAll('.al-reply')[3];
    expect(mine?.querySelector('.al-reply-who')?.textContent).toBe('匿名');
    expect(mine?.querySelector('.al-reply-content')?.textContent).toBe('  可以先看说明书  ');
    expect(mine?.querySelector('.al-reply-time')?.textContent).toBe('发表于2024-05-06 15:07:09');
    // The post was handed over with a count of 3; the own reply makes it 4.
    expect(countShown(h)).toBe('4');
    expect(field(h).value).toBe('');
    expect(tick(h).checked).toBe(true);
  });

  it('names the own reply by the stored user when not anonymous', async () => {
    h = await openThread({ routes: { [SAVE]: { body: { success: true } } } });
    type(h, '好的');
    sendButton(h).click();
    await h.settle();
    expect(h.server.to(SAVE)[0]?.json).toMatchObject({ isanonymity: 0 });
    // Index 3 is the fourth row, the own reply after the three served ones.
    expect(thread(h)?.querySelectorAll('.al-reply-who')[3]?.textContent).toBe('张敏');
  });

  it.each<[string, Answer]>([
    ['a server error', { status: 500, body: {} }],
    ['an empty answer', { raw: '' }],
    ['no network', { networkError: true }],
  ])('keeps the text and the count after %s and says "回复失败"', async (_name, answer) => {
    // An answer without any body counts as a failure just like an error status, whereas other
    // cases show that an empty object is accepted as success.
    h = await openThread({ routes: { [SAVE]: answer } });
    type(h, '我也想知道');
    sendButton(h).click();
    await h.settle();
    expect(h.toasts()).toEqual(['回复失败']);
    expect(field(h).value).toBe('我也想知道');
    expect(floors(h)).toHaveLength(3);
    expect(countShown(h)).toBe('3');
  });

  it('refuses an empty reply and sends nothing', async () => {
    h = await openThread({ routes: { [SAVE]: { body: {} } } });
    sendButton(h).click();
    await h.settle();
    expect(h.toasts()).toEqual(['回复内容不可为空']);
    expect(h.toastAt()).toBe('bottom');
    expect(h.server.to(SAVE)).toEqual([]);
  });

  it('sends a reply once however often it is tapped while in flight', async () => {
    h = await openThread({ routes: { [SAVE]: { delay: 30, body: {} } } });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    type(h, '收到');
    sendButton(h).click();
    await h.settle();
    // Held busy, and said so, while the reply is out.
    expect([sendButton(h).getAttribute('aria-busy'), sendButton(h).disabled]).toEqual(['true', true]);
    sendButton(h).click();
    // Submits the form directly and so goes round the disabled button; the sending itself has to
    // refuse a second run.
    fireEvent.submit(sendButton(h).form as HTMLFormElement);
    await vi.advanceTimersByTimeAsync(30);
    await h.settle();
    expect(h.server.to(SAVE)).toHaveLength(1);
    expect(floors(h)).toHaveLength(4);
    // The button must come back to life after the answer, or no further reply could be sent.
    expect(sendButton(h).disabled).toBe(false);
  });

  it('deletes with the token read at load, tells the board, and closes 500 ms later', async () => {
    vi.useFakeTimers();
    h = await openThread({ board: true, uName: '王海涛', routes: { [DELETE]: { body: { success: true } } } });
    // A newer token appears after the thread was loaded. The request must still carry the one read
    // at load.
    h.store.set('accessToken', 'newer');
    // The first delete button belongs to the post, not to a reply.
    deletes(h)[0]?.click();
    await h.settle();
    const [sent] = h.server.to(DELETE);
    expect(sent).toMatchObject({ method: 'DELETE', query: { id: '42' }, form: { id: '42' } });
    expect(sent?.headers).toMatchObject({ authorization: 'Bearer token-at-load', 'content-type': 'application/json;charset=utf-8' });
    expect(h.toasts()).toEqual(['删除成功']);
    expect(h.toastAt()).toBe('middle');
    // One request from the board's opening, one when the thread opened and one after the deletion.
    expect(h.server.to(BOARD)).toHaveLength(3);
    // At 490 ms the window is still there; 20 ms more make 510 and pass the 500 ms mark.
    await vi.advanceTimersByTimeAsync(490);
    expect(h.windows()).toContain('markAnswerList_win');
    await vi.advanceTimersByTimeAsync(20);
    expect(h.windows()).toEqual(['root', 'board']);
  });

  it('says "删除失败" when the delete fails and keeps the thread', async () => {
    vi.useFakeTimers();
    h = await openThread({ uName: '王海涛', routes: { [DELETE]: { status: 403, body: { message: 'no' } } } });
    deletes(h)[0]?.click();
    await h.settle();
    // Goes beyond the 500 ms after which a successful deletion closes the window, so a close
    // scheduled by mistake would show.
    await vi.advanceTimersByTimeAsync(600);
    expect(h.toasts()).toEqual(['删除失败']);
    expect(h.top()).toBe('markAnswerList_win');
    expect(deletes(h)).toHaveLength(4);
  });
});

/** A thread whose replies the server really deletes, so later pages move up as they would. */
function deletingServer(total: number): Record<string, Responder> {
  let rows = Array.from({ length: total }, (_, i) => reply(i + 1));
  return {
    [REPLIES]: (req) => {
      const index = Number(req.query.pageIndex);
      return { body: pageEnvelope(rows.slice((index - 1) * 10, index * 10), rows.length) };
    },
    'DELETE /MarketingSupport/DeleteReplyDatabyID': (req) => {
      // Ids are compared as text because the query carries them as strings. Rows after the deleted
      // one move up, so later pages begin further along.
      rows = rows.filter((row) => String(row.id) !== req.query.id);
      return { body: { success: true } };
    },
  };
}

/** A thread of `total` replies (`over` changes some) that stores each reply saved, as the user `me`. */
function storingServer(total: number, me: string, over: Record<number, Parameters<typeof wireReply>[0]> = {}): Record<string, Responder> {
  // `over` is keyed by the reply's id, which starts at 1, not by its array index.
  const rows = Array.from({ length: total }, (_, i) => reply(i + 1, over[i + 1]));
  return {
    [REPLIES]: (req) => {
      const index = Number(req.query.pageIndex);
      return { body: pageEnvelope(rows.slice((index - 1) * 10, index * 10), rows.length) };
    },
    [SAVE]: (req) => {
      const { replycontent, isanonymity } = req.json as { replycontent: string; isanonymity: number };
      // The new id is the next number, so after twelve replies the first two saved get 13 and 14.
      // They land at the end of the list, on page 2.
      rows.push(reply(rows.length + 1, { name: me, content: replycontent, anonymous: isanonymity }));
      return { body: { success: true } };
    },
    'DELETE /MarketingSupport/DeleteReplyDatabyID': { body: { success: true } },
  };
}

describe('the own reply on a later page', () => {
  let h: Harness;
  afterEach(() => h.destroy());

  it('is shown once, as the stored row with its id, and the floors run on without a gap', async () => {
    // An earlier reply of the same text by the user (on the page shown) and one by somebody else stay theirs.
    const routes = storingServer(12, AUTHOR, { 4: { name: AUTHOR, content: '补充一句' }, 11: { name: '同事11', content: '补充一句' } });
    h = await openThread({ uName: AUTHOR, routes });
    // The same text twice: the two own replies can only be matched with their stored rows one by
    // one, not by text alone.
    for (const text of ['补充一句', '补充一句']) {
      type(h, text);
      sendButton(h).click();
      await h.settle();
    }
    // Ten rows of the first page plus the two own ones; the replies stored as 11 and 12 have not
    // been fetched yet.
    expect(floors(h)).toHaveLength(12);
    // The own reply stands on floor 11 but has no stored id until the next page brings it.
    expect(replyDelete(h, '11楼')).toBeFalsy();
    h.screen.bus.emit('scrolltobottom');
    await h.settle();
    const contents = [...(thread(h)?.querySelectorAll('.al-reply-content') ?? [])].map((el) => el.textContent);
    // The own replies keep the place they were given; the page's other rows follow them.
    const firstPage = Array.from({ length: 10 }, (_, i) => (i === 3 ? '补充一句' : `回复${i + 1}`));
    // Page 2 delivers ids 11 to 14. Rows 13 and 14 are already on screen as floors 11 and 12, so
    // only 11 and 12 are appended, as floors 13 and 14.
    expect(contents).toEqual([...firstPage, '补充一句', '补充一句', '补充一句', '回复12']);
    expect(floors(h)).toEqual(Array.from({ length: 14 }, (_, i) => `${i + 1}楼`));
    // Counts from the figure handed over with the post, 3 plus two own replies, and not from the
    // rows on screen.
    expect(countShown(h)).toBe('5');
    replyDelete(h, '12楼')?.click();
    await h.settle();
    // Floor 12 holds the second own reply, stored under id 14, so the button uses the stored id
    // and not the floor number.
    expect(h.server.to('/MarketingSupport/DeleteReplyDatabyID')[0]?.query.id).toBe('14');
    expect(floors(h)).toHaveLength(13);
  });
});

describe('deleting a reply', () => {
  let h: Harness;
  afterEach(() => h.destroy());

  it('sends the token of the load, takes the row away and lowers the count; the other floors stay', async () => {
    h = await openThread({ uName: '王海涛', routes: deletingServer(3) });
    h.store.set('accessToken', 'newer');
    replyDelete(h, '2楼')?.click();
    await h.settle();
    const [sent] = h.server.to('/MarketingSupport/DeleteReplyDatabyID');
    expect(sent).toMatchObject({ method: 'DELETE', query: { id: '2' }, form: { id: '2' } });
    expect(sent?.headers.authorization).toBe('Bearer token-at-load');
    expect(h.toasts()).toEqual(['删除成功']);
    expect(h.toastAt()).toBe('middle');
    // Floor 2 stays vacant; the remaining replies keep the numbers by which people may have
    // referred to them.
    expect(floors(h)).toEqual(['1楼', '3楼']);
    expect(countShown(h)).toBe('2');
    expect(h.top()).toBe('markAnswerList_win');
  });

  it('keeps the row and the count and says "删除失败" when the server refuses', async () => {
    h = await openThread({ uName: '王海涛', routes: { 'DELETE /MarketingSupport/DeleteReplyDatabyID': { status: 403, body: { message: 'no' } } } });
    replyDelete(h, '1楼')?.click();
    await h.settle();
    expect(h.toasts()).toEqual(['删除失败']);
    expect(h.toastAt()).toBe('middle');
    expect(floors(h)).toEqual(['1楼', '2楼', '3楼']);
    expect(countShown(h)).toBe('3');
    expect(replyDelete(h, '1楼')).toBeTruthy();
  });

  it('sends one request for a double tap', async () => {
    h = await openThread({ uName: '王海涛', routes: { 'DELETE /MarketingSupport/DeleteReplyDatabyID': { delay: 30, body: { success: true } } } });
    const button = replyDelete(h, '3楼');
    button?.click();
    // Follows at once, with nothing awaited between the two clicks, so the guard cannot rely on
    // the page having been drawn again with a disabled button.
    button?.click();
    // Real time is used here: 60 ms outlast the 30 ms answer.
    await new Promise((resolve) => setTimeout(resolve, 60));
    await h.settle();
    expect(h.server.to('/MarketingSupport/DeleteReplyDatabyID')).toHaveLength(1);
    expect(floors(h)).toEqual(['1楼', '2楼']);
    expect(countShown(h)).toBe('2');
  });

  it('loses no reply on the next page after rows above it were deleted', async () => {
    h = await openThread({ uName: '王海涛', routes: deletingServer(25) });
    // Two rows of page 1 go, so the server's page 2 now begins with reply 13, and replies 11 and
    // 12 have slid onto page 1.
    replyDelete(h, '2楼')?.click();
    await h.settle();
    replyDelete(h, '5楼')?.click();
    await h.settle();
    h.screen.bus.emit('scrolltobottom');
    await h.settle();
    const contents = [...(thread(h)?.querySelectorAll('.al-reply-content') ?? [])].map((el) => el.textContent);
    // To make up for that, the fetch starts at offset 10 − 2 = 8 and reads pages 1 and 2, which
    // adds replies 11 to 22. Twenty rows are then on screen.
    const expected = Array.from({ length: 22 }, (_, i) => `回复${i + 1}`).filter((text) => text !== '回复2' && text !== '回复5');
    expect(contents).toEqual(expected);
    expect(floors(h).slice(0, 4)).toEqual(['1楼', '3楼', '4楼', '6楼']);
    h.screen.bus.emit('scrolltobottom');
    await h.settle();
    // The correction has been used up, so page 3 is fetched plainly and adds replies 23 to 25,
    // making 23 rows.
    expect(floors(h)).toHaveLength(23);
    expect(thread(h)?.querySelectorAll('.al-reply-content')[22]?.textContent).toBe('回复25');
  });
});
