import type { EventBus } from './events';
import { request, type HttpRequest } from './http';
import type { Outcome } from './outcome';
import type { Handler, ListenOptions, Page, Params } from './types';

/** Shell events that go only to the pages of one window rather than to every page. */
export const WINDOW_EVENTS = new Set(['keyback', 'viewappear']);

export interface PageHost {
  bus: EventBus;
  reload(page: PageContext): void;
  navigate(page: PageContext, url: string): void;
}

// A fresh promise each time: one shared pending promise would keep every dropped caller alive.
const never = (): Promise<never> => new Promise<never>(() => undefined);

/** Everything one mounted page owns; `dispose` ends all of it at once. */
export class PageContext implements Page {
  readonly name: string;
  private readonly controller = new AbortController();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly cleanups = new Set<() => void>();
  readonly operations = new Map<string, (...args: unknown[]) => void>();
  private refresh: { done(): void; destroy(): void } | null = null;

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

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  on(event: string, handler: Handler, options: ListenOptions = {}): () => void {
    if (this.closed) return () => undefined;
    const remove = this.host.bus.add(event, this, handler);
    let detach = remove;
    if (event === 'scrolltobottom') {
      const stopWatching = this.watchBottom(Math.abs(options.threshold ?? 0), () =>
        this.host.bus.emit('scrolltobottom', {}, (owner) => owner === this),
      );
      detach = () => {
        remove();
        stopWatching();
      };
    }
    this.cleanups.add(detach);
    return () => {
      detach();
      this.cleanups.delete(detach);
    };
  }

  /** Fires once each time the scroll position enters the band `threshold` px above the bottom. */
  private watchBottom(threshold: number, fire: () => void): () => void {
    let inside = false;
    const onScroll = (): void => {
      const gap = this.el.scrollHeight - this.el.scrollTop - this.el.clientHeight;
      const now = gap <= threshold;
      if (now && !inside) fire();
      inside = now;
    };
    this.el.addEventListener('scroll', onScroll, { passive: true });
    return () => this.el.removeEventListener('scroll', onScroll);
  }

  onRefresh(handler: () => void): void {
    if (this.closed) return;
    // Loaded on first use so the gesture code stays out of the start-up bundle.
    void import('./ui/refresh-header').then(({ installRefreshHeader }) => {
      if (this.closed) return;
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

  track<T>(promise: Promise<T>): Promise<T> {
    return promise.then(
      (value) => (this.closed ? never() : value),
      (err: unknown) => (this.closed ? never() : Promise.reject(err)),
    );
  }

  request<T = unknown>(req: HttpRequest): Promise<Outcome<T>> {
    if (this.closed) return never();
    return this.track(request<T>({ ...req, signal: this.signal }));
  }

  provide(operation: string, fn: (...args: unknown[]) => void): void {
    this.operations.set(operation, fn);
  }

  reload(): void {
    if (!this.closed) this.host.reload(this);
  }

  navigate(url: string): void {
    if (!this.closed) this.host.navigate(this, url);
  }

  dispose(): void {
    if (this.closed) return;
    this.controller.abort();
    for (const id of this.timers) clearTimeout(id);
    this.timers.clear();
    for (const cleanup of this.cleanups) cleanup();
    this.cleanups.clear();
    this.host.bus.removeOwner(this);
    this.refresh?.destroy();
    this.refresh = null;
    this.operations.clear();
  }
}
