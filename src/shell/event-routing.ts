import type { EventBus } from './events';
import type { MountedPage } from './page-context';
import type { EventExtra, Page } from './types';

// Who hears what: app and shell events reach every page that listens, window events the pages of
// one window, and an operation the first page of a window that provides it.

/** Shell events that go only to the pages of one window rather than to every page. */
const WINDOW_EVENTS = new Set(['keyback', 'viewappear']);

/** An app event; a window event cannot be sent as one. */
export function sendAppEvent(bus: EventBus, name: string, extra?: EventExtra): void {
  if (!WINDOW_EVENTS.has(name)) bus.emit(name, extra);
}

/** A shell event (`online`, `smartupdatefinish`) reaches every page that listens. */
export function sendShellEvent(bus: EventBus, name: string, extra?: EventExtra): void {
  bus.emit(name, extra);
}

/** A window event to the pages of `win`; answers how many listeners heard it. */
export function sendWindowEvent(bus: EventBus, win: string, name: string): number {
  // A listener's owner is the page that added it.
  return bus.emit(name, {}, (owner) => (owner as Partial<Page>).win === win);
}

/** Runs the operation in the first of `pages` that provides it; answers whether one did. */
export function runOperation(pages: readonly MountedPage[], operation: string, args: unknown[]): boolean {
  for (const page of pages) {
    const fn = page.ctx.operations.get(operation);
    if (fn) {
      fn(...args);
      return true;
    }
  }
  return false;
}
