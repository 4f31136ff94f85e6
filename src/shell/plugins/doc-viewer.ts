import { shell } from '../index';
import type { PluginAnswer } from './answer';
import { docKind } from './doc-kind';
import { manager } from './downloads';

export const VIEWER_WIN = 'docViewer';
// The browser has started its download well within this; the address is then let go.
const DOWNLOAD_URL_MS = 60_000;

/** Hands the Blob to the browser's download under its save name. */
function saveToDevice(blob: Blob, saveName: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = saveName;
  link.hidden = true;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_MS);
}

/** Opens a saved file from its stored copy: PDF and pictures in the viewer, anything else as a download. */
export async function openDocument(savePath: string): Promise<PluginAnswer<'shown' | 'handed'>> {
  const found = await manager().file(savePath, (name) => docKind(name).type);
  if (!found.ok) return found;
  const { blob, saveName } = found.value;
  const { view } = docKind(saveName);
  if (view === 'download') {
    saveToDevice(blob, saveName);
    return { ok: true, value: 'handed' };
  }
  // One viewer at a time: an open one would otherwise be raised showing the earlier file.
  shell.closeWin(VIEWER_WIN);
  shell.openWin({ name: VIEWER_WIN, page: 'shell/doc-viewer', params: { blob, view, saveName }, navBar: { title: saveName } });
  return { ok: true, value: 'shown' };
}
