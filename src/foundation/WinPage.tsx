import type { ComponentChildren } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import { HEADER_HEIGHT, WinHeader, device, shell, type Page } from '@/shell';
import { _CloseWin } from './navigation';
import './theme.css';

export { HEADER_HEIGHT };

export interface WinPageProps {
  page: Page;
  title: string;
  /** The frame's page reference, "folder/name"; the frame takes the name. */
  frame: string;
  /** Parameters handed on to the frame under the same names. */
  pass: readonly string[];
  /** Controls at the header's right end. */
  children?: ComponentChildren;
}

function pick(params: Page['params'], names: readonly string[]): Record<string, unknown> {
  const picked: Record<string, unknown> = {};
  for (const name of names) if (name in params) picked[name] = params[name];
  return picked;
}

/** The window header (back button, title); the content frame starts exactly at its bottom. */
export function WinPage({ page, title, frame, pass, children }: WinPageProps): preact.JSX.Element {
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
    <WinHeader title={title} onBack={() => _CloseWin(page)}>
      {children}
    </WinHeader>
  );
}
