import { shell } from '../current-screen';
import type { PluginAnswer } from './answer';
import { DownloadManager } from './download-manager';
import { DownloadStore } from './download-store';
import { DOWNLOADS_DB } from './db-name';

export const MANAGER_WIN = 'downloadManager';

/** What the manager's view reports: the entry the user picked, or that the user left the view. */
export type ViewAnswer = { picked: { id: number; savePath: string } } | { left: true };

let instance: DownloadManager | null = null;
let onAnswer: ((answer: PluginAnswer<ViewAnswer>) => void) | null = null;

export function manager(): DownloadManager {
  instance ??= new DownloadManager(new DownloadStore(DOWNLOADS_DB));
  return instance;
}

/** Opens the manager's list view; `answer` hears every pick and, once, the user leaving. */
export function openManagerView(title: string, answer: (answer: PluginAnswer<ViewAnswer>) => void): void {
  onAnswer = answer;
  shell.openWin({ name: MANAGER_WIN, page: 'shell/downloads', navBar: { title }, animation: { type: 'push', subType: 'from_right' } });
}

export function picked(id: number, savePath: string): void {
  onAnswer?.({ ok: true, value: { picked: { id, savePath } } });
}

export function viewLeft(): void {
  const answer = onAnswer;
  onAnswer = null;
  answer?.({ ok: true, value: { left: true } });
}

/** Tests: forget the instance (its database stays). */
export async function resetManager(): Promise<void> {
  await instance?.close();
  instance = null;
  onAnswer = null;
}
