import type { Decoder, WireName } from './decoder';

/** Servers send what they send: every answer is read here, keeping only what has the expected shape. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The elements of `value` that are records; anything but a list gives none. */
export function records<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** A server value as text: strings as sent, finite numbers in decimal, anything else as nothing. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A number, or a text holding one ("12", " 3 "); anything else is no number. */
export function numberOf(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

export type DataField = 'dt' | 'listreasult' | 'Newdt';

/** What a decoder reads an answer into. */
export type Decoded<D> = D extends Decoder<infer T> ? T : never;

/** One field of a record decoder: the wire name it comes from and how its value is read. */
export interface Field<T> {
  readonly wire: string;
  readonly read: (value: unknown) => T;
  readonly inner?: readonly WireName[];
}

type Fields = Record<string, Field<unknown>>;
type FieldsRead<F extends Fields> = { [K in keyof F]: F[K] extends Field<infer T> ? T : never };

/** Shown as text (`shownText`). */
export const text = (wire: string): Field<string> => ({ wire, read: shownText });
/** As text, but null where the server sent null or no field at all, for screens that tell them apart. */
export const textOrNone = (wire: string): Field<string | null> => ({ wire, read: (value) => (value === null || value === undefined ? null : shownText(value)) });
/** A text exactly as sent; anything else is none (null). */
export const textOnly = (wire: string): Field<string | null> => ({ wire, read: (value) => (typeof value === 'string' ? value : null) });
/** A number, or a text holding one (`numberOf`). */
export const number = (wire: string): Field<number | undefined> => ({ wire, read: numberOf });
/** The value exactly as sent, for what is handed on or stored unchanged. */
export const asSent = (wire: string): Field<unknown> => ({ wire, read: (value) => value });
/** A record or a list inside the record, read by its own decoder. */
export const nested = <T>(wire: string, decoder: Decoder<T>): Field<T> => ({ wire, read: decoder.read, inner: decoder.wire });

/** A record: each typed field read from its wire field; anything but a record reads as one without fields. */
export function record<F extends Fields>(fields: F): Decoder<FieldsRead<F>> {
  const entries = Object.entries(fields);
  return {
    read: (value) => {
      const source = isRecord(value) ? value : {};
      return Object.fromEntries(entries.map(([key, field]) => [key, field.read(source[field.wire])])) as FieldsRead<F>;
    },
    wire: entries.map(([, field]) => (field.inner ? { name: field.wire, inner: field.inner } : { name: field.wire })),
  };
}

/** The records of a list, each read; other elements are dropped and anything but a list holds none. */
export const listOf = <T>(decoder: Decoder<T>): Decoder<T[]> => ({ read: (value) => records<unknown>(value).map(decoder.read), wire: decoder.wire });

const DATA = 'data';

/**
 * The marketing data envelope: `data[field]` read by `decoder` (a list missing from `data` reads as
 * none), or null when `data` is null or missing: nothing to show.
 */
export function dataEnvelope<T>(field: DataField, decoder: Decoder<T>): Decoder<T | null> {
  return {
    read: (body) => {
      const data = isRecord(body) ? body[DATA] : undefined;
      if (data === null || data === undefined) return null;
      return decoder.read(isRecord(data) ? data[field] : undefined);
    },
    wire: [{ name: DATA, inner: [{ name: field, inner: decoder.wire }] }],
  };
}

/** A list whose elements are only counted. */
export const anyList: Decoder<unknown[]> = { read: (value) => (Array.isArray(value) ? value : []), wire: [] };
