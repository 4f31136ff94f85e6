import type { Decoder } from './decoder';
import { isRecord, listOf, nested, numberOf, record, records } from './records';

// Answer shapes fewer screens read, apart from `records` so that the home loads none of them.

/** The first record of a list, read; undefined when the list holds none. */
export const firstRecord = <T>(decoder: Decoder<T>): Decoder<T | undefined> => ({
  read: (value) => {
    const [first] = records<unknown>(value);
    return first === undefined ? undefined : decoder.read(first);
  },
  wire: decoder.wire,
});

/** The first element of a list, read when it is a record; else null. */
export function firstElement<T>(decoder: Decoder<T>): Decoder<T | null> {
  const first = elements(recordOrNull(decoder));
  return { read: (value) => first.read(value)[0], wire: first.wire };
}

/** A record read when the value is one, else null. */
export const recordOrNull = <T>(decoder: Decoder<T>): Decoder<T | null> => ({ read: (value) => (isRecord(value) ? decoder.read(value) : null), wire: decoder.wire });

/** A list read by position, element i by decoder i (as a list of two records with different fields). */
export function elements<T extends readonly unknown[]>(...decoders: { readonly [K in keyof T]: Decoder<T[K]> }): Decoder<T> {
  return {
    read: (value) => {
      const list: unknown[] = Array.isArray(value) ? value : [];
      return decoders.map((decoder, i) => decoder.read(list[i])) as unknown as T;
    },
    wire: decoders.map((decoder, i) => ({ name: String(i), inner: decoder.wire })),
  };
}

const RESULT = 'result';
const TOTAL = 'totalCount';
const COUNTS = 'dic';

/** The rows of the marketing page envelope's `result`. */
export const resultRows = <T>(row: Decoder<T>): Decoder<{ rows: T[] }> => record({ rows: nested(RESULT, listOf(row)) });

/** The marketing page envelope: the rows of `result`, and `totalCount` when it is a number. */
export function pageEnvelope<T>(row: Decoder<T>): Decoder<{ rows: T[]; total?: number }> {
  const rows = resultRows(row);
  return {
    read: (body) => {
      const total = numberOf(isRecord(body) ? body[TOTAL] : undefined);
      return total === undefined ? rows.read(body) : { ...rows.read(body), total };
    },
    wire: [...rows.wire, { name: TOTAL }],
  };
}

/** The count envelope's `dic`, or null when it is no record. */
export function countEnvelope<T>(counts: Decoder<T>): Decoder<T | null> {
  const dic = recordOrNull(counts);
  return { read: (body) => dic.read(isRecord(body) ? body[COUNTS] : undefined), wire: [{ name: COUNTS, inner: counts.wire }] };
}
