/*
 * Runs the download manager and its store over a fake IndexedDB, with a stub server that can hold
 * a transfer at a chosen byte. A reload is played by closing one manager and opening another on
 * the same database name. Tests take fresh names from a shared counter, so no test sees another's
 * entries, and managers left open are closed after each one.
 */
import 'fake-indexeddb/auto';
import '@/testing/node-blob';
import { afterEach, describe, expect, it } from 'vitest';
import { fileServer, sampleBytes, until } from '@/testing/file-server';
import { DownloadManager } from './download-manager';
import { DownloadStore } from './download-store';

const URL_A = 'https://files.example/upload/价目表.pdf';
let dbCount = 0;
let open: DownloadManager[] = [];
afterEach(async () => {
  await Promise.all(open.map((m) => m.close()));
  open = [];
});

/**
 * Registers the manager for the teardown; a test that closes its own empties the list, so it is
 * not closed twice.
 */
function managerOn(name: string): DownloadManager {
  const m = new DownloadManager(new DownloadStore(name));
  open.push(m);
  return m;
}

const entry = (m: DownloadManager, id: number) => m.list().find((e) => e.id === id);
/**
 * A failed answer is thrown, so the test stops with its message instead of comparing missing
 * bytes.
 */
const bytesOf = async (m: DownloadManager, path: string): Promise<Uint8Array> => {
  const file = await m.file(path, () => 'application/pdf');
  if (!file.ok) throw new Error(file.error.msg);
  return new Uint8Array(await file.value.blob.arrayBuffer());
};

// Each moves hundreds of kilobytes through the fake IndexedDB: slow on a machine busy with other work.
describe('download manager', { timeout: 20_000 }, () => {
  it.each([
    ['resumes from the stored byte count with a Range request', true],
    ['restarts from 0 when the server sends the whole file again', false],
  ])('after a reload mid-download it %s', async (_name, ranges) => {
    const bytes = sampleBytes(700 * 1024);
    // The hold leaves 256 KB stored and 64 KB in memory, together the 320 KB that list() reports.
    const server = fileServer({ bytes, ranges, holdAt: 320 * 1024 });
    const db = `dl-${++dbCount}`;
    const first = managerOn(db);
    const queued = await first.enqueue({ url: URL_A, saveName: '价目表.pdf', title: '价目表' });
    if (!queued.ok) throw new Error('not queued');
    const { id } = queued.value;
    // One piece of 256 KB is stored; what arrives after it is lost with the page.
    await until(() => (entry(first, id)?.received ?? 0) >= 320 * 1024);
    await first.close();
    open = [];

    server.release();
    const second = managerOn(db);
    // Loading finds the entry still marked running, puts it back in the queue and starts it
    // without a call from the test.
    await second.ready;
    await until(() => entry(second, id)?.state === 'done');
    // The client asks for the rest either way; a server without ranges answers with the whole file.
    expect(server.requests.map((h) => h.Range)).toEqual([undefined, `bytes=${256 * 1024}-`]);
    // The validator saved from the first answer goes back as If-Range, so a changed file is sent
    // whole instead of being joined to old bytes.
    expect(server.requests[1]?.['If-Range']).toBe(ranges ? '"v1"' : undefined);
    // In the restart case the 256 KB stored earlier must have been dropped, or the file would hold
    // its beginning twice.
    expect(await bytesOf(second, 'downloads/价目表.pdf')).toEqual(bytes);
    expect(entry(second, id)).toMatchObject({ received: bytes.byteLength, total: bytes.byteLength });
  });

  it('answers the earlier id for an address that is queued, running or done, and retries a failed one', async () => {
    const bytes = sampleBytes(1000);
    const server = fileServer({ bytes });
    const m = managerOn(`dl-${++dbCount}`);
    const a = await m.enqueue({ url: URL_A, saveName: 'a.pdf', title: 'a' });
    const again = await m.enqueue({ url: URL_A, saveName: 'a.pdf', title: 'a' });
    expect(a.ok && again.ok && again.value).toEqual({ id: a.ok ? a.value.id : -1, existing: true });
    await until(() => m.list()[0]?.state === 'done');
    expect((await m.enqueue({ url: URL_A, saveName: 'a.pdf', title: 'a' })).ok).toBe(true);
    expect(server.requests).toHaveLength(1);
    expect(m.list()).toHaveLength(1);
  });

  it('keeps a later file of the same name apart and refuses addresses that are not web addresses', async () => {
    fileServer({ bytes: sampleBytes(10) });
    const m = managerOn(`dl-${++dbCount}`);
    // The addresses differ because a repeated one would answer the earlier entry; awaiting each
    // call lets the next see the names already taken.
    for (const n of [1, 2, 3]) await m.enqueue({ url: `https://files.example/${n}.pdf`, saveName: '报价/单.pdf', title: '报价单' });
    // Newest first, so the highest number leads. The slash in the name became an underscore.
    expect(m.list().map((e) => e.savePath)).toEqual(['downloads/报价_单 (3).pdf', 'downloads/报价_单 (2).pdf', 'downloads/报价_单.pdf']);
    expect(await m.enqueue({ url: 'javascript:alert(1)', saveName: 'x.pdf', title: 'x' })).toEqual({ ok: false, error: { code: 'badAddress', msg: '下载地址无效' } });
    expect(await m.file('downloads/无此文件.pdf', () => '')).toMatchObject({ ok: false, error: { code: 'notFound' } });
  });

  it('a pause keeps the bytes and a retry continues after them', async () => {
    const bytes = sampleBytes(600 * 1024);
    const server = fileServer({ bytes, holdAt: 300 * 1024 });
    const m = managerOn(`dl-${++dbCount}`);
    const queued = await m.enqueue({ url: URL_A, saveName: 'p.pdf', title: 'p' });
    const id = queued.ok ? queued.value.id : -1;
    await until(() => (entry(m, id)?.received ?? 0) >= 300 * 1024);
    // Unlike close, a pause aborts without the 'closed' reason: the manager writes the buffered
    // bytes and saves the paused state.
    m.pause(id);
    await until(() => entry(m, id)?.state === 'paused');
    expect(entry(m, id)?.received).toBe(300 * 1024);
    server.release();
    await m.retry(id);
    await until(() => entry(m, id)?.state === 'done');
    // Continues from 300 KB, not from the last full piece at 256 KB.
    expect(server.requests[1]?.Range).toBe(`bytes=${300 * 1024}-`);
    expect(await bytesOf(m, 'downloads/p.pdf')).toEqual(bytes);
  });

  it('removes one entry with its bytes: a running one stops, its slot goes to the next, and a new manager finds only the rest', async () => {
    // The hold keeps the first two transfers running, which fills both slots, so the third waits
    // in the queue.
    fileServer({ bytes: sampleBytes(600 * 1024), holdAt: 300 * 1024 });
    const db = `dl-${++dbCount}`;
    const m = managerOn(db);
    const ids: number[] = [];
    for (const n of [1, 2, 3]) {
      const queued = await m.enqueue({ url: `https://files.example/${n}.pdf`, saveName: `${n}.pdf`, title: `${n}` });
      if (queued.ok) ids.push(queued.value.id);
    }
    const [first = -1, second = -1, third = -1] = ids;
    // Waits for a full piece to arrive, so the removal has bytes to delete.
    await until(() => (entry(m, first)?.received ?? 0) >= 256 * 1024);
    expect(entry(m, third)?.state).toBe('queued');
    await m.remove(first);
    expect(entry(m, first)).toBeUndefined();
    await until(() => entry(m, third)?.state === 'running');
    await m.remove(second);
    await m.remove(third);
    expect(m.list()).toEqual([]);
    await m.close();
    open = [];
    // A fresh manager shows what the database holds; the old one lists its entries from memory.
    const again = managerOn(db);
    await again.ready;
    expect(again.list()).toEqual([]);
    expect(await again.file('downloads/1.pdf', () => '')).toMatchObject({ ok: false, error: { code: 'notFound' } });
  });

  it('a removed finished file is gone, and the others keep their bytes', async () => {
    const bytes = sampleBytes(2000);
    fileServer({ bytes });
    const m = managerOn(`dl-${++dbCount}`);
    for (const n of [1, 2]) await m.enqueue({ url: `https://files.example/${n}.pdf`, saveName: `${n}.pdf`, title: `${n}` });
    await until(() => m.list().every((e) => e.state === 'done'));
    const [newest] = m.list();
    // The id -1 matches no entry, so with an empty list nothing is removed and the next check
    // fails.
    await m.remove(newest?.id ?? -1);
    expect(m.list().map((e) => e.saveName)).toEqual(['1.pdf']);
    expect(await m.file('downloads/2.pdf', () => '')).toMatchObject({ ok: false, error: { code: 'notFound' } });
    expect(await bytesOf(m, 'downloads/1.pdf')).toEqual(bytes);
  });
});

describe('download store', () => {
  it('reads a file whose first bytes were stored as a byte array by an earlier version', async () => {
    const name = `dl-${++dbCount}`;
    const store = new DownloadStore(name);
    const entry = await store.add({ url: URL_A, saveName: 'a.pdf', savePath: 'downloads/a.pdf', title: 'a', resumable: true, state: 'running', received: 0, total: 6, validator: null, error: null });
    // append takes a Blob, so the byte array has to be written through a second connection to the
    // same database.
    const db = await new Promise<IDBDatabase>((resolve) => (indexedDB.open(name, 1).onsuccess = (e) => resolve((e.target as IDBOpenDBRequest).result)));
    const tx = db.transaction('chunks', 'readwrite');
    tx.objectStore('chunks').put({ id: entry.id, offset: 0, bytes: new Uint8Array([1, 2, 3]) });
    await new Promise((resolve) => (tx.oncomplete = resolve));
    db.close();
    // received: 3 counts the bytes written by hand, so the appended piece continues after them.
    await store.append({ ...entry, received: 3 }, new Blob([new Uint8Array([4, 5, 6])]));
    const file = await store.file(entry.id, 'application/pdf');
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([1, 2, 3, 4, 5, 6]);
    await store.close();
  });
});
