import './shell.css';

/**
 * Stacking order shared with the screen manager. The overlay root has no box of its own
 * (display: contents), so its layers sit in the same stacking context as the windows:
 * a window opened from a link in a dialog is raised above `Z.dialog` by the screen
 * manager and still stays below the progress indicator and toasts.
 */
export const Z = { windowBase: 10, dialog: 5000, overDialog: 5100, progress: 6000, toast: 7000 } as const;

type LayerName = 'dialogs' | 'progress' | 'toasts';
const LAYERS: ReadonlyArray<readonly [LayerName, number]> = [
  ['dialogs', Z.dialog],
  ['progress', Z.progress],
  ['toasts', Z.toast],
];

let root: HTMLElement | null = null;
const resetHooks = new Set<() => void>();

export function overlayRoot(): HTMLElement {
  if (!root) {
    root = document.createElement('div');
    root.className = 'shell-overlays';
    for (const [name, z] of LAYERS) {
      const layer = document.createElement('div');
      layer.className = `shell-layer shell-${name}`;
      layer.style.zIndex = String(z);
      root.appendChild(layer);
    }
    for (const politeness of ['polite', 'assertive'] as const) {
      // Present from the start and never hidden, so readers pick up every change of its text.
      const region = document.createElement('div');
      region.className = 'shell-live';
      region.dataset.live = politeness;
      region.setAttribute('role', politeness === 'polite' ? 'status' : 'alert');
      region.setAttribute('aria-live', politeness);
      region.setAttribute('aria-atomic', 'true');
      root.appendChild(region);
    }
  }
  // Re-attach when something replaced the host's children (a first render into #app does).
  if (!root.isConnected) (document.getElementById('app') ?? document.body).appendChild(root);
  return root;
}

const pendingText = new Map<HTMLElement, ReturnType<typeof setTimeout>>();

export type Politeness = 'polite' | 'assertive';

/**
 * The polite or the assertive live region: `announce` replaces its text, so a repeated message is
 * read again; `announce('')` empties it once the message has gone, so a reader browsing later meets
 * no stale text.
 */
export function liveRegion(politeness: Politeness): { announce(text: string): void } {
  const region = overlayRoot().querySelector<HTMLElement>(`:scope > .shell-live[data-live="${politeness}"]`);
  return {
    announce(text) {
      if (!region) return;
      region.textContent = '';
      clearTimeout(pendingText.get(region));
      // A separate turn: an unchanged text would not be announced again.
      if (text) pendingText.set(region, setTimeout(() => (region.textContent = text), 50));
    },
  };
}

function layer(name: LayerName): HTMLElement {
  const el = overlayRoot().querySelector<HTMLElement>(`:scope > .shell-${name}`);
  if (!el) throw new Error(`overlay layer ${name} missing`);
  return el;
}

export function dialogLayer(): HTMLElement {
  return layer('dialogs');
}

export function progressLayer(): HTMLElement {
  return layer('progress');
}

export function toastLayer(): HTMLElement {
  return layer('toasts');
}

const dialogHooks = new Set<() => void>();

/** The screen manager recomputes what is covered whenever a dialog opens or closes. */
export function onDialogsChange(hook: () => void): () => void {
  dialogHooks.add(hook);
  return () => dialogHooks.delete(hook);
}

export function dialogsChanged(): void {
  for (const hook of dialogHooks) hook();
}

export function dialogsOpen(): boolean {
  return (root?.querySelector(':scope > .shell-dialogs')?.childElementCount ?? 0) > 0;
}

/** A window opened above the dialogs makes them inert: Tab and screen readers stay in the window. */
export function setDialogsCovered(covered: boolean): void {
  const layer = root?.querySelector<HTMLElement>(':scope > .shell-dialogs');
  if (layer) layer.inert = covered;
}

/** For overlay modules: forget their state and timers when the overlays are reset. */
export function onResetOverlays(hook: () => void): void {
  resetHooks.add(hook);
}

export function resetOverlays(): void {
  for (const hook of resetHooks) hook();
  for (const timer of pendingText.values()) clearTimeout(timer);
  pendingText.clear();
  root?.remove();
  root = null;
}
