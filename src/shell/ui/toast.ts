import { liveRegion, onResetOverlays, toastLayer, type Politeness } from './overlay-host';

export type ToastLocation = 'top' | 'middle' | 'bottom';

/** A mark above the text, drawn by the stylesheet. */
export type ToastIcon = 'success' | 'fail';

const LOCATIONS: readonly ToastLocation[] = ['top', 'middle', 'bottom'];

let shown: HTMLElement | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;
let announcedIn: Politeness | null = null;

function clear(): void {
  clearTimeout(timer);
  timer = undefined;
  shown?.remove();
  shown = null;
  if (announcedIn) liveRegion(announcedIn).announce('');
  announcedIn = null;
}

onResetOverlays(clear);

/**
 * Shows one toast; a new toast replaces the one on screen. Screen readers hear it from the
 * persistent live region (`urgent`: the assertive one, for errors), which is emptied when the toast
 * ends; the card itself is not read twice.
 */
export function toast(opts: { msg: string; duration?: number; location?: ToastLocation; urgent?: boolean; icon?: ToastIcon }): void {
  clear();
  const duration = opts.duration !== undefined && opts.duration > 0 ? opts.duration : 2000;
  const location = opts.location && LOCATIONS.includes(opts.location) ? opts.location : 'bottom';
  const el = document.createElement('div');
  el.className = 'shell-toast';
  el.setAttribute('aria-hidden', 'true');
  el.dataset.location = location;
  if (opts.icon) el.dataset.icon = opts.icon;
  el.textContent = opts.msg;
  toastLayer().appendChild(el);
  shown = el;
  timer = setTimeout(clear, duration);
  announcedIn = opts.urgent ? 'assertive' : 'polite';
  liveRegion(announcedIn).announce(opts.msg);
}
