import { render } from 'preact';
import { useEffect, useState } from 'preact/hooks';

function BackToTop({ frame }: { frame: HTMLElement }): preact.JSX.Element | null {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const check = (): void => setShown(frame.scrollHeight > 2 * frame.clientHeight && frame.scrollTop >= frame.clientHeight);
    check();
    frame.addEventListener('scroll', check, { passive: true });
    return () => frame.removeEventListener('scroll', check);
  }, [frame]);
  if (!shown) return null;
  const toTop = (): void => {
    const still = matchMedia('(prefers-reduced-motion: reduce)').matches;
    // The button goes at the top: focus stays in the list instead of falling to the page.
    frame.focus({ preventScroll: true });
    frame.scrollTo({ top: 0, behavior: still ? 'instant' : 'smooth' });
  };
  return (
    <button type="button" aria-label="回到顶部" onClick={toTop}>
      <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
        <path d="M5 11l7-7 7 7M12 4v16" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" />
      </svg>
    </button>
  );
}

/**
 * Draws into `host` a button that brings `frame` back to its top, shown while the frame is more
 * than two screens long and scrolled down one. Returns what takes it away.
 */
export function showBackToTop(frame: HTMLElement, host: HTMLElement): () => void {
  render(<BackToTop frame={frame} />, host);
  return () => render(null, host);
}
