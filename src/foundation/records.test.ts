/*
 * Hand-written server bodies, well formed and odd, are passed to the decoders, and the result is
 * compared with what should survive. The envelope tests wrap small row decoders built from
 * `record` and `listOf`, while the last group checks the field readers and the wire names that a
 * decoder reports. Throughout, the wrong shape must give an empty value and not throw.
 */
import { describe, expect, it } from 'vitest';
import { countEnvelope, elements, firstElement, firstRecord, pageEnvelope, recordOrNull } from './answer-shapes';
import { anyList, asSent, dataEnvelope, listOf, nested, number, numberOf, record, text, textOrNone } from './records';

const row = { Id: 1 };
const rowsOf = listOf(record({ Id: asSent('Id') }));

describe('the marketing data envelope', () => {
  // The third column is read with `anyList`, which keeps each element, and the fourth with
  // `rowsOf`, which drops null, 3 and the nested list. Null means there was no `data` to read;
  // once `data` holds something, even of the wrong shape, the answer is an empty list.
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
    expect(dataEnvelope('dt', anyList).read(body)).toEqual(list);
    expect(dataEnvelope('dt', rowsOf).read(body)).toEqual(rows);
  });

  it('reads the named field', () => {
    const body = { data: { dt: [row], listreasult: [{ id: 2 }], Newdt: [null, null] } };
    expect(dataEnvelope('listreasult', listOf(record({ id: asSent('id') }))).read(body)).toEqual([{ id: 2 }]);
    expect(dataEnvelope('Newdt', anyList).read(body)).toHaveLength(2);
  });

  // Only position 0 counts: with `[null, row]` the result is null and the later record is not
  // looked for. The `?? null` below lets null and undefined pass alike.
  it.each<[unknown, unknown]>([
    [{ data: { dt: [row, { Id: 2 }] } }, row],
    [{ data: { dt: [null, row] } }, null],
    [{ data: { dt: [] } }, null],
    [{ data: null }, null],
  ])('the first row of %j is %j', (body, first) => {
    expect(dataEnvelope('dt', firstElement(record({ Id: asSent('Id') }))).read(body) ?? null).toEqual(first);
  });
});

describe('the page and count envelopes', () => {
  // `totalCount` is read leniently, so '12' becomes 12, while 'many' leaves no total. `toEqual`
  // treats an undefined property as absent, so the rows without a total accept either form.
  it.each<[unknown, { rows: unknown[]; total?: number }]>([
    [{ result: [row, 'x', null], totalCount: 12 }, { rows: [row], total: 12 }],
    [{ result: [row], totalCount: '12' }, { rows: [row], total: 12 }],
    [{ result: [row], totalCount: 'many' }, { rows: [row] }],
    [{ result: row }, { rows: [] }],
    [null, { rows: [] }],
  ])('%j reads as %j', (body, page) => {
    expect(pageEnvelope(record({ Id: asSent('Id') })).read(body)).toEqual(page);
  });

  it.each<[unknown, unknown]>([
    [{ dic: { look: 1 } }, { look: '1' }],
    [{ dic: [1, 2] }, null],
    [{ dic: null }, null],
    ['dic', null],
  ])('counts of %j: %j', (body, counts) => {
    expect(countEnvelope(record({ look: text('look') })).read(body)).toEqual(counts);
  });

  // Blank texts need their own rows because `Number('')` is 0, which would turn a missing value
  // into a real zero. `true` is likewise not converted to 1.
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
    expect(numberOf(value)).toBe(n);
  });
});

describe('decoders', () => {
  // One decoder with a field of each of five kinds; this `row` hides the sample record of the same
  // name above.
  const row = record({ title: text('Title'), count: number('n'), note: textOrNone('memo'), raw: asSent('x'), tags: nested('list', listOf(record({ v: text('v') }))) });

  // `textOrNone` keeps '' apart from null, as `memo` shows in the first two rows. A value that is
  // no record reads like an empty one, so the last row still has all its fields, each with its
  // reader's result for undefined.
  it.each<[string, unknown, unknown]>([
    ['a record, each field by its wire name', { Title: 'a', n: '3', memo: '', x: [1], list: [{ v: 1 }, 'no record', { v: 'b' }] }, { title: 'a', count: 3, note: '', raw: [1], tags: [{ v: '1' }, { v: 'b' }] }],
    ['odd values', { Title: { a: 1 }, n: 'x', memo: null, list: 'x' }, { title: '', count: undefined, note: null, raw: undefined, tags: [] }],
    ['no record at all', 'text', { title: '', count: undefined, note: null, raw: undefined, tags: [] }],
  ])('%s', (_case, value, read) => {
    expect(row.read(value)).toEqual(read);
  });

  // `inner` appears only on the field made by `nested`, which passes on the wire names of its own
  // decoder.
  it('names the wire fields it reads, nested ones inside', () => {
    expect(row.wire).toEqual([{ name: 'Title' }, { name: 'n' }, { name: 'memo' }, { name: 'x' }, { name: 'list', inner: [{ name: 'v' }] }]);
  });

  // `elements` gives one result for each decoder: the third element is ignored, and null still
  // yields two records with empty texts. Unlike `firstElement`, `firstRecord` skips what is no
  // record, so it reaches the third element here.
  it('reads by position, the first record, or a record or nothing', () => {
    const pair = elements(record({ a: text('a') }), record({ b: text('b') }));
    expect(pair.read([{ a: 1 }, { b: 2 }, { c: 3 }])).toEqual([{ a: '1' }, { b: '2' }]);
    expect(pair.read(null)).toEqual([{ a: '' }, { b: '' }]);
    expect(firstRecord(record({ a: text('a') })).read([null, 'x', { a: 'y' }])).toEqual({ a: 'y' });
    expect(firstRecord(record({ a: text('a') })).read([])).toBeUndefined();
    expect(recordOrNull(record({ a: text('a') })).read([{ a: 1 }])).toBeNull();
  });
});
