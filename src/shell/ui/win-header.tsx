import type { ComponentChildren } from 'preact';
import { device } from '../device';

export const HEADER_HEIGHT = 44;

export interface WinHeaderProps {
  title: string;
  /** Without it the bar has no back control (a page opened as a window's first screen). */
  onBack?: () => void;
  /** Shown beside the back arrow; the arrow alone is named "返回". */
  backText?: string;
  /** The bar's colours; the brand colour with white text unless given. */
  bg?: string;
  color?: string;
  /** Controls at the bar's right end. */
  children?: ComponentChildren;
}

/** The one window header: back control, title (the window's heading), right-hand slot; padded by the status bar. */
export function WinHeader({ title, onBack, backText, bg, color, children }: WinHeaderProps): preact.JSX.Element {
  return (
    <header class="win-header" style={{ paddingTop: `${device.statusBarHeight}px`, background: bg, color }}>
      {onBack && (
        <button type="button" class="win-header-back" aria-label={backText ? undefined : '返回'} onClick={onBack}>
          <span class="win-header-arrow" aria-hidden="true" />
          {backText}
        </button>
      )}
      <h1 class="win-header-title" tabIndex={-1}>
        {title}
      </h1>
      <div class="win-header-side">{children}</div>
    </header>
  );
}
