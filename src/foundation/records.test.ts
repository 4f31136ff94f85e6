/*
 * Feeds the envelope readers well-formed and misshapen server bodies and checks what survives.
 * Wrong shapes must give null, an empty list or undefined instead of throwing. The first table
 * keeps two outcomes apart: null where data is missing or null, an empty list where data is there
 * without a usable list.
 */
import { describe, expect, it } from 'vitest';
import { countsOf, dataList, dataRows, firstDataRow, numberOf, pageRows } from './records';

const row = { Id: 1 };

describe('the marketing data envelope', () => {
  it.each<[string, unknown, unknown[] | null, unknown[] | null]>([
    ['rows', { data: { dt: [row, null, 3, [row]] } }, [row, null, 3, [row]], [row]],
    ['data null: nothing to show', { data: null }, null, null],
    ['no data at all', {}, null, null],
    ['a body that is no record', [{ data: { dt: [row] } }], null, null],
    ['the empty text', '', null, null],
    ['data without the list', { data: {} }, [], []],
    ['data that is no record', { data: [row] }, [], []],
    ['a list that is no list', { data: { dt: { 0: row } } }, [], []],
  ])('%s', (_name, body, list, rows) => {
    // dataList keeps the elements as sent while dataRows drops non-records: of [row, null, 3,
    // [row]] only row remains, since an array does not count as a record.
    expect(dataList(body, 'dt')).toEqual(list);
    expect(dataRows(body)).toEqual(rows);
  });

  it('reads the named field', () => {
    const body = { data: { dt: [row], listreasult: [{ id: 2 }], Newdt: [null, null] } };
    expect(dataRows(body, 'listreasult')).toEqual([{ id: 2 }]);
    expect(dataList(body, 'Newdt')).toHaveLength(2);
  });

  it.each<[unknown, unknown]>([
    [{ data: { dt: [row, { Id: 2 }] } }, row],
    [{ data: { dt: [null, row] } }, null],
    [{ data: { dt: [] } }, null],
    [{ data: null }, null],
  ])('the first row of %j is %j', (body, first) => {
    // Only element 0 is looked at: [null, row] gives null, not the row behind it.
    expect(firstDataRow(body)).toEqual(first);
  });
});

describe('the page and count envelopes', () => {
  it.each<[unknown, { rows: unknown[]; total?: number }]>([
    [{ result: [row, 'x', null], totalCount: 12 }, { rows: [row], total: 12 }],
    [{ result: [row], totalCount: '12' }, { rows: [row], total: 12 }],
    [{ result: [row], totalCount: 'many' }, { rows: [row] }],
    [{ result: row }, { rows: [] }],
    [null, { rows: [] }],
  ])('%j reads as %j', (body, page) => {
    expect(pageRows(body)).toEqual(page);
  });

  it.each<[unknown, unknown]>([
    [{ dic: { look: 1 } }, { look: 1 }],
    [{ dic: [1, 2] }, null],
    [{ dic: null }, null],
    ['dic', null],
  ])('counts of %j: %j', (body, counts) => {
    expect(countsOf(body)).toEqual(counts);
  });

  it.each<[unknown, number | undefined]>([
    [3, 3],
    [' 7 ', 7],
    ['0', 0],
    ['', undefined],
    ['  ', undefined],
    ['7个', undefined],
    [Number.NaN, undefined],
    [null, undefined],
    [true, undefined],
  ])('the number in %j is %j', (value, n) => {
    // Blank text is caught before conversion, as Number('') would give 0; true is never converted,
    // or it would read as 1.
    expect(numberOf(value)).toBe(n);
  });
});
