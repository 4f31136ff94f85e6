import { device } from '../device';
import { liveRegion } from './overlay-host';

export const OFFLINE_TEXT = '网络不可用';
// The phone's network adapter sends it on each change; named here rather than imported, so the two
// chunks share no module (a shared one would cost the entry a chunk name).
const CONNECTIVITY_EVENT = 'shell-connectivity';

function topWindow(): HTMLElement | null {
  let top: HTMLElement | null = null;
  for (const el of document.querySelectorAll<HTMLElement>('.shell-win:not(.shell-leave)')) {
    if (!top || Number(el.style.zIndex) >= Number(top.style.zIndex)) top = el;
  }
  return top;
}

/** Under the shell's bar, or under the page's own header when the window draws one. */
function headerBottom(win: HTMLElement): number {
  const header = win.querySelector<HTMLElement>('.win-header');
  if (!header) return device.statusBarHeight;
  return Math.max(0, Math.round(header.getBoundingClientRect().bottom - win.getBoundingClientRect().top));
}

/**
 * While the device is offline, a thin strip under the top window's header says so (it lies over the
 * first 24 px of the content and lets taps through); screen readers hear it once, through the polite
 * live region, when the connection goes. It follows the top window as windows open and close.
 */
export function watchOffline(): () => void {
  const strip = document.createElement('div');
  strip.className = 'offline-strip';
  // Styled here: a stylesheet of this chunk's own would add its name to the entry's preload list.
  strip.style.cssText =
    'position:absolute;left:0;right:0;z-index:1000;height:24px;line-height:24px;text-align:center;' +
    'font-size:12px;color:#fff;background:rgba(51,51,51,.85);pointer-events:none';
  strip.textContent = OFFLINE_TEXT;
  let offline = false;
  let observer: MutationObserver | null = null;
  let frame = 0;

  const place = (): void => {
    const win = topWindow();
    if (!win) return strip.remove();
    if (strip.parentElement !== win) win.appendChild(strip);
    strip.style.top = `${headerBottom(win)}px`;
  };

  const update = (): void => {
    const now = device.connectionType === 'none';
    if (now === offline) return;
    offline = now;
    if (offline) {
      place();
      const host = strip.parentElement?.parentElement;
      if (host) {
        // Pages redraw often: one placement a frame is enough.
        observer = new MutationObserver(() => (frame ||= requestAnimationFrame(() => ((frame = 0), place()))));
        observer.observe(host, { childList: true, subtree: true, attributeFilter: ['inert', 'class'] });
      }
      liveRegion('polite').announce(OFFLINE_TEXT);
    } else {
      observer?.disconnect();
      observer = null;
      cancelAnimationFrame(frame);
      frame = 0;
      strip.remove();
      liveRegion('polite').announce('');
    }
  };

  for (const type of ['online', 'offline', CONNECTIVITY_EVENT]) window.addEventListener(type, update);
  update();
  return () => {
    for (const type of ['online', 'offline', CONNECTIVITY_EVENT]) window.removeEventListener(type, update);
    observer?.disconnect();
    cancelAnimationFrame(frame);
    strip.remove();
  };
}
