import type { PreferencesPlugin } from '@capacitor/preferences';
import { appStoreKeys, setStoreMirror, store } from '../store';

export type PreferencesApi = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove' | 'clear'>;

/**
 * The store lives in the webview's localStorage, which the system may drop (iOS does under storage
 * pressure); Preferences keeps a native copy. At start the store gets back the entries only the copy
 * holds, the copy takes the store's value for every other entry, then every write goes to both.
 */
export async function mirrorStoreInPreferences(preferences: PreferencesApi): Promise<void> {
  const { keys } = await preferences.keys();
  const copied = new Map(await Promise.all(keys.map(async (key) => [key, (await preferences.get({ key })).value] as const)));

  // Writes are queued, so a quick set and remove of one key land in that order.
  let queue: Promise<unknown> = Promise.resolve();
  const write = (step: () => Promise<void>): void => {
    queue = queue.then(step).catch((err: unknown) => console.error('the native copy of the store was not written', err));
  };

  for (const [key, value] of copied) {
    if (value !== null && store.get(key) === undefined) store.set(key, value);
  }
  for (const key of appStoreKeys()) {
    const value = store.get(key);
    if (value !== undefined && copied.get(key) !== value) write(() => preferences.set({ key, value }));
  }
  setStoreMirror({
    set: (key, value) => write(() => preferences.set({ key, value })),
    remove: (key) => write(() => preferences.remove({ key })),
    clear: () => write(() => preferences.clear()),
  });
  await queue;
}
