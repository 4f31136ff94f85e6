// Writes src/dealer/agency/province-map-data.ts: the outlines of China's 34 province-level regions as SVG
// paths in a 565 x 475 design space, from echarts 4.9.0's map/json/china.json (Apache-2.0), with each
// region's box, centre and neighbours, and the 南海诸岛 inset that echarts adds to that map
// (lib/coord/geo/fix/nanhai.js), so the app ships no charting library and projects nothing at run time.
// Run: node scripts/build-province-map.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { geoMercator } from 'd3-geo';

const WIDTH = 565;
const HEIGHT = 475;
// Tenths of a unit: finer than a phone pixel at any box the screen draws.
const PRECISION = 10;
// The screen's drawing order; each key is also the name shown and sent.
const ORDER = ['黑龙江', '吉林', '辽宁', '河北', '山东', '江苏', '浙江', '安徽', '河南', '山西', '陕西', '甘肃', '湖北', '江西', '福建', '湖南', '贵州', '四川', '云南', '青海', '海南', '上海', '重庆', '天津', '北京', '宁夏', '内蒙古', '广西', '新疆', '西藏', '广东', '香港', '台湾', '澳门'];

const require = createRequire(import.meta.url);
const source = JSON.parse(readFileSync(require.resolve('echarts/map/json/china.json'), 'utf8'));

// echarts' compact encoding: two characters per point, zigzag deltas from the ring's offset, scaled by 1024.
function decodeRing(text, [x0, y0], scale) {
  const ring = [];
  let x = x0;
  let y = y0;
  for (let i = 0; i < text.length; i += 2) {
    const dx = text.charCodeAt(i) - 64;
    const dy = text.charCodeAt(i + 1) - 64;
    x += (dx >> 1) ^ -(dx & 1);
    y += (dy >> 1) ^ -(dy & 1);
    ring.push([x / scale, y / scale]);
  }
  return ring;
}

function polygonsOf(geometry, scale) {
  const { type, coordinates, encodeOffsets } = geometry;
  const decode = (rings, offsets) => rings.map((ring, i) => (source.UTF8Encoding ? decodeRing(ring, offsets[i], scale) : ring));
  if (type === 'Polygon') return [decode(coordinates, encodeOffsets)];
  if (type === 'MultiPolygon') return coordinates.map((polygon, i) => decode(polygon, encodeOffsets?.[i]));
  throw new Error(`unexpected geometry ${type}`);
}

const scale = source.UTF8Scale ?? 1024;
// The inset's frame, dashes and coast as lon/lat rings, as echarts draws them on its china map.
const insetRegions = [];
require('echarts/lib/coord/geo/fix/nanhai.js')('china', insetRegions);
const insetRings = insetRegions[0].geometries.map((g) => g.exterior);
const byName = new Map(source.features.map((f) => [f.properties.name, polygonsOf(f.geometry, scale)]));
const missing = ORDER.filter((name) => !byName.has(name));
if (missing.length > 0 || byName.size !== ORDER.length) throw new Error(`regions do not match: missing ${missing.join(', ')}`);

// Points are projected one by one (no spherical polygon, so ring winding cannot turn a region inside out).
const projection = geoMercator();
const projected = new Map([...byName].map(([name, polygons]) => [name, polygons.map((rings) => rings.map((ring) => ring.map((p) => projection(p))))]));

let minX = Infinity;
let minY = Infinity;
let maxX = -Infinity;
let maxY = -Infinity;
for (const polygons of projected.values())
  for (const rings of polygons)
    for (const ring of rings)
      for (const [x, y] of ring) {
        minX = Math.min(minX, x);
        maxX = Math.max(maxX, x);
        minY = Math.min(minY, y);
        maxY = Math.max(maxY, y);
      }
const fit = Math.min(WIDTH / (maxX - minX), HEIGHT / (maxY - minY));
const offsetX = (WIDTH - (maxX - minX) * fit) / 2;
const offsetY = (HEIGHT - (maxY - minY) * fit) / 2;
const toUnits = ([x, y]) => [Math.round((offsetX + (x - minX) * fit) * PRECISION), Math.round((offsetY + (y - minY) * fit) * PRECISION)];
const num = (n) => String(n / PRECISION);

// Each ring as "M x y" followed by relative steps; steps that round to nothing are dropped.
function ringPath(ring) {
  const points = ring.map(toUnits);
  const [first] = points;
  let out = `M${num(first[0])} ${num(first[1])}l`;
  let [px, py] = first;
  const steps = [];
  for (const [x, y] of points.slice(1)) {
    if (x === px && y === py) continue;
    steps.push(`${num(x - px)} ${num(y - py)}`);
    px = x;
    py = y;
  }
  if (steps.length < 2) return '';
  out += steps.join(' ').replace(/ -/g, '-');
  return `${out}z`;
}

const unitsOf = (name) => projected.get(name).flatMap((rings) => rings.flat().map(toUnits));

function boxOf(points) {
  const xs = points.map(([x]) => x);
  const ys = points.map(([, y]) => y);
  return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)].map((n) => n / PRECISION);
}

// The area centroid of the region's largest ring: where arrow keys measure from.
function centreOf(name) {
  let best = { area: 0, x: 0, y: 0 };
  for (const rings of projected.get(name)) {
    const ring = rings[0].map(toUnits);
    let a = 0;
    let cx = 0;
    let cy = 0;
    for (let i = 0; i < ring.length; i++) {
      const [x0, y0] = ring[i];
      const [x1, y1] = ring[(i + 1) % ring.length];
      const cross = x0 * y1 - x1 * y0;
      a += cross;
      cx += (x0 + x1) * cross;
      cy += (y0 + y1) * cross;
    }
    if (Math.abs(a) > Math.abs(best.area)) best = { area: a, x: cx / (3 * a), y: cy / (3 * a) };
  }
  return [best.x, best.y].map((n) => Math.round(n) / PRECISION);
}

// Regions with outline points in the same or a touching half-unit cell share a border.
const NEAR = 5;
const cellsOf = (name) => new Set(unitsOf(name).map(([x, y]) => `${Math.floor(x / NEAR)},${Math.floor(y / NEAR)}`));
const cells = new Map(ORDER.map((name) => [name, cellsOf(name)]));
function neighboursOf(name) {
  const own = cells.get(name);
  return ORDER.filter((other) => {
    if (other === name) return false;
    for (const cell of cells.get(other)) {
      const [cx, cy] = cell.split(',').map(Number);
      for (const dx of [-1, 0, 1]) for (const dy of [-1, 0, 1]) if (own.has(`${cx + dx},${cy + dy}`)) return true;
    }
    return false;
  });
}

const regions = ORDER.map((name) => ({
  name,
  d: projected.get(name).flatMap((rings) => rings.map(ringPath)).join(''),
  box: boxOf(unitsOf(name)),
  centre: centreOf(name),
  neighbours: neighboursOf(name),
}));
const insetPath = insetRings.map((ring) => ringPath(ring.map((p) => projection(p)))).join('');
const insetBox = boxOf(insetRings.flat().map((p) => toUnits(projection(p))));
if (insetBox[0] < 0 || insetBox[1] < 0 || insetBox[2] > WIDTH || insetBox[3] > HEIGHT) throw new Error(`the inset leaves the design space: ${insetBox}`);
const list = (values) => values.map((v) => (typeof v === 'string' ? `'${v}'` : String(v))).join(', ');
const lines = regions.map((r) => `  { name: '${r.name}', box: [${list(r.box)}], centre: [${list(r.centre)}], neighbours: [${list(r.neighbours)}], d: '${r.d}' },`);
const out = `// Generated by scripts/build-province-map.mjs from echarts 4.9.0 map/json/china.json and its 南海诸岛 inset (Apache-2.0). Do not edit.

export interface ProvinceOutline {
  /** The region's key: its short name, shown and sent as it is. */
  name: string;
  /** Its outline in the ${WIDTH} x ${HEIGHT} design space. */
  d: string;
  /** The outline's bounds: left, top, right, bottom. */
  box: readonly [number, number, number, number];
  /** The centroid of its largest piece. */
  centre: readonly [number, number];
  /** The regions it shares a border with, in drawing order. */
  neighbours: readonly string[];
}

export const MAP_WIDTH = ${WIDTH};
export const MAP_HEIGHT = ${HEIGHT};

export const PROVINCES: readonly ProvinceOutline[] = [
${lines.join('\n')}
];

/** The 南海诸岛 inset: its frame, the dashed line and the coast, drawn in the border colour. */
export const SOUTH_SEA_INSET = '${insetPath}';
`;
const target = new URL('../src/dealer/agency/province-map-data.ts', import.meta.url);
writeFileSync(target, out);
console.log(`wrote ${target.pathname}: ${regions.length} regions, ${out.length} characters`);
