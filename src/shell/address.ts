/**
 * Addresses the app may load or hand to the system: http(s) only, resolved against the page.
 * A server-sent `javascript:` or `data:` address would otherwise run with the app's rights.
 */
export function webAddress(url: string): URL | null {
  try {
    const parsed = new URL(url, location.href);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed : null;
  } catch {
    return null;
  }
}
