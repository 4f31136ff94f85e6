import { usePageEvent } from '@/foundation/hooks';
import { isSignedIn } from '@/foundation/session';
import type { Page } from '@/shell';

/**
 * A start page lies beneath the sign-in and keeps what its signed-out loads met: once a sign-in has
 * stored a token (`refreshHome`), its lists load again.
 */
export function useReloadOnSignIn(page: Page, reload: () => void): void {
  usePageEvent(page, 'refreshHome', () => {
    if (isSignedIn()) reload();
  });
}
