/** How the picture is drawn: its layout position scaled by `scale` around the stage's origin, then moved by (x, y). */
export interface View {
  scale: number;
  x: number;
  y: number;
}

export interface Point {
  x: number;
  y: number;
}

/** The stage's size and the picture's layout box inside it, both untransformed. */
export interface Layout {
  width: number;
  height: number;
  picture: { left: number; top: number; width: number; height: number };
}

export const FITTED: View = { scale: 1, x: 0, y: 0 };
export const MAX_SCALE = 4;
export const DOUBLE_TAP_SCALE = 2.5;

/** Along one axis: the move that centres a picture smaller than the stage, or keeps a larger one covering it. */
function clampAxis(move: number, stage: number, start: number, size: number, scale: number): number {
  const drawn = size * scale;
  if (drawn <= stage) return (stage - drawn) / 2 - start * scale;
  return Math.min(-start * scale, Math.max(stage - (start + size) * scale, move));
}

/** The view within bounds: scale between fitted and the maximum, no empty band beside a picture that could fill it. */
export function clampView(view: View, layout: Layout): View {
  const scale = Math.min(MAX_SCALE, Math.max(1, view.scale));
  const { picture } = layout;
  return {
    scale,
    x: clampAxis(view.x, layout.width, picture.left, picture.width, scale),
    y: clampAxis(view.y, layout.height, picture.top, picture.height, scale),
  };
}

/** The view at `scale` that keeps the picture's point under `at` where it is. */
export function zoomAround(view: View, scale: number, at: Point): View {
  const ratio = scale / view.scale;
  return { scale, x: at.x - (at.x - view.x) * ratio, y: at.y - (at.y - view.y) * ratio };
}

/**
 * Two fingers that started at `from` over the view `start` and are now at `to`: the picture's point
 * under the first midpoint follows the midpoint, scaled by how far the fingers have spread.
 */
export function pinchView(start: View, from: readonly [Point, Point], to: readonly [Point, Point]): View {
  const spread = distance(to) / Math.max(1, distance(from));
  const a = midpoint(from);
  const b = midpoint(to);
  const zoomed = zoomAround(start, start.scale * spread, a);
  return { scale: zoomed.scale, x: zoomed.x + b.x - a.x, y: zoomed.y + b.y - a.y };
}

/** A double tap zooms in around the tapped point, or back to fitted when already zoomed. */
export function doubleTapView(view: View, at: Point, layout: Layout): View {
  if (view.scale > 1.01) return clampView(FITTED, layout);
  return clampView(zoomAround(view, DOUBLE_TAP_SCALE, at), layout);
}

export function distance([a, b]: readonly [Point, Point]): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function midpoint([a, b]: readonly [Point, Point]): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}
