import { useLayoutEffect } from 'preact/hooks';
import { device, shell, type Page } from '@/shell';
import { _CloseWin } from './navigation';
import './win-page.css';

export const HEADER_HEIGHT = 44;

export interface WinPageProps {
  page: Page;
  title: string;
  /** The frame's page reference, "folder/name"; the frame takes the name. */
  frame: string;
  /** Parameters handed on to the frame under the same names. */
  pass: readonly string[];
}

function pick(params: Page['params'], names: readonly string[]): Record<string, unknown> {
  const picked: Record<string, unknown> = {};
  for (const name of names) if (name in params) picked[name] = params[name];
  return picked;
}

/** The shell's bar (back button, title); the content frame starts exactly at the bar's bottom. */
export function WinPage({ page, title, frame, pass }: WinPageProps): preact.JSX.Element {
  const statusBar = device.statusBarHeight;
  // Before the paint: the frame's loads start with the window, not a frame later.
  useLayoutEffect(() => {
    shell.openFrame(page.win, {
      name: frame.slice(frame.lastIndexOf('/') + 1),
      page: frame,
      params: pick(page.params, pass),
      rect: { x: 0, y: HEADER_HEIGHT + statusBar, w: 'auto', h: 'auto' },
      bounces: true,
    });
  }, []);
  return (
    <header class="win-header shell-nav-bar" style={{ paddingTop: `${statusBar}px` }}>
      <button type="button" class="win-header-back shell-nav-back" aria-label="返回" onClick={() => _CloseWin(page)} />
      <h1 class="win-header-title shell-nav-title">{title}</h1>
    </header>
  );
}
