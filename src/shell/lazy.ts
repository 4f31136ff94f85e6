/**
 * A module loaded on first use and kept. A failed load (offline) is forgotten, so the next use
 * fetches it again instead of failing for the rest of the session.
 */
export function lazy<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((err: unknown) => {
      loading = null;
      throw err;
    });
    return loading;
  };
}

let firstScreen: Promise<unknown> = Promise.resolve();

/**
 * Holds the refresh header's load (the first screen's one gesture) until the returned function is
 * called: the first screen's data is painted first.
 */
export function holdGestures(): () => void {
  let release = (): void => undefined;
  firstScreen = new Promise<void>((resolve) => (release = resolve));
  return release;
}

// Gestures and dialogs are not needed to paint the first screen.
export const loadRefreshHeader = lazy(() => firstScreen.then(() => import('./ui/refresh-header')));
export const loadEdgeSwipe = lazy(() => import('./ui/edge-swipe'));
export const loadBottomWatch = lazy(() => import('./bottom-watch'));
export const loadDialogs = lazy(() => import('./ui/dialogs'));
// Modal frames, pressed states and focus that follows a redrawn list: loaded at the first touch or key.
export const loadLayers = lazy(() => import('./layers'));
// An address shown in place of a page: only the screens that open files need it.
export const loadAddressView = lazy(() => import('./address-view'));
export const loadEnded = lazy(() => import('./ended'));

/**
 * Loads a gesture's module and hands it to `use`. Offline the failure stays quiet and the load is
 * tried again when the user next touches `el`, the moment the gesture is wanted. Returns a canceller.
 */
export function loadGesture<T>(el: HTMLElement, load: () => Promise<T>, use: (module: T) => void): () => void {
  let cancelled = false;
  const unwatch = (): void => {
    el.removeEventListener('touchstart', retry);
    el.removeEventListener('pointerdown', retry);
  };
  function retry(): void {
    unwatch();
    attempt();
  }
  function attempt(): void {
    load().then(
      (module) => {
        if (!cancelled) use(module);
      },
      (err: unknown) => {
        if (cancelled) return;
        console.warn('gesture not loaded, trying again on the next touch', err);
        el.addEventListener('touchstart', retry, { passive: true });
        el.addEventListener('pointerdown', retry, { passive: true });
      },
    );
  }
  attempt();
  return () => {
    cancelled = true;
    unwatch();
  };
}
