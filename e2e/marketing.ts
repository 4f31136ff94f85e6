import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { demoAccounts } from '../server/settings';
import { phoneContext, screenshot } from './support';

// The server's own settings, so changing a demo password in the environment changes both.
const [first, second] = demoAccounts();
export const DEMO = {
  zhangmin: { userName: first.userName, secret: first.password, shownAs: first.displayName },
  liqiang: { userName: second.userName, secret: second.password, shownAs: second.displayName },
} as const;

// A toast lasts two or three seconds and a new one replaces it: keep every text that was shown.
const TOAST_RECORDER = `
  window.__toasts = [];
  new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes)
        if (node instanceof HTMLElement && node.classList.contains('shell-toast')) window.__toasts.push(node.textContent);
  }).observe(document, { childList: true, subtree: true });
`;

export async function recordToasts(context: BrowserContext): Promise<void> {
  await context.addInitScript(TOAST_RECORDER);
}

export async function toastsShown(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.slice());
}

/** Waits until `text` has been shown as a toast since the page loaded (or since `after` toasts). */
export async function expectToast(page: Page, text: string, after = 0): Promise<void> {
  await page.waitForFunction(
    ([wanted, from]) => (window as unknown as { __toasts: string[] }).__toasts.slice(from).includes(wanted),
    [text, after] as const,
    { timeout: 10_000 },
  );
}

export const toastCount = async (page: Page): Promise<number> => (await toastsShown(page)).length;

/** An open window; a closing one is aria-hidden and on its way out. */
export const win = (page: Page, name: string): Locator => page.locator(`section[data-win="${name}"]:not(.shell-leave)`);

export const frame = (page: Page, name: string): Locator => page.locator(`[data-frame="${name}"]`);

export async function signInThroughForm(page: Page, user: { userName: string; secret: string }): Promise<void> {
  const login = win(page, 'login');
  await login.getByPlaceholder('输入用户名').fill(user.userName);
  await login.getByPlaceholder('输入密码').fill(user.secret);
  await login.getByRole('button', { name: '立即登录' }).tap();
}

function base64Utf8(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64');
}

/** The server's own view, for checking that a write happened. */
export class ServerApi {
  constructor(
    readonly url: string,
    private bearer = '',
  ) {}

  async signIn(user: { userName: string; secret: string }): Promise<Record<string, unknown>> {
    const res = await fetch(`${this.url}/auth/loginMarketing`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json;charset=utf-8' },
      body: JSON.stringify({ userName: user.userName, password: base64Utf8(user.secret) }),
    });
    if (!res.ok) throw new Error(`sign-in answered ${res.status}`);
    const answer = (await res.json()) as Record<string, unknown> & { token: { accessToken: string } };
    this.bearer = answer.token.accessToken;
    return answer;
  }

  async get<T>(path: string): Promise<T> {
    const res = await fetch(this.url + path, { headers: { Authorization: `Bearer ${this.bearer}` } });
    if (!res.ok) throw new Error(`${path} answered ${res.status}`);
    return (await res.json()) as T;
  }

  async rows<T>(path: string): Promise<T[]> {
    const body = await this.get<{ data: { dt?: T[] } | null }>(path);
    return body.data?.dt ?? [];
  }

  async fault(rule: Record<string, unknown>): Promise<void> {
    const res = await fetch(`${this.url}/__test/faults`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(rule) });
    if (!res.ok) throw new Error(`fault switch answered ${res.status}`);
  }

  async clearFaults(): Promise<void> {
    await fetch(`${this.url}/__test/faults`, { method: 'DELETE' });
  }
}

/** Pulls the standard refresh header of a frame down past its threshold and lets go. */
export async function pullToRefresh(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, y + step * 25);
  await page.mouse.up();
}

/** Collects uncaught page errors so a test can assert that none happened. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(String(err)));
  return errors;
}

/** Waits for the finite animations and transitions on screen (a window sliding in, a dialog fading in). */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // A hidden tab is not drawn (content-visibility), so a transition left in it waits until it shows.
    const drawn = (a: Animation): boolean => {
      const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
      return !target || target.checkVisibility();
    };
    const finite = document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity && drawn(a));
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

/** A screenshot of the screen at rest: animations done and, unless it is the point, no toast over it. */
export async function shot(page: Page, name: string, opts: { withToast?: boolean } = {}): Promise<void> {
  if (!opts.withToast) await page.locator('.shell-toast').waitFor({ state: 'detached', timeout: 5_000 });
  await settled(page);
  await screenshot(page, name);
}

/** Local-store entries the app finds on its first load in each tab. */
export async function seedStore(context: BrowserContext, entries: Record<string, string>): Promise<void> {
  // Once per tab: a later load of the app must see what the app itself wrote.
  await context.addInitScript((values) => {
    // Not in embedded articles or opened files: a sandboxed frame may not even read the storage.
    if (window !== window.top || location.pathname !== '/' || sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);
}

/** Width and height of the area that takes a tap on this control, through its centre (pseudo-element hit areas included). */
export async function tapArea(target: Locator): Promise<[number, number]> {
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
    const hits = (x: number, y: number): boolean => {
      const at = document.elementFromPoint(x, y);
      return at !== null && (at === el || el.contains(at));
    };
    const reach = (dx: number, dy: number): number => {
      let n = 0;
      while (n < 200 && hits(cx + dx * (n + 1), cy + dy * (n + 1))) n += 1;
      return n;
    };
    return [reach(-1, 0) + reach(1, 0) + 1, reach(0, -1) + reach(0, 1) + 1] as [number, number];
  });
}

/** A phone that has agreed and signed in through the form as 张敏; `before` sets the context up first. */
export async function openSignedIn(
  browser: Browser,
  url: string,
  before?: (context: BrowserContext) => Promise<unknown>,
): Promise<{ page: Page; cdp: CDPSession; errors: string[] }> {
  const context = await phoneContext(browser);
  await before?.(context);
  await recordToasts(context);
  await seedStore(context, { IsAgreePower: '1' });
  const page = await context.newPage();
  const errors = collectErrors(page);
  await page.goto(url);
  await signInThroughForm(page, DEMO.zhangmin);
  await win(page, 'login').waitFor({ state: 'detached' });
  return { page, cdp: await context.newCDPSession(page), errors };
}
