/*
 * Checks the tap areas and arrow-key moves against the real outlines in `PROVINCES`. The tap cases
 * share one set of targets, built for a finger's side converted to design units, while the arrow
 * cases call `regionToward` directly. Coordinates and neighbours are written out, so a change to
 * the map data can fail cases here even when the logic is untouched.
 */
import { describe, expect, it } from 'vitest';
import { MAP_HEIGHT, MAP_WIDTH, PROVINCES } from './province-map-data';
import { regionToward } from './province-map-moves';
import { MIN_TARGET, regionNear, targetsFor } from './province-map-targets';

// The design units a 44-point target takes on a 390-point phone (box 390 x 340).
const SIDE = MIN_TARGET / Math.min(390 / MAP_WIDTH, 340 / MAP_HEIGHT);
// Sums of a tenth of a unit in floating point.
const FULL = SIDE - 1e-9;
/**
 * Built once and shared, which works because the cases only read it; `targetsFor` finishes all its
 * splitting before it returns.
 */
const targets = targetsFor(SIDE);
const byName = new Map(targets.map((t) => [t.name, t]));
const outline = (name: string): readonly [number, number, number, number] => {
  const box = PROVINCES.find((p) => p.name === name)?.box;
  if (!box) throw new Error(name);
  return box;
};

describe('province map: targets around small regions', () => {
  it('gives every region smaller than a finger an area of at least the side each way, holding its outline', () => {
    // Either dimension below the side is enough, as in `targetsFor`. Both filter in drawing order,
    // so the names can be compared without sorting.
    const small = PROVINCES.filter(({ box: [l, t, r, b] }) => r - l < SIDE || b - t < SIDE).map((p) => p.name);
    expect(targets.map((t) => t.name)).toEqual(small);
    expect(small).toEqual(expect.arrayContaining(['上海', '澳门', '香港', '北京', '天津', '海南', '台湾']));
    for (const t of targets) {
      const [l, top, r, b] = outline(t.name);
      // Width and height are checked as a pair, so a failure shows which axis fell short, with the
      // region's name as the message.
      expect([t.area.x[1] - t.area.x[0] >= FULL, t.area.y[1] - t.area.y[0] >= FULL], t.name).toEqual([true, true]);
      expect([t.area.x[0] <= l, t.area.x[1] >= r, t.area.y[0] <= top, t.area.y[1] >= b], t.name).toEqual([true, true, true, true]);
    }
  });

  it('parts the areas of 澳门 and 香港 at the gap between them, each keeping the full side', () => {
    const macau = byName.get('澳门');
    const hongKong = byName.get('香港');
    // Exact equality holds because `split` writes the same midpoint into both areas: outlines
    // ending at 366 and starting at 370 would both get 368.
    expect(macau?.area.x[1]).toBe(hongKong?.area.x[0]);
    // A missing region counts as width 0 and fails here, which the comparison above would let
    // through if both were undefined.
    expect((macau?.area.x[1] ?? 0) - (macau?.area.x[0] ?? 0)).toBeGreaterThanOrEqual(FULL);
    expect((hongKong?.area.x[1] ?? 0) - (hongKong?.area.x[0] ?? 0)).toBeGreaterThanOrEqual(FULL);
  });

  it.each<[string, number, number, string | null]>([
    ['the sea east of 上海', 460, 312, '上海'],
    ['the sea just west of 澳门', 360, 410, '澳门'],
    ['the sea just east of 香港', 380, 410, '香港'],
    ['between them, nearer 澳门', 368.5, 408, '澳门'],
    ['south of 海南', 333, 460, '海南'],
    ['the open sea far from any coast', 520, 300, null],
    ['the middle of the desert beyond every small area', 100, 100, null],
  ])('a point in %s stands for %s', (_case, x, y, name) => {
    expect(regionNear(targets, x, y)).toBe(name);
  });
});

describe('province map: arrow keys', () => {
  // Candidates score their distance along the arrow plus twice their offset across it, and the
  // lowest wins: 30 along and 10 across scores 50, ahead of 20 and 20 with 60. Null means neither
  // the neighbours nor the wider search found a region, or the key is no arrow.
  it.each<[string, string, string | null]>([
    ['山东', 'ArrowUp', '河北'],
    ['山东', 'ArrowDown', '江苏'],
    ['山东', 'ArrowLeft', '河南'],
    ['江苏', 'ArrowRight', '上海'],
    ['广东', 'ArrowDown', '澳门'],
    ['澳门', 'ArrowRight', '香港'],
    // islands have no bordering region: the nearest one that way
    ['台湾', 'ArrowLeft', '福建'],
    ['海南', 'ArrowUp', '广西'],
    // the map's edge
    ['新疆', 'ArrowLeft', null],
    ['山东', 'ArrowRight', null],
    ['黑龙江', 'ArrowUp', null],
    ['山东', 'Tab', null],
  ])('from %s, %s leads to %s', (from, key, to) => {
    expect(regionToward(from, key)).toBe(to);
  });

  // Only one region is a Tab stop at a time, so a region that no arrow leads to would be out of
  // the keyboard's reach within the map.
  it('every region can be reached from 山东 by arrows alone', () => {
    const seen = new Set(['山东']);
    const queue = ['山东'];
    for (let name = queue.shift(); name !== undefined; name = queue.shift())
      for (const key of ['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown']) {
        const to = regionToward(name, key);
        if (to !== null && !seen.has(to)) {
          // Marked before it is queued, so each region is visited once and the walk ends despite
          // moves that lead back.
          seen.add(to);
          queue.push(to);
        }
      }
    expect([...seen].sort()).toEqual(PROVINCES.map((p) => p.name).sort());
  });
});
