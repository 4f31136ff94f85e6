/*
 * Checks how a Blob reaches the system's app: writeToCache on its own, then the whole path from
 * saveToDevice through the saver that systemFiles builds. An in-memory filesystem and a recording
 * opener take the plugins' place, so the tests compare stored paths, decoded bytes and the options
 * given to open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { saveToDevice, setDeviceSaver } from '../plugins/save-to-device';
import { systemFiles, writeToCache, type FileOpenerApi, type FilesystemApi } from './files';

function fakeFilesystem(): FilesystemApi & { files: Map<string, string> } {
  const files = new Map<string, string>();
  return {
    files,
    // Replaces the entry, while appendFile below adds to it, so pieces written out of order or a
    // second writeFile would show in the decoded bytes.
    writeFile: ({ path, data }) => Promise.resolve(void files.set(path, String(data))).then(() => ({ uri: `file:///cache/${path}` })),
    appendFile: ({ path, data }) => Promise.resolve(void files.set(path, (files.get(path) ?? '') + String(data))),
  };
}

const bytesOf = (base64: string): number[] => [...atob(base64)].map((c) => c.charCodeAt(0));
/**
 * save returns nothing to await; a timer turn lets its chain of write, then open or log, run
 * first.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('files handed to the system', () => {
  afterEach(() => setDeviceSaver(null));

  // With pieces of 3, sizes 1 and 2 fit the first write, 7 takes appends of 3 and 1, and 9 must
  // end without an empty append.
  it.each([1, 2, 7, 9, 10])('writes %s bytes in pieces that decode to the file', async (size) => {
    // Values pass 127 from the fifth byte on (4 * 37 = 148), so bytes outside ASCII go through
    // Base64 too.
    const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 37) % 256);
    const filesystem = fakeFilesystem();
    const uri = await writeToCache(filesystem, new Blob([bytes]), '报价单.pdf', 3);
    expect(uri).toBe('file:///cache/opened/报价单.pdf');
    // Pieces of 3 bytes join into one Base64 text of the whole file.
    expect(bytesOf(filesystem.files.get('opened/报价单.pdf') ?? '')).toEqual([...bytes]);
  });

  // In the last row both slashes become underscores first, giving `.._.._shared_prefs_x.xml`, and
  // then the leading dots become one more. The APK row shows that the ending is matched in any
  // case.
  it.each([
    ['产品手册.docx', new Blob(['x']), 'opened/产品手册.docx', 'application/octet-stream'],
    ['价格表.pdf', new Blob(['x'], { type: 'application/pdf' }), 'opened/价格表.pdf', 'application/pdf'],
    ['veltaro-0.0.2.APK', new Blob(['x']), 'opened/veltaro-0.0.2.APK', 'application/vnd.android.package-archive'],
    ['../../shared_prefs/x.xml', new Blob(['x']), 'opened/__.._shared_prefs_x.xml', 'application/octet-stream'],
  ])('opens %s from the cache folder with its type', async (saveName, blob, path, contentType) => {
    const filesystem = fakeFilesystem();
    const opened: unknown[] = [];
    const opener: FileOpenerApi = { open: (options) => Promise.resolve(void opened.push(options)) };
    setDeviceSaver(systemFiles(filesystem, opener, true));

    saveToDevice(blob, saveName);
    await settle();
    expect([...filesystem.files.keys()]).toEqual([path]);
    expect(opened).toEqual([{ filePath: `file:///cache/${path}`, contentType }]);
  });

  // The caller gets no promise back, so the log is where a refusal shows.
  it('logs a file the system would not take', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setDeviceSaver(systemFiles(fakeFilesystem(), { open: () => Promise.reject(new Error('no app for the type')) }, false));
    saveToDevice(new Blob(['x']), '图纸.dwg');
    await settle();
    expect(errors).toHaveBeenCalledWith('图纸.dwg not handed to the system', expect.any(Error));
  });
});
