import { KEYS, storedText } from '@/foundation/session';
import { store, type Page } from '@/shell';
import { openAdvPopup } from './open-adv-popup';
import { api } from './api';
import type { CheckInDay } from './wire-records';

/** The day as the device writes a local date: the check-in asks once per such day. */
const today = (): string => new Date().toLocaleDateString();

/**
 * The daily check-in: asked when no panel was shown today and a shop account is stored. The day is
 * written once the panel shows, so any other answer asks again at the next load.
 */
export async function dailyCheckIn(page: Page, show: (day: CheckInDay) => void): Promise<void> {
  const day = today();
  const account = storedText(KEYS.username);
  if (store.get(KEYS.IsSignInDate) === day || account === '') return;
  const outcome = await api.checkIn(page, account, store.get(KEYS.webapiToken) ?? '');
  if (!outcome.ok || outcome.body.status !== 200) return;
  show(outcome.body.day);
  store.set(KEYS.IsSignInDate, day);
}

/** The day's advertisement, as a frame over the whole window that holds the home page. */
export async function advertisement(page: Page): Promise<void> {
  const outcome = await api.advertisement(page, store.get(KEYS.username) ?? '');
  if (!outcome.ok || outcome.body.status !== 200) return;
  openAdvPopup(page.win, outcome.body);
}
