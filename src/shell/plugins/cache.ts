import { notLoaded, type PluginAnswer } from './answer';
import { loadPlugins } from './load';

/**
 * What the app keeps besides its store and the downloads: Cache Storage. Imported from here by the
 * screens that show it, so the start-up bundle carries none of it.
 */
export const cache = {
  /** Bytes kept in Cache Storage's entries. */
  size: (): Promise<PluginAnswer<number>> => loadPlugins().then((m) => m.cacheSize(), notLoaded),
  /** Empties Cache Storage; the downloads stay. */
  clear: (): Promise<PluginAnswer<null>> => loadPlugins().then((m) => m.clearCache(), notLoaded),
};
