import type { PageLoader } from '../types';
import { loadPlugins } from './load';

// The plugins' own layers are shell windows: the back key, history and focus treat them as any other.
const PLUGIN_PAGES = new Map<string, 'DownloadsView' | 'DocViewerView'>([
  ['shell/downloads', 'DownloadsView'],
  ['shell/doc-viewer', 'DocViewerView'],
]);

const wrapped = new WeakMap<PageLoader, PageLoader>();

/** The app's page loader with the plugins' pages in front; one wrapper per loader, so loaded pages stay cached. */
export function withPluginPages(loadPage: PageLoader): PageLoader {
  let loader = wrapped.get(loadPage);
  if (!loader) {
    loader = (ref) => {
      const name = PLUGIN_PAGES.get(ref);
      return name ? loadPlugins().then((m) => m[name]) : loadPage(ref);
    };
    wrapped.set(loadPage, loader);
  }
  return loader;
}
