import { PROVINCES } from './province-map-data';

const DIRECTIONS: Readonly<Record<string, readonly [number, number]>> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};
const byName = new Map(PROVINCES.map((p) => [p.name, p]));
// A neighbour counts up to 60° off the arrow's line; past the coast (海南, 台湾) any region within 45°.
const NEIGHBOUR_CONE = Math.tan(Math.PI / 3);
const FAR_CONE = 1;

/** Whether the key is one of the four arrows. */
export const isArrow = (key: string): boolean => key in DIRECTIONS;

/** The region an arrow key leads to from `from`: a bordering region that way, else the nearest one that way; null at the map's edge. */
export function regionToward(from: string, key: string): string | null {
  const direction = DIRECTIONS[key] as readonly [number, number] | undefined;
  const start = byName.get(from);
  if (!direction || !start) return null;
  const pick = (names: readonly string[], cone: number): string | null => {
    let best: { name: string; score: number } | null = null;
    for (const name of names) {
      const other = byName.get(name);
      if (!other || name === from) continue;
      const dx = other.centre[0] - start.centre[0];
      const dy = other.centre[1] - start.centre[1];
      const along = dx * direction[0] + dy * direction[1];
      const across = Math.abs(dx * direction[1] - dy * direction[0]);
      if (along <= 0 || across > along * cone) continue;
      const score = along + 2 * across;
      if (!best || score < best.score) best = { name, score };
    }
    return best?.name ?? null;
  };
  return pick(start.neighbours, NEIGHBOUR_CONE) ?? pick([...byName.keys()], FAR_CONE);
}
