/*
 * Checks `checkWire` and `wirePaths` on two small decoders, one for a list of records and one for
 * a list read by position. Only their `wire` descriptions are used; no answer is decoded.
 */
import { describe, expect, it } from 'vitest';
import { elements } from '@/foundation/answer-shapes';
import { listOf, nested, record, text } from '@/foundation/records';
import { checkWire, wirePaths } from './wire-check';

const row = record({ name: text('name'), area: nested('areaInfo', record({ title: text('title') })) });
/**
 * `elements` names its parts by index, so the paths run through `total.0` and `total.1`.
 */
const total = record({ total: nested('total', elements(record({ count: text('totalCount') }), record({ payable: text('totalPrice') }))) });

describe('holding an answer to a decoder\'s wire names', () => {
  it.each<[string, unknown, string[], string[]]>([
    ['a list whose records carry every name', [{ name: 'a', areaInfo: { title: 'x' } }, { name: 'b', areaInfo: { title: 'y' } }], [], ['name', 'areaInfo', 'areaInfo.title']],
    ['a record without a name', [{ name: 'a', areaInfo: { title: 'x' } }, { areaInfo: { title: 'y' } }], ['name'], ['name', 'areaInfo', 'areaInfo.title']],
    ['a nested value that is no record', [{ name: 'a', areaInfo: null }], ['areaInfo is no record'], ['name', 'areaInfo']],
    ['an empty list: nothing carried, nothing missing', [], [], []],
    ['an answer that is no record', 'x', ['the answer is no record'], []],
  ])('%s', (_case, answer, missing, carried) => {
    // A path can stand in both results: in the second case the first record carries `name` and the
    // second lacks it.
    const check = checkWire(answer, listOf(row).wire);
    expect(check.missing).toEqual(missing);
    expect([...check.carried]).toEqual(carried);
  });

  it('reads a list by position where its decoder does', () => {
    expect(checkWire({ total: [{ totalCount: 3 }, { totalPrice: '9.00' }] }, total.wire).missing).toEqual([]);
    // Element 0 carries its `totalCount`; element 1 has `price` where `totalPrice` is read, so
    // only `total.1.totalPrice` is reported.
    expect(checkWire({ total: [{ totalCount: 3 }, { price: '9.00' }] }, total.wire).missing).toEqual(['total.1.totalPrice']);
    expect(wirePaths(total.wire)).toEqual(['total', 'total.0', 'total.0.totalCount', 'total.1', 'total.1.totalPrice']);
  });
});
