/*
 * Runs the marketing client in a real browser and checks it with axe audits, by keyboard alone,
 * with reduced motion and with doubled text. One app is started for the suite, and each test opens
 * its own context and page. walkScreens is the route two of the tests share: it brings up a
 * screen, waits for the visit callback to finish, then moves on, so those tests differ only in
 * what their callback measures. Tests that begin signed in fetch a token from the server and seed
 * it before the page loads. Problems are gathered as strings and compared with an empty list, so a
 * failure prints them together.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { audit, focusedName, pressUntilFocused, type Finding } from './a11y-audit';
import { doubleText, textProblems } from './text-size';
import { DEMO, ServerApi, frame, recordToasts, seedStore, settled, signInThroughForm, win } from './marketing';
import { eventually, phoneContext, screenshot, startApp, type App } from './support';

/**
 * The walk looks for this title twice, in the type directory and in the content list, so the
 * server's data must hold it under 培训课件 or the walk times out.
 */
const CONTENT = '空调常见安装问题解答';

/**
 * One string per finding makes the diff against an empty list name the screen, the rule and the
 * element.
 */
const report = (findings: Finding[]): string[] => findings.map((f) => `${f.screen}: ${f.rule} ${f.target} (${f.detail})`);

const tab = (page: Page, label: string): Locator => page.getByRole('tab', { name: label });

/** Every screen the other browser tests reach, in the order a new user meets them. */
async function walkScreens(page: Page, visit: (name: string) => Promise<void>): Promise<void> {
  // A locator is looked up again at each use, so this one still finds the dialog after the
  // agreement pages over it have closed.
  const agreement = page.getByRole('dialog').filter({ hasText: '亲爱的Veltaro用户' });
  await agreement.waitFor();
  await visit('agreement-dialog');
  await agreement.getByRole('link', { name: '用户协议' }).tap();
  await win(page, 'AgreementProtoco').getByRole('heading', { level: 1, name: '服务协议' }).waitFor();
  await visit('agreement-service');
  await win(page, 'AgreementProtoco').getByRole('button', { name: '返回' }).tap();
  // The page lies over the dialog until it is detached; tapping the next link earlier could hit
  // the window that is leaving.
  await win(page, 'AgreementProtoco').waitFor({ state: 'detached' });
  await agreement.getByRole('link', { name: '隐私政策' }).tap();
  await win(page, 'APPPrivacyProtoco').getByRole('heading', { level: 1, name: '用户隐私协议' }).waitFor();
  await visit('agreement-privacy');
  await win(page, 'APPPrivacyProtoco').getByRole('button', { name: '返回' }).tap();
  await win(page, 'APPPrivacyProtoco').waitFor({ state: 'detached' });
  // Names match by substring unless exact is set, and 同意 is also part of 不同意, so two buttons would
  // match and the tap would be refused.
  await agreement.getByRole('button', { name: '同意', exact: true }).tap();
  await win(page, 'login').getByRole('button', { name: '立即登录' }).waitFor();
  await visit('sign-in');

  await signInThroughForm(page, DEMO.zhangmin);
  await win(page, 'login').waitFor({ state: 'detached' });
  const home = frame(page, 'main');
  await home.getByRole('button', { name: '家用空调', exact: true }).waitFor();
  // The type buttons and the files arrive separately; waiting for both lets the visit see a filled
  // home and not a half-loaded one.
  await home.locator('.mk-file').first().waitFor();
  await visit('home');

  await home.getByRole('button', { name: '家用空调', exact: true }).tap();
  const types = win(page, 'markTypelist_win');
  // The row is picked by the button it contains, which keeps the later search for 详情 and the
  // content title inside this one type.
  const training = types.getByRole('listitem').filter({ has: page.getByRole('button', { name: '培训课件' }) });
  await training.getByRole('button', { name: '培训课件' }).tap();
  await training.getByRole('button', { name: CONTENT }).waitFor();
  await visit('type-directory');
  await training.getByRole('button', { name: '详情' }).tap();
  const contents = win(page, 'markContent_win');
  await contents.getByRole('button', { name: CONTENT }).waitFor();
  await visit('content-list');
  await contents.getByRole('button', { name: CONTENT }).tap();
  const files = win(page, 'markFilelist_win');
  await files.locator('.mk-file').first().waitFor();
  await visit('file-list');
  // Closed in the reverse of the opening order, because the back button that can be tapped is the
  // one of the window on top.
  for (const name of ['markFilelist_win', 'markContent_win', 'markTypelist_win']) {
    await win(page, name).getByRole('button', { name: '返回' }).tap();
    await win(page, name).waitFor({ state: 'detached' });
  }

  await tab(page, '资讯').tap();
  const news = frame(page, 'markNewlist');
  await news.locator('.nl-item').first().waitFor();
  await visit('news-list');
  await news.locator('.nl-item').first().tap();
  const detail = win(page, 'markNewsDetail_win');
  await detail.getByRole('article').getByRole('heading').waitFor();
  await visit('news-detail');
  await detail.getByRole('button', { name: '返回' }).tap();
  await detail.waitFor({ state: 'detached' });

  await tab(page, '讨论').tap();
  const board = frame(page, 'markdiscuss');
  await board.locator('.dc-row').first().waitFor();
  await visit('board');
  await board.locator('.dc-row').first().tap();
  const thread = win(page, 'markAnswerList_win');
  // A thread may have no reply to show, so a state element ends the wait as well.
  await thread.locator('.al-reply, .ui-state').first().waitFor();
  await visit('thread');
  await thread.getByRole('button', { name: '返回' }).tap();
  await thread.waitFor({ state: 'detached' });
  await board.getByRole('button', { name: '发帖' }).tap();
  const form = win(page, 'markComments_win');
  await form.getByPlaceholder('请输入标题').waitFor();
  await visit('new-post');
  await form.getByRole('button', { name: '返回' }).tap();
  await form.waitFor({ state: 'detached' });

  await tab(page, '我的').tap();
  const my = frame(page, 'markMy');
  // The digits in the pattern make the wait last until the label carries its count, as in 我的发帖(3).
  await my.getByRole('button', { name: /^我的发帖\(\d+\)$/ }).waitFor();
  await visit('my');
  await my.getByRole('button', { name: '设置' }).tap();
  const setup = win(page, 'markSetup');
  await setup.getByRole('button', { name: '退出登录' }).waitFor();
  await visit('settings');
  await setup.getByRole('button', { name: '退出登录' }).tap();
  const ask = page.getByRole('alertdialog', { name: '确认要退出登录吗？' });
  await ask.waitFor();
  await visit('confirm');
  // Cancelling closes the question and keeps the user signed in; the walk ends with the settings
  // window still open.
  await ask.getByRole('button', { name: '取消' }).tap();
  await ask.waitFor({ state: 'detached' });
}

describe('accessibility in Chromium', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  // If startApp fails, app is still undefined; the optional call keeps the clean-up from adding a
  // second error.
  afterAll(async () => app?.close());

  it('axe-core finds no serious or critical WCAG 2.1 A/AA violation on any screen, nor low contrast over drawn backgrounds', async () => {
    const context = await phoneContext(app.browser);
    await recordToasts(context);
    const page = await context.newPage();
    await page.goto(app.url);
    const findings: Finding[] = [];
    const visited: string[] = [];
    await walkScreens(page, async (name) => {
      visited.push(name);
      findings.push(...(await audit(page, name)));
    });
    // Without this check an empty list of findings could also mean that a screen was never
    // audited. The order must match the visits in walkScreens, so a new visit there needs its name
    // here.
    expect(visited).toEqual([
      'agreement-dialog', 'agreement-service', 'agreement-privacy', 'sign-in', 'home', 'type-directory', 'content-list', 'file-list',
      'news-list', 'news-detail', 'board', 'thread', 'new-post', 'my', 'settings', 'confirm',
    ]);
    expect(report(findings)).toEqual([]);
    await context.close();
  });

  it('by keyboard alone: agree, sign in, switch tabs, open a list and a post, reply, go back; focus lands where the user is', async () => {
    // A wide desktop window instead of the phone context, as this test taps nothing and works
    // through keys alone.
    const context = await app.browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' });
    await recordToasts(context);
    const page = await context.newPage();
    await page.goto(app.url);
    const keys = page.keyboard;

    // The first-run dialog holds focus; an agreement page opened from it holds it in turn.
    const agreement = page.getByRole('dialog', { name: '亲爱的Veltaro用户' });
    await agreement.waitFor();
    // Focus moves some time after a window opens or closes, so it is polled here and below instead
    // of being read once.
    await eventually(() => focusedName(page)).toBe('button 不同意');
    await keys.press('Shift+Tab');
    await eventually(() => focusedName(page)).toBe('link 隐私政策');
    await keys.press('Enter');
    const privacy = win(page, 'APPPrivacyProtoco');
    await eventually(() => focusedName(page)).toBe('h1 用户隐私协议');
    // The covered dialog is out of reach: Enter could otherwise accept what the user cannot see.
    for (let i = 0; i < 4; i += 1) {
      await keys.press('Tab');
      await eventually(() => focusIn(page, '.shell-dialogs')).toBe(false);
    }
    // The policy is read by keyboard: its scroll area moves.
    await privacy.getByRole('heading', { level: 1 }).focus();
    // PageDown scrolls the area around the focused element. The Tab presses above may have moved
    // focus elsewhere, which is why the heading is focused first.
    await keys.press('PageDown');
    await eventually(() => privacy.locator('.shell-win-body').evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await keys.press('Escape');
    await privacy.waitFor({ state: 'detached' });
    // Closing the policy has to return focus to the link that opened it, not to the dialog's first
    // control.
    await eventually(() => focusedName(page)).toBe('link 隐私政策');
    // The order is 隐私政策, 不同意, 同意, so two presses from the link reach the accepting button.
    await keys.press('Tab');
    await keys.press('Tab');
    await eventually(() => focusedName(page)).toBe('button 同意');
    await keys.press('Enter');
    await agreement.waitFor({ state: 'detached' });

    // Sign in from the fields; the start page's title takes focus.
    await keys.press('Tab');
    await eventually(() => focusedName(page)).toBe('input 输入用户名');
    await keys.type(DEMO.zhangmin.userName);
    // Enter in the user name field moves on to the password; Enter in the password field submits.
    await keys.press('Enter');
    await eventually(() => focusedName(page)).toBe('input 输入密码');
    await keys.type(DEMO.zhangmin.secret);
    await keys.press('Enter');
    await win(page, 'login').waitFor({ state: 'detached' });
    await eventually(() => focusedName(page)).toBe('h1 CORVANE 营销支持平台');

    // The tab bar is one stop; arrow keys move along it.
    await tabUntil(page, 'Shift+Tab', (name) => name.startsWith('tab '));
    await eventually(() => focusedName(page)).toBe('tab 首页');
    // Two steps from 首页 pass 资讯 and arrive at 讨论.
    await keys.press('ArrowRight');
    await keys.press('ArrowRight');
    await eventually(() => focusedName(page)).toBe('tab 讨论');
    // No Enter was pressed: moving focus along the bar must already select the tab and change the
    // document title.
    await eventually(() => tab(page, '讨论').getAttribute('aria-selected')).toBe('true');
    await eventually(() => page.title()).toBe('讨论 - Veltaro');

    // A post of the board opens its thread; the reply goes from the field; Escape goes back to the post.
    const board = frame(page, 'markdiscuss');
    await board.locator('.dc-row').first().waitFor();
    // Rows of the board are told from its other buttons by 浏览 in their name.
    await tabUntil(page, 'Tab', (name) => name.startsWith('button ') && name.includes('浏览'));
    // The title of the focused row is kept because it is expected three times: as the thread's
    // heading, in the document title, and on the row that gets focus back.
    const opener = await page.evaluate(() => document.activeElement?.querySelector('.dc-title')?.textContent ?? '');
    await keys.press('Enter');
    const thread = win(page, 'markAnswerList_win');
    await eventually(() => focusedName(page)).toBe(`h1 ${opener}`);
    // Moved there by the shell after a key press: the ring shows.
    await eventually(() => page.evaluate(() => document.activeElement?.matches(':focus-visible'))).toBe(true);
    await eventually(() => page.title()).toBe(`${opener} - Veltaro`);
    await tabUntil(page, 'Tab', (name) => name === 'input 请输入回复内容');
    // The time makes the text unique, so the wait below cannot be met by a reply that was there
    // before.
    const reply = `键盘回复 ${Date.now()}`;
    await keys.type(reply);
    await keys.press('Enter');
    await thread.locator('.al-reply', { hasText: reply }).waitFor();
    await keys.press('Escape');
    await thread.waitFor({ state: 'detached' });
    await eventually(() => page.evaluate(() => document.activeElement?.querySelector('.dc-title')?.textContent)).toBe(opener);
    await context.close();
  });

  it('with reduced motion nothing on screen keeps moving: loading dots, the directory chevron, windows', async () => {
    const server = new ServerApi(app.url);
    const session = await server.signIn(DEMO.zhangmin);
    const context = await phoneContext(app.browser);
    // With consent and a token already stored, the app starts on the home, without the agreement
    // dialog or the sign-in form.
    await seedStore(context, { IsAgreePower: '1', accessToken: (session.token as { accessToken: string }).accessToken });
    const page = await context.newPage();
    // Set before the page is opened, so that the first loading dots are drawn under the reduced
    // setting too.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // The type grid's dots stay until its answer comes.
    await server.fault({ path: '/MarketingSupport/GetType', delayMs: 2000, times: 1 });
    try {
      await page.goto(app.url);
      const home = frame(page, 'main');
      await home.locator('.ui-dots').waitFor();
      // Read once and not polled: a poll would pass as soon as a running animation had come to its
      // end.
      expect(await moving(page)).toEqual([]);
      await home.getByRole('button', { name: '家用空调', exact: true }).tap();
      await win(page, 'markTypelist_win').getByRole('button', { name: '培训课件' }).tap();
      // Taken right after the taps, when the movement of a window or a chevron would still be
      // under way.
      expect(await moving(page)).toEqual([]);
    } finally {
      await server.clearFaults();
    }
    await context.close();
  });

  it('by keyboard, a failed home box is retried with 重试 (axe finding nothing serious there), and Escape from search results goes back to the search field', async () => {
    const server = new ServerApi(app.url);
    const session = await server.signIn(DEMO.zhangmin);
    const context = await app.browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' });
    await recordToasts(context);
    await seedStore(context, { IsAgreePower: '1', accessToken: (session.token as { accessToken: string }).accessToken });
    const page = await context.newPage();
    const findings: Finding[] = [];
    // This answer makes the box show its failed state; the fault has to be lifted before 重试 can
    // succeed.
    await server.fault({ path: '/MarketingSupport/GetHotFileTop', status: 500 });
    try {
      await page.goto(app.url);
      const home = frame(page, 'main');
      const hot = home.locator('.mk-box', { hasText: '热门文件' });
      await hot.getByText('加载失败，下拉可重试').waitFor();
      findings.push(...(await audit(page, 'home-failed-list')));
      await server.clearFaults();
      await pressUntilFocused(page, 'Tab', 'button 重试');
      await page.keyboard.press('Enter');
      await hot.locator('.mk-file').first().waitFor();
      await eventually(() => hot.getByRole('button', { name: '重试' }).count()).toBe(0);
    } finally {
      // Repeats the call made before the retry, for the case that a step above it throws. The
      // tests share one server, and a fault left there would reach the next one.
      await server.clearFaults();
    }
    expect(report(findings)).toEqual([]);

    const field = frame(page, 'main').getByRole('searchbox');
    await field.focus();
    await page.keyboard.type('空调');
    await page.keyboard.press('Enter');
    const results = win(page, 'markContent_win');
    await results.waitFor();
    const onField = (): Promise<boolean | undefined> => page.evaluate(() => document.activeElement?.matches('[data-frame="main"] input[type="search"]'));
    // Focus must first be seen to leave the field; otherwise the final check could pass without
    // focus ever having moved.
    await eventually(onField).toBe(false);
    await page.keyboard.press('Escape');
    await results.waitFor({ state: 'detached' });
    await eventually(onField).toBe(true);
    await context.close();
  });

  it('at 200% text size the home\'s type tiles wrap to two lines and file names keep their extension', async () => {
    const server = new ServerApi(app.url);
    const session = await server.signIn(DEMO.zhangmin);
    const context = await phoneContext(app.browser);
    await seedStore(context, { IsAgreePower: '1', accessToken: (session.token as { accessToken: string }).accessToken });
    const page = await context.newPage();
    await page.goto(app.url);
    const home = frame(page, 'main');
    await home.locator('.mk-tile-label').first().waitFor();
    await home.locator('.mk-file').first().waitFor();
    await settled(page);
    // A label taller than 1.8 font sizes counts as wrapped. At a 20px font the bound is 36px: a
    // single line of 28px stays below it, two such lines with 56px are over.
    const twoLines = (): Promise<boolean[]> =>
      home.locator('.mk-tile-label').evaluateAll((labels) => labels.map((l) => l.getBoundingClientRect().height > Number.parseFloat(getComputedStyle(l).fontSize) * 1.8));
    // Scroll and client sizes are rounded to whole pixels, so one pixel of excess is allowed: a
    // scroll width of 81 in a box of 80 passes, 82 is reported as cut.
    const cutTiles = (): Promise<string[]> =>
      home.locator('.mk-tile-label').evaluateAll((labels) => labels.filter((l) => l.scrollWidth > l.clientWidth + 1 || l.scrollHeight > l.clientHeight + 1).map((l) => l.textContent ?? ''));
    // Checked at normal size first, so that a cut found later can be put down to the doubling.
    expect(await cutTiles()).toEqual([]);
    await doubleText(page);
    await settled(page);
    // Whole words on two lines where one no longer holds them.
    await eventually(cutTiles).toEqual([]);
    // One wrapped label is enough, since short names may still fit on a single line.
    expect(await twoLines()).toContain(true);
    // Each file's extension stands in full inside its row.
    const extensionsShown = (): Promise<boolean[]> =>
      home.locator('.mk-file-name').evaluateAll((names) =>
        names.map((n) => {
          // A name without a separate tail element has nothing to measure and counts as shown.
          const tail = n.querySelector('.mk-file-tail');
          if (!tail) return true;
          const [box, end] = [n.getBoundingClientRect(), tail.getBoundingClientRect()];
          // The tail must lie within its name's box, give or take a pixel. In a box from 16 to
          // 300, a tail ending at 301 passes and one ending at 302 does not.
          return end.left >= box.left - 1 && end.right <= box.right + 1;
        }),
      );
    await eventually(extensionsShown).not.toContain(false);
    await context.close();
  });

  it('at 200% text size no text is clipped or overlaps', async () => {
    const context = await phoneContext(app.browser);
    await recordToasts(context);
    const page = await context.newPage();
    await page.goto(app.url);
    const problems: string[] = [];
    await walkScreens(page, async (name) => {
      // The first wait lets the screen finish opening before its text grows, the second lets the
      // new layout come to rest before it is measured.
      await settled(page);
      await doubleText(page);
      await settled(page);
      problems.push(...(await textProblems(page)).map((p) => `${name}: ${p}`));
      // Saved for a screen with problems too, because the expectation comes only after the walk.
      await screenshot(page, `a11y-${name}`);
    });
    expect(problems).toEqual([]);
    await context.close();
  });
});

/** Animations and transitions running now, by the class of what they move. */
function moving(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => a.playState === 'running')
      .map((a) => {
        // An animation may have no effect or no target; it is then listed with a question mark
        // instead of being dropped.
        const target = (a.effect as KeyframeEffect | null)?.target;
        // An element without a class is named by its parent's class, so a bare dot is still
        // traceable to the indicator around it.
        return `${a.constructor.name} on ${target instanceof Element ? target.className || target.parentElement?.className : '?'}`;
      }),
  );
}


/**
 * closest begins with the element itself, so focus on the container counts as inside. When nothing
 * is focused the active element is the body, which gives false for a selector further down.
 */
const focusIn = (page: Page, selector: string): Promise<boolean> => page.evaluate((s) => document.activeElement?.closest(s) !== null, selector);

/** Presses `key` until the focused control matches, at most 40 times. */
async function tabUntil(page: Page, key: string, wanted: (name: string) => boolean): Promise<void> {
  for (let i = 0; i < 40; i += 1) {
    // Looked at before the press, so a control that already has focus costs no key.
    if (wanted(await focusedName(page))) return;
    await page.keyboard.press(key);
  }
  // Naming the control where focus stopped shows whether it was trapped or went past the target.
  throw new Error(`focus never reached the wanted control; it is on ${await focusedName(page)}`);
}
