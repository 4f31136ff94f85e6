import { Component, render, type ComponentChildren } from 'preact';
import type { PageContext } from './page-context';
import type { PageLoader } from './types';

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

/** Renders a page from the registry into its element; rendering stops when the page has closed. */
export async function mountPage(ctx: PageContext, ref: string, loadPage: PageLoader, onRetry: () => void): Promise<void> {
  render(<PageLoading />, ctx.el);
  let Page;
  try {
    Page = await loadPage(ref);
  } catch (err) {
    console.error(`page ${ref} could not be loaded`, err);
    if (!ctx.closed) render(<PageMessage text="页面加载失败，请检查网络" action="重试" onAction={onRetry} />, ctx.el);
    return;
  }
  if (ctx.closed) return;
  render(
    <PageBoundary onRetry={onRetry}>
      <Page page={ctx} />
    </PageBoundary>,
    ctx.el,
  );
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
