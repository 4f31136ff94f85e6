/*
 * Keeps at most one progress card on screen, tracked by a module variable that points at the
 * card's wrapper. Showing removes the old wrapper, builds a new one and appends it to the progress
 * layer; hiding and an overlay reset share one function.
 */
import { onResetOverlays, progressLayer } from './overlay-host';

let shown: HTMLElement | null = null;

function hide(): void {
  shown?.remove();
  shown = null;
}

onResetOverlays(hide);

function show(opts: { title?: string; text?: string; modal?: boolean } = {}): void {
  // Must come first: `shown` holds a single wrapper, so an earlier one would stay in the layer
  // with nothing left to remove it.
  hide();
  // An empty title falls back to the default too, not only a missing one.
  const title = opts.title || '加载中';
  const card = document.createElement('div');
  card.className = 'shell-progress-card';
  card.setAttribute('role', 'progressbar');
  card.setAttribute('aria-busy', 'true');
  card.setAttribute('aria-label', title);
  const spinner = document.createElement('div');
  spinner.className = 'shell-spinner';
  const titleEl = document.createElement('div');
  titleEl.className = 'shell-progress-title';
  titleEl.textContent = title;
  card.append(spinner, titleEl);
  if (opts.text) {
    const textEl = document.createElement('div');
    textEl.className = 'shell-progress-text';
    textEl.textContent = opts.text;
    card.appendChild(textEl);
  }
  // The wrapper catches taps only when modal; otherwise taps pass through to the page.
  const wrap = document.createElement('div');
  wrap.className = opts.modal ? 'shell-progress shell-progress-modal' : 'shell-progress';
  wrap.appendChild(card);
  progressLayer().appendChild(wrap);
  shown = wrap;
}

/** One progress indicator; showing it again replaces the shown one. */
export const progress: {
  show(opts?: { title?: string; text?: string; modal?: boolean }): void;
  hide(): void;
  isShown(): boolean;
} = {
  show,
  hide,
  isShown: () => shown !== null,
};
