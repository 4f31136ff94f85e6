/** Finger travel (px) towards more content that counts as a push. */
const PUSH_SLOP = 10;
/** Wheel events closer together than this are one turn of the wheel. */
const WHEEL_TURN_MS = 250;

export interface BottomWatch {
  /** Takes in a scroll the app made itself: it fires nothing. */
  absorb(): void;
  stop(): void;
}

/**
 * Calls `fire` each time `el` has been scrolled to its bottom: when a scroll enters the band
 * `threshold` px above the bottom, when a scroll lands in the band after the content has grown
 * since the last call, and when the user pushes on at the end (a wheel turn or a swipe towards
 * more content where there is no room left, which includes a list too short to scroll). One call
 * per arrival or per push, however many events make it up.
 */
export function watchBottom(el: HTMLElement, threshold: number, fire: () => void): BottomWatch {
  let inside = false;
  // The content's height at the last call, lowered when the content shrinks (a rebuilt list).
  let mark = Number.POSITIVE_INFINITY;
  // The current touch or wheel turn has already brought a call.
  let pushed = false;
  let touchStart: { x: number; y: number } | null = null;
  let lastWheel = Number.NEGATIVE_INFINITY;

  const gap = (): number => el.scrollHeight - el.scrollTop - el.clientHeight;
  const call = (): void => {
    mark = el.scrollHeight;
    pushed = true;
    fire();
  };
  // A pixel of slack: fractional scroll positions never quite reach the end.
  const push = (): void => {
    if (!pushed && gap() <= 1) call();
  };

  const onScroll = (): void => {
    const now = gap() <= threshold;
    if (now && (!inside || el.scrollHeight > mark)) call();
    else mark = Math.min(mark, el.scrollHeight);
    inside = now;
  };
  const onWheel = (e: WheelEvent): void => {
    if (e.timeStamp - lastWheel > WHEEL_TURN_MS) pushed = false;
    lastWheel = e.timeStamp;
    if (e.deltaY > 0) push();
  };
  const onTouchStart = (e: TouchEvent): void => {
    pushed = false;
    const t = e.touches.length === 1 ? e.touches[0] : undefined;
    touchStart = t ? { x: t.clientX, y: t.clientY } : null;
  };
  // Upwards and more up than sideways: a swipe back from the edge is no push.
  const onTouchMove = (e: TouchEvent): void => {
    const t = e.touches[0];
    if (!touchStart || !t) return;
    const up = touchStart.y - t.clientY;
    if (up > PUSH_SLOP && up > Math.abs(t.clientX - touchStart.x)) push();
  };
  const onTouchEnd = (): void => {
    touchStart = null;
  };

  const passive = { passive: true };
  el.addEventListener('scroll', onScroll, passive);
  el.addEventListener('wheel', onWheel, passive);
  el.addEventListener('touchstart', onTouchStart, passive);
  el.addEventListener('touchmove', onTouchMove, passive);
  el.addEventListener('touchend', onTouchEnd, passive);
  el.addEventListener('touchcancel', onTouchEnd, passive);

  return {
    absorb() {
      inside = gap() <= threshold;
      if (inside) mark = el.scrollHeight;
    },
    stop() {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
    },
  };
}
