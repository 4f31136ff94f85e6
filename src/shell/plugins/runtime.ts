// Everything the plugins run, as one chunk loaded on first use.
export { manager, openManagerView } from './downloads';
export { openDocument } from './doc-viewer';
export { DownloadsView } from './downloads-view';
export { DocViewerView } from './doc-viewer-view';
export { cacheSize, clearCache } from './cache-runtime';
export { updater } from './app-update-runtime';
