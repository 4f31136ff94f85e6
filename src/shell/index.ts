import './screen.css';
import { startScreen } from './current-screen';
import { withPluginPages } from './plugins/pages';
import type { Screen, ScreenConfig } from './screen';

/**
 * Starts the screen manager in `host` with the plugins' pages; a second start replaces the first
 * (tests do this). Cut-off downloads resume through `resumeDownloadsWhenIdle`, which the app calls
 * once its first screen is drawn.
 */
export function startShell(config: ScreenConfig): Screen {
  return startScreen({ ...config, loadPage: withPluginPages(config.loadPage) });
}

export { shell, stopShell } from './current-screen';
export { closeGuards, leaveWin, type CloseGuard } from './close-guard';
export { webAddress } from './address';
// The download and viewer facades come from '@/shell/plugins', so only the screens that use them carry them.
export type { EnqueueOptions, Enqueued, PluginAnswer, PluginError, ViewAnswer } from './plugins';
export { device } from './device';
export { request, type HttpRequest, type HttpMethod } from './http';
export type { Outcome, RequestError } from './outcome';
export { store } from './store';
export type { AddressView, EventExtra, Handler, OpeningLoad, Page, PageComponent, PageLoader, PageLoads, PageProps, Params, Rect, WinOptions } from './types';
export type { FormValue } from './http';
export { toast, type ToastIcon, type ToastLocation } from './ui/toast';
export { alert, confirm, prompt, dialog, type DialogResult } from './dialogs-lazy';
export { HEADER_HEIGHT, WinHeader, type WinHeaderProps } from './ui/win-header';
