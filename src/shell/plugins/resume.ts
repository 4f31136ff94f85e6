import { notLoaded } from './answer';
import { DOWNLOADS_DB } from './db-name';
import { loadPlugins } from './load';

/** Loads the manager, which resumes cut-off downloads, where it has stored downloads before. */
export function resumeDownloads(): void {
  void indexedDB.databases().then(
    (dbs) => {
      if (dbs.some((db) => db.name === DOWNLOADS_DB)) void loadPlugins().then((m) => m.manager(), notLoaded);
    },
    () => undefined,
  );
}
