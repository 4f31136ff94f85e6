import { moveFocus, setFollower } from './focus';
import { trapTab } from './tab-trap';

/** A list drawn again after a closing has this long to bring back the row that opened it. */
const REDRAW_MS = 5000;

/**
 * While the opener's list draws its rows again, focus that fell with the old row (or rests where
 * the closing put it) moves to the row's twin once it shows; the user moving focus ends the watch.
 */
function followRedraw(opener: Element | null, placed: Element | null, twin: () => HTMLElement | null): void {
  const scope = opener?.closest('.shell-frame, .shell-win');
  if (!scope?.isConnected) return;
  let at = placed;
  const watch = new MutationObserver(() => {
    const now = document.activeElement;
    if (now !== null && now !== document.body && now !== at) return stop();
    const next = twin();
    if (next && next !== now) {
      moveFocus(next);
      at = next;
    }
  });
  const timer = setTimeout(() => stop(), REDRAW_MS);
  const stop = (): void => {
    clearTimeout(timer);
    watch.disconnect();
  };
  watch.observe(scope, { childList: true, subtree: true });
}
setFollower(followRedraw);

/**
 * A frame that dims its window: while it is open the rest of the window takes no focus, taps or
 * screen-reader reading, and Tab goes round the frame's controls. Once the frame has gone, the
 * rest comes back and `returnFocus` hands focus to the control that opened it (else `fallback`).
 */
export function holdModal(winEl: HTMLElement, frameEl: HTMLElement, returnFocus: (fallback: () => void) => void, fallback: () => void): void {
  if (frameEl.parentElement !== winEl) return;
  const covered = [...winEl.children].filter((el): el is HTMLElement => el instanceof HTMLElement && el !== frameEl && !el.inert);
  for (const el of covered) el.inert = true;
  const onKeyDown = (event: KeyboardEvent): void => {
    // Its window has gone with it.
    if (!winEl.isConnected) document.removeEventListener('keydown', onKeyDown);
    // A dialog or a window over this one keeps its own keys.
    else if (!winEl.inert && !frameEl.inert) trapTab(event, frameEl);
  };
  document.addEventListener('keydown', onKeyDown);
  const closed = new MutationObserver(() => {
    if (frameEl.parentElement === winEl) return;
    closed.disconnect();
    document.removeEventListener('keydown', onKeyDown);
    for (const el of covered) el.inert = false;
    returnFocus(fallback);
  });
  closed.observe(winEl, { childList: true });
  if (!frameEl.contains(document.activeElement)) moveFocus(frameEl);
  // Focus goes on to the frame's first control once its page has drawn it, unless it has moved on.
  const first = (): HTMLElement | null => frameEl.querySelector<HTMLElement>('button, a[href], input, select, textarea, [tabindex]:not([tabindex="-1"])');
  const drawn = new MutationObserver(() => {
    const control = first();
    if (document.activeElement === frameEl && control) moveFocus(control);
    if (document.activeElement !== frameEl) drawn.disconnect();
  });
  const control = first();
  if (document.activeElement !== frameEl) return;
  if (control) moveFocus(control);
  else drawn.observe(frameEl, { childList: true, subtree: true });
}

const PRESSABLE = 'a[href], button, [role="button"], [role="tab"], [role="link"], .ui-pressable';
let pressed: Element | null = null;

const release = (): void => {
  pressed?.classList.remove('ui-pressed');
  pressed = null;
};

// A finger on a control marks it pressed at once (`ui-pressed`, drawn by the shared styles); the
// browser's own :active comes only once it is sure the touch is no scroll. Lifting the finger,
// scrolling or a cancelled touch takes the mark away. Set up as this module first loads.
if (typeof document !== 'undefined') {
  document.addEventListener(
    'pointerdown',
    (event) => {
      release();
      const control = event.pointerType === 'mouse' || !(event.target instanceof Element) ? null : event.target.closest(PRESSABLE);
      if (!control || control.closest('[inert]') || (control as HTMLButtonElement).disabled) return;
      control.classList.add('ui-pressed');
      pressed = control;
    },
    { capture: true, passive: true },
  );
  for (const type of ['pointerup', 'pointercancel', 'scroll'] as const) document.addEventListener(type, release, { capture: true, passive: true });
}
