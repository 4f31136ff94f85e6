/*
 * Checks that the cache functions measure and empty Cache Storage without touching the download
 * manager's files. Each test gets its own in-memory Cache Storage, while downloads run over a fake
 * IndexedDB from a stub file server. Teardown clears both sides between tests.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryCaches } from '@/testing/memory-caches';
import { fileServer, sampleBytes, until } from '@/testing/file-server';
import { cacheSize, clearCache } from './cache-runtime';
import { manager, resetManager } from './downloads';

const MB = 1024 * 1024;

beforeEach(() => vi.stubGlobal('caches', memoryCaches()));
// Order matters: the clean-up needs the stubbed caches, so the globals are restored last.
// clearCache answers a failure instead of throwing, so teardown also survives the rejecting stub
// in the last test.
afterEach(async () => {
  await clearCache();
  await manager().clear();
  await resetManager();
  vi.unstubAllGlobals();
});

const size = async (): Promise<number> => {
  const answer = await cacheSize();
  if (!answer.ok) throw new Error(answer.error.msg);
  return answer.value;
};

describe('the app cache', () => {
  it('is empty on a fresh phone, without creating the download database', async () => {
    await expect(size()).resolves.toBe(0);
    expect((await indexedDB.databases()).map((db) => db.name)).toEqual([]);
  });

  it('counts and clears Cache Storage alone: the downloaded files stay, and a running download goes on', async () => {
    await (await caches.open('veltaro-app-update')).put('/__saved/updates/a.apk', new Response(new Uint8Array(3 * MB)));
    fileServer({ bytes: sampleBytes(MB / 2) });
    await manager().enqueue({ url: 'https://files.example/upload/手册.pdf', saveName: '手册.pdf', title: '手册' });
    await until(() => manager().list()[0]?.state === 'done');
    // The finished download holds another 512 KB, yet only the 3 MB cache entry counts.
    await expect(size()).resolves.toBe(3 * MB);

    const server = fileServer({ bytes: sampleBytes(MB), holdAt: 300 * 1024 });
    await manager().enqueue({ url: 'https://files.example/upload/视频.mp4', saveName: '视频.mp4', title: '视频' });
    // Past 256 KB the transfer is under way and held at 300 KB, so the clearing below falls in its
    // middle.
    await until(() => (manager().list()[0]?.received ?? 0) >= 256 * 1024);
    await expect(clearCache()).resolves.toEqual({ ok: true, value: null });
    await expect(size()).resolves.toBe(0);
    await expect(caches.keys()).resolves.toEqual([]);
    server.release();
    await until(() => manager().list()[0]?.state === 'done');
    expect(manager().list().map((e) => [e.saveName, e.state, e.received])).toEqual([
      ['视频.mp4', 'done', MB],
      ['手册.pdf', 'done', MB / 2],
    ]);
  });

  it('counts nothing on a plain-http origin, which has no Cache Storage, and clearing keeps the downloads', async () => {
    // The code tests typeof caches, so an undefined global stands for an absent one.
    vi.stubGlobal('caches', undefined);
    fileServer({ bytes: sampleBytes(MB / 2) });
    await manager().enqueue({ url: 'http://192.168.1.20:8080/upload/手册.pdf', saveName: '手册.pdf', title: '手册' });
    await until(() => manager().list()[0]?.state === 'done');
    await expect(size()).resolves.toBe(0);
    await expect(clearCache()).resolves.toEqual({ ok: true, value: null });
    expect(manager().list().map((e) => e.state)).toEqual(['done']);
  });

  it('reports a failure as a value', async () => {
    // keys() is the first call in both functions, so one rejection exercises both catch blocks.
    vi.stubGlobal('caches', { keys: () => Promise.reject(new Error('SecurityError')) });
    await expect(cacheSize()).resolves.toMatchObject({ ok: false, error: { code: 'storage' } });
    await expect(clearCache()).resolves.toMatchObject({ ok: false, error: { code: 'storage' } });
  });
});
