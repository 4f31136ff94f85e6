import type { BottomWatch } from './bottom-watch';
import type { EventBus } from './events';
import { request, type HttpRequest } from './http';
import { loadBottomWatch, loadGesture, loadRefreshHeader } from './lazy';
import { OpeningLoads } from './opening-loads';
import type { Outcome } from './outcome';
import type { AddressView, Handler, ListenOptions, OpeningLoad, Page, Params } from './types';

export interface PageHost {
  bus: EventBus;
  appeared(win: string): boolean;
  reload(page: PageContext): void;
  navigate(page: PageContext, url: string, view: AddressView): void;
}

/** A page in its element, with the registry's reference of its component. */
export interface MountedPage {
  ctx: PageContext;
  ref: string;
}

// A fresh promise each time: one shared pending promise would keep every dropped caller alive.
const never = (): Promise<never> => new Promise<never>(() => undefined);

/** Everything one mounted page owns; `dispose` ends all of it at once. */
export class PageContext implements Page {
  readonly name: string;
  private readonly controller = new AbortController();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Detach functions of the listeners still attached; one removed early leaves the set too.
   */
  private readonly cleanups = new Set<() => void>();
  readonly operations = new Map<string, (...args: unknown[]) => void>();
  readonly opening = new OpeningLoads();
  private readonly bottomWatches = new Set<BottomWatch>();
  private refresh: { done(): void; destroy(): void } | null = null;
  private cancelRefreshLoad: (() => void) | null = null;

  constructor(
    private readonly host: PageHost,
    readonly win: string,
    readonly frame: string,
    readonly params: Params,
    readonly el: HTMLElement,
  ) {
    this.name = frame || win;
  }

  get closed(): boolean {
    return this.controller.signal.aborted;
  }

  get appeared(): boolean {
    return this.host.appeared(this.win);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  on(event: string, handler: Handler, options: ListenOptions = {}): () => void {
    if (this.closed) return () => undefined;
    const remove = this.host.bus.add(event, this, handler);
    let detach = remove;
    if (event === 'scrolltobottom') {
      let watch: BottomWatch | null = null;
      // Loaded on first use, like the refresh header: no list is scrolled before the first paint.
      const cancelLoad = loadGesture(this.el, loadBottomWatch, ({ watchBottom }) => {
        watch = watchBottom(this.el, Math.abs(options.threshold ?? 0), () => handler({}));
        this.bottomWatches.add(watch);
      });
      detach = () => {
        remove();
        cancelLoad();
        if (!watch) return;
        watch.stop();
        this.bottomWatches.delete(watch);
      };
    }
    this.cleanups.add(detach);
    return () => {
      detach();
      this.cleanups.delete(detach);
    };
  }

  /** Scrolls `target` into view; being the app's own scroll, it is no `scrolltobottom`. */
  scrollIntoView(target: Element, options: ScrollIntoViewOptions = { block: 'nearest' }): void {
    if (this.closed) return;
    // At once, so the position is final before the watches take it in.
    target.scrollIntoView({ ...options, behavior: 'instant' });
    for (const watch of this.bottomWatches) watch.absorb();
  }

  onRefresh(handler: () => void): void {
    if (this.closed) return;
    // Drops a load still waiting for an earlier handler, so only the latest handler gets a header.
    this.cancelRefreshLoad?.();
    // Loaded on first use so the gesture code stays out of the start-up bundle.
    this.cancelRefreshLoad = loadGesture(this.el, loadRefreshHeader, ({ installRefreshHeader }) => {
      // A second header on the same element would answer the same pull, so the old one goes first.
      this.refresh?.destroy();
      this.refresh = installRefreshHeader(this.el, handler);
    });
  }

  refreshDone(): void {
    this.refresh?.done();
  }

  setTimeout(fn: () => void, ms: number): void {
    if (this.closed) return;
    const id = setTimeout(() => {
      this.timers.delete(id);
      fn();
    }, ms);
    this.timers.add(id);
  }

  /**
   * `closed` is read when the promise settles, not when `track` is called, so closing the page in
   * between silences success and failure alike.
   */
  track<T>(promise: Promise<T>): Promise<T> {
    return promise.then(
      (value) => (this.closed ? never() : value),
      (err: unknown) => (this.closed ? never() : Promise.reject(err)),
    );
  }

  /**
   * Takes over a load already started for this page, if there is one, else starts it now. The
   * parameter hides the imported `request` here.
   */
  load<T>(request: OpeningLoad<T>): Promise<T> {
    const started = this.opening.take(request);
    return started ? this.track(started) : request(this);
  }

  request<T = unknown>(req: HttpRequest): Promise<Outcome<T>> {
    if (this.closed) return never();
    // This is the imported function, not the method. `signal` comes last so `req` cannot replace
    // it.
    return this.track(request<T>({ ...req, signal: this.signal }));
  }

  provide(operation: string, fn: (...args: unknown[]) => void): void {
    this.operations.set(operation, fn);
  }

  reload(): void {
    if (!this.closed) this.host.reload(this);
  }

  navigate(url: string, view: AddressView = 'page'): void {
    if (!this.closed) this.host.navigate(this, url, view);
  }

  dispose(): void {
    if (this.closed) return;
    // Comes first so that `closed` is already true while the cleanups run, and nothing they call
    // can register anew.
    this.controller.abort();
    for (const id of this.timers) clearTimeout(id);
    this.timers.clear();
    for (const cleanup of this.cleanups) cleanup();
    this.cleanups.clear();
    this.host.bus.removeOwner(this);
    // Cancelled before the header is destroyed, or a late load could install a new one on the
    // closed page.
    this.cancelRefreshLoad?.();
    this.refresh?.destroy();
    this.refresh = null;
    this.operations.clear();
    this.opening.clear();
  }
}
