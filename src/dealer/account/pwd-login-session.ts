import { failureMessage } from '@/foundation/dealer/failure-text';
import { KEYS } from '@/foundation/session';
import { store, type Outcome } from '@/shell';
import type { AccountInfo, SignInAnswer } from './wire-records';

export type SignInResult = { ok: true; accessToken: string; nickName: unknown } | { ok: false; message?: string };

/** A sign-in counts only with a token to keep; a refusal tells its body's `message` when it has one. */
export function signInAnswer(outcome: Outcome<SignInAnswer>): SignInResult {
  if (!outcome.ok) {
    const message = failureMessage(outcome.error);
    return message !== '' ? { ok: false, message } : { ok: false };
  }
  const { accessToken, nickName } = outcome.body;
  if (typeof accessToken !== 'string' || accessToken === '') return { ok: false };
  return { ok: true, accessToken, nickName };
}

/**
 * The account's name and picture. Without an answer the previous dealer's are removed, so the
 * personal centre falls back to the login name and the default photo rather than showing them.
 */
export function storeAccount(outcome: Outcome<AccountInfo>): void {
  if (outcome.ok && outcome.body) {
    store.set(KEYS.nickname, outcome.body.nickName);
    store.set(KEYS.avatar, outcome.body.avatar);
    return;
  }
  store.remove(KEYS.nickname);
  store.remove(KEYS.avatar);
}
