import { PROVINCES, type ProvinceOutline } from './province-map-data';

/** The smallest target a finger can hit reliably, in screen points. */
export const MIN_TARGET = 44;

type Span = [number, number];
type Axis = 'x' | 'y';

export interface Target {
  name: string;
  /** The outline's extent along each axis. */
  outline: Readonly<Record<Axis, Readonly<Span>>>;
  /** The area beyond the outline that still counts as the region. */
  area: Record<Axis, Span>;
}

const AXES: readonly Axis[] = ['x', 'y'];
const length = ([from, to]: Readonly<Span>): number => to - from;
const grown = ([from, to]: Readonly<Span>, side: number): Span => {
  const more = Math.max(side - (to - from), 0) / 2;
  return [from - more, to + more];
};
const gap = (a: Readonly<Span>, b: Readonly<Span>): number => Math.max(b[0] - a[1], a[0] - b[1]);
const overlap = (a: Target, b: Target): boolean => AXES.every((axis) => a.area[axis][0] < b.area[axis][1] && b.area[axis][0] < a.area[axis][1]);

/**
 * Two small regions close together (香港 and 澳门) would share most of their areas: where their
 * outlines lie apart along an axis, each area keeps its full side on its own side of the gap.
 */
function split(a: Target, b: Target, side: number): void {
  const axis = gap(a.outline.x, b.outline.x) >= gap(a.outline.y, b.outline.y) ? 'x' : 'y';
  if (gap(a.outline[axis], b.outline[axis]) < 0) return;
  const [first, second] = a.outline[axis][0] < b.outline[axis][0] ? [a, b] : [b, a];
  const middle = (first.outline[axis][1] + second.outline[axis][0]) / 2;
  const before = first.area[axis];
  if (before[1] > middle) first.area[axis] = [Math.min(before[0], middle - side), middle];
  const after = second.area[axis];
  if (after[0] < middle) second.area[axis] = [middle, Math.max(after[1], middle + side)];
}

/** The regions smaller than `side` design units one way or the other, with the area each gets. */
export function targetsFor(side: number, regions: readonly ProvinceOutline[] = PROVINCES): Target[] {
  const targets = regions
    .map(({ name, box: [left, top, right, bottom] }) => ({ name, outline: { x: [left, right] as Span, y: [top, bottom] as Span } }))
    .filter(({ outline }) => length(outline.x) < side || length(outline.y) < side)
    .map((t) => ({ ...t, area: { x: grown(t.outline.x, side), y: grown(t.outline.y, side) } }));
  targets.forEach((a, i) => {
    for (const b of targets.slice(i + 1)) if (overlap(a, b)) split(a, b, side);
  });
  return targets;
}

const inside = ([from, to]: Readonly<Span>, v: number): boolean => v >= from && v <= to;

/**
 * The region a point outside every outline stands for: of the areas holding it, the smallest
 * region's (the larger ones are easy to hit on their own); null far from all.
 */
export function regionNear(targets: readonly Target[], x: number, y: number): string | null {
  let best: { name: string; size: number } | null = null;
  for (const t of targets) {
    if (!inside(t.area.x, x) || !inside(t.area.y, y)) continue;
    const size = length(t.outline.x) * length(t.outline.y);
    if (!best || size < best.size) best = { name: t.name, size };
  }
  return best?.name ?? null;
}
