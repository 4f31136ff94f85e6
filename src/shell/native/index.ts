import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { StatusBar } from '@capacitor/status-bar';
import { shell } from '..';
import { connectAppLifecycle } from './app-lifecycle';
import { readDeviceFacts } from './device-facts';
import { connectNetwork } from './network';
import { mirrorStoreInPreferences } from './preferences-store';
import { readStatusBarHeight } from './status-bar';

/** The phone's plugins behind the shell's interfaces. One that fails leaves the browser's way for its part. */
export async function installNativeAdapters(): Promise<void> {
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
