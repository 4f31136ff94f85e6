/*
 * Checks the question asked before a form with typed text is left, on whole pages booted in the
 * harness rather than on the hook alone. A table of forms is crossed with the ways to leave them,
 * and the pairs run through the same steps: open the window, type or not, leave, then look at the
 * dialogs and the windows still open. The helpers share the harness in `h`, so `openForm` has to
 * run before `leave`, `question` or `answer`.
 */
import { fireEvent } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadPage } from '@/pages';
import { shell } from '@/shell';
import { pageEnvelope, post } from '@/testing/fixtures/marketing';
import { bootHarness, type Harness } from '@/testing/harness';

/**
 * Spelled out again because `unsaved-edits` doesn't export its text; a new wording there has to be
 * repeated here.
 */
const QUESTION = '放弃编辑？';

interface Form {
  what: string;
  win: string;
  frame: string;
  client: 'marketing' | 'dealer';
  open(): void;
  /** The fields a user types in. */
  fields: readonly string[];
  /** A control of the form itself that leaves it. */
  cancel?: string;
}

const FORMS: readonly Form[] = [
  {
    what: 'the new post',
    win: 'markComments_win',
    frame: 'markComments',
    client: 'marketing',
    open: () => shell.openWin({ name: 'markComments_win', page: 'marketing/markComments_win' }),
    fields: ['.cm-title', '.cm-content'],
    cancel: '取消',
  },
  {
    what: 'the reply field',
    win: 'markAnswerList_win',
    frame: 'markAnswerList',
    client: 'marketing',
    open: () =>
      shell.openWin({
        name: 'markAnswerList_win',
        page: 'marketing/markAnswerList_win',
        params: { id: 42, title: '帖子', data: post({ id: 42, title: '帖子', content: '正文', author: '王海涛', anonymous: 0, time: '2024-05-06 09:30:00', views: 1, replies: 0 }) },
      }),
    fields: ['.al-input'],
  },
  {
    what: 'the feedback form',
    win: 'user_feedback_win',
    frame: 'user_feedback_frm',
    client: 'dealer',
    open: () => shell.openWin({ name: 'user_feedback_win', page: 'dealer/user_feedback_win', params: { categoryId: 1 } }),
    fields: ['#fbf-title', '#fbf-contact', '#fbf-content'],
  },
];

type Leave = 'back key' | 'header back' | 'cancel';
const ways = (form: Form): Leave[] => ['back key', 'header back', ...(form.cancel ? (['cancel'] as const) : [])];
/**
 * Gives 3 + 2 + 2 = 7 cases, since only the new post has a `cancel`. The form comes last in the
 * tuple so that the two `%s` of a title take its name and the way.
 */
const CASES = FORMS.flatMap((form) => ways(form).map((way) => [form.what, way, form] as const));

let h: Harness;
beforeAll(async () => {
  await Promise.all(['marketing/markComments_win', 'marketing/markComments', 'marketing/markAnswerList_win', 'marketing/markAnswerList'].map((p) => loadPage(p)));
  await Promise.all(['user_feedback_win', 'user_feedback_frm'].map((p) => loadPage(`dealer/${p}`)));
  // The question's chunk, loaded up front: a first import takes as long as the machine is busy.
  await import('@/shell/ui/dialogs');
});
afterEach(() => h.destroy());

async function openForm(form: Form): Promise<HTMLElement> {
  h = await bootHarness({
    open: 'blank',
    client: form.client,
    store: { accessToken: 't', uName: '张敏' },
    routes: { '/MarketingSupport/GetReplyInfo': { body: pageEnvelope([], 0) }, '/MarketingSupport/GetDiscussionInfo': { body: pageEnvelope([], 0) } },
  });
  form.open();
  await h.settle();
  return h.frame(form.win, form.frame) as HTMLElement;
}

/**
 * The optional chains turn a missing button into a click that does nothing; the test then fails on
 * its windows or its question, not here.
 */
function leave(form: Form, way: Leave): void {
  const win = h.win(form.win);
  if (way === 'back key') h.screen.backKey();
  else if (way === 'header back') win?.querySelector<HTMLButtonElement>('.win-header-back')?.click();
  else [...(win?.querySelectorAll('button') ?? [])].find((b) => b.textContent === form.cancel)?.click();
}

const question = (): HTMLElement | undefined => h.dialogs().find((d) => d.textContent?.includes(QUESTION));
const answer = (label: string): void => [...(question()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === label)?.click();

describe('leaving a form with something typed', () => {
  it.each(CASES)('%s, by %s, closes at once when nothing was typed', async (_what, way, form) => {
    await openForm(form);
    leave(form, way);
    await h.settle();
    expect(question()).toBeUndefined();
    expect(h.windows()).toEqual(['root']);
  });

  it.each(CASES)('%s, by %s, asks "放弃编辑？": 继续编辑 keeps the text, 放弃 closes', async (_what, way, form) => {
    const frame = await openForm(form);
    // Types in the last field only, `.cm-content` for the new post; the test of single fields
    // below covers the others.
    const field = frame.querySelector<HTMLInputElement | HTMLTextAreaElement>(form.fields.at(-1) ?? '');
    fireEvent.input(field as Element, { target: { value: '写了一半' } });
    await h.settle();

    leave(form, way);
    await h.settle();
    // The order matters: the guard closes on `buttonIndex` 1, which is the first button, 放弃.
    expect([...(question()?.querySelectorAll('button') ?? [])].map((b) => b.textContent)).toEqual(['放弃', '继续编辑']);
    // A second back while asked asks nothing more.
    h.screen.backKey();
    await h.settle();
    expect(h.dialogs()).toHaveLength(1);
    answer('继续编辑');
    await h.settle();
    expect(question()).toBeUndefined();
    expect(h.windows()).toEqual(['root', form.win]);
    expect(field?.value).toBe('写了一半');

    // Leaving again shows that an answer resets the guard's `asking` flag. If it stayed true, no
    // question would come and the window could not be left.
    leave(form, way);
    await h.settle();
    answer('放弃');
    await h.settle();
    expect(h.windows()).toEqual(['root']);
  });

  it.each(FORMS.flatMap((form) => form.fields.map((field) => [form.what, field, form] as const)))('%s asks for text in %s alone', async (_what, selector, form) => {
    const frame = await openForm(form);
    // A single space already counts as typed, so a page that trimmed its text before deciding
    // would fail here.
    fireEvent.input(frame.querySelector(selector) as Element, { target: { value: ' ' } });
    await h.settle();
    h.screen.backKey();
    await h.settle();
    expect(question()).toBeDefined();
  });

  it('closes without asking when the window is closed by code', async () => {
    const form = FORMS[0] as Form;
    const frame = await openForm(form);
    fireEvent.input(frame.querySelector('.cm-title') as Element, { target: { value: '标题' } });
    // Goes straight to `closeWin`, not through `leaveWin` as `leavePage` does, so the guard
    // registered for the window isn't consulted.
    shell.closeWin(form.win);
    await h.settle();
    expect(question()).toBeUndefined();
    expect(h.windows()).toEqual(['root']);
  });
});
