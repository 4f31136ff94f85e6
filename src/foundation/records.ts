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
