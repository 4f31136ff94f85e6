import type { AppPlugin } from '@capacitor/app';
import { setExitHandler } from '../device';

export type AppApi = Pick<AppPlugin, 'addListener' | 'exitApp' | 'getInfo'>;

interface ShellEvents {
  backKey(): void;
  emitShellEvent(name: string): void;
}

const buildOf = ({ version, build }: { version: string; build: string }): string => `${version} (${build})`;

/**
 * The hardware back key goes to the shell's back key, the app's exit ends the native app, and coming
 * back to the foreground running another build than the one started (an update was installed
 * meanwhile) sends `smartupdatefinish`.
 */
export async function connectAppLifecycle(app: AppApi, events: ShellEvents): Promise<void> {
  setExitHandler(() => void app.exitApp());
  await app.addListener('backButton', () => events.backKey());
  let running = buildOf(await app.getInfo());
  await app.addListener('resume', () => {
    void app.getInfo().then((info) => {
      const now = buildOf(info);
      if (now === running) return;
      running = now;
      events.emitShellEvent('smartupdatefinish');
    });
  });
}
