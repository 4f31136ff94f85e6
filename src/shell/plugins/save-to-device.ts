// The browser has started its download well within this; the address is then let go.
const DOWNLOAD_URL_MS = 60_000;

/** Hands the Blob to the browser's download under its save name. */
export function saveToDevice(blob: Blob, saveName: string): void {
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
