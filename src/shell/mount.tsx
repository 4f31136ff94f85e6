import { Component, options, render, type ComponentChildren } from 'preact';
import type { PageContext } from './page-context';
import type { PendingWork } from './pending-work';
import type { PageComponent, PageLoader } from './types';

interface BoundaryProps {
  onRetry(): void;
  children: ComponentChildren;
}

/** A page that throws shows a calm message with a way back in, never a blank screen. */
class PageBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  override componentDidCatch(err: unknown): void {
    console.error('page failed', err);
    this.setState({ failed: true });
  }

  render(): ComponentChildren {
    if (!this.state.failed) return this.props.children;
    return <PageMessage text="页面出错了" action="重新加载" onAction={this.props.onRetry} />;
  }
}

export function PageMessage(props: { text: string; action?: string; onAction?: () => void }): preact.JSX.Element {
  return (
    <div class="shell-page-message" role="alert">
      <p>{props.text}</p>
      {props.action && (
        <button type="button" class="shell-page-message-action" onClick={props.onAction}>
          {props.action}
        </button>
      )}
    </div>
  );
}

function PageLoading(): preact.JSX.Element {
  return <div class="shell-page-loading" aria-busy="true" aria-label="加载中" />;
}

// A page's effects start its loads: run them right after the render's task instead of waiting for
// the next animation frame, which would hold every request back by a frame.
options.requestAnimationFrame ??= (callback) => void setTimeout(callback, 0);

// Components already loaded render at once, without a loading state or a turn of the event loop.
const loadedBy = new WeakMap<PageLoader, Map<string, PageComponent>>();

function cacheFor(loadPage: PageLoader): Map<string, PageComponent> {
  let loaded = loadedBy.get(loadPage);
  if (!loaded) loadedBy.set(loadPage, (loaded = new Map()));
  return loaded;
}

// Drawing a page empty and again a moment later with its answers costs a layout and a paint more
// than waiting for answers that are almost there; answers slower than this are not waited for.
const ANSWER_WAIT_MS = 150;

const within = (answers: Promise<void>, ms: number): Promise<void> =>
  new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    void answers.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });

/**
 * Renders a page from the registry into its element; rendering stops when the page has closed.
 * `answers` settles when the page's declared loads are answered: the page is first drawn with them.
 */
export async function mountPage(ctx: PageContext, ref: string, loadPage: PageLoader, onRetry: () => void, answers: Promise<void> | null = null): Promise<void> {
  const loaded = cacheFor(loadPage);
  let Page = loaded.get(ref);
  if (!Page || answers) render(<PageLoading />, ctx.el);
  if (!Page) {
    try {
      Page = await loadPage(ref);
      loaded.set(ref, Page);
    } catch (err) {
      console.error(`page ${ref} could not be loaded`, err);
      if (!ctx.closed) render(<PageMessage text="页面加载失败，请检查网络" action="重试" onAction={onRetry} />, ctx.el);
      return;
    }
  }
  if (answers) await within(answers, ANSWER_WAIT_MS);
  if (ctx.closed) return;
  render(
    <PageBoundary onRetry={onRetry}>
      <Page page={ctx} />
    </PageBoundary>,
    ctx.el,
  );
}

/**
 * Loads pages ahead of their first opening, one at a time while the page's thread is idle and no
 * page being opened is still to be drawn or answered (`opening`): warming never competes with them.
 */
export function warmPages(list: () => Promise<readonly string[]>, loadPage: PageLoader, opening: PendingWork): void {
  const cache = cacheFor(loadPage);
  let queue: string[] | undefined;
  const idle = (fn: () => void): void => {
    // `typeof`, not `in window`: a test's DOM may be gone by the time a late load settles.
    if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 2000 });
    else setTimeout(fn, 50);
  };
  const next = (): void => {
    if (!queue) {
      // The list is asked for only now: nothing of it travels with the start.
      void list().then((refs) => {
        queue = refs.filter((ref) => !cache.has(ref));
        step();
      }, () => undefined);
      return;
    }
    const ref = queue.shift();
    if (!ref) return;
    loadPage(ref).then(
      (page) => cache.set(ref, page),
      () => undefined,
    ).finally(() => idle(step));
  };
  // Checked again once idle: a page may have begun to open meanwhile.
  const step = (): void => void opening.settled().then(() => idle(() => (opening.busy ? step() : next())));
  step();
}

export function unmountPage(el: HTMLElement): void {
  render(null, el);
}
