import type { BrowserContext, Locator, Page } from 'playwright-core';
import { dealerAccounts } from '../server/settings';
import { collectErrors, frame, recordToasts, seedStore, win } from './marketing';
import { eventually, phoneContext, watchRequests, type App } from './support';

const [demoDealer] = dealerAccounts();

/** The demo dealer's password sign-in in the open `pwdlogin`, done once the signed-in shell `index` shows. */
export async function passwordSignIn(page: Page): Promise<void> {
  const form = win(page, 'pwdlogin');
  await form.getByPlaceholder('账号').fill(demoDealer.userName);
  await form.getByPlaceholder('密码').fill(demoDealer.password);
  await form.getByRole('button', { name: '登录' }).tap();
  await win(page, 'index').waitFor();
}

/** A phone whose store holds what the text-message sign-in leaves for the demo shop account: its token, web-service token and name. */
export async function shopAccountPhone(app: App): Promise<BrowserContext> {
  const res = await fetch(`${app.url}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json;charset=utf-8' },
    body: JSON.stringify({ userName: demoDealer.userName, password: demoDealer.password }),
  });
  const answer = (await res.json()) as { accessToken: string; webapiToken: string };
  const context = await phoneContext(app.browser);
  await seedStore(context, { accessToken: answer.accessToken, webapiToken: answer.webapiToken, username: demoDealer.userName });
  return context;
}

/** From the signed-in 专区, the product search for `query`, then the price window of its one product. */
export async function openPriceWindowOf(page: Page, query: string, product: string): Promise<Locator> {
  await win(page, 'index').locator('.root-tab', { hasText: '专区' }).tap();
  await frame(page, 'homepage').locator('.hp-search').tap();
  const list = win(page, 'product_List_win');
  await list.getByPlaceholder('请输入产品名称').fill(query);
  await list.getByPlaceholder('请输入产品名称').press('Enter');
  await eventually(async () => list.locator('.pl-name').allTextContents()).toEqual([product]);
  await list.locator('.pl-row').first().tap();
  return page.locator('section[data-win^="regionalprice_win"]:not(.shell-leave)');
}

/** A phone at the dealer client, its toasts recorded, signed in by password; `store` is seeded first. */
export async function dealerSignedIn(app: App, store: Record<string, string> = {}): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await phoneContext(app.browser);
  await recordToasts(context);
  if (Object.keys(store).length > 0) await seedStore(context, store);
  const page = await context.newPage();
  const errors = collectErrors(page);
  await page.goto(`${app.url}/?client=dealer`);
  await passwordSignIn(page);
  return { context, page, errors };
}

/** The code the development server's text-message sink holds for the number. */
export async function sinkCode(serverUrl: string, phone: string): Promise<string> {
  const answer = (await (await fetch(`${serverUrl}/__test/sms?phone=${phone}`)).json()) as { code: string | null };
  if (!answer.code) throw new Error(`no text message for ${phone}`);
  return answer.code;
}

/** The open windows from the bottom up; the one that takes taps is marked. */
export const stacked = (page: Page): Promise<string[]> =>
  page.locator('section[data-win]:not(.shell-leave)').evaluateAll((wins) =>
    (wins as HTMLElement[])
      .sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex))
      .map((w) => `${w.dataset.win ?? ''}${w.inert ? '' : ' (top)'}`),
  );

/**
 * The catalogue at its address, once the home's requests have landed (the home asks only once its
 * page has loaded, after the gate is up). Signed out, the start page's gate opens the password
 * sign-in and the home's rejected requests raise it, both beneath the catalogue.
 */
export async function openCatalogue(page: Page, url: string, signedOut: boolean): Promise<void> {
  const requests = watchRequests(page);
  try {
    await page.goto(url);
    await win(page, 'catalogue').waitFor();
    await requests.answered('/client/Product/view');
    await requests.quiet();
  } finally {
    requests.stop();
  }
  await eventually(() => stacked(page)).toEqual(signedOut ? ['root', 'pwdlogin', 'catalogue (top)'] : ['root', 'catalogue (top)']);
}

export const openRow = async (page: Page, name: string): Promise<void> => {
  await win(page, 'catalogue').locator('.cat-row', { hasText: name }).first().tap();
};

export async function agree(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog');
  await dialog.waitFor();
  await dialog.getByRole('button', { name: '同意', exact: true }).tap();
  await dialog.waitFor({ state: 'detached' });
}
