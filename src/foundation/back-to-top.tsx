import { useEffect, useState } from 'preact/hooks';
import './back-to-top.css';

/** Past a screen of a list longer than two: a button that brings the frame back to its top. */
export function BackToTop({ frame }: { frame: HTMLElement }): preact.JSX.Element | null {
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
    <div class="ui-top">
      <button type="button" aria-label="回到顶部" onClick={toTop}>
        <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
          <path d="M5 11l7-7 7 7M12 4v16" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" />
        </svg>
      </button>
    </div>
  );
}
