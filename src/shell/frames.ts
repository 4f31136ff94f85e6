import { unmountPage } from './mount';
import type { MountedPage } from './page-context';
import type { FrameGroupOptions, FrameOptions, Params, Rect } from './types';

interface FrameGroup {
  el: HTMLElement;
  frames: FrameGroupOptions['frames'];
  slots: Array<{ el: HTMLElement; page: MountedPage | null }>;
}

/** A window as its frames see it: its element, its frames, and its frame groups, each showing one frame. */
export interface FramedWin {
  readonly name: string;
  readonly el: HTMLElement;
  readonly frames: Map<string, { el: HTMLElement; page: MountedPage }>;
  readonly groups: Map<string, FrameGroup>;
}

/** What the frames ask of the screen manager. */
export interface FrameHost {
  /** A page of window `win` in a frame's element, not yet mounted. */
  createPage(win: string, frame: string, params: Params, el: HTMLElement, ref: string): MountedPage;
  mount(page: MountedPage): void;
  /** Names the windows again: a frame shown or closed may change a window's heading. */
  refreshNames(): void;
}

function applyRect(el: HTMLElement, rect: Rect): void {
  el.style.left = `${rect.x}px`;
  el.style.top = `${rect.y}px`;
  el.style.width = rect.w === 'auto' ? '' : `${rect.w}px`;
  el.style.right = rect.w === 'auto' ? '0' : '';
  el.style.height = rect.h === 'auto' ? '' : `${Math.max(0, rect.h)}px`;
  el.style.bottom = rect.h === 'auto' ? '0' : '';
}

function frameElement(name: string, bounces = false, scrollbar = false): HTMLElement {
  const el = document.createElement('div');
  el.className = 'shell-frame';
  el.dataset.frame = name;
  // A frame scrolls by keyboard too: it takes focus, so arrow keys reach a page without controls.
  el.tabIndex = 0;
  el.classList.toggle('shell-bounces', bounces);
  el.classList.toggle('shell-scrollbar', scrollbar);
  return el;
}

export function open(win: FramedWin, options: FrameOptions, host: FrameHost): void {
  const parent = (options.slot && elementOf(win, options.slot)) || win.el;
  const existing = win.frames.get(options.name);
  if (existing) {
    parent.appendChild(existing.el);
    return;
  }
  const el = frameElement(options.name, options.bounces, options.scrollbar);
  applyRect(el, options.rect);
  parent.appendChild(el);
  const page = host.createPage(win.name, options.name, options.params ?? {}, el, options.page);
  win.frames.set(options.name, { el, page });
  host.mount(page);
}

/** Closes a frame with everything its page owns; answers whether focus was in it. */
export function close(win: FramedWin, name: string, host: FrameHost): boolean {
  const frame = win.frames.get(name);
  if (!frame) return false;
  win.frames.delete(name);
  const hadFocus = frame.el.contains(document.activeElement);
  frame.page.ctx.dispose();
  unmountPage(frame.page.ctx.el);
  frame.el.remove();
  host.refreshNames();
  return hadFocus;
}

/** Moves a frame or a frame group. */
export function setRect(win: FramedWin, name: string, rect: Rect): void {
  const target = win.frames.get(name)?.el ?? win.groups.get(name)?.el;
  if (target) applyRect(target, rect);
}

export function openGroup(win: FramedWin, options: FrameGroupOptions, host: FrameHost): void {
  if (win.groups.has(options.name)) return;
  const el = document.createElement('div');
  el.className = 'shell-group';
  el.dataset.group = options.name;
  applyRect(el, options.rect);
  const slots = options.frames.map((frame) => {
    const slot = frameElement(frame.name, false, frame.scrollbar);
    slot.classList.add('shell-group-slot');
    slot.hidden = true;
    el.appendChild(slot);
    return { el: slot, page: null };
  });
  win.el.appendChild(el);
  win.groups.set(options.name, { el, frames: options.frames, slots });
  setGroupIndex(win, options.name, options.index ?? 0, host);
}

/** Shows the group's frame at `index`, mounting its page the first time. */
export function setGroupIndex(win: FramedWin, name: string, index: number, host: FrameHost): void {
  const group = win.groups.get(name);
  const slot = group?.slots[index];
  const frame = group?.frames[index];
  if (!group || !slot || !frame) return;
  group.slots.forEach((s, i) => {
    // Hidden slots keep their layout so each tab keeps its scroll position.
    s.el.hidden = false;
    s.el.classList.toggle('shell-group-hidden', i !== index);
    s.el.inert = i !== index;
  });
  host.refreshNames();
  if (!slot.page) {
    slot.page = host.createPage(win.name, frame.name, frame.params ?? {}, slot.el, frame.page);
    host.mount(slot.page);
  }
}

/** A frame of the window, or of one of its frame groups, by name. */
export function elementOf(win: FramedWin, name: string): HTMLElement | null {
  const frame = win.frames.get(name)?.el;
  if (frame) return frame;
  for (const group of win.groups.values()) {
    const at = group.frames.findIndex((f) => f.name === name);
    if (at >= 0) return group.slots[at]?.el ?? null;
  }
  return null;
}

/** The pages of the window's frames, then those of its groups' frames shown so far. */
export function pagesOf(win: FramedWin): MountedPage[] {
  const pages = [...win.frames.values()].map((f) => f.page);
  for (const group of win.groups.values()) for (const slot of group.slots) if (slot.page) pages.push(slot.page);
  return pages;
}

/** Puts `replace(page)` in the place of each page of the window's frames. */
export function replacePages(win: FramedWin, replace: (page: MountedPage) => MountedPage): void {
  for (const frame of win.frames.values()) frame.page = replace(frame.page);
  for (const group of win.groups.values()) for (const slot of group.slots) if (slot.page) slot.page = replace(slot.page);
}

/** Removes every frame and group of the window, whose pages have been ended. */
export function removeAll(win: FramedWin): void {
  for (const frame of win.frames.values()) frame.el.remove();
  for (const group of win.groups.values()) group.el.remove();
  win.frames.clear();
  win.groups.clear();
}
