import { isRecord, numberOf } from '@/foundation/records';
import { KEYS, storedText } from '@/foundation/session';
import { store, type Page } from '@/shell';
import { openAdvPoup } from './adv-poup';
import { api } from './api';

/** The day as the device writes a local date: the check-in asks once per such day. */
const today = (): string => new Date().toLocaleDateString();

/**
 * The daily check-in: asked when no panel was shown today and a shop account is stored. The day is
 * written once the panel shows, so any other answer asks again at the next load.
 */
export async function dailyCheckIn(page: Page, show: (data: unknown) => void): Promise<void> {
  const day = today();
  const account = storedText(KEYS.username);
  if (store.get(KEYS.IsSignInDate) === day || account === '') return;
  const outcome = await api.checkIn(page, account, store.get(KEYS.webapiToken) ?? '');
  if (!outcome.ok || !isRecord(outcome.body) || numberOf(outcome.body.Status) !== 200) return;
  show(outcome.body.Data);
  store.set(KEYS.IsSignInDate, day);
}

/** The day's advertisement, as a frame over the whole window that holds the home page. */
export async function advertisement(page: Page): Promise<void> {
  const outcome = await api.advertisement(page, store.get(KEYS.username) ?? '');
  if (!outcome.ok || !isRecord(outcome.body) || numberOf(outcome.body.statusCode) !== 200) return;
  openAdvPoup(page.win, outcome.body);
}
