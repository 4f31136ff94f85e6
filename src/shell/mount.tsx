import { Component, options, render, type ComponentChildren } from 'preact';
import type { PageContext } from './page-context';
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

function PageMessage(props: { text: string; action?: string; onAction?: () => void }): preact.JSX.Element {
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

/** Renders a page from the registry into its element; rendering stops when the page has closed. */
export async function mountPage(ctx: PageContext, ref: string, loadPage: PageLoader, onRetry: () => void): Promise<void> {
  const loaded = cacheFor(loadPage);
  let Page = loaded.get(ref);
  if (!Page) {
    render(<PageLoading />, ctx.el);
    try {
      Page = await loadPage(ref);
      loaded.set(ref, Page);
    } catch (err) {
      console.error(`page ${ref} could not be loaded`, err);
      if (!ctx.closed) render(<PageMessage text="页面加载失败，请检查网络" action="重试" onAction={onRetry} />, ctx.el);
      return;
    }
    if (ctx.closed) return;
  }
  render(
    <PageBoundary onRetry={onRetry}>
      <Page page={ctx} />
    </PageBoundary>,
    ctx.el,
  );
}

/** Loads pages ahead of their first opening, one at a time while the page's thread is idle. */
export function warmPages(refs: readonly string[], loadPage: PageLoader): void {
  const cache = cacheFor(loadPage);
  const queue = refs.filter((ref) => !cache.has(ref));
  const idle = (fn: () => void): void => {
    if ('requestIdleCallback' in window) requestIdleCallback(fn, { timeout: 2000 });
    else setTimeout(fn, 50);
  };
  const next = (): void => {
    const ref = queue.shift();
    if (!ref) return;
    loadPage(ref).then(
      (page) => cache.set(ref, page),
      () => undefined,
    ).finally(() => idle(next));
  };
  idle(next);
}

export function unmountPage(el: HTMLElement): void {
  render(null, el);
}

/** An address loaded in place of a page, with a way out when the webview cannot show it. */
export function renderAddress(el: HTMLElement, url: string, openExternal: (url: string) => void): void {
  render(
    <div class="shell-address">
      <iframe class="shell-page-address" src={url} title="文件" referrerpolicy="no-referrer" />
      <div class="shell-address-bar">
        <span>无法显示的文件已交给系统下载</span>
        <button type="button" onClick={() => openExternal(url)}>
          在浏览器中打开
        </button>
      </div>
    </div>,
    el,
  );
}
