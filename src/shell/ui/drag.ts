/** One drag of a single finger or of the main mouse button, as seen by a gesture. */
export interface DragHooks {
  /** The drag starts at (x, y); false ignores it. */
  start(x: number, y: number): boolean;
  /** True while the gesture owns the drag: native scrolling is then prevented. */
  move(x: number, y: number): boolean;
  end(cancelled: boolean): void;
}

function findTouch(list: TouchList, id: number): Touch | undefined {
  for (let i = 0; i < list.length; i++) {
    const t = list[i];
    if (t && t.identifier === id) return t;
  }
  return undefined;
}

/**
 * Feeds touch events and mouse pointer events on `el` to `hooks`. Touch goes through touch
 * events rather than pointer events because only a touchmove can hold back native scrolling
 * once the gesture takes over; listeners are passive everywhere else. Returns a remover.
 */
export function trackDrag(el: HTMLElement, hooks: DragHooks): () => void {
  let touchId: number | null = null;
  let mouse = false;
  let owned = false;

  const claim = (e: Event, x: number, y: number): void => {
    if (!hooks.move(x, y)) return;
    if (!owned) {
      owned = true;
      el.classList.add('shell-dragging');
      if (mouse) window.getSelection()?.removeAllRanges();
    }
    if (e.cancelable) e.preventDefault();
  };

  const finish = (cancelled: boolean): void => {
    const mouseDrag = mouse && owned;
    touchId = null;
    if (mouse) {
      mouse = false;
      removeMouseListeners();
    }
    owned = false;
    el.classList.remove('shell-dragging');
    hooks.end(cancelled);
    // A mouse drag ends with a click on whatever is under the pointer: swallow it.
    if (mouseDrag) {
      el.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => el.removeEventListener('click', swallow, true), 0);
    }
  };

  const onTouchStart = (e: TouchEvent): void => {
    const t = e.changedTouches[0];
    if (touchId !== null || mouse || !t || e.touches.length > 1) return;
    if (hooks.start(t.clientX, t.clientY)) touchId = t.identifier;
  };
  const onTouchMove = (e: TouchEvent): void => {
    if (touchId === null) return;
    const t = findTouch(e.changedTouches, touchId);
    if (t) claim(e, t.clientX, t.clientY);
  };
  const onTouchEnd = (e: TouchEvent): void => {
    if (touchId !== null && findTouch(e.changedTouches, touchId)) finish(e.type === 'touchcancel');
  };

  const onPointerDown = (e: PointerEvent): void => {
    if (e.pointerType === 'touch' || e.button !== 0 || touchId !== null || mouse) return;
    if (!hooks.start(e.clientX, e.clientY)) return;
    mouse = true;
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerCancel);
  };
  const onPointerMove = (e: PointerEvent): void => {
    if (e.pointerType === 'touch') return;
    // The button came up outside the window.
    if ((e.buttons & 1) === 0) finish(false);
    else claim(e, e.clientX, e.clientY);
  };
  const onPointerUp = (e: PointerEvent): void => {
    if (e.pointerType !== 'touch') finish(false);
  };
  const onPointerCancel = (e: PointerEvent): void => {
    if (e.pointerType !== 'touch') finish(true);
  };
  // Links and pictures would otherwise start a native drag, which cancels the pointer.
  const onDragStart = (e: DragEvent): void => {
    if (mouse) e.preventDefault();
  };
  function removeMouseListeners(): void {
    window.removeEventListener('pointermove', onPointerMove);
    window.removeEventListener('pointerup', onPointerUp);
    window.removeEventListener('pointercancel', onPointerCancel);
  }

  const passive = { passive: true };
  el.addEventListener('touchstart', onTouchStart, passive);
  el.addEventListener('touchmove', onTouchMove, { passive: false });
  el.addEventListener('touchend', onTouchEnd, passive);
  el.addEventListener('touchcancel', onTouchEnd, passive);
  el.addEventListener('pointerdown', onPointerDown, passive);
  el.addEventListener('dragstart', onDragStart);

  return () => {
    el.removeEventListener('touchstart', onTouchStart);
    el.removeEventListener('touchmove', onTouchMove);
    el.removeEventListener('touchend', onTouchEnd);
    el.removeEventListener('touchcancel', onTouchEnd);
    el.removeEventListener('pointerdown', onPointerDown);
    el.removeEventListener('dragstart', onDragStart);
    removeMouseListeners();
    el.classList.remove('shell-dragging');
    touchId = null;
    mouse = false;
  };
}

function swallow(e: Event): void {
  e.stopPropagation();
  e.preventDefault();
}
