import { useEffect, useRef } from 'preact/hooks';
import { lazy, loadGesture } from '../lazy';

// The viewers show their picture at once; zooming joins it when its module has landed.
const loadPictureZoom = lazy(() => import('./picture-zoom'));

/** Pinch and double-tap zoom of `picture` in `stage` while the component is mounted; `onTap` may change between renders. */
export function usePictureZoom(stage: { current: HTMLElement | null }, picture: { current: HTMLElement | null }, onTap: () => void): void {
  const tap = useRef(onTap);
  tap.current = onTap;
  useEffect(() => {
    const el = stage.current;
    const img = picture.current;
    if (!el || !img) return undefined;
    let detach: (() => void) | undefined;
    const cancel = loadGesture(el, loadPictureZoom, ({ attachZoom }) => {
      detach = attachZoom(el, img, () => tap.current());
    });
    return () => {
      cancel();
      detach?.();
    };
  }, [stage, picture]);
}
