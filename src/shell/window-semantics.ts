import { moveFocus } from './focus';

const APP_NAME = 'Veltaro';
let nextTitleId = 1;

/** The window's heading: its first h1 outside a hidden frame of a frame group. */
function headingOf(win: HTMLElement): HTMLElement | null {
  for (const h of win.querySelectorAll<HTMLElement>('h1')) if (!h.closest('.shell-group-hidden, [hidden]')) return h;
  return null;
}

/**
 * Each window is a region named by its heading, the top one the page's `main`; the document's title
 * follows the top window.
 */
export function nameWindows(windows: readonly HTMLElement[], top: HTMLElement | undefined): void {
  let topTitle = '';
  for (const el of windows) {
    const heading = headingOf(el);
    if (heading) {
      heading.id ||= `shell-title-${nextTitleId++}`;
      el.setAttribute('aria-labelledby', heading.id);
    } else {
      el.removeAttribute('aria-labelledby');
    }
    el.setAttribute('role', el === top ? 'main' : 'region');
    // A heading that shows only the brand names its screen in `data-title`.
    if (el === top) topTitle = heading?.dataset.title ?? heading?.textContent?.trim() ?? '';
  }
  document.title = topTitle ? `${topTitle} - ${APP_NAME}` : APP_NAME;
}

/** Where a window's focus goes when it opens or shows again: its title, else its back control, else itself. */
export function focusWindow(el: HTMLElement): void {
  if (el.inert || el.contains(document.activeElement)) return;
  const target = headingOf(el) ?? el.querySelector<HTMLElement>('.win-header-back') ?? el;
  if (!target.hasAttribute('tabindex') && !(target instanceof HTMLButtonElement)) target.tabIndex = -1;
  moveFocus(target);
}
