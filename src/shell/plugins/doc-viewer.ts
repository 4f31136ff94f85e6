import { shell } from '../current-screen';
import type { PluginAnswer } from './answer';
import { docKind } from './doc-kind';
import { manager } from './downloads';
import { handsPdfToDevice, saveToDevice } from './save-to-device';

export const VIEWER_WIN = 'docViewer';

/** Opens a saved file from its stored copy: PDF and pictures in the viewer, anything else as a download (in a phone package, to the system's apps). */
export async function openDocument(savePath: string): Promise<PluginAnswer<'shown' | 'handed'>> {
  const found = await manager().file(savePath, (name) => docKind(name).type);
  if (!found.ok) return found;
  const { blob, saveName } = found.value;
  const { view } = docKind(saveName);
  if (view === 'download' || (view === 'pdf' && handsPdfToDevice())) {
    saveToDevice(blob, saveName);
    return { ok: true, value: 'handed' };
  }
  // One viewer at a time: an open one would otherwise be raised showing the earlier file.
  shell.closeWin(VIEWER_WIN);
  shell.openWin({ name: VIEWER_WIN, page: 'shell/doc-viewer', params: { blob, view, saveName }, navBar: { title: saveName } });
  return { ok: true, value: 'shown' };
}
