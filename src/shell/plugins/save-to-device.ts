// The browser has started its download well within this; the address is then let go.
const DOWNLOAD_URL_MS = 60_000;

/** How a phone package hands a file to the system's apps (src/shell/native/files.ts). */
export interface DeviceSaver {
  save(blob: Blob, saveName: string): void;
  /** The webview shows no PDF itself (Android's), so the viewer hands PDFs on too. */
  takesPdf: boolean;
}

let deviceSaver: DeviceSaver | null = null;

export function setDeviceSaver(saver: DeviceSaver | null): void {
  deviceSaver = saver;
}

export const handsPdfToDevice = (): boolean => deviceSaver?.takesPdf ?? false;

/** Hands the Blob to the browser's download under its save name, or in a phone package to the system. */
export function saveToDevice(blob: Blob, saveName: string): void {
  if (deviceSaver) {
    deviceSaver.save(blob, saveName);
    return;
  }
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
