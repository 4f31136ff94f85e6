import { useLayoutEffect, useRef } from 'preact/hooks';
import { progress } from '@/shell/ui/progress';

/**
 * The blocking indicator a screen shows from its opening until its first answer: the returned
 * `done` hides it once (later calls change nothing), and closing the screen hides it too.
 */
export function useOpeningProgress(): () => void {
  const showing = useRef(false);
  const done = useRef((): void => {
    if (!showing.current) return;
    showing.current = false;
    progress.hide();
  });
  useLayoutEffect(() => {
    progress.show();
    showing.current = true;
    return done.current;
  }, []);
  return done.current;
}
