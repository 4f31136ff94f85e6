/** Cache Storage in memory, as far as the plugins use it: open, put, match, keys, delete. */
export function memoryCaches(): CacheStorage {
  const stores = new Map<string, Map<string, Response>>();
  // Relative addresses resolve against the page, so "/a" and its full URL share one entry.
  const key = (request: RequestInfo | URL): string => new URL(request instanceof Request ? request.url : String(request), location.href).href;
  const storeOf = (entries: Map<string, Response>): Cache =>
    ({
      // Reads the whole body before storing, so the entry doesn't depend on the caller's stream,
      // which this uses up.
      put: async (request: RequestInfo | URL, response: Response) => void entries.set(key(request), new Response(await response.blob(), { headers: response.headers })),
      // A body can be read only once: the clone keeps the stored one unread for later matches.
      match: async (request: RequestInfo | URL) => entries.get(key(request))?.clone(),
      keys: async () => [...entries.keys()].map((url) => new Request(url)),
    }) as unknown as Cache;
  return {
    open: async (name: string) => {
      // Reopening a name must keep its earlier entries.
      if (!stores.has(name)) stores.set(name, new Map());
      return storeOf(stores.get(name) as Map<string, Response>);
    },
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
  } as unknown as CacheStorage;
}
