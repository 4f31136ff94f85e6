import { useEffect, useRef } from 'preact/hooks';

/**
 * The place of a long list's back-to-top button, put after its list states; the button's code is loaded
 * once the list's frame is first scrolled down a screen.
 */
export function BackToTopSlot(): preact.JSX.Element {
  const slot = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const host = slot.current;
    const frame = host?.closest<HTMLElement>('.shell-frame, .shell-win-body');
    if (!host || !frame) return;
    let stop = (): void => frame.removeEventListener('scroll', onScroll);
    function onScroll(): void {
      if (!frame || !host || frame.scrollTop < frame.clientHeight) return;
      stop();
      void import('./back-to-top').then(({ showBackToTop }) => (stop = showBackToTop(frame, host)));
    }
    frame.addEventListener('scroll', onScroll, { passive: true });
    return () => stop();
  }, []);
  return <div ref={slot} class="ui-top" />;
}
