import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, devices, type Browser, type BrowserContext, type Page, type Request } from 'playwright-core';
import { expect } from 'vitest';
import { startServer, type ServerOptions } from '../server/app';

export const ARTIFACTS = resolve('artifacts/screenshots');
// How long a state may take to come; a loaded machine is slow, never wrong.
const WAIT_MS = 10_000;
const FLAGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/** `args`: more Chromium switches, as a test needs them (a host name mapped to the test server). */
export async function launchBrowser(args: readonly string[] = []): Promise<Browser> {
  const home = mkdtempSync(join(tmpdir(), 'veltaro-chromium-'));
  // Chromium writes its config and cache under these even with a temporary profile.
  process.env.XDG_CONFIG_HOME = join(home, 'config');
  process.env.XDG_CACHE_HOME = join(home, 'cache');
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set: run the browser tests with npm run test:e2e');
  return chromium.launch({ executablePath, args: [...FLAGS, ...args], headless: true });
}

// E2E_CPU_SLOWDOWN=4 runs every phone's pages on a CPU four times slower: a test that reads a state
// before it has come fails then as it would on a loaded machine.
const SLOWDOWN = Number(process.env.E2E_CPU_SLOWDOWN ?? 1);

/** A phone: 390x844, touch, the user agent of an Android phone; `atFullSpeed` for a test that measures time. */
export async function phoneContext(browser: Browser, options: { atFullSpeed?: boolean } = {}): Promise<BrowserContext> {
  const pixel = devices['Pixel 7'];
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: pixel?.userAgent,
    locale: 'zh-CN',
  });
  if (SLOWDOWN > 1 && !options.atFullSpeed) {
    context.on('page', (page) => {
      void context
        .newCDPSession(page)
        .then((cdp) => cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN }))
        .catch(() => undefined);
    });
  }
  return context;
}

export interface App {
  url: string;
  browser: Browser;
  close(): Promise<void>;
}

export interface AppOptions {
  server?: Omit<ServerOptions, 'port' | 'staticDir' | 'faults'>;
  browserArgs?: readonly string[];
}

/** The development data server on a temporary database, serving the built app. */
export async function startApp(options: AppOptions = {}): Promise<App> {
  const server = await startServer({ ...options.server, port: 0, staticDir: resolve(process.env.E2E_DIST ?? 'dist'), faults: true });
  const browser = await launchBrowser(options.browserArgs);
  return {
    url: server.url,
    browser,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
}

/**
 * Every assertion on the browser's state: `read` is asked again until the matcher chained on the
 * answer holds, or `timeout` ms have passed. A state is never read once right after an action.
 */
export const eventually = <T>(read: () => T | Promise<T>, timeout = WAIT_MS) => expect.poll(read, { timeout, interval: 50 });

/**
 * The page's requests from now on. `quiet()` waits until every request has been answered and none
 * started for `ms`: by then a late answer (a 401 that opens the sign-in window) has landed.
 * `answered(path)` waits for the answer to a request of that path, one the page may send only
 * some time after the action that causes it.
 */
export function watchRequests(page: Page): { quiet(ms?: number): Promise<void>; answered(path: string): Promise<void>; stop(): void } {
  // Requests, not a count: one sent before the watch began may end during it, and counts for nothing.
  const open = new Set<Request>();
  let changed = Date.now();
  const done = new Set<string>();
  const started = (request: Request): void => {
    open.add(request);
    changed = Date.now();
  };
  const ended = (request: Request): void => {
    if (open.delete(request)) done.add(new URL(request.url()).pathname);
    changed = Date.now();
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return {
    quiet: (ms = 300) => eventually(() => open.size === 0 && Date.now() - changed >= ms).toBe(true),
    answered: (path) => eventually(() => done.has(path)).toBe(true),
    stop() {
      page.off('request', started);
      page.off('requestfinished', ended);
      page.off('requestfailed', ended);
    },
  };
}
