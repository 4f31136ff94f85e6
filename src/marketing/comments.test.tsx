/*
 * Drives the new-post form through the app harness, with scripted answers to the save and board
 * requests. `openForm` opens the board first and the form window after it, so a test can tell
 * whether a save reloaded the board by counting the board's requests. The query helpers look their
 * elements up anew on each call, so they see the form as it is drawn at that moment. Each test
 * boots its own harness, which `afterEach` destroys.
 */
import { fireEvent } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { shell } from '@/shell';
import { pageEnvelope } from '@/testing/fixtures/marketing';
import { bootHarness, type Answer, type Harness, type Responder } from '@/testing/harness';
// Loaded up front: the discard question's first import takes as long as the machine is busy.
import '@/shell/ui/dialogs';

const SAVE = '/MarketingSupport/SaveDiscussData';
const BOARD = '/MarketingSupport/GetDiscussionInfo';

/**
 * `save` answers the save route and succeeds unless a test says otherwise. The board gets an empty
 * page, as only the number of its requests matters here.
 */
async function openForm(save: Responder = { body: { success: true } }): Promise<Harness> {
  const h = await bootHarness({ routes: { [SAVE]: save, [BOARD]: { body: pageEnvelope([], 0) } }, store: { accessToken: 't' }, open: 'blank' });
  shell.openWin({ name: 'board', page: 'marketing/markdiscuss' });
  // The board must have settled before the form opens, so that its first request is already
  // counted: one request then means no reload, two mean one reload.
  await h.settle();
  shell.openWin({ name: 'markComments_win', page: 'marketing/markComments_win' });
  await h.settle();
  return h;
}


const form = (h: Harness): HTMLElement | null => h.frame('markComments_win', 'markComments');
/**
 * The cast hides a missing element. With the form closed this gives no element, and the test fails
 * where it first uses the result.
 */
const titleField = (h: Harness): HTMLInputElement => form(h)?.querySelector<HTMLInputElement>('.cm-title') as HTMLInputElement;
const contentField = (h: Harness): HTMLTextAreaElement => form(h)?.querySelector<HTMLTextAreaElement>('textarea') as HTMLTextAreaElement;
const tick = (h: Harness): HTMLInputElement => form(h)?.querySelector<HTMLInputElement>('input[type="checkbox"]') as HTMLInputElement;
/**
 * Matches the whole text. The busy spinner adds no text, so the publish button is found by the
 * same label during a save.
 */
const button = (h: Harness, text: string): HTMLButtonElement =>
  [...(form(h)?.querySelectorAll<HTMLButtonElement>('button') ?? [])].find((b) => b.textContent === text) as HTMLButtonElement;

function fill(h: Harness, title: string, content: string): void {
  fireEvent.input(titleField(h), { target: { value: title } });
  fireEvent.input(contentField(h), { target: { value: content } });
}

describe('new discussion post', () => {
  let h: Harness;
  afterEach(() => h.destroy());

  it('draws the form as the window "编辑讨论"', async () => {
    h = await openForm();
    expect(h.win('markComments_win')?.querySelector('.win-header-title')?.textContent).toBe('编辑讨论');
    expect(form(h)?.textContent).toContain('标题：');
    expect(form(h)?.textContent).toContain('匿名：');
    expect(titleField(h).placeholder).toBe('请输入标题');
    expect(contentField(h).getAttribute('rows')).toBe('15');
    expect(tick(h).checked).toBe(false);
  });

  // With both fields empty only the title message is expected, because the title is checked first
  // and the check stops there.
  it.each([
    ['', '', '标题不能为空'],
    ['', '正文', '标题不能为空'],
    ['标题', '', '内容不能为空'],
  ])('title %j and text %j: says %s and sends nothing', async (title, content, message) => {
    h = await openForm();
    fill(h, title, content);
    button(h, '发表').click();
    await h.settle();
    expect(h.toasts()).toEqual([message]);
    expect(h.toastAt()).toBe('bottom');
    expect(h.server.to(SAVE)).toEqual([]);
  });

  // The first case holds nothing but blanks. They count as filled in, since the form compares with
  // the empty string and does not trim. The tick is sent as the number 0 or 1, not as a boolean.
  it.each([
    [false, '  ', ' \n ', 0],
    [true, ' 冰箱异响 ', '第一行\n第二行', 1],
  ])('anonymous %s: sends title %j and text %j as typed, text first', async (anonymous, title, content, isanonymity) => {
    h = await openForm();
    fill(h, title, content);
    if (anonymous) fireEvent.click(tick(h));
    button(h, '发表').click();
    await h.settle();
    const [sent] = h.server.to(SAVE);
    expect(sent?.method).toBe('POST');
    expect(sent?.headers['content-type']).toBe('application/json;charset=utf-8');
    expect(sent?.json).toEqual({ issueContent: content, isanonymity, issueTitle: title });
    // `toEqual` ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(sent?.json as object)).toEqual(['issueContent', 'isanonymity', 'issueTitle']);
  });

  it('on success says "保存成功", rebuilds the board and closes', async () => {
    h = await openForm();
    fill(h, '标题', '正文');
    button(h, '发表').click();
    await h.settle();
    expect(h.toasts()).toEqual(['保存成功']);
    expect(h.windows()).toEqual(['root', 'board']);
    // One request from opening the board and one from the `RefreshDiscussList` event that follows
    // the save.
    expect(h.server.to(BOARD)).toHaveLength(2);
  });

  // All three failures lead to the same toast; the 'too long' from the server is not shown to the
  // user.
  it.each<[string, Answer]>([
    ['a server error', { status: 400, body: { message: 'too long' } }],
    ['an empty answer', { raw: '' }],
    ['no network', { networkError: true }],
  ])('after %s says "保存失败,请稍后重试" and keeps the form and the board', async (_name, answer) => {
    h = await openForm(answer);
    fill(h, '标题', '正文');
    fireEvent.click(tick(h));
    button(h, '发表').click();
    await h.settle();
    expect(h.toasts()).toEqual(['保存失败,请稍后重试']);
    expect(h.top()).toBe('markComments_win');
    expect([titleField(h).value, contentField(h).value, tick(h).checked]).toEqual(['标题', '正文', true]);
    // Still only the request from opening the board: a failed save must not send the refresh
    // event.
    expect(h.server.to(BOARD)).toHaveLength(1);
  });

  it('sends the post once however often it is tapped while in flight', async () => {
    h = await openForm({ delay: 30, body: {} });
    fill(h, '标题', '正文');
    button(h, '发表').click();
    button(h, '发表').click();
    // The answer takes 30 ms, so both clicks fall before it. Waiting 60 ms lets the first save
    // finish, so that a second one held back until then would be counted too.
    await new Promise((resolve) => setTimeout(resolve, 60));
    await h.settle();
    expect(h.server.to(SAVE)).toHaveLength(1);
  });

  it('moves from the title to the text on Enter instead of publishing', async () => {
    h = await openForm();
    // The text is left empty on purpose: an attempt to publish would show the missing-text toast,
    // so the empty toast list below means none was made.
    fill(h, '标题', '');
    fireEvent.keyDown(titleField(h), { key: 'Enter' });
    await h.settle();
    expect(h.toasts()).toEqual([]);
    expect(document.activeElement).toBe(contentField(h));
  });

  it('"取消" with the text given up closes the window without sending', async () => {
    h = await openForm();
    fill(h, '标题', '正文');
    button(h, '取消').click();
    await h.settle();
    // The first button of the dialog is the one that discards. Its label is checked before the
    // click, so a changed button order fails here.
    const discard = h.dialogs()[0]?.querySelector<HTMLButtonElement>('button');
    expect(discard?.textContent).toBe('放弃');
    discard?.click();
    await h.settle();
    expect(h.windows()).toEqual(['root', 'board']);
    expect(h.server.to(SAVE)).toEqual([]);
  });
});
