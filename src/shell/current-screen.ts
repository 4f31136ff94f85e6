/*
 * Holds the one running `Screen` and forwards calls to it, so pages and plugins need no reference
 * of their own. `startScreen` must run before any member of `shell` is called; after `stopShell`
 * those calls throw again until the next start.
 */
import { sendAppEvent, sendShellEvent } from './event-routing';
import { Screen, type ScreenConfig } from './screen';
import type { EventExtra, FrameGroupOptions, FrameOptions, Rect, WinOptions } from './types';

let current: Screen | null = null;

/**
 * Looked up afresh on every call: `shell` can be imported before the start, and follows a
 * replacement screen.
 */
function screen(): Screen {
  if (!current) throw new Error('the shell has not been started');
  return current;
}

/** Starts the screen manager; a second start replaces the first (tests do this). */
export function startScreen(config: ScreenConfig): Screen {
  // The old screen is destroyed before the new one is built, so the two never run side by side.
  current?.destroy();
  current = new Screen(config);
  return current;
}

/**
 * May be called twice or before a start: with no screen, nothing is destroyed.
 */
export function stopShell(): void {
  current?.destroy();
  current = null;
}

/** The calls that reach the running screen manager, for pages and the shell's own plugins alike. */
export const shell = {
  openWin: (options: WinOptions): void => screen().openWin(options),
  closeWin: (name?: string): void => screen().closeWin(name),
  closeToWin: (name: string): void => screen().closeToWin(name),
  openFrame: (win: string, options: FrameOptions): void => screen().openFrame(win, options),
  closeFrame: (win: string, frame: string): void => screen().closeFrame(win, frame),
  setFrameRect: (win: string, frame: string, rect: Rect): void => screen().setFrameRect(win, frame, rect),
  openFrameGroup: (win: string, options: FrameGroupOptions): void => screen().openFrameGroup(win, options),
  setFrameGroupIndex: (win: string, group: string, index: number): void => screen().setFrameGroupIndex(win, group, index),
  run: (win: string, operation: string, ...args: unknown[]): boolean => screen().run(win, operation, args),
  // Drops the window events `keyback` and `viewappear`; `emitShellEvent` sends whatever name it is
  // given.
  sendEvent: (name: string, extra?: EventExtra): void => sendAppEvent(screen().bus, name, extra),
  emitShellEvent: (name: string, extra?: EventExtra): void => sendShellEvent(screen().bus, name, extra),
  backKey: (): void => screen().backKey(),
  windows: (): string[] => screen().windows(),
  warm: (list: () => Promise<readonly string[]>): void => screen().warm(list),
};
