import { notLoaded, type PluginAnswer } from './answer';
import { loadPlugins } from './load';

/** A version check's record, every field as the update server sent it or its empty value. */
export interface VersionResult {
  update: boolean;
  closed: boolean;
  version: string;
  updateTip: string;
  source: string;
  time: string;
  /** SHA-256 of the package at `source`, in hex; empty when the server sent none. */
  sha256: string;
}

/** The check's answer: no `result` when the server sent none. */
export interface VersionAnswer {
  result?: VersionResult;
}

/** Progress of a package download: 0 while it runs, 1 once the package is saved and checked. */
export type UpdateReport = { state: 0; percent: number } | { state: 1; percent: 100; savePath: string };

export interface UpdatePackage {
  source: string;
  sha256: string;
  /** The address that answered the check: only a package on its server is fetched. */
  checkedAt: string;
}

/** The app-management plugin: version check, package download with progress, installation. */
export const appUpdate = {
  check: (address: string): Promise<PluginAnswer<VersionAnswer>> => loadPlugins().then((m) => m.updater().check(address), notLoaded),
  download: (pkg: UpdatePackage, report: (report: UpdateReport) => void): Promise<PluginAnswer<{ savePath: string }>> =>
    loadPlugins().then((m) => m.updater().download(pkg, report), notLoaded),
  /** On the web the saved package goes to the browser's downloads; answers its file name. */
  install: (savePath: string): Promise<PluginAnswer<{ saveName: string }>> => loadPlugins().then((m) => m.updater().install(savePath), notLoaded),
};
