/*
 * Checks the two ways of putting a server path below a base address side by side, since they
 * differ in how they treat the slash between them. Each row gives a path, the result of joining
 * with one slash, and the result of writing it straight after the base, where null means no
 * address.
 */
import { describe, expect, it } from 'vitest';
import { appendAddress, joinAddress } from './server-address';

const BASE = 'https://data.example.com:8443';

describe('server addresses', () => {
  it.each<[string, unknown, string | null, string | null]>([
    ['a path without a slash', 'upload/dealer/p.png', `${BASE}/upload/dealer/p.png`, null],
    ['a path with a slash', '/upload/a.png', `${BASE}/upload/a.png`, `${BASE}/upload/a.png`],
    ['leading slashes that would name another server', '//evil.example/a.png', `${BASE}/evil.example/a.png`, `${BASE}//evil.example/a.png`],
    ['a query and Chinese letters', '/upload/资料.pdf?v=2', `${BASE}/upload/%E8%B5%84%E6%96%99.pdf?v=2`, `${BASE}/upload/%E8%B5%84%E6%96%99.pdf?v=2`],
    ['user info that moves the host', '@evil.example/a.png', `${BASE}/@evil.example/a.png`, null],
    ['a port glued to the base', ':9000/a.png', `${BASE}/:9000/a.png`, null],
    ['an empty path', '', null, null],
    ['blanks', '   ', null, null],
    ['"null"', 'null', null, null],
    ['"undefined"', 'undefined', null, null],
    ['null', null, null, null],
    ['no value', undefined, null, null],
    ['an object', { url: '/a.png' }, null, null],
  ])('%s', (_name, path, joined, appended) => {
    expect(joinAddress(BASE, path)).toBe(joined);
    expect(appendAddress(BASE, path)).toBe(appended);
  });

  it.each(['javascript:alert(1)', 'not a base', ''])('gives nothing below a base that is no web address (%s)', (base) => {
    // "javascript:alert(1)/a.png" parses but is neither http nor https, while "not a base/a.png"
    // makes `URL` throw; both end as null.
    expect(joinAddress(base, 'a.png')).toBeNull();
    expect(appendAddress(base, '/a.png')).toBeNull();
  });
});
