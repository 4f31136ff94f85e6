import './shell.css';
import { trackDrag } from './drag';

/**
 * The event a control in the page (a failed line's 重试, `ListStates`) sends up to ask for what a
 * pull past the threshold does. A bare name rather than a shared module: a module of its own would
 * be a chunk of its own, named in the start-up entry.
 */
export const REFRESH_ASKED = 'shellrefresh';

export interface RefreshTexts {
  pull: string;
  release: string;
  loading: string;
  lastTime: string;
}

export const STANDARD_REFRESH_TEXTS: RefreshTexts = {
  pull: '下拉刷新...',
  release: '松开刷新...',
  loading: '加载中...',
  lastTime: '最后更新：',
};

/** Header height (px) that arms the refresh. */
export const PULL_THRESHOLD = 60;
/** The header shows this share of the finger's travel. */
export const PULL_DAMPING = 0.5;
const SLOP = 4;
const CLOSE_MS = 250;

/** What the header says for a given height shown (px, after damping). */
export function pullState(distancePx: number): 'idle' | 'pull' | 'release' {
  if (!(distancePx > 0)) return 'idle';
  return distancePx < PULL_THRESHOLD ? 'pull' : 'release';
}

function hhmm(d: Date): string {
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

function div(className: string): HTMLDivElement {
  const el = document.createElement('div');
  el.className = className;
  return el;
}

/**
 * The standard pull-to-refresh header, inserted as the first child of `scrollEl` with height 0.
 * Install it after the element's content has been rendered: a first Preact render into an
 * element drops children it did not make.
 */
export function installRefreshHeader(
  scrollEl: HTMLElement,
  onRelease: () => void,
  texts: RefreshTexts = STANDARD_REFRESH_TEXTS,
): { done(): void; destroy(): void } {
  let phase: 'idle' | 'drag' | 'loading' | 'closing' | 'destroyed' = 'idle';
  // Per drag: undecided until it moves past the slop, then ours or left to native scrolling.
  let drag: 'maybe' | 'pull' | 'none' = 'none';
  let startX = 0;
  let startY = 0;
  let shown = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const header = div('shell-refresh');
  header.setAttribute('aria-hidden', 'true');
  const inner = div('shell-refresh-inner');
  const spinner = div('shell-spinner');
  const label = div('shell-refresh-text');
  const time = div('shell-refresh-time');
  time.hidden = true;
  const textCol = div('shell-refresh-texts');
  textCol.append(label, time);
  inner.append(spinner, textCol);
  header.appendChild(inner);
  scrollEl.insertBefore(header, scrollEl.firstChild);

  const show = (state: 'idle' | 'pull' | 'release' | 'loading', height: number, animate: boolean): void => {
    header.dataset.state = state;
    header.classList.toggle('shell-refresh-anim', animate);
    header.style.height = height > 0 ? `${height}px` : '';
    label.textContent = state === 'release' ? texts.release : state === 'loading' ? texts.loading : texts.pull;
    spinner.style.transform = state === 'pull' || state === 'release' ? `rotate(${Math.round(height * 6)}deg)` : '';
  };
  show('idle', 0, false);

  const close = (): void => {
    phase = 'closing';
    show(header.dataset.state === 'loading' ? 'loading' : 'pull', 0, true);
    clearTimeout(timer);
    timer = setTimeout(() => {
      phase = 'idle';
      show('idle', 0, false);
    }, CLOSE_MS);
  };

  const removeDrag = trackDrag(scrollEl, {
    start(x, y) {
      if (phase !== 'idle' || scrollEl.scrollTop > 0) return false;
      startX = x;
      startY = y;
      drag = 'maybe';
      return true;
    },
    move(x, y) {
      const dy = y - startY;
      if (drag === 'maybe') {
        const dx = x - startX;
        if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return false;
        // Upwards, sideways or already scrolled: the drag belongs to the page.
        drag = dy > 0 && Math.abs(dx) < dy && scrollEl.scrollTop <= 0 ? 'pull' : 'none';
        if (drag === 'pull') phase = 'drag';
      }
      if (drag !== 'pull') return false;
      shown = Math.max(0, dy * PULL_DAMPING);
      show(pullState(shown), shown, false);
      return shown > 0;
    },
    end(cancelled) {
      const pulled = drag === 'pull';
      drag = 'none';
      if (!pulled) return;
      if (cancelled || pullState(shown) !== 'release') {
        close();
        return;
      }
      release();
    },
  });

  function release(): void {
    phase = 'loading';
    show('loading', PULL_THRESHOLD, true);
    try {
      onRelease();
    } catch (err) {
      // Nobody will call done() for a handler that failed; do not leave the header open.
      if (phase === 'loading') close();
      throw err;
    }
  }

  const ask = (event: Event): void => {
    event.stopPropagation();
    if (phase === 'idle') release();
  };
  scrollEl.addEventListener(REFRESH_ASKED, ask);

  return {
    done() {
      if (phase !== 'loading') return;
      const now = new Date();
      time.textContent = texts.lastTime + hhmm(now);
      time.hidden = false;
      close();
    },
    destroy() {
      phase = 'destroyed';
      clearTimeout(timer);
      removeDrag();
      scrollEl.removeEventListener(REFRESH_ASKED, ask);
      header.remove();
    },
  };
}
