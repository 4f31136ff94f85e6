/*
 * Walks the built app in a phone-sized Chromium and passes only if the Content-Security-Policy is
 * served and nothing loaded on the way breaks it. Complaints gather in one array, which listeners
 * fill during the walk and the test reads at its end. The listeners have to be in place before the
 * first page load, or what it breaks goes unseen. A second client, signed in to the same server,
 * tells the walk which file and news item to open.
 */
import type { BrowserContext, Frame, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, ServerApi, collectErrors, expectToast, frame, recordToasts, seedStore, shot, signInThroughForm, win } from './marketing';
import { eventually, phoneContext, startApp, type App } from './support';

interface FileEntry {
  filename: string;
  extension: string;
  url: string;
}

// Reported by every frame, the embedded articles and opened files among them.
const VIOLATION_REPORTER = `
  document.addEventListener('securitypolicyviolation', (e) => {
    console.error('securitypolicyviolation ' + e.effectiveDirective + ' ' + e.blockedURI + ' in ' + location.href);
  });
`;
/**
 * Takes in both the reporter's own prefix and Chromium's wording, so one violation may be listed
 * twice; what counts is that the list is empty.
 */
const CSP_MESSAGE = /securitypolicyviolation|Content Security Policy/i;

/** Every CSP complaint of every page of the context, from the event and from Chromium's own console lines. */
async function watchPolicy(context: BrowserContext): Promise<string[]> {
  // Handed back still empty: the caller keeps this very array, and the listeners go on adding to
  // it.
  const complaints: string[] = [];
  await context.addInitScript(VIOLATION_REPORTER);
  const listen = (page: Page): void => {
    page.on('console', (message) => {
      if (CSP_MESSAGE.test(message.text())) complaints.push(message.text());
    });
  };
  // Pages already open and pages still to come: the tab a tapped file opens is listened to as
  // well.
  context.pages().forEach(listen);
  context.on('page', listen);
  return complaints;
}

/**
 * `complete` is also true for a picture that failed to load; a natural width above 0 shows that it
 * was decoded.
 */
const pictureShown = (picture: Locator): Promise<boolean> =>
  picture.evaluate((img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0);

async function articleFrame(page: Page): Promise<Frame> {
  const handle = await page.locator('iframe.nd-frame').elementHandle();
  const found = await handle?.contentFrame();
  if (!found) throw new Error('the article frame is not there');
  return found;
}

describe('the app under its Content-Security-Policy', () => {
  let app: App;
  let server: ServerApi;
  beforeAll(async () => {
    app = await startApp();
    server = new ServerApi(app.url);
    await server.signIn(DEMO.zhangmin);
  });
  // `app` is still undefined when startApp failed, and the teardown must not add an error of its
  // own.
  afterAll(async () => app?.close());

  it('signs in, walks the home, a file list, an article and the board, and breaks no rule of the policy', async () => {
    const context = await phoneContext(app.browser);
    await recordToasts(context);
    await seedStore(context, { IsAgreePower: '1' });
    const complaints = await watchPolicy(context);
    const page = await context.newPage();
    const errors = collectErrors(page);

    // The walk proves something only if the page is under the policy.
    const answer = await page.goto(app.url);
    const policy = answer?.headers()['content-security-policy'] ?? '';
    // The directive has to end right after 'self': `script-src 'self'; img-src *` passes,
    // `script-src 'self' 'unsafe-inline'` does not.
    expect(policy).toMatch(/script-src 'self'(;|$)/);
    expect(policy).toMatch(/frame-ancestors 'none'/);

    await signInThroughForm(page, DEMO.zhangmin);
    await expectToast(page, '登录成功');
    await win(page, 'login').waitFor({ state: 'detached' });

    // Home: its sections, the type icons from the upload folder, and a hot file opened in a tab.
    const home = frame(page, 'main');
    const hot = await server.rows<FileEntry>('/MarketingSupport/GetHotFileTop?top=10');
    // The first file that is not an archive, which Chromium would download and not show: of a zip
    // followed by a pdf, the pdf is taken.
    const opened = hot.find((file) => !['zip', 'rar'].includes(file.extension));
    if (!opened) throw new Error('no hot file to open');
    await home.getByRole('region', { name: '热门文件' }).getByRole('link', { name: opened.filename }).waitFor();
    const icon = home.locator('img').first();
    await eventually(() => pictureShown(icon)).toBe(true);
    // The wait starts before the tap, as an answer that came earlier would be missed; and it is on
    // the context, because the file opens in a tab other than `page`.
    const fileAnswer = context.waitForEvent('response', (response) => response.url().includes('/upload/files/'));
    await home.getByRole('region', { name: '热门文件' }).getByRole('link', { name: opened.filename }).tap();
    // The address the app opens carries the token the server put in it, so the file is served.
    await expect((await fileAnswer).status()).toBe(200);
    for (const tab of context.pages()) if (tab !== page) await tab.close();
    await shot(page, 'security-01-home');

    // A case share's file list; the picture's download control loads it in the list's frame.
    const caseTitle = '县级专卖店升级改造案例';
    await home.getByRole('region', { name: '案例分享' }).getByRole('button', { name: caseTitle }).tap();
    const fileList = win(page, 'markFilelist_win');
    const picture = fileList.getByRole('listitem').filter({ hasText: '改造前后对比.jpg' });
    await picture.getByRole('link', { name: '下载' }).tap();
    const shown = fileList.getByRole('img', { name: '文件' });
    await eventually(() => pictureShown(shown)).toBe(true);
    await shot(page, 'security-02-file-in-list-frame');
    await fileList.getByRole('button', { name: '返回' }).tap();
    await fileList.waitFor({ state: 'detached' });

    // A news item with an article of our own, pictures in it, in the detail's frame.
    await page.locator('.root-tab', { hasText: '资讯' }).tap();
    const news = await server.rows<{ Id: number; Title: string }>('/MarketingSupport/GetNewList?keyword=');
    let item: { Id: number; Title: string } | undefined;
    for (const row of news) {
      const [detail] = await server.rows<{ URL: string; Content: string }>(`/MarketingSupport/GetNewsDetails?id=${row.Id}`);
      // Takes the first item whose article this server hosts and whose content holds a picture; an
      // article of text alone would give the picture check below nothing to look at.
      if (!item && detail?.URL.startsWith(`${app.url}/article/`) && detail.Content.includes('<img')) item = row;
    }
    if (!item) throw new Error('no news item with an article of its own that has a picture');
    await frame(page, 'markNewlist').getByRole('button', { name: item.Title }).tap();
    const detail = win(page, 'markNewsDetail_win');
    await detail.getByRole('article').getByRole('heading', { name: item.Title }).waitFor();
    await page.frameLocator('iframe.nd-frame').locator('body').waitFor();
    const article = await articleFrame(page);
    // `every` is true of an empty list, so the length is checked too: while the document has no
    // pictures yet, the question is asked again.
    await eventually(() => article.evaluate(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0) && document.images.length > 0)).toBe(true);
    await shot(page, 'security-03-article');
    await detail.getByRole('button', { name: '返回' }).tap();
    await detail.waitFor({ state: 'detached' });

    // The board and one thread.
    await page.locator('.root-tab', { hasText: '讨论' }).tap();
    const board = frame(page, 'markdiscuss');
    await board.locator('.dc-row').first().waitFor();
    await board.locator('.dc-row').first().tap();
    await win(page, 'markAnswerList_win').waitFor();
    await shot(page, 'security-04-thread');

    // Read last, so that complaints from each stop of the walk are in; comparing with an empty
    // list prints their texts on failure.
    expect(complaints).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});
