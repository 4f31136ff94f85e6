import { SIGN_IN } from './foundation/client-description';
import type { PageRef } from './foundation/page-ref';
import { settings } from './foundation/settings';
import { shell } from './shell';

/**
 * The start of either client: its `root`, and over it the development catalogue when the address
 * asks. Its signed-out windows are why it exists: the gate's sign-in window, and the home's
 * rejected requests raising it, go beneath it.
 */
export function openStart(): void {
  shell.openWin({ name: 'root', page: 'foundation/root' satisfies PageRef });
  if (settings.catalogue) shell.openWin({ name: 'catalogue', page: 'dealer/catalogue' satisfies PageRef, staysOver: [SIGN_IN.dealer.name] });
}
