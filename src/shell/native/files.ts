import type { FileOpenerPlugin } from '@capacitor-community/file-opener';
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import type { DeviceSaver } from '../plugins/save-to-device';
import { docKind } from '../plugins/doc-kind';

export type FilesystemApi = Pick<FilesystemPlugin, 'writeFile' | 'appendFile'>;
export type FileOpenerApi = Pick<FileOpenerPlugin, 'open'>;

// A multiple of 3 bytes, so each piece is Base64 of its own with no padding inside the file.
const PIECE_BYTES = 3 * 256 * 1024;
const FOLDER = 'opened';
const APK = 'application/vnd.android.package-archive';

function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/** Writes the Blob into the app's cache folder piece by piece (a big file never sits in memory as text). */
export async function writeToCache(filesystem: FilesystemApi, blob: Blob, saveName: string, pieceBytes = PIECE_BYTES): Promise<string> {
  const path = `${FOLDER}/${saveName}`;
  const first = await filesystem.writeFile({ path, directory: Directory.Cache, recursive: true, data: base64(new Uint8Array(await blob.slice(0, pieceBytes).arrayBuffer())) });
  for (let at = pieceBytes; at < blob.size; at += pieceBytes) {
    await filesystem.appendFile({ path, directory: Directory.Cache, data: base64(new Uint8Array(await blob.slice(at, at + pieceBytes).arrayBuffer())) });
  }
  return first.uri;
}

/** Stored files (documents, the checked update package) go to the system's app for their type. */
export function systemFiles(filesystem: FilesystemApi, opener: FileOpenerApi, takesPdf: boolean): DeviceSaver {
  return {
    takesPdf,
    save(blob, saveName) {
      // One segment inside the cache folder, whatever the name holds.
      const name = saveName.replace(/[\\/]/g, '_').replace(/^\.+/, '_');
      const contentType = name.toLowerCase().endsWith('.apk') ? APK : blob.type || docKind(name).type;
      void writeToCache(filesystem, blob, name)
        .then((filePath) => opener.open({ filePath, contentType }))
        .catch((err: unknown) => console.error(`${name} not handed to the system`, err));
    },
  };
}
