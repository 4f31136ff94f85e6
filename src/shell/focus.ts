/**
 * Focus the shell moves itself (a window or dialog opening, one closing) shows its ring only to
 * keyboard users: on a phone a ring around a button nobody touched looks like a fault.
 */
let keyboardUser = false;

// A phone's on-screen keyboard types into a field (input and textarea both have select()); only Tab
// and Escape there walk the screen.
const typing = (event: KeyboardEvent): boolean => 'select' in (event.target ?? {}) && !/^(Tab|Escape)$/.test(event.key);

if (typeof document !== 'undefined') {
  document.addEventListener(
    'keydown',
    (event) => {
      if (!event.altKey && !event.ctrlKey && !event.metaKey && !typing(event)) keyboardUser = true;
    },
    true,
  );
  document.addEventListener('pointerdown', () => (keyboardUser = false), true);
}

const usable = (el: Element | null): el is HTMLElement =>
  el instanceof HTMLElement && el !== document.body && el.isConnected && !el.closest('[inert]');

export function moveFocus(el: HTMLElement): void {
  // focusVisible is not in TypeScript's DOM types yet.
  el.focus({ preventScroll: true, focusVisible: keyboardUser } as FocusOptions);
}

type Follower = (opener: Element | null, placed: Element | null, twin: () => HTMLElement | null) => void;
let follower: Follower | null = null;

/** Set as the layers' chunk loads (at the first touch or key): focus then follows a list drawn again after a closing. */
export function setFollower(follow: Follower): void {
  follower = follow;
}

/**
 * Remembers what has focus now. The returned function gives focus back there when it is still
 * usable, else runs `fallback`; it leaves focus alone when it already rests somewhere usable
 * outside `owner` (a dialog opened meanwhile keeps it). A list that draws its rows again just after
 * (a reload on appearance) gets focus on the new twin of the opener once it shows.
 */
export function focusReturner(owner: () => Element | null): (fallback: () => void) => void {
  const before = document.activeElement;
  const twin = twinFinder(before);
  return (fallback) => {
    const now = document.activeElement;
    if (usable(now) && !owner()?.contains(now)) return;
    const target = usable(before) ? before : twin();
    if (target) moveFocus(target);
    else fallback();
    follower?.(before, document.activeElement, twin);
  };
}

/**
 * A list drawn again while a window covered it has new elements for the same rows: the control
 * with the same row key (`data-row-key`) stands in for the one that is gone, else the first of
 * its kind; without a key, the control of the same kind in the same frame, the one with the same
 * text first (its counts may have changed), else the one in the same place.
 */
function twinFinder(el: Element | null): () => HTMLElement | null {
  if (!(el instanceof HTMLElement)) return () => null;
  const scope = el.closest('.shell-frame, .shell-win');
  const kin = (): HTMLElement[] =>
    scope ? [...scope.querySelectorAll<HTMLElement>(el.tagName)].filter((c) => c.className === el.className) : [];
  const key = el.dataset.rowKey;
  const text = el.textContent;
  const place = kin().indexOf(el);
  return () => {
    if (!scope?.isConnected) return null;
    const now = kin().filter(usable);
    return now.find((c) => (key === undefined ? c.textContent === text : c.dataset.rowKey === key)) ?? now[key === undefined ? place : 0] ?? null;
  };
}
