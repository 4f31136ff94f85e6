import type { DevicePlugin } from '@capacitor/device';
import { device, type SystemType } from '../device';

export type DeviceApi = Pick<DevicePlugin, 'getInfo' | 'getId'>;

/**
 * The system type and the device id from the phone: an iPad's webview introduces itself as a Mac,
 * and the system's id outlives the webview's storage.
 */
export async function readDeviceFacts(deviceApi: DeviceApi): Promise<void> {
  const [{ platform }, { identifier }] = await Promise.all([deviceApi.getInfo(), deviceApi.getId()]);
  const systemType: SystemType = platform;
  Object.defineProperty(device, 'systemType', { configurable: true, get: () => systemType });
  if (identifier) Object.defineProperty(device, 'deviceId', { configurable: true, get: () => identifier });
}
