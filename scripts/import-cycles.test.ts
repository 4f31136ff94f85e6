// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { circleThrough, circles, importGraph, runtimeSpecifiers, type ImportGraph } from './import-graph';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

describe('import circles in src/ and server/ (run-time imports: `import type` is erased and left out)', () => {
  it('has none', () => {
    // Paths in the graph are relative to ROOT, and type-only files stay in it as nodes.
    // importGraph throws on a relative or `@/` specifier that resolves to no file, so a broken
    // import fails here too.
    const graph = importGraph(ROOT, ['src', 'server']);
    // Mapping each group to its way round makes a failure print the import order to break, not
    // just a sorted list of members.
    expect(circles(graph).map((group) => circleThrough(graph, group)), 'import circles').toEqual([]);
  });
});

describe('the import walk', () => {
  it.each([
    ["import { a } from './a';", ['./a']],
    ["import './styles.css';", ['./styles.css']],
    ["export { a } from '@/shell/a';", ['@/shell/a']],
    ["export * from '../a';", ['../a']],
    ["const m = () => import('./lazy-page');", ['./lazy-page']],
    ['const m = () => import(`./template`);', ['./template']],
    ["import type { A } from './types';", []],
    ["export type { A } from './types';", []],
    // Kept in the output as `import {} from`, so the module still runs.
    ["import { type A } from './types';", ['./types']],
    ['const m = (name: string) => import(name);', []],
  ])('%s', (source, expected) => {
    expect(runtimeSpecifiers('probe.tsx', source)).toEqual(expected);
  });

  const graphOf = (edges: Record<string, string[]>): ImportGraph => new Map(Object.entries(edges));

  it('finds each circle once, with the way round it', () => {
    // a, b and c close a circle. d is a leaf and f only points into the circle, so both form
    // groups of one and are dropped; e is also alone but imports itself, so it counts.
    const graph = graphOf({ a: ['b'], b: ['c', 'd'], c: ['a'], d: [], e: ['e'], f: ['a'] });
    expect(circles(graph)).toEqual([['a', 'b', 'c'], ['e']]);
    expect(circleThrough(graph, ['a', 'b', 'c'])).toBe('a -> b -> c -> a');
    expect(circleThrough(graph, ['e'])).toBe('e -> e');
  });

  it('finds none in imports that only point one way', () => {
    // c is reached twice, but it has left the stack by the time a looks at it, so a shared
    // dependency is not taken for a circle.
    expect(circles(graphOf({ a: ['b', 'c'], b: ['c'], c: [] }))).toEqual([]);
  });
});
