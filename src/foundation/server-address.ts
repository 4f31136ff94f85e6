import { shownText } from './records';

// Paths a server writes for "no file": never an address, or the bare base would be fetched.
const NO_PATH = new Set(['', 'null', 'undefined']);

function checked(base: string, joined: string): string | null {
  try {
    const address = new URL(joined);
    const origin = new URL(base).origin;
    return (address.protocol === 'http:' || address.protocol === 'https:') && address.origin === origin ? address.href : null;
  } catch {
    return null;
  }
}

function pathOf(value: unknown): string | null {
  const path = shownText(value).trim();
  return NO_PATH.has(path) ? null : path;
}

/**
 * A server path below `base`, with one "/" between them ("upload/a.png" and "/upload/a.png" alike).
 * Nothing for no path or for an address that leaves the base's server.
 */
export function joinAddress(base: string, path: unknown): string | null {
  const p = pathOf(path);
  return p === null ? null : checked(base, `${base}/${p.replace(/^\/+/, '')}`);
}

/** A server path written straight after `base`, as sent: "/upload/a.png" works, "upload/a.png" gives nothing. */
export function appendAddress(base: string, path: unknown): string | null {
  const p = pathOf(path);
  return p === null ? null : checked(base, base + p);
}
