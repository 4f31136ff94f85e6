import { webAddress } from './address';
import { device, setExitHandler } from './device';
import { EventBus } from './events';
import { HistorySync } from './history-sync';
import { mountPage, renderAddress, unmountPage, warmPages } from './mount';
import { PageContext, WINDOW_EVENTS, type PageHost } from './page-context';
import type { EventExtra, FrameGroupOptions, FrameOptions, PageLoader, Params, Rect, WinOptions } from './types';
import { resetOverlays } from './ui/overlay-host';

interface MountedPage {
  ctx: PageContext;
  ref: string;
}

interface FrameGroup {
  el: HTMLElement;
  frames: FrameGroupOptions['frames'];
  slots: Array<{ el: HTMLElement; page: MountedPage | null }>;
  index: number;
}

interface Win {
  name: string;
  options: WinOptions;
  el: HTMLElement;
  page: MountedPage;
  frames: Map<string, { el: HTMLElement; page: MountedPage }>;
  groups: Map<string, FrameGroup>;
  shown: boolean;
  removeSwipe: (() => void) | null;
}

export interface ScreenConfig {
  host: HTMLElement;
  loadPage: PageLoader;
  /** Transitions on; tests switch them off so windows come and go at once. */
  animations?: boolean;
  /** Bind the browser history and Escape to the back key. */
  browserBack?: boolean;
}

const NAV_BAR_HEIGHT = 44;
const LEAVE_MS = 220;

function applyRect(el: HTMLElement, rect: Rect): void {
  el.style.left = `${rect.x}px`;
  el.style.top = `${rect.y}px`;
  el.style.width = rect.w === 'auto' ? '' : `${rect.w}px`;
  el.style.right = rect.w === 'auto' ? '0' : '';
  el.style.height = rect.h === 'auto' ? '' : `${Math.max(0, rect.h)}px`;
  el.style.bottom = rect.h === 'auto' ? '0' : '';
}

function dialogOpen(): boolean {
  return (document.querySelector('.shell-dialogs')?.childElementCount ?? 0) > 0;
}

/** The window stack: named full-screen layers, their frames and frame groups, and the back key. */
export class Screen implements PageHost {
  readonly bus = new EventBus();
  private readonly stack: Win[] = [];
  private readonly history: HistorySync | null;
  private ended = false;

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
      this.raise(open);
      return;
    }
    const el = document.createElement('section');
    el.className = 'shell-win';
    el.dataset.win = options.name;
    el.style.zIndex = String((dialogOpen() ? 5100 : 10) + this.stack.length);
    if (options.bgColor) el.style.background = options.bgColor;
    if (options.bounces) el.classList.add('shell-bounces');
    const body = document.createElement('div');
    body.className = 'shell-win-body';
    if (options.navBar) el.appendChild(this.navBar(options));
    el.appendChild(body);
    if (options.navBar) body.style.top = `${NAV_BAR_HEIGHT + device.statusBarHeight}px`;

    const win: Win = {
      name: options.name,
      options,
      el,
      page: this.createPage(options.name, '', options.params ?? {}, body, options.page),
      frames: new Map(),
      groups: new Map(),
      shown: false,
      removeSwipe: null,
    };
    this.stack.push(win);
    this.syncHistory();
    if (options.slideBack) {
      void import('./ui/edge-swipe').then(({ installEdgeSwipe }) => {
        if (this.stack.includes(win)) win.removeSwipe = installEdgeSwipe(el, () => this.closeWin(options.name));
      });
    }

    const reveal = (): void => {
      if (!this.stack.includes(win)) return;
      this.config.host.appendChild(el);
      this.updateCovered();
      this.animateIn(el, options);
      win.shown = true;
      this.emitToWin(win, 'viewappear');
    };
    if (options.delay && options.delay > 0) setTimeout(reveal, options.delay);
    else reveal();
    void this.mount(win.page);
  }

  private navBar(options: WinOptions): HTMLElement {
    const bar = document.createElement('header');
    bar.className = 'shell-nav-bar';
    bar.style.paddingTop = `${device.statusBarHeight}px`;
    bar.style.background = options.navBar?.bg ?? '#2265fe';
    bar.style.color = options.navBar?.color ?? '#ffffff';
    const back = document.createElement('button');
    back.type = 'button';
    back.className = 'shell-nav-back';
    back.setAttribute('aria-label', '返回');
    back.addEventListener('click', () => this.closeWin(options.name));
    const title = document.createElement('h1');
    title.className = 'shell-nav-title';
    title.textContent = options.navBar?.title ?? '';
    bar.append(back, title);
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

  private raise(win: Win): void {
    const at = this.stack.indexOf(win);
    if (at === this.stack.length - 1) return;
    this.stack.splice(at, 1);
    this.stack.push(win);
    this.stack.forEach((w, i) => (w.el.style.zIndex = String(Number.parseInt(w.el.style.zIndex, 10) >= 5100 ? 5100 + i : 10 + i)));
    this.updateCovered();
    this.emitToWin(win, 'viewappear');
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
    if (wasTop && below) this.emitToWin(below, 'viewappear');
  }

  /** Closes every window above `name`, which then shows. */
  closeToWin(name: string): void {
    const target = this.find(name);
    if (!target) return;
    const above = this.stack.splice(this.stack.indexOf(target) + 1);
    if (above.length === 0) return;
    for (const win of above.reverse()) this.dispose(win);
    this.syncHistory();
    this.updateCovered();
    this.emitToWin(target, 'viewappear');
  }

  /** Windows under the top one take no focus, taps or screen-reader reading. */
  private updateCovered(): void {
    const top = this.top();
    for (const win of this.stack) win.el.inert = win !== top;
  }

  private dispose(win: Win): void {
    win.removeSwipe?.();
    const pages = [win.page, ...[...win.frames.values()].map((f) => f.page)];
    for (const group of win.groups.values()) for (const slot of group.slots) if (slot.page) pages.push(slot.page);
    for (const page of pages) page.ctx.dispose();
    const remove = (): void => {
      for (const page of pages) unmountPage(page.ctx.el);
      win.el.remove();
    };
    if (this.config.animations && win.shown) {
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
    if (!win) return;
    const open = win.frames.get(options.name);
    if (open) {
      win.el.appendChild(open.el);
      return;
    }
    const el = this.frameElement(options.name, options.bounces, options.scrollbar);
    applyRect(el, options.rect);
    win.el.appendChild(el);
    const page = this.createPage(win.name, options.name, options.params ?? {}, el, options.page);
    win.frames.set(options.name, { el, page });
    void this.mount(page);
  }

  setFrameRect(winName: string, frameName: string, rect: Rect): void {
    const win = this.find(winName);
    const target = win?.frames.get(frameName)?.el ?? win?.groups.get(frameName)?.el;
    if (target) applyRect(target, rect);
  }

  openFrameGroup(winName: string, options: FrameGroupOptions): void {
    const win = this.find(winName);
    if (!win || win.groups.has(options.name)) return;
    const el = document.createElement('div');
    el.className = 'shell-group';
    el.dataset.group = options.name;
    applyRect(el, options.rect);
    const slots = options.frames.map((frame) => {
      const slot = this.frameElement(frame.name, false, frame.scrollbar);
      slot.classList.add('shell-group-slot');
      slot.hidden = true;
      el.appendChild(slot);
      return { el: slot, page: null };
    });
    win.el.appendChild(el);
    const group: FrameGroup = { el, frames: options.frames, slots, index: -1 };
    win.groups.set(options.name, group);
    this.showGroupIndex(win, group, options.index ?? 0);
  }

  setFrameGroupIndex(winName: string, groupName: string, index: number): void {
    const win = this.find(winName);
    const group = win?.groups.get(groupName);
    if (win && group) this.showGroupIndex(win, group, index);
  }

  private showGroupIndex(win: Win, group: FrameGroup, index: number): void {
    const slot = group.slots[index];
    const frame = group.frames[index];
    if (!slot || !frame) return;
    group.slots.forEach((s, i) => {
      // Hidden slots keep their layout so each tab keeps its scroll position.
      s.el.hidden = false;
      s.el.classList.toggle('shell-group-hidden', i !== index);
      s.el.inert = i !== index;
    });
    group.index = index;
    if (!slot.page) {
      slot.page = this.createPage(win.name, frame.name, frame.params ?? {}, slot.el, frame.page);
      void this.mount(slot.page);
    }
  }

  private frameElement(name: string, bounces = false, scrollbar = false): HTMLElement {
    const el = document.createElement('div');
    el.className = 'shell-frame';
    el.dataset.frame = name;
    if (bounces) el.classList.add('shell-bounces');
    if (scrollbar) el.classList.add('shell-scrollbar');
    return el;
  }

  // ---- pages ----

  private createPage(win: string, frame: string, params: Params, el: HTMLElement, ref: string): MountedPage {
    return { ctx: new PageContext(this, win, frame, params, el), ref };
  }

  private async mount(page: MountedPage): Promise<void> {
    await mountPage(page.ctx, page.ref, this.config.loadPage, () => page.ctx.reload());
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
      for (const frame of win.frames.values()) frame.page = swap(frame.page);
      for (const group of win.groups.values()) for (const slot of group.slots) if (slot.page) slot.page = swap(slot.page);
    }
  }

  reload(ctx: PageContext): void {
    this.replacePage(ctx, (fresh) => void this.mount(fresh));
  }

  navigate(ctx: PageContext, url: string): void {
    const address = webAddress(url);
    if (!address) return;
    this.replacePage(ctx, (fresh) => renderAddress(fresh.ctx.el, address.href, (href) => device.openExternal(href)));
  }

  /** Loads these pages while the thread is idle, so their first opening is as quick as the next. */
  warm(refs: readonly string[]): void {
    warmPages(refs, this.config.loadPage);
  }

  // ---- events and operations ----

  sendEvent(name: string, extra?: EventExtra): void {
    if (WINDOW_EVENTS.has(name)) return;
    this.bus.emit(name, extra ?? {});
  }

  /** Shell events that reach every loaded page (`online`, `smartupdatefinish`). */
  emitShellEvent(name: string, extra?: EventExtra): void {
    this.bus.emit(name, extra ?? {});
  }

  private emitToWin(win: Win, name: string, extra?: EventExtra): number {
    return this.bus.emit(name, extra ?? {}, (owner) => owner instanceof PageContext && owner.win === win.name);
  }

  run(winName: string, operation: string, ...args: unknown[]): boolean {
    const win = this.find(winName);
    if (!win) return false;
    for (const page of this.pagesOf(win)) {
      const fn = page.ctx.operations.get(operation);
      if (fn) {
        fn(...args);
        return true;
      }
    }
    return false;
  }

  private pagesOf(win: Win): MountedPage[] {
    const pages = [win.page, ...[...win.frames.values()].map((f) => f.page)];
    for (const group of win.groups.values()) for (const slot of group.slots) if (slot.page) pages.push(slot.page);
    return pages;
  }

  /** The system back key: the top window's `keyback` listeners, else it closes. */
  backKey(): void {
    const top = this.top();
    if (!top || this.ended) return;
    if (this.emitToWin(top, 'keyback') === 0) this.closeWin(top.name);
    this.syncHistory();
  }

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    // A modal dialog over the top window waits for its answer; a window opened above it does not.
    const top = this.top();
    if (dialogOpen() && top && Number.parseInt(top.el.style.zIndex, 10) < 5100) return;
    event.preventDefault();
    this.backKey();
  };

  private readonly onOnline = (): void => this.emitShellEvent('online');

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
    if (!win) return null;
    const frame = win.frames.get(frameName)?.el;
    if (frame) return frame;
    for (const group of win.groups.values()) {
      const at = group.frames.findIndex((f) => f.name === frameName);
      if (at >= 0) return group.slots[at]?.el ?? null;
    }
    return null;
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
    document.removeEventListener('keydown', this.onKeyDown);
    window.removeEventListener('online', this.onOnline);
  }
}
