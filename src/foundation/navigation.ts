import { device, shell, type Page, type Params } from '@/shell';

export interface BarStyle {
  bg: string;
  color: string;
}

// The default bar: the brand colour with white text.
const DEFAULT_BAR: BarStyle = { bg: 'var(--brand)', color: '#ffffff' };

/** Revealed from the right over 300 ms: the agreement pages and most dealer windows. */
export const REVEAL_FROM_RIGHT = { type: 'reveal', subType: 'from_right', duration: 300 } as const;

/** A navigation-bar window whose frame page is `framePage`. */
export function GotoWin(url: string, name?: string, title = '', barStyle: BarStyle = DEFAULT_BAR, framePage?: string): void {
  if (!url) return;
  const winName = name || url;
  shell.openWin({
    name: winName,
    page: url,
    navBar: { title, ...barStyle },
    params: { url: framePage ?? url, name: winName, title },
  });
}

export function openNavWin(name: string, folder: string, title = '', barStyle: BarStyle = DEFAULT_BAR): void {
  shell.openWin({ name, page: `${folder}/${name}`, navBar: { title, ...barStyle } });
}

/** 300 ms later on Android, at once elsewhere; closable by a swipe from the left edge. */
export function openWinto(name: string, folder: string): void {
  shell.openWin({
    name,
    page: `${folder}/${name}`,
    delay: device.systemType === 'android' ? 300 : 0,
    slideBack: true,
  });
}

/** Opens a window by name with its page in `folder` and the given parameters. */
export function openWindow(folder: string, name: string, params: Params = {}): void {
  shell.openWin({ name, page: `${folder}/${name}`, params });
}

export function _CloseWin(page: Page): void {
  shell.closeWin(page.win);
}
