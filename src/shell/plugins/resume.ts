import { DOWNLOADS_DB } from './db-name';
import { loadPlugins } from './load';

/** Loads the manager, which resumes cut-off downloads, where it has stored downloads before. */
export function resumeDownloads(): void {
  void indexedDB.databases().then(
    (dbs) => {
      if (!dbs.some((db) => db.name === DOWNLOADS_DB)) return;
      void loadPlugins().then(
        (m) => m.manager(),
        (err: unknown) => console.warn('download manager not loaded', err),
      );
    },
    () => undefined,
  );
}
