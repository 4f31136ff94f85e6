import { failed, type PluginAnswer } from './answer';

async function cacheStorageBytes(): Promise<number> {
  if (typeof caches === 'undefined') return 0;
  let bytes = 0;
  for (const name of await caches.keys()) {
    const store = await caches.open(name);
    for (const request of await store.keys()) bytes += (await (await store.match(request))?.blob())?.size ?? 0;
  }
  return bytes;
}

/**
 * The bytes the app keeps in Cache Storage, counted entry by entry. Not `navigator.storage.estimate()`:
 * Chromium reports deleted caches there until their last handle is collected, so a cleared cache
 * would read as full again on the next visit. The download manager's files are the user's own and
 * no cache: its view deletes them.
 */
export async function cacheSize(): Promise<PluginAnswer<number>> {
  try {
    return { ok: true, value: await cacheStorageBytes() };
  } catch (err) {
    return failed('storage', String(err));
  }
}

export async function clearCache(): Promise<PluginAnswer<null>> {
  try {
    if (typeof caches !== 'undefined') await Promise.all((await caches.keys()).map((name) => caches.delete(name)));
    return { ok: true, value: null };
  } catch (err) {
    return failed('storage', String(err));
  }
}
