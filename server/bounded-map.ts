/** How many keys a map of recent activity holds; guessed names and addresses must not grow it without bound. */
export const MAX_RECENT_KEYS = 10_000;

/** Sets `key` as the newest entry of `map` and forgets the oldest beyond `max`. */
export function rememberRecent<V>(map: Map<string, V>, key: string, value: V, max = MAX_RECENT_KEYS): void {
  map.delete(key);
  map.set(key, value);
  while (map.size > max) {
    const oldest = map.keys().next().value;
    if (oldest === undefined) break;
    map.delete(oldest);
  }
}
