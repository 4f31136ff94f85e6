import { isRecord } from '@/foundation/records';
import { KEYS } from '@/foundation/session';
import { store, type Outcome } from '@/shell';
import type { AccountInfo, SignInAnswer } from './api';

export type SignInResult = { ok: true; accessToken: string; nickName: unknown } | { ok: false; message?: string };

/** A sign-in counts only with a token to keep; a refusal tells its body's `message` when it has one. */
export function signInAnswer(outcome: Outcome<SignInAnswer>): SignInResult {
  if (!outcome.ok) {
    const message = isRecord(outcome.error.body) ? outcome.error.body.message : undefined;
    return typeof message === 'string' && message !== '' ? { ok: false, message } : { ok: false };
  }
  const accessToken = isRecord(outcome.body) ? outcome.body.accessToken : undefined;
  if (typeof accessToken !== 'string' || accessToken === '') return { ok: false };
  return { ok: true, accessToken, nickName: outcome.body.nickName };
}

/**
 * The account's name and picture. Without an answer the previous dealer's are removed, so the
 * personal centre falls back to the login name and the default photo rather than showing them.
 */
export function storeAccount(outcome: Outcome<AccountInfo>): void {
  if (outcome.ok && isRecord(outcome.body)) {
    store.set(KEYS.nickname, outcome.body.nickName);
    store.set(KEYS.avatar, outcome.body.avatar);
    return;
  }
  store.remove(KEYS.nickname);
  store.remove(KEYS.avatar);
}
