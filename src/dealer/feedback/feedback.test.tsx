/*
 * Drives the feedback list, detail and form through the real pages against a scripted server, and
 * checks requests, toasts, open windows and visible text. Each test boots its own harness with the
 * routes and stored values it needs, opens a page, acts on the DOM and lets things settle before
 * it asserts. The helpers look up the frame on each call, so they work only after boot and after
 * the window is open.
 */
import { fireEvent } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadPage } from '@/pages';
import { shell, store } from '@/shell';
import { progress } from '@/shell/ui/progress';
import { pullToRefresh } from '@/testing/gestures';
import { bootHarness, type Answer, type Harness, type Responder } from '@/testing/harness';
import { feedback } from '@/testing/fixtures/dealer';
import { expectNoServerMarkup, hostileRecord } from '@/testing/hostile';
import { openList } from '../shared/open-window';

const list = (module: number): string => `/feedback/Client/List/${module}`;
const ADD = '/feedback/AppAdd';
/**
 * Must equal the key the list page stores its keyword under.
 */
const KEY = 'feedback_keywords';

/**
 * The override is spread last, so a test can replace any field or set it to null. The module stays
 * 1 unless overridden, even for rows served on another module's route.
 */
const row = (id: number, over: Parameters<typeof feedback>[0] = {}): Record<string, unknown> =>
  feedback({ title: `反馈 ${id}`, module: 1, contact: '0571-87065701', content: `内容 ${id}`, reply: `回复 ${id}`, ...over });
/**
 * Numbers the rows upwards: rows(50, 2) gives 反馈 50 and 反馈 51.
 */
const rows = (from: number, n: number): Array<Record<string, unknown>> => Array.from({ length: n }, (_, i) => row(from + i));

let h: Harness;
// The pages are loaded once, before the first test, so that opening a window later does not have
// to wait for its code.
beforeAll(async () => {
  const pages = ['feedback_list_win', 'feedback_list_frm', 'user_feedback_win', 'user_feedback_frm', 'user_feedbackdetail_win', 'user_feedbackdetail_frm'] as const;
  await Promise.all(pages.map((p) => loadPage(`dealer/${p}`)));
});
afterEach(() => h.destroy());

/**
 * Both arguments are spread over the defaults: a route given here replaces the default answer, and
 * an accessToken of '' turns the signed-in start into a signed-out one. Module 2 has no default
 * list route.
 */
async function boot(routes: Record<string, Responder> = {}, entries: Record<string, string> = {}): Promise<void> {
  h = await bootHarness({
    open: 'blank',
    client: 'dealer',
    store: { accessToken: 't1', ...entries },
    routes: { [list(1)]: { body: rows(1, 3) }, [list(3)]: { body: rows(1, 3) }, [ADD]: { body: { success: true } }, ...routes },
  });
}

/** The directory's entry of a module, as the zones open it. */
async function openModule(module: 1 | 2 | 3, title: string): Promise<void> {
  openList(6, module, title);
  await h.settle();
}

const listFrame = (): HTMLElement => h.frame('feedback_list_win', 'feedback_list_frm') as HTMLElement;
const shownRows = (): string[] => [...listFrame().querySelectorAll('.fb-row')].map((r) => r.textContent ?? '');
/**
 * Writes each list request as page:keyword, so '1:噪音' is page 1 searched for 噪音 and '1:' is page 1
 * without a keyword.
 */
const askedFor = (module: number): string[] => h.server.to(list(module)).map((r) => `${r.query.PageIndex}:${r.query.Keyword}`);
const form = (): HTMLElement => h.frame('user_feedback_win', 'user_feedback_frm') as HTMLElement;
const fields = (): HTMLTextAreaElement[] => [...form().querySelectorAll('textarea')];
const pressed = (): string[] => [...form().querySelectorAll('[aria-pressed="true"]')].map((b) => b.textContent ?? '');
const submit = (): HTMLButtonElement => form().querySelector('.fbf-submit') as HTMLButtonElement;
const search = (): HTMLInputElement => listFrame().querySelector('input[type="search"]') as HTMLInputElement;

/** The form comes in 300 ms later, as on Android. */
async function addButton(): Promise<void> {
  listFrame().querySelector<HTMLButtonElement>('[aria-label="发帖"]')?.click();
  // The wait has to outlast the 300 ms delay; 320 leaves a small margin before the form is looked
  // up.
  await new Promise((resolve) => setTimeout(resolve, 320));
  await h.settle();
}

/**
 * A missing field is skipped silently, so a wrong field count shows up in the later assertions and
 * not here.
 */
function type(field: HTMLTextAreaElement | undefined, text: string): void {
  if (field) fireEvent.input(field, { target: { value: text } });
}

/**
 * Opens the form straight over the root window, without a list beneath it, which also lets a test
 * pass a category the directory would not give.
 */
async function openForm(categoryId: unknown = 1): Promise<void> {
  shell.openWin({ name: 'user_feedback_win', page: 'dealer/user_feedback_win', params: { categoryId } });
  await h.settle();
}

async function fill(title: string, contact: string, content: string): Promise<void> {
  // Relies on the order of the text areas in the form: title, contact, content.
  const [t, c, body] = fields();
  type(t, title);
  type(c, contact);
  type(body, content);
  await h.settle();
}

async function send(): Promise<void> {
  submit().click();
  await h.settle();
}

describe('feedback list', () => {
  it.each<[1 | 3, string, string]>([
    [3, '会员留言', '会员留言'],
    [1, '产品反馈', '产品反馈'],
  ])('opened for module %i asks for its list and its add button opens a form with "%s" chosen', async (module, title, chosen) => {
    await boot();
    await openModule(module, title);
    // Comparing the whole array also proves that the window has exactly one heading.
    expect([...(h.win('feedback_list_win')?.querySelectorAll('h1') ?? [])].map((t) => t.textContent)).toEqual([title]);
    // Query values reach the server as text, hence '0' and '10' where the request was built with
    // numbers.
    expect(h.server.to(list(module)).map((r) => r.query)).toEqual([{ Id: '0', IsDelete: '0', Keyword: '', PageIndex: '1', PageSize: '10' }]);
    expect(search().placeholder).toBe('请输入反馈标题');
    await addButton();
    expect(h.windows()).toEqual(['root', 'feedback_list_win', 'user_feedback_win']);
    // The chosen module came from the list's categoryId, through the add button's parameters.
    expect(pressed()).toEqual([chosen]);
  });

  it('shows three lines per row, nothing after "模块类型：" for an unknown module', async () => {
    // The three rows cover a number, a number as text and a value outside the known modules: 1 and
    // '2' find their names, 4 gives an empty one.
    await boot({ [list(1)]: { body: [row(1), row(2, { module: '2' }), row(3, { module: 4 })] } });
    await openModule(1, '产品反馈');
    expect(shownRows()).toEqual(['标题：反馈 1模块类型：产品反馈沟通详情', '标题：反馈 2模块类型：销售政策反馈沟通详情', '标题：反馈 3模块类型：沟通详情']);
  });

  it('a tap on a row opens the detail with its texts, a single space where the row has none', async () => {
    // One field is null and the other undefined; both have to end as a single space in the detail.
    await boot({ [list(1)]: { body: [row(1, { reply: null, contact: undefined })] } });
    await openModule(1, '产品反馈');
    listFrame().querySelector<HTMLButtonElement>('.fb-row')?.click();
    await h.settle();
    const detail = h.win('user_feedbackdetail_win');
    expect([...(detail?.querySelectorAll('h1') ?? [])].map((t) => t.textContent)).toEqual(['沟通详情']);
    expect([...(detail?.querySelectorAll('.fbd-line') ?? [])].map((l) => l.textContent)).toEqual(['联系方式： ', '建议内容：内容 1', '回复内容： ']);
  });

  it('a search sends the keyword as Keyword; a pull drops it', async () => {
    await boot();
    await openModule(1, '产品反馈');
    fireEvent.focus(search());
    fireEvent.input(search(), { target: { value: '噪音' } });
    fireEvent.keyDown(search(), { key: 'Enter' });
    await h.settle();
    expect(store.get(KEY)).toBe('噪音');
    // The pull must clear the stored keyword and the search box, not just repeat the last search.
    await pullToRefresh(listFrame().querySelector('.fb') as Element, h);
    expect(askedFor(1)).toEqual(['1:', '1:噪音', '1:']);
    expect(search().value).toBe('');
  });

  // Pins the edge at which a first page counts as full enough to go on: with a page size of 10, 9
  // rows still lead to a second request, while 8 end the list with a toast.
  it.each<[string, number, string[], string[]]>([
    ['9 rows ask for page 2', 9, ['1:', '2:'], []],
    ['8 rows give "没有更多数据了！"', 8, ['1:'], ['没有更多数据了！']],
  ])('%s', async (_case, n, pages, toasts) => {
    // Page 1 has n rows and any later page two, numbered from 50 so that they differ from the
    // first.
    const paged: Responder = (req) => ({ body: req.query.PageIndex === '1' ? rows(1, n) : rows(50, 2) });
    await boot({ [list(1)]: paged });
    await openModule(1, '产品反馈');
    // Stands in for scrolling to the end of the list, which is what asks for the next page.
    h.screen.bus.emit('scrolltobottom');
    await h.settle();
    expect([askedFor(1), h.toastsShown()]).toEqual([pages, toasts]);
    // With 9 rows the second page adds 2, making 11; with 8 rows there is no second page and 8
    // remain.
    expect(shownRows()).toHaveLength(pages.length === 2 ? n + 2 : n);
  });

  // Replaces the token boot stores by default.
  const SIGNED_OUT = { accessToken: '' };
  const LISTED = ['root', 'feedback_list_win'];
  const SIGN_IN = [...LISTED, 'pwdlogin'];
  // The columns after the name are the server's answer, the stored values, the expected toasts,
  // the open windows, the number of rows and whether the failure line shows. Signed-out cases end
  // with the sign-in window whatever the answer, and rows that did arrive stay listed beneath it.
  it.each<[string, Answer, Record<string, string>, string[], string[], number, boolean]>([
    ['an empty list', { body: [] }, {}, [], LISTED, 0, false],
    ['a 404 with code 9999', { status: 404, body: { code: '9999', message: '无记录' } }, {}, ['暂无查询到记录'], LISTED, 0, false],
    ['a 401', { status: 401, body: { message: '未登录' } }, {}, [], SIGN_IN, 0, false],
    ['a server error', { status: 500, body: { message: '服务异常' } }, {}, [], LISTED, 0, true],
    ['no network', { networkError: true }, {}, [], LISTED, 0, true],
    ['rows while signed out', { body: rows(1, 2) }, SIGNED_OUT, [], SIGN_IN, 2, false],
    ['an empty list while signed out', { body: [] }, SIGNED_OUT, [], SIGN_IN, 0, false],
    ['no network while signed out', { networkError: true }, SIGNED_OUT, [], SIGN_IN, 0, false],
    ['a 404 with code 9999 while signed out', { status: 404, body: { code: 9999, message: '无记录' } }, SIGNED_OUT, ['暂无查询到记录'], SIGN_IN, 0, false],
  ])('%s', async (_case, answer, entries, toasts, windows, n, lined) => {
    await boot({ [list(1)]: answer }, entries);
    await openModule(1, '产品反馈');
    expect(h.toastsShown()).toEqual(toasts);
    // The position is only worth asking for when a toast was shown.
    if (toasts.length > 0) expect(h.toastAt()).toBe('bottom');
    expect(h.windows()).toEqual(windows);
    expect(shownRows()).toHaveLength(n);
    expect(listFrame().textContent?.includes('加载失败，下拉可重试')).toBe(lined);
    // The opening indicator has to go after a failure as well as after rows.
    expect(progress.isShown()).toBe(false);
    // Here the 401 ends the session, unlike the one answered to the form's post.
    if (_case === 'a 401') expect(store.get('accessToken')).toBe('');
  });

  it('reloads page 1 on refreshFeedBack with status true only', async () => {
    await boot();
    await openModule(1, '产品反馈');
    // Neither of these two events may cause a request: one has no status, the other a truthy value
    // that is not true.
    shell.sendEvent('refreshFeedBack');
    shell.sendEvent('refreshFeedBack', { status: 'yes' });
    await h.settle();
    expect(askedFor(1)).toEqual(['1:']);
    shell.sendEvent('refreshFeedBack', { status: true });
    await h.settle();
    expect(askedFor(1)).toEqual(['1:', '1:']);
  });

  it('shows server text as text', async () => {
    // Fills the record's fields with hostile text; the row must still be listed, and none of that
    // text may turn into elements.
    await boot({ [list(1)]: { body: [feedback(hostileRecord(feedback.fields))] } });
    await openModule(1, '产品反馈');
    expect(shownRows()).toHaveLength(1);
    expectNoServerMarkup();
  });
});

describe('feedback form', () => {
  it('shows its header, notice and fields with their placeholders; another module value chooses none', async () => {
    await boot();
    // 7 is not a module value, so the form opens with no button pressed.
    await openForm(7);
    const win = h.win('user_feedback_win');
    expect(win?.querySelector('h1')?.textContent).toBe('建议反馈');
    expect(win?.querySelector('.win-header-back')?.textContent).toBe('返回');
    expect(form().querySelector('.fbf-notice')?.textContent).toBe('为保障您的账户安全，请勿在此提交个人敏感信息，如身份证、账户密码等');
    expect(fields().map((f) => [f.placeholder, f.getAttribute('rows')])).toEqual([
      ['任意字符，控制在255字符内', '2'],
      ['可空，区号+电话号码', '2'],
      ['说说你的建议或遇到的问题……', '6'],
    ]);
    expect(pressed()).toEqual([]);
    expect(submit().textContent).toBe('提交保存');
  });

  // A null module opens the form with category 0, which chooses none. Each case breaks one rule
  // only, so the message shows which check stopped it.
  it.each<[string, string, number | null, string, string]>([
    ['no title', '', 1, '内容', '请输入标题！'],
    ['a title of blanks', '   ', 1, '内容', '请输入标题！'],
    ['no module', '标题', null, '内容', '请选择模块类型！'],
    ['no content', '标题', 2, '', '请输入反馈内容！'],
  ])('%s: "%s" and nothing is sent', async (_case, title, module, content, message) => {
    await boot();
    await openForm(module ?? 0);
    await fill(title, '', content);
    await send();
    // Exactly one toast: the first failed check ends the submission.
    expect(h.toastsShown()).toEqual([message]);
    expect(h.server.to(ADD)).toHaveLength(0);
    expect(submit().textContent).toBe('提交保存');
  });

  it('sends the fixed code, the chosen module as text and the fields as typed; then empties the form and reloads an open list', async () => {
    await boot();
    await openModule(1, '产品反馈');
    await addButton();
    // Longer than the 255 characters the placeholder mentions; the request below carries all 300.
    const title = '长'.repeat(300);
    await fill(title, '', '室外机噪音偏大');
    // The form opened with module 1 chosen; the third button replaces it with module 3, so the
    // post proves that the choice counts and not the preset.
    form().querySelectorAll<HTMLButtonElement>('.fbf-module')[2]?.click();
    await h.settle();
    expect(pressed()).toEqual(['会员留言']);
    await send();
    expect(h.server.to(ADD).map((r) => [r.method, r.headers['content-type'], r.json])).toEqual([
      ['POST', 'application/json;charset=utf-8', { codeKey: '0000', codeValue: '0000', title, typeId: '3', contact: '', content: '室外机噪音偏大' }],
    ]);
    expect(h.toastsShown()).toEqual(['恭喜您提交成功']);
    expect(document.querySelector<HTMLElement>('.shell-toast')?.dataset.icon).toBe('success');
    expect([fields().map((f) => f.value), pressed()]).toEqual([['', '', ''], []]);
    // The second request for page 1 comes from the list beneath the form, which heard the refresh
    // event.
    expect(askedFor(1)).toEqual(['1:', '1:']);
    expect(h.windows()).toEqual(['root', 'feedback_list_win', 'user_feedback_win']);
    // Title and content are filled in again but the module was reset, so this submission stops at
    // the module check.
    await fill('再来一条', '', '内容');
    await send();
    expect(h.toastsShown().at(-1)).toBe('请选择模块类型！');
  });

  it.each<[string, Answer]>([
    ['a server error', { status: 500, body: { message: '服务异常' } }],
    ['a refusal', { status: 400, body: { message: '验证码错误' } }],
    ['a 401', { status: 401, body: { message: '未登录' } }],
    ['no network', { networkError: true }],
  ])('%s: the failure toast, the text kept, the session kept', async (_case, answer) => {
    await boot({ [ADD]: answer });
    await openForm(2);
    await fill('返利', '0571-1', '何时到账');
    await send();
    expect(h.toastsShown()).toEqual(['很遗憾您提交失败，请重试！']);
    expect(document.querySelector<HTMLElement>('.shell-toast')?.dataset.icon).toBe('fail');
    // Fields and module are as they were before sending, so the user can try again without
    // retyping.
    expect([fields().map((f) => f.value), pressed()]).toEqual([['返利', '0571-1', '何时到账'], ['销售政策反馈']]);
    // Matters most for the 401: the token is still t1 and no sign-in window has opened, because
    // this request is sent with the quiet option.
    expect([store.get('accessToken'), h.windows()]).toEqual(['t1', ['root', 'user_feedback_win']]);
  });

  it('while saving the button reads "保存中……" and a second tap sends nothing', async () => {
    // The delayed answer keeps the request pending long enough to look at the button in its saving
    // state.
    await boot({ [ADD]: { body: { success: true }, delay: 40 } });
    await openForm(1);
    await fill('标题', '', '内容');
    submit().click();
    await h.settle();
    expect([submit().textContent, submit().disabled]).toEqual(['保存中……', true]);
    // The button is disabled by now, so this click does not submit the form.
    submit().click();
    // 60 ms outlasts the 40 ms answer, so the button is read again only after the save has
    // finished.
    await new Promise((resolve) => setTimeout(resolve, 60));
    await h.settle();
    expect(h.server.to(ADD)).toHaveLength(1);
    expect([submit().textContent, submit().disabled]).toEqual(['提交保存', false]);
  });
});
