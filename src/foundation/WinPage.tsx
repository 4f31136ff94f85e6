import type { ComponentChildren } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import { HEADER_HEIGHT, WinHeader, device, shell, type Page } from '@/shell';
import type { PageRef } from './page-ref';
import { leavePage } from './unsaved-edits';
import './theme.css';
import './win-page.css';

export { HEADER_HEIGHT };

export interface WinPageProps {
  page: Page;
  title: string;
  /** The frame's page; the frame takes its name unless `frameName` gives another. */
  frame: PageRef;
  frameName?: string;
  /** Parameters handed on to the frame under the same names. */
  pass: readonly string[];
  /** Beside the back arrow. */
  backText?: string;
  /** A menu icon at the right that does nothing, as several dealer windows show. */
  menu?: boolean;
  /** The frame draws the header (`PageHeader`: back button, title, search bar): none here, and the frame starts at the top. */
  ownHeader?: boolean;
  /** Controls at the header's right end. */
  children?: ComponentChildren;
}

function pick(params: Page['params'], names: readonly string[]): Record<string, unknown> {
  const picked: Record<string, unknown> = {};
  for (const name of names) if (name in params) picked[name] = params[name];
  return picked;
}

function MenuIcon(): preact.JSX.Element {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false">
      <path d="M4 6h16M4 12h16M4 18h16" stroke="currentColor" stroke-width="2" stroke-linecap="round" />
    </svg>
  );
}

/** The menu icon at a header's right, without an action, as several dealer windows show it. */
export function HeaderMenu(): preact.JSX.Element {
  return (
    <button type="button" class="win-page-menu" aria-label="菜单">
      <MenuIcon />
    </button>
  );
}

/** The window header (back button, title); the content frame starts exactly at its bottom. */
export function WinPage({ page, title, frame, frameName, pass, backText, menu = false, ownHeader = false, children }: WinPageProps): preact.JSX.Element | null {
  const statusBar = device.statusBarHeight;
  // Before the paint: the frame's loads start with the window, not a frame later.
  useLayoutEffect(() => {
    shell.openFrame(page.win, {
      name: frameName ?? frame.slice(frame.lastIndexOf('/') + 1),
      page: frame,
      params: pick(page.params, pass),
      // A frame's own header pads itself by the status bar.
      rect: { x: 0, y: ownHeader ? 0 : HEADER_HEIGHT + statusBar, w: 'auto', h: 'auto' },
      bounces: true,
    });
  }, []);
  if (ownHeader) return null;
  return (
    <WinHeader title={title} backText={backText} onBack={() => leavePage(page)}>
      {children}
      {menu && <HeaderMenu />}
    </WinHeader>
  );
}
