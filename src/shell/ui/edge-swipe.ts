import './shell.css';
import { trackDrag } from './drag';

const SLOP = 6;
const FLICK_PX_PER_MS = 0.5;
const FLICK_WINDOW_MS = 100;
const SPRING_MS = 200;
const KEEP_MS = 400;

/**
 * Swipe back from the left edge of a window. On a completed swipe the window keeps its offset
 * so the screen manager's closing can carry on from there; if the window is still open and its
 * transform untouched a moment later, it springs back. Returns a remover.
 */
export function installEdgeSwipe(winEl: HTMLElement, onSwipeBack: () => void, opts?: { edge?: number }): () => void {
  const edge = opts?.edge ?? 24;
  let drag: 'maybe' | 'swipe' | 'none' = 'none';
  let startX = 0;
  let startY = 0;
  let offset = 0;
  let samples: { t: number; x: number }[] = [];
  let restoreTransform = '';
  let timer: ReturnType<typeof setTimeout> | undefined;
  let keepTimer: ReturnType<typeof setTimeout> | undefined;

  const settle = (): void => {
    clearTimeout(timer);
    timer = undefined;
    winEl.classList.remove('shell-swiping', 'shell-swipe-spring');
    winEl.style.transform = restoreTransform;
  };
  const springBack = (): void => {
    winEl.classList.remove('shell-swiping');
    winEl.classList.add('shell-swipe-spring');
    winEl.style.transform = restoreTransform || 'translateX(0px)';
    timer = setTimeout(settle, SPRING_MS);
  };

  const flickSpeed = (): number => {
    const last = samples[samples.length - 1];
    if (!last || performance.now() - last.t > FLICK_WINDOW_MS) return 0;
    const first = samples.find((s) => last.t - s.t <= FLICK_WINDOW_MS);
    if (!first || first === last) return 0;
    return (last.x - first.x) / Math.max(last.t - first.t, 1);
  };

  const removeDrag = trackDrag(winEl, {
    start(x, y) {
      if (timer !== undefined || keepTimer !== undefined) return false;
      const left = winEl.getBoundingClientRect().left;
      if (x < left || x - left > edge) return false;
      startX = x;
      startY = y;
      offset = 0;
      samples = [{ t: performance.now(), x }];
      drag = 'maybe';
      return true;
    },
    move(x, y) {
      const dx = x - startX;
      if (drag === 'maybe') {
        const dy = y - startY;
        if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return false;
        drag = dx > 0 && Math.abs(dx) > Math.abs(dy) ? 'swipe' : 'none';
        if (drag === 'swipe') {
          restoreTransform = winEl.style.transform;
          winEl.classList.add('shell-swiping');
        }
      }
      if (drag !== 'swipe') return false;
      const t = performance.now();
      samples = samples.filter((s) => t - s.t <= FLICK_WINDOW_MS);
      samples.push({ t, x });
      offset = Math.max(0, dx);
      winEl.style.transform = `translateX(${offset}px)`;
      return true;
    },
    end(cancelled) {
      const swiped = drag === 'swipe';
      drag = 'none';
      if (!swiped) return;
      winEl.classList.remove('shell-swiping');
      const width = winEl.getBoundingClientRect().width || window.innerWidth;
      const speed = flickSpeed();
      // A flick decides on its own; a slow release goes by how far the window travelled.
      const back = speed > FLICK_PX_PER_MS ? offset > SLOP : speed >= -FLICK_PX_PER_MS && offset > width / 3;
      if (cancelled || !back) {
        springBack();
        return;
      }
      const moved = winEl.style.transform;
      onSwipeBack();
      keepTimer = setTimeout(() => {
        keepTimer = undefined;
        if (winEl.isConnected && winEl.style.transform === moved) springBack();
      }, KEEP_MS);
    },
  });

  return () => {
    removeDrag();
    clearTimeout(keepTimer);
    // After a completed swipe the offset is left to the closing window.
    if (drag === 'swipe' || timer !== undefined) settle();
    drag = 'none';
  };
}
