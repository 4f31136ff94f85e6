/*
 * Offers the dialog functions without loading their module up front: a call waits for the import,
 * then passes its options on.
 */
import type { ComponentChildren } from 'preact';
import type * as Dialogs from './dialogs';
import type { DialogResult } from './dialogs';

/** Dialogs load on first use: they are not needed to paint the first screen. */
const load = (): Promise<typeof Dialogs> => import('./dialogs');

type Opts<K extends 'alert' | 'confirm' | 'prompt'> = Parameters<(typeof Dialogs)[K]>[0];

export function alert(opts: Opts<'alert'>): Promise<DialogResult> {
  return load().then((m) => m.alert(opts));
}

export function confirm(opts: Opts<'confirm'>): Promise<DialogResult> {
  return load().then((m) => m.confirm(opts));
}

export function prompt(opts: Opts<'prompt'>): Promise<DialogResult> {
  return load().then((m) => m.prompt(opts));
}

export function dialog(opts: { title?: string; content: ComponentChildren; buttons: string[] }): {
  result: Promise<DialogResult>;
  close(): void;
} {
  let closed = false;
  let close = (): void => {
    closed = true;
  };
  const result = load().then((m) => {
    // A close before the module arrived means no card is drawn, and the result is the same 0 as
    // for a close by code.
    if (closed) return { buttonIndex: 0 };
    const shown = m.dialog(opts);
    close = shown.close;
    return shown.result;
  });
  // Looks up close when called, since the variable is replaced once the card is shown.
  return { result, close: () => close() };
}

export type { DialogResult };
