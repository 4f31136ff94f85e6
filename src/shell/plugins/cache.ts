import { notLoaded, type PluginAnswer } from './answer';
import { loadPlugins } from './load';

/**
 * What the app keeps besides its store: Cache Storage and the download manager's files. Imported
 * from here by the screens that show it, so the start-up bundle carries none of it.
 */
export const cache = {
  /** Bytes kept: Cache Storage's entries and the downloaded files. */
  size: (): Promise<PluginAnswer<number>> => loadPlugins().then((m) => m.cacheSize(), notLoaded),
  /** Empties Cache Storage and the download manager, running downloads included. */
  clear: (): Promise<PluginAnswer<null>> => loadPlugins().then((m) => m.clearCache(), notLoaded),
};
