import { clampView, doubleTapView, FITTED, pinchView, type Layout, type Point, type View } from './zoom-math';
import './zoom.css';

/** A finger that moves less than this is still tapping. */
const TAP_SLOP = 10;
const TAP_MAX_MS = 500;
/** A second tap this soon and this near makes a double tap; a single tap waits this long to be sure. */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_NEAR = 40;
const ANIMATE_MS = 220;

interface Tap extends Point {
  at: number;
}

/**
 * Pinch, double-tap and drag zoom of `picture` inside `stage`, by touch, pen or mouse; a single tap
 * calls `onTap` once no second tap can follow. The stage takes no native touch gestures (its CSS),
 * so every listener is passive and the page's scrolling elsewhere is left alone. Returns a remover.
 */
export function attachZoom(stage: HTMLElement, picture: HTMLElement, onTap: () => void): () => void {
  const pointers = new Map<number, Point>();
  let view = FITTED;
  let gestureStart = FITTED;
  let pinchFrom: [Point, Point] | null = null;
  let panFrom: Point | null = null;
  let down: Tap | null = null;
  let lastTap: Tap | null = null;
  let tapTimer: ReturnType<typeof setTimeout> | undefined;
  let animateTimer: ReturnType<typeof setTimeout> | undefined;
  let pointerEndedAt = -Infinity;

  stage.classList.add('shell-zoom');
  picture.classList.add('shell-zoom-picture');

  const layout = (): Layout => ({
    width: stage.clientWidth,
    height: stage.clientHeight,
    picture: { left: picture.offsetLeft, top: picture.offsetTop, width: picture.offsetWidth, height: picture.offsetHeight },
  });
  const local = (e: PointerEvent): Point => {
    const box = stage.getBoundingClientRect();
    return { x: e.clientX - box.left, y: e.clientY - box.top };
  };

  const show = (next: View, animate = false): void => {
    view = next;
    clearTimeout(animateTimer);
    picture.classList.toggle('shell-zoom-animate', animate);
    if (animate) animateTimer = setTimeout(() => picture.classList.remove('shell-zoom-animate'), ANIMATE_MS);
    const fitted = view.scale === 1 && view.x === 0 && view.y === 0;
    // The origin is the stage's corner, which is where the view's arithmetic measures from.
    picture.style.transformOrigin = fitted ? '' : `${-picture.offsetLeft}px ${-picture.offsetTop}px`;
    picture.style.transform = fitted ? '' : `translate(${view.x}px, ${view.y}px) scale(${view.scale})`;
    stage.toggleAttribute('data-zoomed', view.scale > 1.01);
  };

  const firstTwo = (): [Point, Point] | null => {
    const [a, b] = pointers.values();
    return a && b ? [a, b] : null;
  };
  const rebase = (): void => {
    gestureStart = view;
    pinchFrom = firstTwo();
    const [only] = pointers.values();
    panFrom = pinchFrom === null && only ? only : null;
  };

  const tapped = (tap: Tap): void => {
    clearTimeout(tapTimer);
    if (lastTap && tap.at - lastTap.at < DOUBLE_TAP_MS && Math.hypot(tap.x - lastTap.x, tap.y - lastTap.y) < DOUBLE_TAP_NEAR) {
      lastTap = null;
      show(doubleTapView(view, tap, layout()), true);
      return;
    }
    lastTap = tap;
    tapTimer = setTimeout(() => {
      lastTap = null;
      onTap();
    }, DOUBLE_TAP_MS);
  };

  const onDown = (e: PointerEvent): void => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    try {
      stage.setPointerCapture(e.pointerId);
    } catch {
      // A pointer the browser no longer knows (an event made by a script): followed without capture.
    }
    const at = local(e);
    pointers.set(e.pointerId, at);
    down = pointers.size === 1 ? { ...at, at: e.timeStamp } : null;
    rebase();
  };
  const onMove = (e: PointerEvent): void => {
    if (!pointers.has(e.pointerId)) return;
    const at = local(e);
    pointers.set(e.pointerId, at);
    if (down && Math.hypot(at.x - down.x, at.y - down.y) > TAP_SLOP) down = null;
    const two = firstTwo();
    if (pinchFrom && two) show(clampView(pinchView(gestureStart, pinchFrom, two), layout()));
    else if (panFrom && !down) show(clampView({ ...gestureStart, x: gestureStart.x + at.x - panFrom.x, y: gestureStart.y + at.y - panFrom.y }, layout()));
  };
  const onUp = (e: PointerEvent): void => {
    if (!pointers.delete(e.pointerId)) return;
    pointerEndedAt = performance.now();
    const tap = down;
    down = null;
    rebase();
    if (e.type === 'pointerup' && tap && pointers.size === 0 && e.timeStamp - tap.at < TAP_MAX_MS) tapped({ ...tap, at: e.timeStamp });
  };
  // The click that follows a pointer's tap was handled as a tap; a click from the keyboard still gets through.
  const onClick = (e: MouseEvent): void => {
    if (performance.now() - pointerEndedAt > 800) return;
    e.stopPropagation();
    e.preventDefault();
  };
  const onResize = (): void => show(clampView(view, layout()));
  const onLoad = (): void => show(FITTED);
  const onDragStart = (e: DragEvent): void => e.preventDefault();

  const passive = { passive: true };
  stage.addEventListener('pointerdown', onDown, passive);
  stage.addEventListener('pointermove', onMove, passive);
  stage.addEventListener('pointerup', onUp, passive);
  stage.addEventListener('pointercancel', onUp, passive);
  stage.addEventListener('click', onClick, { capture: true });
  stage.addEventListener('dragstart', onDragStart);
  picture.addEventListener('load', onLoad, passive);
  window.addEventListener('resize', onResize, passive);

  return () => {
    clearTimeout(tapTimer);
    clearTimeout(animateTimer);
    stage.removeEventListener('pointerdown', onDown);
    stage.removeEventListener('pointermove', onMove);
    stage.removeEventListener('pointerup', onUp);
    stage.removeEventListener('pointercancel', onUp);
    stage.removeEventListener('click', onClick, { capture: true });
    stage.removeEventListener('dragstart', onDragStart);
    picture.removeEventListener('load', onLoad);
    window.removeEventListener('resize', onResize);
  };
}
