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

/**
 * The list in `data[field]` of the marketing data envelope, its elements as sent. Null when `data`
 * is null or missing: nothing to show. A `data` without that list holds an empty one.
 */
export function dataList(body: unknown, field: DataField): unknown[] | null {
  const data = isRecord(body) ? body.data : undefined;
  if (data === null || data === undefined) return null;
  const list = isRecord(data) ? data[field] : undefined;
  return Array.isArray(list) ? list : [];
}

/** The records in `data[field]`, or null when `data` is null. */
export function dataRows<Row>(body: unknown, field: DataField = 'dt'): Row[] | null {
  const list = dataList(body, field);
  return list === null ? null : records<Row>(list);
}

/** The first element of `data.dt` when it is a record. */
export function firstDataRow<Row>(body: unknown): Row | null {
  const first = dataList(body, 'dt')?.[0];
  return isRecord(first) ? (first as Row) : null;
}

/** The marketing page envelope: the records of `result`, and `totalCount` when it is a number. */
export function pageRows<Row>(body: unknown): { rows: Row[]; total?: number } {
  if (!isRecord(body)) return { rows: [] };
  const rows = records<Row>(body.result);
  const total = numberOf(body.totalCount);
  return total === undefined ? { rows } : { rows, total };
}

/** The count envelope's `dic`, when it is a record. */
export function countsOf<Counts>(body: unknown): Counts | null {
  const dic = isRecord(body) ? body.dic : undefined;
  return isRecord(dic) ? (dic as Counts) : null;
}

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

/** The first record of a list, read; undefined when the list holds none. */
export const firstRecord = <T>(decoder: Decoder<T>): Decoder<T | undefined> => ({
  read: (value) => {
    const [first] = records<unknown>(value);
    return first === undefined ? undefined : decoder.read(first);
  },
  wire: decoder.wire,
});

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
