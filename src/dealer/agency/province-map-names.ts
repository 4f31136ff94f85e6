import { PROVINCES } from './province-map-data';

export const HAS_AGENT = '有代理';
const NO_AGENT = '无代理';

/** A region's accessible name: its key and, once the provinces with agents are known, whether it has one. */
export function regionLabel(name: string, highlighted: ReadonlySet<string> | null): string {
  if (!highlighted) return name;
  return `${name}，${highlighted.has(name) ? HAS_AGENT : NO_AGENT}`;
}

/** The 34 keys for the list beneath the map: those with agents first, each group in drawing order. */
export function listOrder(highlighted: ReadonlySet<string> | null): string[] {
  const names = PROVINCES.map((p) => p.name);
  if (!highlighted) return names;
  return [...names.filter((n) => highlighted.has(n)), ...names.filter((n) => !highlighted.has(n))];
}
