import type { Page } from 'playwright-core';
import { settled, win } from './marketing';
import { watchRequests } from './support';

/** The code the development server's text-message sink holds for the number. */
export async function sinkCode(serverUrl: string, phone: string): Promise<string> {
  const answer = (await (await fetch(`${serverUrl}/__test/sms?phone=${phone}`)).json()) as { code: string | null };
  if (!answer.code) throw new Error(`no text message for ${phone}`);
  return answer.code;
}

/**
 * The catalogue at its address. Signed out, the start page's gate and the home's rejected requests
 * put the password sign-in over it, which the back key takes away as a user would, once the last
 * of those 401s has landed (the home asks only once its page has loaded, after the gate is up).
 */
export async function openCatalogue(page: Page, url: string, signedOut: boolean): Promise<void> {
  const requests = watchRequests(page);
  try {
    await page.goto(url);
    await win(page, 'catalogue').waitFor();
    await requests.answered('/client/Product/view');
    if (signedOut) await win(page, 'pwdlogin').waitFor();
    await requests.quiet();
  } finally {
    requests.stop();
  }
  if (!signedOut) return;
  await settled(page);
  await page.goBack();
  await win(page, 'pwdlogin').waitFor({ state: 'detached' });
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
