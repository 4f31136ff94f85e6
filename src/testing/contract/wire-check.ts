import type { WireName } from '@/foundation/decoder';
import { isRecord } from '@/foundation/records';

/** What an answer showed of a decoder's wire names: those it lacked, and every path it carried. */
export interface WireCheck {
  missing: string[];
  carried: Set<string>;
}

const isPosition = (name: WireName): boolean => /^\d+$/.test(name.name);

/**
 * Walks an answer along a decoder's wire names. A list is walked element by element (a list read
 * by position names its elements by index); every record met must carry every name.
 */
export function checkWire(value: unknown, names: readonly WireName[], path = '', check: WireCheck = { missing: [], carried: new Set() }): WireCheck {
  if (names.length === 0) return check;
  if (Array.isArray(value) && !names.every(isPosition)) {
    value.forEach((element) => checkWire(element, names, path, check));
    return check;
  }
  if (!isRecord(value) && !Array.isArray(value)) {
    check.missing.push(`${path || 'the answer'} is no record`);
    return check;
  }
  for (const name of names) {
    const at = path === '' ? name.name : `${path}.${name.name}`;
    if (!(name.name in value)) {
      check.missing.push(at);
      continue;
    }
    check.carried.add(at);
    if (name.inner) checkWire((value as Record<string, unknown>)[name.name], name.inner, at, check);
  }
  return check;
}

/** Every path of a decoder's wire names. */
export function wirePaths(names: readonly WireName[], path = ''): string[] {
  return names.flatMap((name) => {
    const at = path === '' ? name.name : `${path}.${name.name}`;
    return [at, ...wirePaths(name.inner ?? [], at)];
  });
}

/** A `localStorage` for the client's modules outside a browser. */
export function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, String(value)),
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
    key: (index) => [...items.keys()][index] ?? null,
    get length() {
      return items.size;
    },
  };
}

export interface Exchange {
  method: string;
  url: string;
  status: number;
  body: unknown;
}

/** Records every request the client sends through `fetch`, with the answer's status and parsed body. */
export function recordFetch(real: typeof fetch): { fetch: typeof fetch; exchanges: Exchange[]; settled(): Promise<void> } {
  const exchanges: Exchange[] = [];
  const pending = new Set<Promise<unknown>>();
  const recording: typeof fetch = async (input, init) => {
    const done = real(input, init).then(async (response) => {
      const text = await response.clone().text();
      let body: unknown = text;
      try {
        body = JSON.parse(text);
      } catch {
        // Not JSON: kept as the text.
      }
      exchanges.push({ method: init?.method ?? 'GET', url: String(input), status: response.status, body });
      return response;
    });
    pending.add(done);
    try {
      return await done;
    } finally {
      pending.delete(done);
    }
  };
  return {
    fetch: recording,
    exchanges,
    async settled() {
      while (pending.size > 0) await Promise.allSettled([...pending]);
    },
  };
}
