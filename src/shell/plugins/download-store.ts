export type DownloadState = 'queued' | 'running' | 'paused' | 'failed' | 'done';

export interface DownloadEntry {
  id: number;
  url: string;
  saveName: string;
  savePath: string;
  title: string;
  resumable: boolean;
  state: DownloadState;
  /** Bytes stored so far: always the sum of the entry's chunks. */
  received: number;
  /** From the answer's length; null while unknown. */
  total: number | null;
  /** Validator of the first answer, sent as If-Range so a changed file is not spliced. */
  validator: string | null;
  error: string | null;
}

export type NewEntry = Omit<DownloadEntry, 'id'>;

const ENTRIES = 'entries';
const CHUNKS = 'chunks';

function done<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** Entries and their bytes in IndexedDB; a chunk and the count it adds are written in one transaction. */
export class DownloadStore {
  private readonly db: Promise<IDBDatabase>;

  constructor(name: string, factory: IDBFactory = indexedDB) {
    this.db = new Promise((resolve, reject) => {
      const open = factory.open(name, 1);
      open.onupgradeneeded = () => {
        const db = open.result;
        db.createObjectStore(ENTRIES, { keyPath: 'id', autoIncrement: true });
        db.createObjectStore(CHUNKS, { keyPath: ['id', 'offset'] });
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('IndexedDB not opened'));
    });
  }

  async all(): Promise<DownloadEntry[]> {
    const db = await this.db;
    return done(db.transaction(ENTRIES).objectStore(ENTRIES).getAll() as IDBRequest<DownloadEntry[]>);
  }

  async add(entry: NewEntry): Promise<DownloadEntry> {
    const db = await this.db;
    const id = await done(db.transaction(ENTRIES, 'readwrite').objectStore(ENTRIES).add(entry));
    return { ...entry, id: Number(id) };
  }

  async put(entry: DownloadEntry): Promise<void> {
    const db = await this.db;
    const tx = db.transaction(ENTRIES, 'readwrite');
    tx.objectStore(ENTRIES).put(entry);
    await committed(tx);
  }

  /**
   * Stores bytes at `entry.received` and the entry with its count raised, or neither. A Blob is
   * kept by the browser's blob storage: the page's thread does not copy it into the record.
   */
  async append(entry: DownloadEntry, bytes: Blob): Promise<DownloadEntry> {
    const db = await this.db;
    const next = { ...entry, received: entry.received + bytes.size };
    const tx = db.transaction([ENTRIES, CHUNKS], 'readwrite');
    tx.objectStore(CHUNKS).put({ id: entry.id, offset: entry.received, bytes });
    tx.objectStore(ENTRIES).put(next);
    await committed(tx);
    return next;
  }

  /** Drops the entry's bytes and stores it as given (a restart from 0). */
  async reset(entry: DownloadEntry): Promise<void> {
    const db = await this.db;
    const tx = db.transaction([ENTRIES, CHUNKS], 'readwrite');
    tx.objectStore(CHUNKS).delete(IDBKeyRange.bound([entry.id, 0], [entry.id, Infinity]));
    tx.objectStore(ENTRIES).put(entry);
    await committed(tx);
  }

  /** The entry's bytes in order, as one Blob of `type`. */
  async file(id: number, type: string): Promise<Blob> {
    const db = await this.db;
    const range = IDBKeyRange.bound([id, 0], [id, Infinity]);
    // Chunks stored before they were Blobs are byte arrays: both are parts of a Blob.
    const chunks = await done(db.transaction(CHUNKS).objectStore(CHUNKS).getAll(range) as IDBRequest<Array<{ bytes: Blob | Uint8Array<ArrayBuffer> }>>);
    return new Blob(
      chunks.map((c) => c.bytes),
      { type },
    );
  }

  /** One entry and its bytes, in one transaction. */
  async remove(id: number): Promise<void> {
    const db = await this.db;
    const tx = db.transaction([ENTRIES, CHUNKS], 'readwrite');
    tx.objectStore(CHUNKS).delete(IDBKeyRange.bound([id, 0], [id, Infinity]));
    tx.objectStore(ENTRIES).delete(id);
    await committed(tx);
  }

  /** Every entry and its bytes, in one transaction. */
  async clear(): Promise<void> {
    const db = await this.db;
    const tx = db.transaction([ENTRIES, CHUNKS], 'readwrite');
    tx.objectStore(CHUNKS).clear();
    tx.objectStore(ENTRIES).clear();
    await committed(tx);
  }

  async close(): Promise<void> {
    (await this.db).close();
  }
}
