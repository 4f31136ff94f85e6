import './shell.css';

/**
 * Stacking order shared with the screen manager. The overlay root has no box of its own
 * (display: contents), so its layers sit in the same stacking context as the windows:
 * a window opened from a link in a dialog is raised above `Z.dialog` by the screen
 * manager and still stays below the progress indicator and toasts.
 */
export const Z = { windowBase: 10, dialog: 5000, progress: 6000, toast: 7000 } as const;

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
  }
  // Re-attach when something replaced the host's children (a first render into #app does).
  if (!root.isConnected) (document.getElementById('app') ?? document.body).appendChild(root);
  return root;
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

/** For overlay modules: forget their state and timers when the overlays are reset. */
export function onResetOverlays(hook: () => void): void {
  resetHooks.add(hook);
}

export function resetOverlays(): void {
  for (const hook of resetHooks) hook();
  root?.remove();
  root = null;
}
