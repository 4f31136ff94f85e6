/*
 * Joins the Capacitor plugins to the adapters, which take them as arguments and so can be tested
 * with fakes. The file saver is set at once; the other adapters start together through installAll,
 * whose promise also resolves when its wait runs out.
 */
import { FileOpener } from '@capacitor-community/file-opener';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Filesystem } from '@capacitor/filesystem';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { StatusBar } from '@capacitor/status-bar';
import { shell } from '..';
import { setDeviceSaver } from '../plugins/save-to-device';
import { connectAppLifecycle } from './app-lifecycle';
import { readDeviceFacts } from './device-facts';
import { systemFiles } from './files';
import { installAll } from './install-all';
import { connectNetwork } from './network';
import { mirrorStoreInPreferences } from './preferences-store';
import { readStatusBarHeight } from './status-bar';

/** The phone's plugins behind the shell's interfaces. */
export function installNativeAdapters(): Promise<void> {
  // Needs no answer from a plugin, so it is in place however the adapters below fare. PDFs are
  // taken on Android alone.
  setDeviceSaver(systemFiles(Filesystem, FileOpener, Capacitor.getPlatform() === 'android'));
  // The keys are the names logged on failure. No adapter may count on another having finished.
  return installAll({
    Preferences: () => mirrorStoreInPreferences(Preferences),
    App: () => connectAppLifecycle(App, shell),
    StatusBar: () => readStatusBarHeight(StatusBar),
    Network: () => connectNetwork(Network, shell.emitShellEvent),
    Device: () => readDeviceFacts(Device),
  });
}
