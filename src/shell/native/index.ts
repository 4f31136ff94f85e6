import { FileOpener } from '@capacitor-community/file-opener';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Filesystem } from '@capacitor/filesystem';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { StatusBar } from '@capacitor/status-bar';
import { shell } from '..';
import { connectAppLifecycle } from './app-lifecycle';
import { readDeviceFacts } from './device-facts';
import { setDeviceSaver } from '../plugins/save-to-device';
import { systemFiles } from './files';
import { connectNetwork } from './network';
import { mirrorStoreInPreferences } from './preferences-store';
import { readStatusBarHeight } from './status-bar';

/** The phone's plugins behind the shell's interfaces. One that fails leaves the browser's way for its part. */
export async function installNativeAdapters(): Promise<void> {
  setDeviceSaver(systemFiles(Filesystem, FileOpener, Capacitor.getPlatform() === 'android'));
  const adapters: [string, Promise<unknown>][] = [
    ['Preferences', mirrorStoreInPreferences(Preferences)],
    ['App', connectAppLifecycle(App, shell)],
    ['StatusBar', readStatusBarHeight(StatusBar)],
    ['Network', connectNetwork(Network, shell.emitShellEvent)],
    ['Device', readDeviceFacts(Device)],
  ];
  const settled = await Promise.allSettled(adapters.map(([, installed]) => installed));
  settled.forEach((outcome, i) => {
    if (outcome.status === 'rejected') console.error(`native ${adapters[i]?.[0]} adapter not installed`, outcome.reason);
  });
}
