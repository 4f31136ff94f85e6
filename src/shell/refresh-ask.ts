export const REFRESH_ASKED = 'shellrefresh';

/** Runs the refresh of the page holding `from`, as a pull of its refresh header would. */
export function askRefresh(from: Element): void {
  from.dispatchEvent(new Event(REFRESH_ASKED, { bubbles: true }));
}
