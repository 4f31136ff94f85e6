import { failed, type PluginAnswer } from './answer';
import { DOWNLOADS_DB } from './db-name';
import { manager } from './downloads';

/** Whether the download manager ever stored anything here; unknown counts as yes. */
async function hasDownloads(): Promise<boolean> {
  if (typeof indexedDB === 'undefined') return false;
  if (typeof indexedDB.databases !== 'function') return true;
  return (await indexedDB.databases()).some((db) => db.name === DOWNLOADS_DB);
}

async function cacheStorageBytes(): Promise<number> {
  if (typeof caches === 'undefined') return 0;
  let bytes = 0;
  for (const name of await caches.keys()) {
    const store = await caches.open(name);
    for (const request of await store.keys()) bytes += (await (await store.match(request))?.blob())?.size ?? 0;
  }
  return bytes;
}

async function downloadBytes(): Promise<number> {
  if (!(await hasDownloads())) return 0;
  await manager().ready;
  return manager()
    .list()
    .reduce((sum, entry) => sum + entry.received, 0);
}

/**
 * The bytes the app keeps, counted entry by entry. Not `navigator.storage.estimate()`: Chromium
 * reports deleted caches there until their last handle is collected, so a cleared cache would
 * read as full again on the next visit.
 */
export async function cacheSize(): Promise<PluginAnswer<number>> {
  try {
    const [cached, downloaded] = await Promise.all([cacheStorageBytes(), downloadBytes()]);
    return { ok: true, value: cached + downloaded };
  } catch (err) {
    return failed('storage', String(err));
  }
}

export async function clearCache(): Promise<PluginAnswer<null>> {
  try {
    if (typeof caches !== 'undefined') await Promise.all((await caches.keys()).map((name) => caches.delete(name)));
    if (await hasDownloads()) await manager().clear();
    return { ok: true, value: null };
  } catch (err) {
    return failed('storage', String(err));
  }
}
