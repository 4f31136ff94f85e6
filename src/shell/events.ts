import type { EventExtra, Handler } from './types';

interface Listener {
  owner: object;
  handler: Handler;
}

/** Named broadcasts; a listener belongs to an owner (a page) and goes with it. */
export class EventBus {
  private readonly listeners = new Map<string, Set<Listener>>();

  add(name: string, owner: object, handler: Handler): () => void {
    const entry = { owner, handler };
    let set = this.listeners.get(name);
    if (!set) this.listeners.set(name, (set = new Set()));
    set.add(entry);
    return () => set.delete(entry);
  }

  /** Delivers to each listener; one failing listener does not stop the others or the sender. */
  emit(name: string, extra: EventExtra = {}, filter?: (owner: object) => boolean): number {
    const set = this.listeners.get(name);
    if (!set) return 0;
    let delivered = 0;
    for (const { owner, handler } of [...set]) {
      if (filter && !filter(owner)) continue;
      delivered += 1;
      try {
        handler(extra);
      } catch (err) {
        console.error(`listener of "${name}" failed`, err);
      }
    }
    return delivered;
  }

  removeOwner(owner: object): void {
    for (const set of this.listeners.values()) {
      for (const entry of set) if (entry.owner === owner) set.delete(entry);
    }
  }

  count(owner?: object): number {
    let n = 0;
    for (const set of this.listeners.values()) for (const e of set) if (!owner || e.owner === owner) n += 1;
    return n;
  }
}
