import type { StatusBarPlugin } from '@capacitor/status-bar';
import { device } from '../device';

export type StatusBarApi = Pick<StatusBarPlugin, 'getInfo'>;

/** The pages are laid out beneath the system's status bar (capacitor.config.ts): headers pad by its height. */
export async function readStatusBarHeight(statusBar: StatusBarApi): Promise<void> {
  const { height } = await statusBar.getInfo();
  if (Number.isFinite(height) && height > 0) device.statusBarHeight = Math.round(height);
}
