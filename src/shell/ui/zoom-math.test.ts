/*
 * Checks the zoom arithmetic on plain numbers, with no DOM. The three layouts differ in how the
 * picture meets the stage: shorter than it, much shorter, or twice its height, which decides
 * whether an axis is centred or can be panned. The helpers drawn and under are inverses, so the
 * gesture tests can state what a user sees, such as a point staying under the finger, instead of
 * repeating the formulas.
 */
import { describe, expect, it } from 'vitest';
import { clampView, doubleTapView, DOUBLE_TAP_SCALE, FITTED, MAX_SCALE, pinchView, type Layout, type Point, type View } from './zoom-math';

// A phone-sized stage with a portrait picture fitted to its width, centred.
const STAGE: Layout = { width: 400, height: 800, picture: { left: 0, top: 100, width: 400, height: 600 } };
// A landscape one.
const WIDE: Layout = { width: 400, height: 800, picture: { left: 0, top: 250, width: 400, height: 300 } };
// A long picture fitted to the width, starting at the top.
const TALL: Layout = { width: 400, height: 800, picture: { left: 0, top: 0, width: 400, height: 1600 } };

/** Where the picture's untransformed point `p` is drawn under `view`. */
const drawn = (view: View, p: Point): Point => ({ x: p.x * view.scale + view.x, y: p.y * view.scale + view.y });
/** The picture's untransformed point drawn at screen point `at`. */
const under = (view: View, at: Point): Point => ({ x: (at.x - view.x) / view.scale, y: (at.y - view.y) / view.scale });

describe('clampView', () => {
  // At scale 2 the STAGE picture is 800 x 1200, so x may run from 400 - 800 = -400 to 0, and y
  // from 800 - 1400 = -600 to -200. That is why y = -500 is kept in the edge rows while x is
  // pulled back.
  it.each<[string, Layout, View, View]>([
    ['fitted stays fitted', STAGE, FITTED, FITTED],
    ['no smaller than fitted, and centred again', STAGE, { scale: 0.5, x: 90, y: -40 }, FITTED],
    ['no larger than the maximum', STAGE, { scale: 9, x: -400, y: -1000 }, { scale: MAX_SCALE, x: -400, y: -1000 }],
    ['a pan past the left edge stops at the edge', STAGE, { scale: 2, x: 150, y: -500 }, { scale: 2, x: 0, y: -500 }],
    ['a pan past the right edge stops at the edge', STAGE, { scale: 2, x: -900, y: -500 }, { scale: 2, x: -400, y: -500 }],
    // 300 x 2 = 600 is shorter than the stage: it stays centred however far it is dragged.
    ['a side shorter than the stage stays centred', WIDE, { scale: 2, x: -100, y: 300 }, { scale: 2, x: -100, y: -400 }],
    ['a tall picture pans at fitted size, down to its foot and no further', TALL, { scale: 1, x: 30, y: -5000 }, { scale: 1, x: 0, y: -800 }],
    ['a tall picture stops at its top', TALL, { scale: 1, x: 0, y: 200 }, FITTED],
  ])('%s', (_case, layout, view, clamped) => {
    const got = clampView(view, layout);
    // Compared by closeness because clamping to an edge at 0 yields -0, which toEqual would tell
    // apart from 0.
    expect(got.scale).toBeCloseTo(clamped.scale);
    expect(got.x).toBeCloseTo(clamped.x);
    expect(got.y).toBeCloseTo(clamped.y);
  });

  it('never leaves an empty band beside a picture that covers the stage', () => {
    // The first two views overshoot opposite corners; the third is already within bounds and has a
    // fractional scale.
    for (const view of [{ scale: 3, x: 500, y: 500 }, { scale: 3, x: -5000, y: -5000 }, { scale: 3.7, x: -321, y: -1234 }]) {
      const got = clampView(view, STAGE);
      // The picture's own corners in layout units: its top is at 100 and its foot at 100 + 600 =
      // 700.
      const topLeft = drawn(got, { x: 0, y: 100 });
      const bottomRight = drawn(got, { x: 400, y: 700 });
      expect(topLeft.x).toBeLessThanOrEqual(0);
      expect(topLeft.y).toBeLessThanOrEqual(0);
      expect(bottomRight.x).toBeGreaterThanOrEqual(400);
      expect(bottomRight.y).toBeGreaterThanOrEqual(800);
    }
  });
});

describe('pinchView', () => {
  // The scale follows the ratio of finger distances: 100 to 200 px doubles it, 200 to 100 px turns
  // 3 into 1.5, and a quarter turn at 100 px leaves it alone.
  it.each<[string, View, [Point, Point], [Point, Point], number]>([
    ['spreading doubles the scale', FITTED, [{ x: 150, y: 400 }, { x: 250, y: 400 }], [{ x: 100, y: 400 }, { x: 300, y: 400 }], 2],
    ['closing halves it', { scale: 3, x: -400, y: -800 }, [{ x: 100, y: 300 }, { x: 100, y: 500 }], [{ x: 100, y: 350 }, { x: 100, y: 450 }], 1.5],
    ['a turn at the same spread keeps the scale', { scale: 2, x: -200, y: -400 }, [{ x: 150, y: 400 }, { x: 250, y: 400 }], [{ x: 200, y: 350 }, { x: 200, y: 450 }], 2],
  ])('%s, around the fingers\' midpoint', (_case, start, from, to, scale) => {
    const got = pinchView(start, from, to);
    expect(got.scale).toBeCloseTo(scale);
    const mid = (pair: [Point, Point]): Point => ({ x: (pair[0].x + pair[1].x) / 2, y: (pair[0].y + pair[1].y) / 2 });
    // The picture point under the first midpoint must end up under the last one; this pins the
    // move as well as the scale.
    const held = under(start, mid(from));
    expect(drawn(got, held).x).toBeCloseTo(mid(to).x);
    expect(drawn(got, held).y).toBeCloseTo(mid(to).y);
  });

  // The spread stays 100 px and the midpoint goes from (150, 100) to (180, 60), so the view moves
  // by 30 and -40. pinchView does not clamp; keeping the result within bounds is left to
  // clampView.
  it('carries the picture along when both fingers move together', () => {
    const got = pinchView({ scale: 2, x: -100, y: -300 }, [{ x: 100, y: 100 }, { x: 200, y: 100 }], [{ x: 130, y: 60 }, { x: 230, y: 60 }]);
    expect(got).toEqual({ scale: 2, x: -70, y: -340 });
  });
});

describe('doubleTapView', () => {
  // The tap is far enough from the edges for clamping to change nothing: x becomes 160 - 160 x 2.5
  // = -240 and y becomes 380 - 380 x 2.5 = -570, both within bounds.
  it('zooms in around the tapped point, which stays under the finger', () => {
    const at = { x: 160, y: 380 };
    const got = doubleTapView(FITTED, at, STAGE);
    expect(got.scale).toBe(DOUBLE_TAP_SCALE);
    expect(drawn(got, under(FITTED, at)).x).toBeCloseTo(at.x);
    expect(drawn(got, under(FITTED, at)).y).toBeCloseTo(at.y);
  });

  // Zooming around y = 105 alone gives y = -157.5 and draws the top edge at 92.5, leaving a band.
  // Clamping moves y to -250, so the tapped point gives way to the edge.
  it('zooms in near an edge without showing past it', () => {
    const got = doubleTapView(FITTED, { x: 200, y: 105 }, STAGE);
    expect(got.scale).toBe(DOUBLE_TAP_SCALE);
    expect(drawn(got, { x: 0, y: 100 }).y).toBeCloseTo(0);
  });

  // Any scale above 1.01 counts as zoomed, so a slight pinch is also undone instead of being taken
  // further to 2.5.
  it.each<[string, View]>([
    ['zoomed in by a double tap', { scale: DOUBLE_TAP_SCALE, x: -300, y: -700 }],
    ['zoomed in a little by a pinch', { scale: 1.3, x: -60, y: -200 }],
  ])('goes back to fitted when %s', (_case, view) => {
    expect(doubleTapView(view, { x: 200, y: 400 }, STAGE)).toEqual(FITTED);
  });
});
