import { device, shell, type Page, type Params, type WinOptions } from '@/shell';
import type { PageFolder, PageIn, PageRef } from './page-ref';

export interface BarStyle {
  bg: string;
  color: string;
}

// The default bar: the brand colour with white text.
const DEFAULT_BAR: BarStyle = { bg: 'var(--brand)', color: '#ffffff' };

/** Revealed from the right over 300 ms: the agreement pages and most dealer windows. */
export const REVEAL_FROM_RIGHT = { type: 'reveal', subType: 'from_right', duration: 300 } as const;

/** A navigation-bar window whose frame page is `framePage`. */
export function GotoWin(url: PageRef | '', name?: string, title = '', barStyle: BarStyle = DEFAULT_BAR, framePage?: PageRef): void {
  if (!url) return;
  const winName = name || url;
  shell.openWin({
    name: winName,
    page: url,
    navBar: { title, ...barStyle },
    params: { url: framePage ?? url, name: winName, title },
  });
}

export function openNavWin<F extends PageFolder>(name: PageIn<F>, folder: F, title = '', barStyle: BarStyle = DEFAULT_BAR): void {
  shell.openWin({ name, page: `${folder}/${name}`, navBar: { title, ...barStyle } });
}

/** 300 ms later on Android, at once elsewhere; closable by a swipe from the left edge. */
export const wintoOptions = (): Pick<WinOptions, 'delay' | 'slideBack'> => ({
  delay: device.systemType === 'android' ? 300 : 0,
  slideBack: true,
});

export function openWinto<F extends PageFolder>(name: PageIn<F>, folder: F): void {
  shell.openWin({ name, page: `${folder}/${name}`, ...wintoOptions() });
}

/**
 * Opens the page `name` of `folder` with the given parameters, in a window of that name unless
 * `winName` names it otherwise (a window per record: `detailwinweb_` + id).
 */
export function openWindow<F extends PageFolder>(folder: F, name: PageIn<F>, params: Params = {}, winName: string = name): void {
  shell.openWin({ name: winName, page: `${folder}/${name}`, params });
}

export interface RevealOptions extends Partial<Pick<WinOptions, 'slideBack' | 'bounces' | 'bgColor'>> {
  /** The window's name where it is not the page's: a window per record (`regionalprice_win` + id). */
  winName?: string;
}

/** Revealed from the right over 300 ms, shown 300 ms later except on iOS; a swipe closes it only where asked. */
export function openRevealed<F extends PageFolder>(folder: F, name: PageIn<F>, params: Params = {}, options: RevealOptions = {}): void {
  const { winName = name, slideBack = false, ...rest } = options;
  shell.openWin({
    name: winName,
    page: `${folder}/${name}`,
    params,
    animation: REVEAL_FROM_RIGHT,
    delay: device.systemType === 'ios' ? 0 : 300,
    slideBack,
    ...rest,
  });
}

export function _CloseWin(page: Page): void {
  shell.closeWin(page.win);
}
