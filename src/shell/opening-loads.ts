import type { OpeningLoad, Page, Params } from './types';

function sameParams(a: Params, b: Params): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => key in b && Object.is(a[key], b[key]));
}

/** A page's declared loads, started when it opened; each answer is taken once. */
export class OpeningLoads {
  private readonly pending = new Map<OpeningLoad, Promise<unknown>>();

  /**
   * Starts `loads` for `page`, taking over those its window started for the same parameters: a
   * window page declares its frame's loads, so they run while the window's chunk loads. Settles
   * once every answer is in.
   */
  start(page: Page, loads: readonly OpeningLoad[], window?: OpeningLoads, windowParams?: Params): Promise<void> {
    const handed = window && windowParams && sameParams(windowParams, page.params) ? window : null;
    for (const load of loads) this.pending.set(load, handed?.take(load) ?? load(page));
    return Promise.allSettled(this.pending.values()).then(() => undefined);
  }

  take<T>(load: OpeningLoad<T>): Promise<T> | undefined {
    const pending = this.pending.get(load);
    this.pending.delete(load);
    // Started by `load` itself, so it holds what `load` gives.
    return pending as Promise<T> | undefined;
  }

  clear(): void {
    this.pending.clear();
  }
}
