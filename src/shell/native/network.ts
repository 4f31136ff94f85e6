import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import { device } from '../device';

export type NetworkApi = Pick<NetworkPlugin, 'getStatus' | 'addListener'>;

/** How long the webview gets to tell of a connection's return itself before the phone's word is passed on. */
export const WEBVIEW_GRACE_MS = 1000;

/** Sent on `window` whenever the phone's view of the connection changes (`device.connectionType` then tells the new state). */
export const CONNECTIVITY_EVENT = 'shell-connectivity';

/**
 * The phone's own view of the network: `device.connectionType`, and the shell's `online` event when a
 * connection comes back. Webviews fire `online` too (which the shell already passes on), but not
 * always: the phone's word goes to the pages only when the webview stayed silent, so they hear it once.
 */
export async function connectNetwork(network: NetworkApi, emitShellEvent: (name: string) => void): Promise<void> {
  let status: ConnectionStatus = await network.getStatus();
  let webviewTold = false;
  Object.defineProperty(device, 'connectionType', { configurable: true, get: () => status.connectionType });
  window.addEventListener('online', () => (webviewTold = true));
  await network.addListener('networkStatusChange', (next) => {
    const cameBack = next.connected && !status.connected;
    status = next;
    window.dispatchEvent(new Event(CONNECTIVITY_EVENT));
    if (!next.connected) webviewTold = false;
    if (cameBack) setTimeout(() => webviewTold || emitShellEvent('online'), WEBVIEW_GRACE_MS);
  });
}
