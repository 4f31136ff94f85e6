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

/** A decoder, or one that loads with the code that reads its answer (for requests the start-up bundle sends). */
export type DecoderOf<T> = Decoder<T> | (() => Promise<Decoder<T>>);

/** For an answer that is read only as there or not. */
export const notRead: Decoder<undefined> = { read: () => undefined, wire: [] };

/** An outcome with its answer read by `decoder`; a failure stays as it is. */
export async function decoded<T>(outcome: Outcome<unknown>, decoder: DecoderOf<T>): Promise<Outcome<T>> {
  if (!outcome.ok) return outcome;
  const reader = typeof decoder === 'function' ? await decoder() : decoder;
  return { ok: true, body: reader.read(outcome.body) };
}
