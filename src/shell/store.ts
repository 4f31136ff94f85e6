/**
 * The local store: text values by key, one localStorage item per key so entries
 * survive reloads and can be read in the browser's tools. A native adapter may
 * mirror writes elsewhere through `setStoreMirror`.
 */

/** Keys the shell keeps for itself; `clear()` leaves them, since they are not the app's entries. */
const SHELL_PREFIX = 'shell:';

export interface StoreMirror {
  set(key: string, value: string): void;
  remove(key: string): void;
  clear(): void;
}

let mirror: StoreMirror | null = null;

export function setStoreMirror(next: StoreMirror | null): void {
  mirror = next;
}

/** Any value becomes text; a missing value (undefined) becomes the text "undefined". */
export function toStoredText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'undefined';
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

export const store = {
  /** Absent (undefined) for a key never written or removed; "" is a real value. */
  get(key: string): string | undefined {
    return localStorage.getItem(key) ?? undefined;
  },
  set(key: string, value: unknown): void {
    const text = toStoredText(value);
    localStorage.setItem(key, text);
    mirror?.set(key, text);
  },
  remove(key: string): void {
    localStorage.removeItem(key);
    mirror?.remove(key);
  },
  clear(): void {
    for (const key of Object.keys(localStorage)) {
      if (!key.startsWith(SHELL_PREFIX)) localStorage.removeItem(key);
    }
    mirror?.clear();
  },
};

/** The keys of the app's entries (not the shell's own): what a mirror holds. Only the native adapters use it. */
export function appStoreKeys(): string[] {
  return Object.keys(localStorage).filter((key) => !key.startsWith(SHELL_PREFIX));
}

/** Entries the shell itself keeps (device id); never part of the app's store. */
export const shellStore = {
  get(key: string): string | undefined {
    return localStorage.getItem(SHELL_PREFIX + key) ?? undefined;
  },
  set(key: string, value: string): void {
    localStorage.setItem(SHELL_PREFIX + key, value);
  },
};
