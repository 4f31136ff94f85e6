import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, devices, type Browser, type BrowserContext, type Page } from 'playwright-core';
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

/** A phone: 390x844, touch, the user agent of an Android phone. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const pixel = devices['Pixel 7'];
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: pixel?.userAgent,
    locale: 'zh-CN',
  });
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
