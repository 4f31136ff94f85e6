/*
 * Walks a phone-sized page through the materials part of the app, and checks what it shows against
 * what the server answers to the same questions. The first test is one long path in which later
 * steps rest on earlier ones: the content opened midway is what the viewing history must show at
 * the end. The second starts with a token the server rejects and later provokes a 401, expecting a
 * single sign-in window both times. Both share the app and a server client signed in as the same
 * user as the page, so per-user lists on the server reflect what the page did.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, ServerApi, collectErrors, expectToast, frame, recordToasts, seedStore, shot, signInThroughForm, tapArea, toastCount, win } from './marketing';
import { eventually, phoneContext, startApp, type App } from './support';

interface FileEntry {
  fileid: number;
  filename: string;
  extension: string;
  url: string;
  DownloadNumber: number;
}

/**
 * Title of the seeded content that the first test opens; the directory, the content list, the file
 * list and the viewing history are all checked for it.
 */
const CONTENT = '空调常见安装问题解答';

describe('materials: a new user from the agreement to the viewing history', () => {
  let app: App;
  let server: ServerApi;
  beforeAll(async () => {
    app = await startApp();
    server = new ServerApi(app.url);
    // The same account that signs in through the form below; with another one, the download list
    // and the view count read from the server would not be the page's.
    await server.signIn(DEMO.zhangmin);
  });
  afterAll(async () => app?.close());

  it('agrees, signs in, finds a type, a content and its files, opens and downloads them, searches and sees the view', async () => {
    const context = await phoneContext(app.browser);
    // Set on the context before a page exists, so that recording is in place when the app first
    // loads.
    await recordToasts(context);
    const page = await context.newPage();
    // Collecting starts before the navigation, so errors during start-up count too.
    const errors = collectErrors(page);
    await page.goto(app.url);

    // First run: only the agreement dialog; refusing and thinking again brings it back.
    const agreement = page.getByRole('dialog').filter({ hasText: '亲爱的Veltaro用户' });
    await agreement.waitFor();
    // The sign-in form must not be there behind the agreement.
    await eventually(() => win(page, 'login').getByPlaceholder('输入用户名').count()).toBe(0);
    await shot(page, 'materials-01-agreement');
    await agreement.getByRole('button', { name: '不同意' }).tap();
    const refusal = page.getByRole('alertdialog').filter({ hasText: '十分抱歉，若您不同意《服务协议》和《隐私政策》我们将无法为您服务。' });
    await refusal.getByRole('button', { name: '我在想想' }).tap();
    await agreement.waitFor();
    // Refusing leaves no trace in the store: the key is still null here and becomes '1' only after
    // agreeing.
    await eventually(() => page.evaluate(() => localStorage.getItem('IsAgreePower'))).toBeNull();
    // Names match by substring unless exact, and '同意' is also part of '不同意', the refusing button.
    await agreement.getByRole('button', { name: '同意', exact: true }).tap();
    await agreement.waitFor({ state: 'detached' });
    await eventually(() => page.evaluate(() => localStorage.getItem('IsAgreePower'))).toBe('1');
    const login = win(page, 'login');
    await login.getByRole('button', { name: '立即登录' }).waitFor();
    await eventually(() => login.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    await shot(page, 'materials-02-sign-in');
    for (const control of [login.getByRole('button', { name: '显示密码' }), login.locator('.login-link').first(), login.locator('.login-link').last()]) {
      const [w, h] = await tapArea(control);
      // The smaller side decides: an area of 120 by 30 would fail although it is wide enough.
      expect(Math.min(w, h)).toBeGreaterThanOrEqual(44);
    }

    await signInThroughForm(page, DEMO.zhangmin);
    await expectToast(page, '登录成功');
    await login.waitFor({ state: 'detached' });
    await eventually(() => page.evaluate(() => localStorage.getItem('uName'))).toBe('张敏');

    // Home, reloaded by the sign-in: every section filled from the server.
    const home = frame(page, 'main');
    // The expected values are asked from the server instead of being written down, so the checks
    // follow the seeded data.
    const [today, hot, cases] = await Promise.all([
      server.get<{ data: { Newdt: unknown[] } | null }>('/MarketingSupport/GetToDayUpdateTop?top=0'),
      server.rows<FileEntry>('/MarketingSupport/GetHotFileTop?top=10'),
      server.rows<{ Title: string }>('/MarketingSupport/GetContent?top=10&typeid=0&typename=案例分享'),
    ]);
    await eventually(() => home.locator('.mk-today-count').textContent()).toBe(String(today.data?.Newdt.length ?? 0));
    // The comparison above would also hold with '0' on both sides, which is what a null `data`
    // yields; this makes sure there is something to count.
    await eventually(async () => Number(await home.locator('.mk-today-count').textContent())).toBeGreaterThan(0);
    const hotBox = home.getByRole('region', { name: '热门文件' });
    await hotBox.getByRole('link', { name: hot[0]?.filename }).waitFor();
    await eventually(() => hotBox.getByRole('listitem').count()).toBe(hot.length);
    const caseBox = home.getByRole('region', { name: '案例分享' });
    // The box's own '更多' comes first among its buttons, followed by one button per case in the
    // server's order.
    await eventually(() => caseBox.getByRole('button').allTextContents()).toEqual(['更多', ...cases.map((row) => row.Title)]);
    await home.getByRole('button', { name: '家用空调', exact: true }).waitFor();
    await eventually(() => home.locator('.mk-type-title').allTextContents()).toEqual(['空调', '冰箱', '洗衣机']);
    await shot(page, 'materials-03-home');
    // Tap targets of 44 px around small controls; the 30 px rows of the boxes leave their download icons 30 px tall.
    for (const control of [hotBox.getByRole('button', { name: '更多' }), caseBox.getByRole('button', { name: '更多' })]) {
      const [w, h] = await tapArea(control);
      expect(Math.min(w, h)).toBeGreaterThanOrEqual(44);
    }
    await eventually(() => tapArea(hotBox.getByRole('button', { name: '下载' }).first())).toEqual([44, 30]);

    // A type tile opens its directory; an entry opens to show what is filed under it.
    await home.getByRole('button', { name: '家用空调', exact: true }).tap();
    const types = win(page, 'markTypelist_win');
    await eventually(() => types.getByRole('heading', { level: 1 }).textContent()).toBe('家用空调');
    // The list item is picked by the button inside it, so that the lookups below stay within this
    // one entry.
    const training = types.getByRole('listitem').filter({ has: page.getByRole('button', { name: '培训课件' }) });
    await training.getByRole('button', { name: '培训课件' }).tap();
    await training.getByRole('button', { name: CONTENT }).waitFor();
    await eventually(() => training.getByRole('button', { name: '2024 家用空调导购培训课件' }).isVisible()).toBe(true);
    await shot(page, 'materials-04-type-directory');

    // "详情" of the entry: the type's content list.
    await training.getByRole('button', { name: '详情' }).tap();
    const contents = win(page, 'markContent_win');
    await eventually(() => contents.getByRole('heading', { level: 1 }).textContent()).toBe('培训课件');
    await contents.getByRole('button', { name: CONTENT }).waitFor();
    await eventually(() => contents.locator('.ct-title').allTextContents()).toEqual(['2024 家用空调导购培训课件', CONTENT]);
    await shot(page, 'materials-05-content-list');

    // The page does not show ids, so the content's id is found by searching for its title; it then
    // gives the files to expect.
    const [found] = await server.rows<{ Id: number }>(`/MarketingSupport/GetListByKeword?typeid=0&keyword=${encodeURIComponent(CONTENT)}`);
    const files = await server.rows<FileEntry>(`/MarketingSupport/GetFile?mrid=${found?.Id}`);
    const pdf = files.find((file) => file.extension === 'pdf');
    const zip = files.find((file) => file.extension === 'zip');
    // Stops with a clear message when the seed has changed, and lets the compiler treat both files
    // as present from here on.
    if (!pdf || !zip) throw new Error('the seeded content lost its pdf or zip');

    await contents.getByRole('button', { name: CONTENT }).tap();
    const fileList = win(page, 'markFilelist_win');
    await eventually(() => fileList.getByRole('heading', { level: 1 }).textContent()).toBe(CONTENT);
    await fileList.getByText('附件信息').waitFor();
    await fileList.getByText('联系人:刘倩').waitFor();
    await fileList.getByRole('link', { name: zip.filename, exact: true }).waitFor();
    await eventually(() => fileList.locator('.mk-file-name').allTextContents()).toEqual(files.map((file) => file.filename));
    await shot(page, 'materials-06-file-list');

    // A file opens outside the app, with the mobile query appended.
    const popup = context.waitForEvent('page');
    const pdfLink = fileList.getByRole('link', { name: pdf.filename, exact: true });
    // The address as this session's list gave it: file addresses carry a signed query of their own.
    const href = (await pdfLink.getAttribute('href')) ?? '';
    await pdfLink.tap();
    const tab = await popup;
    // The joining character depends on the address: one that already has a query gets '&', a bare
    // one gets '?'. Token and uid are sent empty.
    await eventually(() => tab.url()).toBe(`${href}${href.includes('?') ? '&' : '?'}requestType=mobile&token=&uid=`);
    await tab.close();
    // The list is still in place, so the file did not replace the app's own page.
    await eventually(() => fileList.getByRole('link', { name: zip.filename, exact: true }).isVisible()).toBe(true);

    // An archive is not opened: the hint asks for a download.
    const pagesBefore = context.pages().length;
    // The number of toasts so far is handed to expectToast, which keeps the hint apart from
    // earlier ones.
    const before = await toastCount(page);
    await fileList.getByRole('link', { name: zip.filename, exact: true }).tap();
    await expectToast(page, 'zip文件，请下载后查看!', before);
    expect(context.pages().length).toBe(pagesBefore);

    // Reads the counter from the server at each call, so it can be polled; a file that is not
    // listed gives undefined.
    const countOf = async (fileid: number): Promise<number | undefined> =>
      (await server.rows<FileEntry>('/MarketingSupport/GetFileAll')).find((file) => file.fileid === fileid)?.DownloadNumber;
    const downloadsBefore = await countOf(zip.fileid);
    await fileList.getByRole('listitem').filter({ hasText: zip.filename }).getByRole('link', { name: '下载' }).tap();
    // Exactly one more than before: 7 must become 8, and a second count for the same tap would
    // fail. A missing earlier value is taken as 0.
    await eventually(() => countOf(zip.fileid)).toBe((downloadsBefore ?? 0) + 1);
    // The download must also show in the user's own list, not just in the file's counter.
    await eventually(async () => (await server.rows<FileEntry>('/MarketingSupport/GetDownloadFileByUid')).map((f) => f.fileid)).toContain(zip.fileid);
    // The webview cannot show an archive: a line says so and offers the browser, nothing claims a download.
    const inPlace = frame(page, 'markFilelist');
    await inPlace.getByText('此类文件无法在应用内显示，请在浏览器中打开').waitFor();
    await eventually(() => inPlace.locator('iframe').count()).toBe(0);
    await inPlace.getByRole('button', { name: '在浏览器中打开' }).waitFor();
    await shot(page, 'materials-06b-archive-in-place');

    // Back to home: the window's back button, then the browser's back.
    await fileList.getByRole('button', { name: '返回' }).tap();
    await fileList.waitFor({ state: 'detached' });
    await contents.getByRole('button', { name: CONTENT }).waitFor();
    await page.goBack();
    await contents.waitFor({ state: 'detached' });
    await types.getByRole('button', { name: '返回' }).tap();
    await types.waitFor({ state: 'detached' });
    await home.getByRole('button', { name: '家用空调', exact: true }).waitFor();

    // The home search lists the matching contents of all types.
    const keyword = '冰箱';
    const matches = await server.rows<{ Title: string }>(`/MarketingSupport/GetListByKeword?typeid=0&keyword=${encodeURIComponent(keyword)}`);
    // With a single match, the comparison of the order below would prove nothing.
    expect(matches.length).toBeGreaterThan(1);
    await home.getByRole('searchbox', { name: '资料名 产品名' }).fill(keyword);
    await home.getByRole('searchbox', { name: '资料名 产品名' }).press('Enter');
    // Search results come up in the window that showed the content list earlier. Locators are
    // resolved anew at each use, so `contents` finds the reopened window.
    await eventually(() => contents.getByRole('heading', { level: 1 }).textContent()).toBe('搜索内容');
    await contents.getByRole('button', { name: matches[0]?.Title }).waitFor();
    await eventually(() => contents.locator('.ct-title').allTextContents()).toEqual(matches.map((row) => row.Title));
    await eventually(() => contents.getByRole('searchbox').inputValue()).toBe(keyword);
    await shot(page, 'materials-07-search');
    await contents.getByRole('button', { name: '返回' }).tap();
    await contents.waitFor({ state: 'detached' });

    // A picture loaded in place of the list is fitted to the width.
    const picture = (await server.rows<FileEntry>('/MarketingSupport/GetFileAll')).find((file) => file.extension === 'png');
    if (!picture) throw new Error('no png among the files');
    await home.getByRole('button', { name: '更多' }).first().tap();
    // The file-list window again, this time for files in general: its heading is no longer the
    // title of a content.
    await eventually(() => fileList.getByRole('heading', { level: 1 }).textContent()).toBe('文件信息');
    await fileList.getByRole('listitem').filter({ hasText: picture.filename }).getByRole('link', { name: '下载' }).tap();
    const shownPicture = frame(page, 'markFilelist').locator('.shell-address-picture img');
    // `complete` is also true for a picture that failed to load; only a natural width above 0
    // shows that it was decoded.
    await eventually(() => shownPicture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // The picture's width less the frame's, in whole pixels.
    await eventually(async () => {
      // The defaults differ on purpose in the result: with both boxes missing the difference is 0
      // - (-1) = 1, not the expected 0. Widths of 390 and 390.4 both round to 390 and pass.
      const [frameBox, pictureBox] = await Promise.all([frame(page, 'markFilelist').boundingBox(), shownPicture.boundingBox()]);
      return Math.round(pictureBox?.width ?? 0) - Math.round(frameBox?.width ?? -1);
    }).toBe(0);
    // textContent joins the hint and the label after it without a space, hence the repeated words.
    await eventually(() => frame(page, 'markFilelist').locator('.shell-address-bar').textContent()).toBe('显示不出来时，可在浏览器中打开在浏览器中打开');
    await shot(page, 'materials-07b-picture-in-place');
    await fileList.getByRole('button', { name: '返回' }).tap();
    await fileList.waitFor({ state: 'detached' });

    // "我的查看" holds the content opened above.
    await page.locator('.root-tab', { hasText: '我的' }).tap();
    const my = frame(page, 'markMy');
    await my.getByText('张敏').waitFor();
    // The button's label carries the count, so it is read first: with 3 views the name to look for
    // is '我的查看(3)'.
    const { dic } = await server.get<{ dic: { look: number } }>('/MarketingSupport/GetMyDataNumber');
    const myViews = my.getByRole('button', { name: `我的查看(${dic.look})` });
    await myViews.waitFor();
    await shot(page, 'materials-08-my');
    await myViews.tap();
    // The content window in its third role, after a type's list and the search results.
    await eventually(() => contents.getByRole('heading', { level: 1 }).textContent()).toBe('我的查看');
    await contents.getByRole('button', { name: CONTENT }).waitFor();
    // Latest first: the content just viewed leads the history.
    await eventually(() => contents.locator('.ct-title').first().textContent()).toBe(CONTENT);
    // The history has no search box, unlike the search results, where it held the keyword.
    await eventually(() => contents.getByRole('searchbox').count()).toBe(0);
    await shot(page, 'materials-09-my-views');

    expect(errors).toEqual([]);
    await context.close();
  });

  it('a rejected token brings up one sign-in window, at start-up and from a screen deeper in', async () => {
    const context = await phoneContext(app.browser);
    await recordToasts(context);
    // The agreement is stored as accepted, so its dialog does not come first and the rejected
    // token is what the start-up meets.
    await seedStore(context, { accessToken: 'expired-or-revoked', IsAgreePower: '1', uName: '张敏' });
    const page = await context.newPage();
    const errors = collectErrors(page);
    await page.goto(app.url);

    // The home frame's four requests are all rejected: one window, the token emptied.
    const logins = page.locator('section[data-win="login"]');
    await win(page, 'login').getByRole('button', { name: '立即登录' }).waitFor();
    // The key is kept with an empty value; a removed one would read as null and fail here.
    await eventually(() => page.evaluate(() => localStorage.getItem('accessToken'))).toBe('');
    await eventually(() => logins.count()).toBe(1);

    await signInThroughForm(page, DEMO.zhangmin);
    await expectToast(page, '登录成功');
    await logins.waitFor({ state: 'detached' });
    // The session ends on the server while the user works: the directory's request meets a 401.
    const home = frame(page, 'main');
    await home.getByRole('button', { name: '家用空调', exact: true }).waitFor();
    // Only the directory's path is made to fail, so the 401 comes from the deeper screen and not
    // from home, which has already loaded.
    await server.fault({ path: '/MarketingSupport/GetTypeByParentId', status: 401 });
    try {
      await home.getByRole('button', { name: '家用空调', exact: true }).tap();
      await win(page, 'markTypelist_win').waitFor();
      await win(page, 'login').getByRole('button', { name: '立即登录' }).waitFor();
      // By now the window from start-up has been detached, so this one was brought up by the
      // directory's request.
      await eventually(() => logins.count()).toBe(1);
      await eventually(() => page.evaluate(() => localStorage.getItem('accessToken'))).toBe('');
    } finally {
      // Runs even when a check above fails, as the fault would otherwise stay in the shared app.
      // It also has to be gone before the user signs in again, so that later directory requests
      // are answered normally.
      await server.clearFaults();
    }

    await signInThroughForm(page, DEMO.zhangmin);
    await logins.waitFor({ state: 'detached' });
    // Signing in closes back to the start page.
    await win(page, 'markTypelist_win').waitFor({ state: 'detached' });
    // Home is usable again without a reload by the test.
    await home.getByRole('button', { name: '家用空调', exact: true }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
