/*
 * Gives the rest of the app one entry point to the shell: a single running `Screen`, started and
 * stopped here, and a `shell` object that passes calls on to it. `startShell` has to run first, as
 * calls through `shell` throw without a screen. The re-exports below add the device, request,
 * store and dialog helpers, which can be imported from here too.
 */
import './screen.css';
import { resumeDownloadsWhenIdle } from './plugins';
import { withPluginPages } from './plugins/pages';
import { Screen, type ScreenConfig } from './screen';
import type { EventExtra, FrameGroupOptions, FrameOptions, Rect, WinOptions } from './types';

/**
 * The one running screen, or null before the first start and after a stop.
 */
let current: Screen | null = null;

function screen(): Screen {
  if (!current) throw new Error('the shell has not been started');
  return current;
}

/** Starts the screen manager in `host`; a second start replaces the first (tests do this). */
export function startShell(config: ScreenConfig): Screen {
  // The old screen is destroyed before the new one is built, so the two are not alive in `host`
  // together.
  current?.destroy();
  // The caller's page loader is wrapped before the screen sees it, so page lookups go through
  // `withPluginPages` first.
  current = new Screen({ ...config, loadPage: withPluginPages(config.loadPage) });
  resumeDownloadsWhenIdle();
  return current;
}

/**
 * Does nothing when no screen is running, so a test's clean-up can call it regardless.
 */
export function stopShell(): void {
  current?.destroy();
  current = null;
}

/**
 * Each method looks the screen up when it is called, so an imported `shell` keeps working after a
 * restart. None of them uses `this`, which lets a method be handed over alone, as in
 * `connectNetwork(network, shell.emitShellEvent)`.
 */
export const shell = {
  openWin: (options: WinOptions): void => screen().openWin(options),
  closeWin: (name?: string): void => screen().closeWin(name),
  closeToWin: (name: string): void => screen().closeToWin(name),
  openFrame: (win: string, options: FrameOptions): void => screen().openFrame(win, options),
  closeFrame: (win: string, frame: string): void => screen().closeFrame(win, frame),
  setFrameRect: (win: string, frame: string, rect: Rect): void => screen().setFrameRect(win, frame, rect),
  openFrameGroup: (win: string, options: FrameGroupOptions): void => screen().openFrameGroup(win, options),
  setFrameGroupIndex: (win: string, group: string, index: number): void => screen().setFrameGroupIndex(win, group, index),
  run: (win: string, operation: string, ...args: unknown[]): boolean => screen().run(win, operation, ...args),
  sendEvent: (name: string, extra?: EventExtra): void => screen().sendEvent(name, extra),
  emitShellEvent: (name: string, extra?: EventExtra): void => screen().emitShellEvent(name, extra),
  backKey: (): void => screen().backKey(),
  windows: (): string[] => screen().windows(),
  warm: (list: () => Promise<readonly string[]>): void => screen().warm(list),
};

export { webAddress } from './address';
export { docViewer, downloads, type EnqueueOptions, type Enqueued, type PluginAnswer, type PluginError, type ViewAnswer } from './plugins';
export { device } from './device';
export { request, type HttpRequest, type HttpMethod } from './http';
export type { Outcome, RequestError } from './outcome';
export { store } from './store';
export type { AddressView, EventExtra, Handler, OpeningLoad, Page, PageComponent, PageLoader, PageLoads, PageProps, Params, Rect, WinOptions } from './types';
export type { FormValue } from './http';
export { toast, type ToastIcon, type ToastLocation } from './ui/toast';
export { alert, confirm, prompt, dialog, type DialogResult } from './ui/dialogs-lazy';
export { HEADER_HEIGHT, WinHeader, type WinHeaderProps } from './ui/win-header';
