/**
 * A window's say before the user leaves it (back key, browser back, Escape, edge swipe, a back or
 * cancel control): the guard calls `close` once the window may go. Closings made by code are not
 * asked.
 */
export type CloseGuard = (close: () => void) => void;

/** By window name; the page that sets a guard removes it as it closes. */
export const closeGuards = new Map<string, CloseGuard>();

export function leaveWin(name: string, close: () => void): void {
  const guard = closeGuards.get(name);
  if (guard) guard(close);
  else close();
}
