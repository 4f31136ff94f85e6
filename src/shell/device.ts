import { webAddress } from './address';
import { shellStore } from './store';

export type SystemType = 'ios' | 'android' | 'web';

export interface SafeArea {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

function detectSystem(userAgent: string): SystemType {
  if (/android/i.test(userAgent)) return 'android';
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios';
  return 'web';
}

/** A random (version 4) UUID. Not `crypto.randomUUID`: it exists only on secure origins. */
function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function makeDeviceId(): string {
  const saved = shellStore.get('deviceId');
  if (saved) return saved;
  const id = randomId();
  shellStore.set('deviceId', id);
  return id;
}

/** Reads env(safe-area-inset-*) through a probe element; all 0 where the browser has none. */
function readSafeArea(): SafeArea {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const px = (v: string): number => Number.parseFloat(v) || 0;
  const area = { top: px(style.paddingTop), right: px(style.paddingRight), bottom: px(style.paddingBottom), left: px(style.paddingLeft) };
  probe.remove();
  return area;
}

interface NetworkInformationLike {
  type?: string;
  effectiveType?: string;
}

let onExit: () => void = () => undefined;

// Reading the insets forces a style pass: read once, again only after the viewport changes.
let safeArea: SafeArea | null = null;
if (typeof window !== 'undefined') window.addEventListener('resize', () => (safeArea = null));

/** The part of the layout viewport the on-screen keyboard covers; 0 when none shows. */
function readKeyboardInset(): number {
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

/** The screen manager decides what ending the app looks like on the web. */
export function setExitHandler(handler: () => void): void {
  onExit = handler;
}

export const device = {
  get systemType(): SystemType {
    return detectSystem(navigator.userAgent);
  },
  get deviceId(): string {
    return makeDeviceId();
  },
  get connectionType(): string {
    if (!navigator.onLine) return 'none';
    const connection = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
    return connection?.type ?? connection?.effectiveType ?? 'unknown';
  },
  appVersion: __APP_VERSION__,
  /** A browser draws no status bar over the page; a native adapter reports its height. */
  statusBarHeight: 0,
  get safeArea(): SafeArea {
    safeArea ??= readSafeArea();
    return safeArea;
  },
  get keyboardInset(): number {
    return readKeyboardInset();
  },
  /** Calls `handler` with the new inset whenever the keyboard comes, goes or changes height. */
  onKeyboardInset(handler: (inset: number) => void): () => void {
    const viewport = window.visualViewport;
    if (!viewport) return () => undefined;
    const changed = (): void => handler(readKeyboardInset());
    viewport.addEventListener('resize', changed);
    viewport.addEventListener('scroll', changed);
    return () => {
      viewport.removeEventListener('resize', changed);
      viewport.removeEventListener('scroll', changed);
    };
  },
  get reducedMotion(): boolean {
    return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  },
  exitApp(): void {
    onExit();
  },
  /** Hands an address to the system: a new browser tab here, the phone's handler in the native shell. */
  openExternal(url: string, _mime?: string): void {
    const address = webAddress(url);
    if (address) window.open(address.href, '_blank', 'noopener,noreferrer');
  },
};
