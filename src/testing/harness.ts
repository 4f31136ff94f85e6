import { options as preactOptions } from 'preact';
import { vi } from 'vitest';
import type { Client } from '@/foundation/settings';
import { drawsOwnHeader, loadDealerPages, loadPage } from '@/pages';
import { shell, startShell, stopShell, store, type PageLoader, type PageLoads, type WinOptions } from '@/shell';
import type { Screen } from '@/shell/screen';
import { resetOverlays } from '@/shell/ui/overlay-host';
import { openStart } from '@/start';

/** What the scripted server answers: a status and body, a raw text, a delay, or no answer at all. */
export interface Answer {
  status?: number;
  body?: unknown;
  /** Sent as is, e.g. '' or '{not json'. */
  raw?: string;
  delay?: number;
  networkError?: boolean;
}

export interface SentRequest {
  method: string;
  url: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  form: Record<string, string> | null;
  json: unknown;
}

export type Responder = Answer | ((req: SentRequest) => Answer);

export interface HarnessOptions {
  /** "METHOD /path" or "/path" (any method) -> answer. */
  routes?: Record<string, Responder>;
  store?: Record<string, string>;
  /**
   * Opened first. 'root' opens the start of the client, as the app does; 'blank' opens an empty
   * `root` so a test can open the window it looks at over it.
   */
  open?: 'root' | 'blank' | WinOptions;
  userAgent?: string;
  loadPage?: PageLoader;
  /** The client launched, as `?client=` on the address selects it; marketing unless given. */
  client?: Client;
  /** Adds `catalogue=1` to the address, as the development catalogue is asked for. */
  catalogue?: boolean;
  /** Declared loads to start as pages open (the registry's `pageLoads`); none unless given. */
  pageLoads?: (ref: string) => PageLoads | undefined;
  /** Runs once the address, the store and the server are set, before any of the app starts (as the start page's own script does). */
  beforeStart?: () => void;
}

function toRecord(params: URLSearchParams): Record<string, string> {
  const record: Record<string, string> = {};
  params.forEach((value, key) => (record[key] = value));
  return record;
}

async function bodyOf(init: RequestInit | undefined, headers: Record<string, string>): Promise<Pick<SentRequest, 'form' | 'json'>> {
  const body = init?.body;
  if (body instanceof URLSearchParams) return { form: toRecord(body), json: undefined };
  if (typeof body === 'string') {
    const type = headers['content-type'] ?? '';
    if (type.includes('json')) return { form: null, json: JSON.parse(body) as unknown };
    return { form: toRecord(new URLSearchParams(body)), json: undefined };
  }
  return { form: null, json: undefined };
}

export class ScriptedServer {
  readonly requests: SentRequest[] = [];
  private readonly routes = new Map<string, Responder>();

  constructor(routes: Record<string, Responder> = {}) {
    for (const [key, responder] of Object.entries(routes)) this.routes.set(key, responder);
  }

  on(route: string, responder: Responder): void {
    this.routes.set(route, responder);
  }

  to(path: string): SentRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  readonly fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(String(input), location.href);
    const headers: Record<string, string> = {};
    for (const [key, value] of Object.entries((init?.headers as Record<string, string> | undefined) ?? {})) {
      headers[key.toLowerCase()] = value;
    }
    const method = (init?.method ?? 'GET').toUpperCase();
    const sent: SentRequest = { method, url: url.href, path: url.pathname, query: toRecord(url.searchParams), headers, ...(await bodyOf(init, headers)) };
    this.requests.push(sent);
    const responder = this.routes.get(`${method} ${url.pathname}`) ?? this.routes.get(url.pathname);
    const answer: Answer = typeof responder === 'function' ? responder(sent) : (responder ?? { status: 404, body: { message: 'no route' } });
    if (answer.delay) {
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(resolve, answer.delay);
        init?.signal?.addEventListener('abort', () => {
          clearTimeout(timer);
          reject(new DOMException('aborted', 'AbortError'));
        });
      });
    }
    if (answer.networkError) throw new TypeError('Failed to fetch');
    const text = answer.raw ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
    return new Response(text, { status: answer.status ?? 200, headers: { 'Content-Type': 'application/json' } });
  };
}

export interface Harness {
  server: ScriptedServer;
  screen: Screen;
  host: HTMLElement;
  windows(): string[];
  top(): string | undefined;
  win(name: string): HTMLElement | null;
  frame(win: string, name: string): HTMLElement | null;
  toasts(): string[];
  /** Every toast shown since the boot, also those a later one replaced. */
  toastsShown(): string[];
  /** Where the toast shown now sits: 'top', 'middle' or 'bottom'. */
  toastAt(): string | undefined;
  dialogs(): HTMLElement[];
  store: typeof store;
  /** Lets pending answers, lazy pages and renders land: `rounds` quiet rounds after the last page arrived. */
  settle(rounds?: number): Promise<void>;
  destroy(): void;
}

const BLANK = 'testing/blank';
const Blank = (): null => null;

const realSetImmediate = globalThis.setImmediate;
const realNow = performance.now.bind(performance);
// A page module's first import is compiled on demand, which a busy machine makes slow.
const PAGE_LOAD_LIMIT_MS = 10_000;

// Effects run right after the render rather than after a paint that a test DOM never makes. A
// microtask, not a timer: fake timers would hold it back, and a dropped one would stall every
// later effect.
preactOptions.requestAnimationFrame = (callback) => queueMicrotask(callback);

function launchAddress(options: HarnessOptions): string {
  const query = new URLSearchParams();
  if (options.client) query.set('client', options.client);
  if (options.catalogue) query.set('catalogue', '1');
  return `${location.pathname}${query.size > 0 ? `?${query}` : ''}`;
}

export async function bootHarness(options: HarnessOptions = {}): Promise<Harness> {
  localStorage.clear();
  window.history.replaceState(null, '', launchAddress(options));
  for (const [key, value] of Object.entries(options.store ?? {})) localStorage.setItem(key, value);
  if (options.userAgent) vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(options.userAgent);
  const server = new ScriptedServer(options.routes);
  vi.stubGlobal('fetch', server.fetch);
  options.beforeStart?.();
  document.body.innerHTML = '<div id="app"></div>';
  const host = document.getElementById('app') as HTMLElement;
  const shownToasts: string[] = [];
  const toastWatch = new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of change.addedNodes) if (node instanceof HTMLElement && node.matches('.shell-toast')) shownToasts.push(node.textContent ?? '');
    }
  });
  toastWatch.observe(document.body, { childList: true, subtree: true });
  const load = options.loadPage ?? loadPage;
  // In the app a dealer window is opened from a dealer page; a test may open one first.
  await loadDealerPages();
  const screen = startShell({
    host,
    loadPage: (ref) => (ref === BLANK ? Promise.resolve(Blank) : load(ref)),
    ...(options.pageLoads ? { pageLoads: options.pageLoads } : {}),
    drawsOwnHeader,
    animations: false,
  });
  const open = options.open ?? 'root';
  if (open === 'root') openStart();
  else if (open === 'blank') shell.openWin({ name: 'root', page: BLANK });
  else shell.openWin(open);

  const harness: Harness = {
    server,
    screen,
    host,
    windows: () => screen.windows(),
    top: () => screen.windows().at(-1),
    win: (name) => screen.windowElement(name),
    frame: (win, name) => screen.frameElementOf(win, name),
    toasts: () => [...document.querySelectorAll('.shell-toast')].map((el) => el.textContent ?? ''),
    toastsShown: () => [...shownToasts],
    toastAt: () => document.querySelector<HTMLElement>('.shell-toast')?.dataset.location,
    dialogs: () => [...document.querySelectorAll<HTMLElement>('[role="dialog"],[role="alertdialog"]')],
    store,
    async settle(rounds = 6) {
      // Lazy pages arrive through real module loading, so wait for them on the real clock too. A
      // page that has just arrived still has its effects, its requests and their answers to come.
      let quietFrom = 0;
      const giveUpAt = realNow() + PAGE_LOAD_LIMIT_MS;
      for (let i = 0; realNow() < giveUpAt; i += 1) {
        if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
        else await new Promise((resolve) => setTimeout(resolve, 0));
        await new Promise((resolve) => realSetImmediate(resolve));
        if (document.querySelector('.shell-page-loading')) quietFrom = i + 1;
        else if (i - quietFrom >= rounds) break;
      }
    },
    destroy() {
      toastWatch.disconnect();
      stopShell();
      resetOverlays();
      vi.unstubAllGlobals();
      window.history.replaceState(null, '', location.pathname);
      document.body.innerHTML = '';
      localStorage.clear();
    },
  };
  await harness.settle();
  return harness;
}
