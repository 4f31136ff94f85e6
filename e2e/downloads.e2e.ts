/*
 * Checks that the download plugins resume an interrupted file and show a PDF from its stored copy,
 * in a real browser against a real server. Setup starts the server on temporary folders, writes a
 * large file, reads the app's content security policy and builds a small test page with Vite.
 * `openTestPage` then serves that build under the server's own origin with that policy, and lists
 * the files to download in the address. Each test opens its own page, while server, browser and
 * folders are shared and released at the end.
 */
import { mkdtempSync, readFileSync, rmSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import preact from '@preact/preset-vite';
import type { Page, Request } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../server/app';
import { eventually, launchBrowser, phoneContext, screenshot } from './support';

/**
 * Big enough to be cut halfway: at the 1 MiB per second set in the first test, 24 MiB takes about
 * 24 seconds.
 */
const LARGE_BYTES = 24 * 1024 * 1024;
let server: Awaited<ReturnType<typeof startServer>>;
let browser: Awaited<ReturnType<typeof launchBrowser>>;
let pageDir: string;
let uploadDir: string;
let appPolicy: string;

/** The test page: the app's shell and plugins, built by Vite like the app. */
async function buildTestPage(): Promise<string> {
  // The build goes to a fresh temporary folder, so it never mixes with the app's own. No config
  // file is read, so the alias and the version constant the sources need are given here, and the
  // relative base keeps asset addresses working under `/__e2e/`.
  const outDir = mkdtempSync(join(tmpdir(), 'veltaro-downloads-page-'));
  await build({
    configFile: false,
    logLevel: 'warn',
    root: resolve('.'),
    base: './',
    plugins: [preact()],
    resolve: { alias: { '@': resolve('src') } },
    define: { __APP_VERSION__: JSON.stringify('e2e') },
    build: { outDir, emptyOutDir: true, rollupOptions: { input: resolve('e2e/downloads-app.html') } },
  });
  return outDir;
}

/**
 * Signs in from Node over plain HTTP, without a page, because only the token is needed. The server
 * takes the password in base64.
 */
async function signIn(): Promise<string> {
  const res = await fetch(`${server.url}/auth/loginMarketing`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userName: 'zhangmin', password: Buffer.from('Corvane#2024').toString('base64') }),
  });
  return ((await res.json()) as { token: { accessToken: string } }).token.accessToken;
}

/** A member PDF's address with its file link, as the marketing lists give it. */
async function pdfAddress(token: string): Promise<string> {
  const res = await fetch(`${server.url}/MarketingSupport/GetFileAll`, { headers: { Authorization: `Bearer ${token}` } });
  const files = ((await res.json()) as { data: { dt: Array<{ extension: string; url: string }> } }).data.dt;
  // The extension may come with a dot or in capitals: '.PDF' becomes 'pdf' before it is compared.
  const pdf = files.find((f) => f.extension.replace('.', '').toLowerCase() === 'pdf');
  if (!pdf) throw new Error('no PDF sample');
  return pdf.url;
}

async function openTestPage(files: Array<{ name: string; url: string }>): Promise<Page> {
  // The long-task check measures time.
  const context = await phoneContext(browser, { atFullSpeed: true });
  // The page is served with the app's own policy, so the viewer is checked under it.
  await context.route(`${server.url}/__e2e/**`, async (route) => {
    // The part after the prefix is the path within the build: `/__e2e/e2e/downloads-app.html`
    // reads `e2e/downloads-app.html` from `pageDir`.
    const path = new URL(route.request().url()).pathname.slice('/__e2e/'.length);
    const type = path.endsWith('.html') ? 'text/html' : path.endsWith('.css') ? 'text/css' : 'text/javascript';
    await route.fulfill({ body: readFileSync(join(pageDir, path)), contentType: type, headers: { 'Content-Security-Policy': appPolicy } });
  });
  const page = await context.newPage();
  // The list is encoded as a whole because file addresses may hold `?` and `&`, which would
  // otherwise split the page's own query.
  await page.goto(`${server.url}/__e2e/e2e/downloads-app.html?files=${encodeURIComponent(JSON.stringify(files))}`);
  return page;
}

const rowState = (page: Page, name: string) => page.locator('.dl-row', { hasText: name }).locator('.dl-state');

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so addresses have to be built from `server.url`.
  uploadDir = mkdtempSync(join(tmpdir(), 'veltaro-downloads-upload-'));
  // The built app is served only so that its page's policy can be read and applied to the test page.
  server = await startServer({ port: 0, uploadDir, staticDir: resolve(process.env.E2E_DIST ?? 'dist') });
  mkdirSync(join(uploadDir, 'dealer'), { recursive: true });
  writeFileSync(join(uploadDir, 'dealer', 'e2e-large.zip'), Buffer.alloc(LARGE_BYTES, 7));
  // Has to be read before a test page opens, since each response of that page carries it.
  appPolicy = (await fetch(`${server.url}/`)).headers.get('content-security-policy') ?? '';
  [pageDir, browser] = await Promise.all([buildTestPage(), launchBrowser()]);
}, 120_000);

afterAll(async () => {
  // The browser goes first so that no page is still asking the server for anything while it
  // closes. The optional calls cover a setup that failed before either existed.
  await browser?.close();
  await server?.close();
  rmSync(pageDir, { recursive: true, force: true });
  rmSync(uploadDir, { recursive: true, force: true });
});

describe('downloads in Chromium', () => {
  it('a download cut by a reload resumes by range and finishes, with no long task while it streams', async () => {
    const large = { name: '宣传视频合集.zip', url: `${server.url}/upload/dealer/e2e-large.zip` };
    const page = await openTestPage([large]);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    // Slows the transfer so that the reload below falls in the middle of it.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 20, downloadThroughput: 1024 * 1024, uploadThroughput: 1024 * 1024 });
    const asked: string[] = [];
    const statuses: number[] = [];
    page.on('request', (req: Request) => {
      // Records the range each request asks for, or 'whole' when it names none, so the first and
      // the resumed request can be told apart.
      if (req.url() === large.url) asked.push(req.headers().range ?? 'whole');
    });
    page.on('response', (res) => {
      if (res.url() === large.url) statuses.push(res.status());
    });

    await page.getByRole('button', { name: large.name }).click();
    await eventually(() => page.locator('h1', { hasText: '下载管理' }).count()).toBe(1);
    // Takes the number before the percent sign and counts a row without one as 0. At 8 percent
    // about 1.9 MiB have arrived, so there is something to resume from.
    await eventually(async () => Number(/(\d+)%/.exec((await rowState(page, large.name).textContent()) ?? '')?.[1] ?? 0), 20_000).toBeGreaterThanOrEqual(8);
    await screenshot(page, 'downloads-manager-running');

    await page.reload();
    // Without support for this entry type the list of long tasks would stay empty and prove
    // nothing. The observer is set up after the reload because the reload discards the old page's
    // objects.
    await eventually(() => page.evaluate(() => PerformanceObserver.supportedEntryTypes.includes('longtask'))).toBe(true);
    await page.evaluate(() => {
      const w = window as unknown as { longTasks: number[] };
      w.longTasks = [];
      new PerformanceObserver((list) => list.getEntries().forEach((e) => w.longTasks.push(e.duration))).observe({ type: 'longtask' });
    });
    // Nobody taps: the reloaded app carries on by itself, from the stored bytes.
    await eventually(() => asked.length, 20_000).toBe(2);
    // The limit is lifted only once the resumed request has been seen; -1 turns throttling off, so
    // the rest arrives quickly.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    // The same attachment again: no second download, the manager's view with the entry carrying on.
    await page.getByRole('button', { name: large.name }).click();
    await eventually(() => rowState(page, large.name).textContent(), 60_000).toBe('已完成');
    await eventually(() => page.locator('.dl-row').count()).toBe(1);
    expect(asked[0]).toBe('whole');
    // The start must be above zero and the end open, as in `bytes=2097152-`; status 206 then
    // confirms that the server sent only that part.
    expect(asked.at(-1)).toMatch(/^bytes=[1-9]\d*-$/);
    expect(statuses.at(-1)).toBe(206);
    expect(await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks.filter((d) => d > 50))).toEqual([]);
    await page.context().close();
  }, 90_000);

  it('a picked PDF shows in the viewer from the stored copy', async () => {
    const pdf = { name: '产品手册.pdf', url: await pdfAddress(await signIn()) };
    const page = await openTestPage([pdf]);
    let fetched = 0;
    // Compares only the address before the `?`, so a request for the same file with another query
    // is counted as well.
    page.on('request', (req: Request) => void (req.url().startsWith(pdf.url.split('?')[0] ?? '') && fetched++));
    await page.getByRole('button', { name: pdf.name }).click();
    await eventually(() => rowState(page, pdf.name).textContent(), 20_000).toBe('已完成');
    await page.locator('.dl-row', { hasText: pdf.name }).locator('.dl-main').click();
    const frame = page.locator('iframe.doc-pdf');
    await eventually(() => frame.getAttribute('src')).toMatch(/^blob:/);
    await eventually(() => page.locator('h1', { hasText: pdf.name }).count()).toBe(1);
    // The browser's PDF viewer loads the object address; a blocked frame would show an error page instead.
    await eventually(() => page.frames().some((f) => f.url().startsWith('blob:'))).toBe(true);
    expect(page.frames().some((f) => f.url().startsWith('chrome-error:'))).toBe(false);
    await page.waitForTimeout(1500);
    await screenshot(page, 'downloads-pdf-viewer');
    // Checked after the viewer has had time to load, so a second fetch made for viewing would show
    // up here.
    expect(fetched).toBe(1);
    // The browser's back button must close the viewer alone and leave the download manager
    // showing.
    await page.goBack();
    await eventually(() => page.locator('h1', { hasText: '下载管理' }).isVisible()).toBe(true);
    await page.context().close();
  }, 60_000);
});
