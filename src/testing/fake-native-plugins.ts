import type { PluginListenerHandle } from '@capacitor/core';
import { device } from '@/shell/device';

type Listener = (data: never) => void;

/** The listener side of a Capacitor plugin: `addListener` as the plugins declare it, and `fire` for the test. */
export function fakeListeners(): { addListener: (name: string, listener: Listener) => Promise<PluginListenerHandle>; fire: (name: string, data?: unknown) => void } {
  const listeners = new Map<string, Set<Listener>>();
  return {
    addListener(name, listener) {
      const set = listeners.get(name) ?? new Set();
      listeners.set(name, set.add(listener));
      return Promise.resolve({ remove: () => Promise.resolve(void set.delete(listener)) });
    },
    fire(name, data) {
      for (const listener of listeners.get(name) ?? []) (listener as (data: unknown) => void)(data);
    },
  };
}

/** The adapters redefine device facts; a test puts the browser's readings back afterwards. */
export function keepDeviceFacts(): () => void {
  const saved = Object.getOwnPropertyDescriptors(device);
  return () => Object.defineProperties(device, saved);
}
