import type { ComponentType } from 'preact';
import type { FormValue, HttpRequest } from './http';
import type { Outcome } from './outcome';

/** A rectangle in CSS pixels; 'auto' reaches the window's right or bottom edge. */
export interface Rect {
  x: number;
  y: number;
  w: number | 'auto';
  h: number | 'auto';
}

export type Params = Readonly<Record<string, unknown>>;
export type EventExtra = Readonly<Record<string, unknown>>;
export type Handler = (extra: EventExtra) => void;

export interface Animation {
  type: 'reveal' | 'push' | 'fade' | 'none';
  subType?: 'from_right' | 'from_left' | 'from_bottom' | 'from_top';
  /** Milliseconds. */
  duration?: number;
}

export interface NavBarOptions {
  title: string;
  bg?: string;
  color?: string;
}

export interface WinOptions {
  name: string;
  /** Page reference "folder/page" as the registry knows it. */
  page: string;
  params?: Params;
  animation?: Animation;
  /** Show the window only after this many milliseconds. */
  delay?: number;
  /** Close by a swipe from the left edge. */
  slideBack?: boolean;
  bounces?: boolean;
  bgColor?: string;
  /** A bar the shell draws itself: back button, title, colours. None for a page that draws its own header. */
  navBar?: NavBarOptions;
  /** When the name is open: raise it and mount its page afresh with these parameters, not unchanged. */
  reload?: boolean;
  /** While this window is the top one, these windows open, or are raised, just beneath it. */
  staysOver?: readonly string[];
}

export interface FrameOptions {
  name: string;
  page: string;
  params?: Params;
  rect: Rect;
  bounces?: boolean;
  scrollbar?: boolean;
  /** A frame of one of the window's frame groups to place it in: it hides with that slot and closes with the window. */
  slot?: string;
  /** A layer that dims the window: the rest takes no focus or taps, and the back key closes it first. */
  modal?: boolean;
}

export interface FrameGroupOptions {
  name: string;
  frames: ReadonlyArray<{ name: string; page: string; params?: Params; scrollbar?: boolean }>;
  index?: number;
  rect: Rect;
}

export interface ListenOptions {
  /** For `scrolltobottom`: distance from the bottom at which it fires (negative or positive, same meaning). */
  threshold?: number;
}

/** What a page sees of the shell: its identity, its parameters and everything it owns. */
/** An address loaded in place of a page: a page the webview renders, a picture fitted to the width, or a file it cannot show. */
export type AddressView = 'page' | 'picture' | 'unshowable';

export interface Page {
  readonly name: string;
  /** Name of the window the page belongs to. */
  readonly win: string;
  /** Name of the frame; '' for a window's own page. */
  readonly frame: string;
  readonly params: Params;
  /** The page's own scrolling element. */
  readonly el: HTMLElement;
  readonly closed: boolean;
  /** Its window has come into view (a `viewappear`) since it opened, which may be before the page was drawn. */
  readonly appeared: boolean;
  readonly signal: AbortSignal;
  on(event: string, handler: Handler, options?: ListenOptions): () => void;
  /** Scrolls `target` into view without it counting as the user's scroll (`scrolltobottom`). */
  scrollIntoView(target: Element, options?: ScrollIntoViewOptions): void;
  onRefresh(handler: () => void): void;
  refreshDone(): void;
  setTimeout(fn: () => void, ms: number): void;
  /**
   * The answer of a load the page declared in the registry: the first call takes the one the shell
   * started when the page opened, later calls (a refresh) send the request again.
   */
  load<T>(request: OpeningLoad<T>): Promise<T>;
  /** An HTTP request owned by the page: its answer never reaches a closed page. */
  request<T = unknown>(req: HttpRequest): Promise<Outcome<T>>;
  /** Keeps a promise from settling once the page has closed. */
  track<T>(promise: Promise<T>): Promise<T>;
  /** An operation that pages of other windows may run with `shell.run`. */
  provide(operation: string, fn: (...args: unknown[]) => void): void;
  /** Mounts the page afresh. */
  reload(): void;
  /** Loads an address in place of the page, shown as `view` says (a page by default). */
  navigate(url: string, view?: AddressView): void;
}

/** A request a page makes when it opens, made for that page. */
export type OpeningLoad<T = unknown> = (page: Page) => Promise<T>;

/**
 * The requests a page makes on opening, chosen by its parameters and known without loading its
 * chunk, so the shell starts them while the chunk loads. A window page declares its frame's.
 */
export type PageLoads = (params: Params) => readonly OpeningLoad[];

export interface PageProps {
  page: Page;
}

export type PageComponent = ComponentType<PageProps>;
export type PageLoader = (ref: string) => Promise<PageComponent>;

export type { FormValue };
