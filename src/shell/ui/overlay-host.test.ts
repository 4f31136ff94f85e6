/*
 * Checks the life of the shared overlay root: built on first use, reused afterwards, attached
 * again when its parent loses it, and replaced only after a reset. The root lives in module state,
 * so it outlasts a cleared body and has to be reset between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dialogLayer, overlayRoot, resetOverlays, Z } from './overlay-host';

afterEach(() => {
  resetOverlays();
  document.body.innerHTML = '';
});

describe('overlayRoot', () => {
  it('is one element inside #app holding the dialog, progress and toast layers in z order', () => {
    const app = document.createElement('div');
    app.id = 'app';
    document.body.appendChild(app);
    const root = overlayRoot();
    expect(overlayRoot()).toBe(root);
    expect(root.parentElement).toBe(app);
    // The live regions are also children of the root but lack this class, so only the layers are
    // compared.
    const layers = [...root.querySelectorAll(':scope > .shell-layer')].map((el) => [el.className, (el as HTMLElement).style.zIndex]);
    expect(layers).toEqual([
      ['shell-layer shell-dialogs', String(Z.dialog)],
      ['shell-layer shell-progress', String(Z.progress)],
      ['shell-layer shell-toasts', String(Z.toast)],
    ]);
    expect(Z.windowBase).toBeLessThan(Z.dialog);
  });

  it('falls back to body and comes back after its host dropped it', () => {
    const root = overlayRoot();
    expect(root.parentElement).toBe(document.body);
    // This child shows that the same layers return with their content, not rebuilt empty ones.
    dialogLayer().appendChild(document.createElement('p'));
    document.body.innerHTML = '';
    expect(overlayRoot()).toBe(root);
    expect(root.isConnected).toBe(true);
    expect(dialogLayer().querySelector('p')).not.toBeNull();
  });

  it('is removed by resetOverlays and made anew on next use', () => {
    const first = overlayRoot();
    resetOverlays();
    expect(first.isConnected).toBe(false);
    expect(overlayRoot()).not.toBe(first);
  });
});
