import { webAddress } from '../address';
import { failed, type PluginAnswer } from './answer';
import type { DownloadEntry, DownloadStore } from './download-store';
import { cleanSaveName, uniqueSaveName } from './save-name';
import { openTransfer } from './transfer';

export interface EnqueueOptions {
  url: string;
  /** File name and suffix; cleaned, and made unique among earlier downloads. */
  saveName: string;
  title: string;
  /** Continue an interrupted download by byte range where the server allows it. */
  resumable?: boolean;
}

export interface Enqueued {
  id: number;
  /** The address was queued, running or done already: nothing new was started. */
  existing: boolean;
}

export const FOLDER = 'downloads/';
// Bytes are written in pieces of this size: few transactions, little lost to a reload.
const FLUSH_BYTES = 256 * 1024;
const MAX_ACTIVE = 2;
const PROGRESS_MS = 100;

/** The queue: streamed transfers, their bytes and states kept in the store, resumed after a reload. */
export class DownloadManager {
  private readonly entries = new Map<number, DownloadEntry>();
  /** Bytes read but not yet stored, shown in the progress. */
  private readonly pending = new Map<number, number>();
  private readonly active = new Map<number, AbortController>();
  private readonly running = new Map<number, Promise<void>>();
  private readonly listeners = new Set<() => void>();
  private progressDue: ReturnType<typeof setTimeout> | null = null;
  readonly ready: Promise<void>;

  constructor(private readonly store: DownloadStore) {
    this.ready = store.all().then((all) => {
      // A download cut off by a reload was running: it goes back in the queue.
      for (const entry of all) this.entries.set(entry.id, entry.state === 'running' ? { ...entry, state: 'queued' } : entry);
      this.pump();
    });
  }

  /** Newest first, with the bytes in flight counted. */
  list(): DownloadEntry[] {
    return [...this.entries.values()].sort((a, b) => b.id - a.id).map((e) => ({ ...e, received: e.received + (this.pending.get(e.id) ?? 0) }));
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async enqueue(options: EnqueueOptions): Promise<PluginAnswer<Enqueued>> {
    const address = webAddress(options.url);
    if (!address) return failed('badAddress', '下载地址无效');
    await this.ready;
    const same = [...this.entries.values()].find((e) => e.url === address.href);
    if (same) {
      if (same.state === 'paused' || same.state === 'failed') await this.retry(same.id);
      return { ok: true, value: { id: same.id, existing: same.state !== 'paused' && same.state !== 'failed' } };
    }
    const saveName = uniqueSaveName(cleanSaveName(options.saveName), new Set([...this.entries.values()].map((e) => e.saveName)));
    try {
      const entry = await this.store.add({
        url: address.href,
        saveName,
        savePath: FOLDER + saveName,
        title: options.title,
        resumable: options.resumable ?? true,
        state: 'queued',
        received: 0,
        total: null,
        validator: null,
        error: null,
      });
      this.entries.set(entry.id, entry);
      this.changed();
      this.pump();
      return { ok: true, value: { id: entry.id, existing: false } };
    } catch (err) {
      return failed('storage', String(err));
    }
  }

  async retry(id: number): Promise<void> {
    const entry = this.entries.get(id);
    if (!entry || (entry.state !== 'paused' && entry.state !== 'failed')) return;
    await this.save({ ...entry, state: 'queued', error: null });
    this.pump();
  }

  pause(id: number): void {
    this.active.get(id)?.abort();
  }

  /** The stored file at `savePath`, typed as the viewer will show it. */
  async file(savePath: string, type: (name: string) => string): Promise<PluginAnswer<{ blob: Blob; saveName: string }>> {
    await this.ready;
    const entry = [...this.entries.values()].find((e) => e.savePath === savePath && e.state === 'done');
    if (!entry) return failed('notFound', '文件不存在');
    try {
      return { ok: true, value: { blob: await this.store.file(entry.id, type(entry.saveName)), saveName: entry.saveName } };
    } catch (err) {
      return failed('storage', String(err));
    }
  }

  /** Stops the entry's transfer and forgets it with its bytes. */
  async remove(id: number): Promise<void> {
    await this.ready;
    if (!this.entries.has(id)) return;
    this.active.get(id)?.abort('closed');
    // A stopped transfer writes its last piece as it ends: the entry is dropped after that.
    await this.running.get(id);
    this.entries.delete(id);
    this.pending.delete(id);
    await this.store.remove(id);
    this.changed();
    // The slot it held goes to the next in the queue.
    this.pump();
  }

  /** Stops every transfer and forgets every entry with its bytes. */
  async clear(): Promise<void> {
    await this.ready;
    for (const controller of this.active.values()) controller.abort('closed');
    // A stopped transfer writes its last piece as it ends: the store is emptied after that.
    await Promise.all(this.running.values());
    this.entries.clear();
    this.pending.clear();
    await this.store.clear();
    this.changed();
  }

  /** Stops the transfers without a state change: a new manager on the same store carries on. */
  async close(): Promise<void> {
    for (const controller of this.active.values()) controller.abort('closed');
    if (this.progressDue) clearTimeout(this.progressDue);
    await this.store.close();
  }

  private pump(): void {
    for (const entry of [...this.entries.values()].sort((a, b) => a.id - b.id)) {
      if (this.active.size >= MAX_ACTIVE) return;
      if (entry.state === 'queued' && !this.active.has(entry.id)) this.running.set(entry.id, this.run(entry.id));
    }
  }

  private async run(id: number): Promise<void> {
    const controller = new AbortController();
    this.active.set(id, controller);
    try {
      await this.transfer(id, controller.signal);
    } catch (err) {
      const entry = this.entries.get(id);
      if (entry && controller.signal.reason !== 'closed') await this.save({ ...entry, state: 'failed', error: String(err) }).catch(() => undefined);
    } finally {
      this.active.delete(id);
      this.running.delete(id);
      this.pending.delete(id);
      if (controller.signal.reason !== 'closed') this.pump();
    }
  }

  private async transfer(id: number, signal: AbortSignal): Promise<void> {
    let entry = await this.save({ ...this.current(id), state: 'running', error: null });
    if (!entry.resumable && entry.received > 0) entry = await this.restart(entry, entry.total, null);
    let transfer = await openTransfer(entry.url, entry.received, entry.validator, signal);
    if (transfer.start.kind === 'outOfRange') {
      entry = await this.restart(entry, null, null);
      transfer = await openTransfer(entry.url, 0, null, signal);
    }
    const { start, body } = transfer;
    if (start.kind === 'failed' || start.kind === 'outOfRange' || !body) {
      if (signal.reason === 'closed') return;
      await this.save({ ...entry, state: signal.aborted ? 'paused' : 'failed', error: start.kind === 'failed' ? start.msg : '下载失败' });
      return;
    }
    entry =
      start.kind === 'restart'
        ? await this.restart(entry, start.total, start.validator)
        : await this.save({ ...entry, total: start.total ?? entry.total, validator: entry.validator ?? start.validator });
    await this.read(entry, body, signal);
  }

  private async read(first: DownloadEntry, body: ReadableStream<Uint8Array<ArrayBuffer>>, signal: AbortSignal): Promise<void> {
    let entry = first;
    const reader = body.getReader();
    let pieces: Uint8Array<ArrayBuffer>[] = [];
    let buffered = 0;
    const flush = async (): Promise<void> => {
      if (!buffered) return;
      const bytes = new Blob(pieces);
      pieces = [];
      buffered = 0;
      entry = await this.store.append(entry, bytes);
      this.entries.set(entry.id, entry);
      this.pending.set(entry.id, 0);
    };
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        pieces.push(value);
        buffered += value.byteLength;
        this.pending.set(entry.id, buffered);
        if (buffered >= FLUSH_BYTES) await flush();
        this.progressed();
      }
    } catch (err) {
      // What arrived before the cut is good: a resume starts after it.
      await flush();
      if (signal.reason === 'closed') return;
      await this.save({ ...entry, state: signal.aborted ? 'paused' : 'failed', error: signal.aborted ? null : '网络连接失败' });
      if (!signal.aborted) console.warn('download cut off', err);
      return;
    }
    await flush();
    if (entry.total !== null && entry.received !== entry.total) {
      await this.save({ ...entry, state: 'failed', error: '下载不完整' });
      return;
    }
    await this.save({ ...entry, state: 'done', total: entry.received });
  }

  private async restart(entry: DownloadEntry, total: number | null, validator: string | null): Promise<DownloadEntry> {
    const next = { ...entry, received: 0, total, validator };
    await this.store.reset(next);
    this.entries.set(next.id, next);
    this.changed();
    return next;
  }

  private current(id: number): DownloadEntry {
    const entry = this.entries.get(id);
    if (!entry) throw new Error(`no download ${id}`);
    return entry;
  }

  private async save(entry: DownloadEntry): Promise<DownloadEntry> {
    this.entries.set(entry.id, entry);
    this.changed();
    await this.store.put(entry);
    return entry;
  }

  /** Progress reaches the view at most once per PROGRESS_MS, the last of it included. */
  private progressed(): void {
    this.progressDue ??= setTimeout(() => {
      this.progressDue = null;
      this.changed();
    }, PROGRESS_MS);
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}
