// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { circleThrough, circles, importGraph, runtimeSpecifiers, type ImportGraph } from './import-graph';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/**
 * Circles not yet taken apart, each with what closes it. Taking one apart removes its entry; a
 * circle not listed here, or a listed one that gained or lost a module, fails.
 */
const KNOWN: ReadonlyArray<{ members: readonly string[]; why: string }> = [
  {
    members: ['src/dealer-pages.ts', 'src/dealer/shared/public-win.tsx'],
    why: 'publicWin_win checks its frame page in the dealer registry, which lazily imports it',
  },
  {
    members: ['src/foundation/clients.ts', 'src/foundation/dealer/dealer-client.ts'],
    why: 'the dealer description takes its sign-in window from the client table, which lazily loads it',
  },
];

const keyOf = (members: readonly string[]): string => [...members].sort().join(' ');

describe('import circles in src/ and server/ (run-time imports: `import type` is erased and left out)', () => {
  const graph = importGraph(ROOT, ['src', 'server']);
  const found = circles(graph);
  const known = new Set(KNOWN.map((entry) => keyOf(entry.members)));

  it('has none beyond the known ones', () => {
    const unexpected = found.filter((group) => !known.has(keyOf(group))).map((group) => circleThrough(graph, group));
    expect(unexpected, 'new import circles').toEqual([]);
  });

  it('still has each known one (a circle taken apart leaves the list)', () => {
    const present = new Set(found.map(keyOf));
    expect(KNOWN.filter((entry) => !present.has(keyOf(entry.members))).map((entry) => entry.members.join(' <-> '))).toEqual([]);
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
    const graph = graphOf({ a: ['b'], b: ['c', 'd'], c: ['a'], d: [], e: ['e'], f: ['a'] });
    expect(circles(graph)).toEqual([['a', 'b', 'c'], ['e']]);
    expect(circleThrough(graph, ['a', 'b', 'c'])).toBe('a -> b -> c -> a');
    expect(circleThrough(graph, ['e'])).toBe('e -> e');
  });

  it('finds none in imports that only point one way', () => {
    expect(circles(graphOf({ a: ['b', 'c'], b: ['c'], c: [] }))).toEqual([]);
  });
});
