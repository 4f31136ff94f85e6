import type { Outcome } from '@/shell';

// Apart from the decoders themselves (`records.ts`), so the start-up bundle carries only this.

/**
 * A wire name a decoder reads, with the names it reads inside it (in the record it holds, or in
 * every record of the list it holds). The contract test holds the server's answers to these.
 */
export interface WireName {
  readonly name: string;
  readonly inner?: readonly WireName[];
}

/** Reads a server answer into what the screens use; `wire` lists every wire name it reads. */
export interface Decoder<T> {
  readonly read: (value: unknown) => T;
  readonly wire: readonly WireName[];
}

/** For an answer that is read only as there or not. */
export const notRead: Decoder<undefined> = { read: () => undefined, wire: [] };

/** For the requests the start-up bundle sends: their answers are read later, by the API module of the page. */
export const readLater: Decoder<unknown> = { read: (body) => body, wire: [] };

/** An outcome with its answer read by `decoder`; a failure stays as it is. */
export function decoded<T>(outcome: Outcome<unknown>, decoder: Decoder<T>): Outcome<T> {
  return outcome.ok ? { ok: true, body: decoder.read(outcome.body) } : outcome;
}

/** `decoded` for a promise's `then`. */
export const readWith =
  <T>(decoder: Decoder<T>) =>
  (outcome: Outcome<unknown>): Outcome<T> =>
    decoded(outcome, decoder);
