// Event helpers for gesture tests.

type TouchType = 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel';

export function touch(el: Element, type: TouchType, x: number, y: number, id = 1): TouchEvent {
  const t = new Touch({ identifier: id, target: el, clientX: x, clientY: y });
  // A lifted finger is no longer in `touches`, yet `changedTouches` still carries it with its last
  // position.
  const lifted = type === 'touchend' || type === 'touchcancel';
  const ev = new TouchEvent(type, {
    bubbles: true,
    cancelable: true,
    touches: lifted ? [] : [t],
    changedTouches: [t],
  });
  el.dispatchEvent(ev);
  return ev;
}

type PointerType = 'pointerdown' | 'pointermove' | 'pointerup';

/**
 * `buttons` is 1 on every event but pointerup, so a move reads as a drag with the primary button
 * held, not as a hover.
 */
export function pointer(el: Element, type: PointerType, x: number, y: number, pointerType = 'mouse'): PointerEvent {
  const ev = new PointerEvent(type, {
    bubbles: true,
    cancelable: true,
    pointerType,
    clientX: x,
    clientY: y,
    button: 0,
    buttons: type === 'pointerup' ? 0 : 1,
  });
  el.dispatchEvent(ev);
  return ev;
}

type By = 'touch' | 'mouse';

export function moveTo(el: Element, by: By, x: number, y: number): Event {
  return by === 'touch' ? touch(el, 'touchmove', x, y) : pointer(el, 'pointermove', x, y);
}

/** Drags from the first point through the others, by touch or mouse, without lifting. */
export function dragThrough(el: Element, by: By, points: ReadonlyArray<readonly [number, number]>): Event[] {
  // Events are dispatched synchronously and in order: by touch, `[10, 100], [10, 160]` gives
  // touchstart, then touchmove. A test can read `defaultPrevented` on the returned events.
  return points.map(([x, y], i) => {
    if (i > 0) return moveTo(el, by, x, y);
    return by === 'touch' ? touch(el, 'touchstart', x, y) : pointer(el, 'pointerdown', x, y);
  });
}

/**
 * Ends the gesture that `dragThrough` leaves open. Both rely on the default touch id 1, so it is
 * the same finger.
 */
export function lift(el: Element, by: By, x: number, y: number): void {
  if (by === 'touch') touch(el, 'touchend', x, y);
  else pointer(el, 'pointerup', x, y);
}
