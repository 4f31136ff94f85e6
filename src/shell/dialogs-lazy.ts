/*
 * Puts the dialogs behind a chunk loaded on demand: each call waits for `loadDialogs`, then passes
 * its options on.
 */
import { loadDialogs } from './lazy';
import type * as Dialogs from './ui/dialogs';
import type { DialogOptions, DialogResult } from './ui/dialogs';

/** Offline a dialog that cannot be loaded is not shown: it answers as one closed by code. */
function notShown(err: unknown): DialogResult {
  console.warn('dialog not loaded', err);
  return { buttonIndex: 0 };
}

type Opts<K extends 'alert' | 'confirm' | 'prompt'> = Parameters<(typeof Dialogs)[K]>[0];

export function alert(opts: Opts<'alert'>): Promise<DialogResult> {
  // As the second argument of `then`, `notShown` handles only a failed load; an error from the
  // dialog itself still rejects.
  return loadDialogs().then((m) => m.alert(opts), notShown);
}

export function confirm(opts: Opts<'confirm'>): Promise<DialogResult> {
  return loadDialogs().then((m) => m.confirm(opts), notShown);
}

export function prompt(opts: Opts<'prompt'>): Promise<DialogResult> {
  return loadDialogs().then((m) => m.prompt(opts), notShown);
}

export function dialog(opts: DialogOptions): {
  result: Promise<DialogResult>;
  close(): void;
} {
  let closed = false;
  let close = (): void => {
    closed = true;
  };
  const result = loadDialogs().then((m) => {
    // Closed while the chunk was loading: the dialog never appears and the result is button 0.
    if (closed) return { buttonIndex: 0 };
    const shown = m.dialog(opts);
    close = shown.close;
    return shown.result;
  }, notShown);
  // The wrapper reads `close` when called, so it reaches the shown dialog's own `close` once that
  // is assigned.
  return { result, close: () => close() };
}

export type { DialogResult };
