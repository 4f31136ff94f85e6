// The paths the data server owns, in one list: the server's fallback answers an unknown one with a
// JSON 404 rather than the app's page, and the Vite dev server hands exactly these to the data server.
// No Node imports: vite.config.ts reads this file too.

/** Dealer data paths: each needs a dealer's bearer token. */
export const DEALER_DATA_PREFIXES: readonly string[] = [
  '/client/',
  '/member/',
  '/Member/',
  '/Terminal',
  '/HomepageCarousel/',
  '/ProductAttach',
  '/PurchaseOrder/',
  '/AreaAgency/',
  '/CustomerAgency/',
  '/feedback/',
];

export const API_PREFIXES: readonly string[] = [
  '/MarketingSupport/',
  '/auth/',
  ...DEALER_DATA_PREFIXES,
  // the shop's web service and the table of named API addresses
  '/api/',
  // the form endpoint
  '/tool/',
  // the app's version check
  '/app/',
  '/upload/',
  '/article/',
  '/__test/',
];

/**
 * A prefix ending in "/" also covers the bare folder name ("/auth"); one without covers every
 * continuation. Case is ignored: a path that differs from one only in case ("/terminal") is answered
 * as the API's, never as the app's page, however the router treats case.
 */
export function matchesPrefix(path: string, prefixes: readonly string[]): boolean {
  const p = path.toLowerCase();
  return prefixes.some((prefix) => {
    const q = prefix.toLowerCase();
    return p.startsWith(q) || (q.endsWith('/') && p === q.slice(0, -1));
  });
}
