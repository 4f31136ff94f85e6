import { h, render } from 'preact';
import { webAddress } from './address';
import { device, setExitHandler } from './device';
import { leaveWin } from './close-guard';
import { runOperation, sendShellEvent, sendWindowEvent } from './event-routing';
import { EventBus } from './events';
import { focusReturner } from './focus';
import * as frames from './frames';
import type { FramedWin, FrameHost } from './frames';
import { HistorySync } from './history-sync';
import { loadEdgeSwipe, loadGesture } from './lazy';
import { mountPage, renderAddress, unmountPage, warmPages } from './mount';
import { PendingWork } from './pending-work';
import { PageContext, type MountedPage, type PageHost } from './page-context';
import type { AddressView, FrameGroupOptions, FrameOptions, PageLoader, PageLoads, Params, Rect, WinOptions } from './types';
import { Z, dialogsOpen, onDialogsChange, resetOverlays, setDialogsCovered } from './ui/overlay-host';
import { HEADER_HEIGHT, WinHeader } from './ui/win-header';
import { focusWindow, nameWindows } from './window-semantics';

interface Win extends FramedWin {
  options: WinOptions;
  page: MountedPage;
  body: HTMLElement;
  bar: HTMLElement | null;
  shown: boolean;
  /** Has come into view (a `viewappear`) since it opened; it may be covered now. */
  appeared: boolean;
  removeSwipe: (() => void) | null;
  /** Back to the control that opened the window, once it closes. */
  returnFocus: (fallback: () => void) => void;
}

export interface ScreenConfig {
  host: HTMLElement;
  loadPage: PageLoader;
  /** The loads each page declares, started as the page opens. */
  pageLoads?: (ref: string) => PageLoads | undefined;
  /** Transitions on; tests switch them off so windows come and go at once. */
  animations?: boolean;
  /** Bind the browser history and Escape to the back key. */
  browserBack?: boolean;
  /** Pages that draw their own window header: their windows get no shell bar. */
  drawsOwnHeader?: (ref: string) => boolean;
}

const LEAVE_MS = 220;

const overDialog = (win: Win): boolean => Number.parseInt(win.el.style.zIndex, 10) >= Z.overDialog;

/** The window stack: named full-screen layers, their pages, the back key and history. */
export class Screen implements PageHost, FrameHost {
  readonly bus = new EventBus();
  private readonly stack: Win[] = [];
  private readonly history: HistorySync | null;
  private readonly drawing = new PendingWork();
  private ended = false;
  private readonly stopDialogWatch = onDialogsChange(() => this.updateCovered());

  constructor(private readonly config: ScreenConfig) {
    this.history = config.browserBack ? new HistorySync(() => this.backKey()) : null;
    if (config.browserBack) document.addEventListener('keydown', this.onKeyDown);
    window.addEventListener('online', this.onOnline);
    setExitHandler(() => this.end());
  }

  // ---- windows ----

  openWin(options: WinOptions): void {
    if (this.ended) return;
    const open = this.find(options.name);
    if (open) {
      if (options.reload) this.reopen(open, options);
      this.raise(open);
      return;
    }
    const beneath = this.staysUnder(options.name);
    const el = document.createElement('section');
    el.className = 'shell-win';
    el.dataset.win = options.name;
    el.style.zIndex = String((dialogsOpen() ? Z.overDialog : Z.windowBase) + this.stack.length);
    if (options.bgColor) el.style.background = options.bgColor;
    if (options.bounces) el.classList.add('shell-bounces');
    const body = document.createElement('div');
    body.className = 'shell-win-body';
    const bar = this.hasBar(options) ? this.navBar(options) : null;
    if (bar) el.appendChild(bar);
    el.appendChild(body);
    if (bar) body.style.top = `${HEADER_HEIGHT + device.statusBarHeight}px`;

    const win: Win = {
      name: options.name,
      options,
      el,
      body,
      bar,
      page: this.createPage(options.name, '', options.params ?? {}, body, options.page),
      frames: new Map(),
      groups: new Map(),
      shown: false,
      appeared: false,
      removeSwipe: null,
      returnFocus: focusReturner(() => el),
    };
    this.place(win, beneath);
    this.syncHistory();
    if (options.slideBack) {
      let removeSwipe = (): void => undefined;
      const cancel = loadGesture(el, loadEdgeSwipe, ({ installEdgeSwipe }) => {
        removeSwipe = installEdgeSwipe(el, () => this.leave(options.name));
      });
      win.removeSwipe = () => {
        cancel();
        removeSwipe();
      };
    }

    // The window takes focus once it is both on screen and drawn; the start page leaves it where it is.
    let waiting = 2;
    const ready = (): void => {
      if (--waiting === 0 && this.stack.length > 1 && win === this.top()) focusWindow(el);
    };
    const reveal = (): void => {
      if (!this.stack.includes(win)) return;
      this.config.host.appendChild(el);
      this.updateCovered();
      this.animateIn(el, options);
      win.shown = true;
      // Beneath the top it comes into view when that closes.
      if (!beneath) this.appear(win);
      ready();
    };
    if (options.delay && options.delay > 0) setTimeout(reveal, options.delay);
    else reveal();
    void this.mount(win.page).then(ready);
  }

  // One header, never two: a page that draws its own gets no bar from the shell.
  private hasBar(options: WinOptions): boolean {
    return options.navBar !== undefined && !this.config.drawsOwnHeader?.(options.page);
  }

  /** The window's page and frames start again with new parameters; the window keeps its place. */
  private reopen(win: Win, options: WinOptions): void {
    const pages = this.pagesOf(win);
    for (const page of pages) page.ctx.dispose();
    for (const page of pages) unmountPage(page.ctx.el);
    frames.removeAll(win);
    win.options = options;
    if (win.bar) this.navBar(options, win.bar);
    win.page = this.createPage(win.name, '', options.params ?? {}, win.body, options.page);
    void this.mount(win.page);
  }

  private navBar(options: WinOptions, bar: HTMLElement = document.createElement('div')): HTMLElement {
    render(
      h(WinHeader, {
        title: options.navBar?.title ?? '',
        bg: options.navBar?.bg,
        color: options.navBar?.color,
        onBack: () => this.leave(options.name),
      }),
      bar,
    );
    return bar;
  }

  private animateIn(el: HTMLElement, options: WinOptions): void {
    const animation = options.animation;
    if (!this.config.animations || !animation || animation.type === 'none') return;
    const from = animation.subType ?? 'from_right';
    el.classList.add('shell-enter', `shell-enter-${from}`);
    el.style.transitionDuration = `${animation.duration ?? 300}ms`;
    requestAnimationFrame(() => requestAnimationFrame(() => el.classList.remove('shell-enter', `shell-enter-${from}`)));
  }

  /** The top window keeps this one beneath it (`staysOver`). */
  private staysUnder(name: string): boolean {
    return this.top()?.options.staysOver?.includes(name) === true;
  }

  /** On top, or just beneath the top window. */
  private place(win: Win, beneath: boolean): void {
    this.stack.splice(this.stack.length - (beneath ? 1 : 0), 0, win);
    this.stack.forEach((w, i) => (w.el.style.zIndex = String((overDialog(w) ? Z.overDialog : Z.windowBase) + i)));
  }

  private raise(win: Win): void {
    const beneath = this.staysUnder(win.name);
    const at = this.stack.indexOf(win);
    if (at === this.stack.length - (beneath ? 2 : 1)) return;
    this.stack.splice(at, 1);
    this.place(win, beneath);
    this.updateCovered();
    if (beneath) return;
    focusWindow(win.el);
    this.appear(win);
  }

  closeWin(name?: string): void {
    const win = name ? this.find(name) : this.top();
    if (!win || this.stack.indexOf(win) === 0) return;
    const wasTop = win === this.top();
    this.stack.splice(this.stack.indexOf(win), 1);
    this.dispose(win);
    this.syncHistory();
    this.updateCovered();
    const below = this.top();
    if (wasTop && below) {
      win.returnFocus(() => focusWindow(below.el));
      this.appear(below);
    }
  }

  /** The user leaves the window; its guard may ask first. */
  private leave(name: string): void {
    leaveWin(name, () => this.closeWin(name));
  }

  private appear(win: Win): void {
    win.appeared = true;
    sendWindowEvent(this.bus, win.name, 'viewappear');
  }

  /** Whether the window has come into view since it opened. */
  appeared(name: string): boolean {
    return this.find(name)?.appeared ?? false;
  }

  /** Closes every window above `name`, which then shows; with `name` not open, just the top one. */
  closeToWin(name: string): void {
    const target = this.find(name);
    if (!target) {
      this.closeWin();
      return;
    }
    const above = this.stack.splice(this.stack.indexOf(target) + 1);
    const lowest = above[0];
    if (!lowest) return;
    for (const win of above.reverse()) this.dispose(win);
    this.syncHistory();
    this.updateCovered();
    lowest.returnFocus(() => focusWindow(target.el));
    this.appear(target);
  }

  /**
   * What lies under the top layer takes no focus, taps or screen-reader reading: the windows under
   * the top one, every window under an open dialog, and the dialogs under a window opened above them.
   */
  private updateCovered(): void {
    const top = this.top();
    const dialogOnTop = dialogsOpen() && top !== undefined && !overDialog(top);
    for (const win of this.stack) win.el.inert = win !== top || dialogOnTop;
    setDialogsCovered(top !== undefined && overDialog(top));
    this.refreshNames();
  }

  refreshNames(): void {
    nameWindows(
      this.stack.map((win) => win.el),
      this.top()?.el,
    );
  }

  private dispose(win: Win): void {
    win.removeSwipe?.();
    const pages = this.pagesOf(win);
    for (const page of pages) page.ctx.dispose();
    const remove = (): void => {
      for (const page of pages) unmountPage(page.ctx.el);
      win.el.remove();
    };
    if (this.config.animations && win.shown) {
      // An edge swipe leaves its offset inline: the leave carries on from there to the edge.
      win.el.style.transform = '';
      win.el.classList.add('shell-leave');
      win.el.setAttribute('aria-hidden', 'true');
      win.el.inert = true;
      setTimeout(remove, LEAVE_MS);
    } else {
      remove();
    }
  }

  // ---- frames ----

  openFrame(winName: string, options: FrameOptions): void {
    const win = this.find(winName);
    if (win) frames.open(win, options, this);
  }

  /** Closes a frame of a window with everything its page owns; focus goes back into the window. */
  closeFrame(winName: string, frameName: string): void {
    const win = this.find(winName);
    if (win && frames.close(win, frameName, this) && win === this.top()) focusWindow(win.el);
  }

  setFrameRect(winName: string, frameName: string, rect: Rect): void {
    const win = this.find(winName);
    if (win) frames.setRect(win, frameName, rect);
  }

  openFrameGroup(winName: string, options: FrameGroupOptions): void {
    const win = this.find(winName);
    if (win) frames.openGroup(win, options, this);
  }

  setFrameGroupIndex(winName: string, groupName: string, index: number): void {
    const win = this.find(winName);
    if (win) frames.setGroupIndex(win, groupName, index, this);
  }

  // ---- pages ----

  createPage(win: string, frame: string, params: Params, el: HTMLElement, ref: string): MountedPage {
    return { ctx: new PageContext(this, win, frame, params, el), ref };
  }

  async mount(page: MountedPage): Promise<void> {
    const loads = this.startLoads(page);
    // A frame is first drawn with its answers; a window page's header shows at once.
    const drawn = mountPage(page.ctx, page.ref, this.config.loadPage, () => page.ctx.reload(), page.ctx.frame ? loads : null);
    this.drawing.add(Promise.all([drawn, loads]), page.ctx.signal);
    await drawn;
    if (!page.ctx.closed) this.refreshNames();
  }

  /**
   * A page's declared loads start with it, while its chunk loads; a frame takes over its window's.
   * Settles once they are answered.
   */
  private startLoads(page: MountedPage): Promise<void> | null {
    const loads = this.config.pageLoads?.(page.ref)?.(page.ctx.params);
    const win = this.find(page.ctx.win);
    if (!loads?.length || !win) return null;
    if (page.ctx.frame) return page.ctx.opening.start(page.ctx, loads, win.page.ctx.opening, win.page.ctx.params);
    // A window page mounted again over its open frames would only ask for what they show.
    return win.frames.size === 0 && win.groups.size === 0 ? page.ctx.opening.start(page.ctx, loads) : null;
  }

  private replacePage(old: PageContext, next: (fresh: MountedPage) => void): void {
    for (const win of this.stack) {
      const swap = (page: MountedPage): MountedPage => {
        if (page.ctx !== old) return page;
        old.dispose();
        unmountPage(old.el);
        const fresh = this.createPage(old.win, old.frame, old.params, old.el, page.ref);
        next(fresh);
        return fresh;
      };
      win.page = swap(win.page);
      frames.replacePages(win, swap);
    }
  }

  reload(ctx: PageContext): void {
    this.replacePage(ctx, (fresh) => void this.mount(fresh));
  }

  navigate(ctx: PageContext, url: string, view: AddressView): void {
    const address = webAddress(url);
    if (!address) return;
    this.replacePage(ctx, (fresh) => renderAddress(fresh.ctx.el, address.href, view, (href) => device.openExternal(href)));
  }

  /** Loads the listed pages while the thread is idle, so their first opening is as quick as the next. */
  warm(list: () => Promise<readonly string[]>): void {
    warmPages(list, this.config.loadPage, this.drawing);
  }

  private pagesOf(win: Win): MountedPage[] {
    return [win.page, ...frames.pagesOf(win)];
  }

  run(winName: string, operation: string, args: unknown[]): boolean {
    const win = this.find(winName);
    return win ? runOperation(this.pagesOf(win), operation, args) : false;
  }

  /** The system back key: the top window's `keyback` listeners, else it closes. */
  backKey(): void {
    const top = this.top();
    if (!top || this.ended) return;
    if (sendWindowEvent(this.bus, top.name, 'keyback') === 0) this.leave(top.name);
    this.syncHistory();
  }

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    // A modal dialog over the top window waits for its answer; a window opened above it does not.
    const top = this.top();
    if (dialogsOpen() && top && !overDialog(top)) return;
    event.preventDefault();
    this.backKey();
  };

  private readonly onOnline = (): void => sendShellEvent(this.bus, 'online');

  // ---- queries ----

  windows(): string[] {
    return this.stack.map((w) => w.name);
  }

  top(): Win | undefined {
    return this.stack[this.stack.length - 1];
  }

  private find(name: string): Win | undefined {
    return this.stack.find((w) => w.name === name);
  }

  /** The frame of a window, or of one of its frame groups, by name. */
  frameElementOf(winName: string, frameName: string): HTMLElement | null {
    const win = this.find(winName);
    return win ? frames.elementOf(win, frameName) : null;
  }

  windowElement(name: string): HTMLElement | null {
    return this.find(name)?.el ?? null;
  }

  get isEnded(): boolean {
    return this.ended;
  }

  private syncHistory(): void {
    this.history?.sync(this.stack.length);
  }

  /** Ends the app: on the web a quiet screen that a reload restarts. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    for (const win of this.stack.splice(0).reverse()) {
      win.shown = false;
      this.dispose(win);
    }
    resetOverlays();
    const ended = document.createElement('div');
    ended.className = 'shell-ended';
    ended.innerHTML = '<p>应用已退出</p><button type="button">重新打开</button>';
    ended.querySelector('button')?.addEventListener('click', () => location.reload());
    this.config.host.appendChild(ended);
  }

  destroy(): void {
    for (const win of this.stack.splice(0).reverse()) {
      win.shown = false;
      this.dispose(win);
    }
    this.history?.destroy();
    this.stopDialogWatch();
    document.removeEventListener('keydown', this.onKeyDown);
    window.removeEventListener('online', this.onOnline);
  }
}
