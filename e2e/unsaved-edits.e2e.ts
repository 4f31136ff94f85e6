/*
 * Checks that a form holding typed text does not close before the user is asked, whichever of the
 * tried ways out is taken. Each test opens a form in its own phone context of one shared app,
 * types into it, tries to leave and ends by discarding the text. `keepEditing` is the step
 * between: it expects the question to be raised already, answers it and checks that the form is as
 * it was, so the next way out starts from the same state.
 */
import type { CDPSession, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { passwordSignIn } from './dealer-account';
import { collectErrors, frame, openSignedIn, recordToasts, settled, shot, win } from './marketing';
import { eventually, phoneContext, startApp, type App } from './support';

const QUESTION = '放弃编辑？';

const question = (page: Page): Locator => page.getByRole('alertdialog').filter({ hasText: QUESTION });

/** A swipe of one finger from the window's left edge across most of the screen, through the browser's input pipeline. */
async function edgeSwipe(page: Page, cdp: CDPSession): Promise<void> {
  const y = 420;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 4, y }] });
  // Thirteen moves of 20 px, from 24 to 264, about two thirds of the 390 px width; the pauses of
  // 16 ms, about one frame, make it a drag the page can follow and not a jump.
  for (let x = 24; x <= 264; x += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  // The finger rests before it lifts, so the swipe does not end as a fling.
  await page.waitForTimeout(200);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The browser's own back button: the history entry of the top window. */
const browserBack = async (page: Page): Promise<void> => {
  // A step back inside the app loads no new document, so the commit is all there is to wait for.
  await page.goBack({ waitUntil: 'commit' });
};

/** The question is up over `form`; 继续编辑 leaves the form open with its text. */
async function keepEditing(page: Page, form: Locator, field: Locator, text: string): Promise<void> {
  await question(page).waitFor();
  await question(page).getByRole('button', { name: '继续编辑' }).tap();
  // The question must be gone before the helper returns, or the next way out could be checked
  // against the old one.
  await question(page).waitFor({ state: 'detached' });
  await eventually(() => form.count()).toBe(1);
  await eventually(() => field.inputValue()).toBe(text);
}

describe('typed text is not lost without asking, in Chromium', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => app?.close());

  it('the new post asks on the back key, the browser back, the edge swipe and 取消; empty, it closes at once', async () => {
    const { page, cdp, errors } = await openSignedIn(app.browser, app.url);
    await page.locator('.root-tab', { hasText: '讨论' }).tap();
    const board = frame(page, 'markdiscuss');
    const form = win(page, 'markComments_win');
    const title = form.getByPlaceholder('请输入标题');
    // Resolves only once the title field is there and `settled` has returned, so that no way out
    // is tried on a window still opening.
    const openForm = async (): Promise<void> => {
      await board.getByRole('button', { name: '发帖' }).tap();
      await title.waitFor();
      await settled(page);
    };

    // Nothing typed: each way out closes at once.
    await openForm();
    await browserBack(page);
    await form.waitFor({ state: 'detached' });
    await openForm();
    await edgeSwipe(page, cdp);
    await form.waitFor({ state: 'detached' });
    // The form being gone is not enough: no question may be left over the board.
    await eventually(() => question(page).count()).toBe(0);

    await openForm();
    await title.tap();
    await page.keyboard.type('展厅样机');
    // Escape acts as the back key. Three ways out are tried on the same typed text, each answered
    // with 继续编辑, before 取消 is answered with 放弃.
    await page.keyboard.press('Escape');
    await question(page).waitFor();
    await shot(page, 'unsaved-01-new-post-question');
    await keepEditing(page, form, title, '展厅样机');
    await browserBack(page);
    await keepEditing(page, form, title, '展厅样机');
    await edgeSwipe(page, cdp);
    await keepEditing(page, form, title, '展厅样机');
    // The window is back in place once the question is answered.
    await eventually(async () => (await form.boundingBox())?.x).toBe(0);
    await form.getByRole('button', { name: '取消' }).tap();
    await question(page).getByRole('button', { name: '放弃' }).tap();
    await form.waitFor({ state: 'detached' });
    await board.getByRole('button', { name: '发帖' }).waitFor();

    // The back key still steps through the windows as before: one history entry each.
    await openForm();
    await browserBack(page);
    await form.waitFor({ state: 'detached' });
    // With the form closed the current entry is back at depth 1; an entry lost or left over by the
    // refused closes above could show here as another depth.
    await eventually(() => page.evaluate(() => (history.state as { shellDepth?: number } | null)?.shellDepth)).toBe(1);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the reply field with text asks before the thread closes', async () => {
    const { page, errors } = await openSignedIn(app.browser, app.url);
    await page.locator('.root-tab', { hasText: '讨论' }).tap();
    const board = frame(page, 'markdiscuss');
    await board.locator('.dc-row').first().tap();
    const thread = win(page, 'markAnswerList_win');
    const field = thread.getByPlaceholder('请输入回复内容');
    await field.waitFor();
    await settled(page);
    await field.tap();
    await page.keyboard.type('我也遇到过');
    await browserBack(page);
    await question(page).waitFor();
    await shot(page, 'unsaved-02-reply-question');
    // The thread window takes the form's place here, since the reply field is part of it and would
    // go with it.
    await keepEditing(page, thread, field, '我也遇到过');
    await thread.getByRole('button', { name: '返回' }).tap();
    await question(page).getByRole('button', { name: '放弃' }).tap();
    await thread.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the dealer feedback form with text asks on the back key and on 返回', async () => {
    const context = await phoneContext(app.browser);
    await recordToasts(context);
    const page = await context.newPage();
    const errors = collectErrors(page);
    // The query picks the dealer client, so this test sets up its context and signs in by itself.
    await page.goto(`${app.url}/?client=dealer`);
    await passwordSignIn(page);
    const index = win(page, 'index');
    await index.waitFor();
    await index.locator('.root-tab', { hasText: '专区' }).tap();
    await frame(page, 'homepage').locator('.hp-zone', { hasText: '沟通专区' }).tap();
    await win(page, 'middlePage_win').locator('.mp-rows li', { hasText: '会员留言' }).tap();
    const list = win(page, 'feedback_list_win');
    await list.getByRole('button', { name: '发帖' }).tap();
    const form = win(page, 'user_feedback_win');
    const content = form.getByPlaceholder('说说你的建议或遇到的问题……');
    await content.waitFor();
    await settled(page);

    await content.tap();
    await page.keyboard.type('希望支持批量下单');
    await browserBack(page);
    await question(page).waitFor();
    await shot(page, 'unsaved-03-feedback-question');
    await keepEditing(page, form, content, '希望支持批量下单');
    await form.getByRole('button', { name: '返回' }).tap();
    await question(page).getByRole('button', { name: '放弃' }).tap();
    await form.waitFor({ state: 'detached' });
    // The list is still usable: giving up the text closes the form, not the window it was opened
    // from.
    await list.getByRole('button', { name: '发帖' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
