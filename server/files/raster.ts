// Small procedural pictures and the image formats that no installed library writes (BMP, GIF, PSD).

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

/** RGBA pixels, row by row from the top. */
export interface Picture {
  width: number;
  height: number;
  /**
   * Four bytes a pixel, so pixel (x, y) starts at (y * width + x) * 4. The encoders here read the
   * first three and skip alpha.
   */
  data: Uint8Array;
}

export const palette: Rgb[] = [
  { r: 0x1f, g: 0x6f, b: 0xd1 },
  { r: 0x0e, g: 0x9f, b: 0x8a },
  { r: 0xe8, g: 0x6a, b: 0x1c },
  { r: 0xc2, g: 0x2f, b: 0x4b },
  { r: 0x6b, g: 0x4c, b: 0xc9 },
  { r: 0x2f, g: 0x8f, b: 0x3a },
  { r: 0xd4, g: 0x9a, b: 0x06 },
  { r: 0x38, g: 0x4b, b: 0x63 },
];

export function colourFor(seed: number): Rgb {
  // The remainder of a negative number is negative in JavaScript, so the length is added and the
  // remainder taken again: seed -1 gives index 7, seed 8 wraps to 0.
  return palette[((seed % palette.length) + palette.length) % palette.length] ?? { r: 0x1f, g: 0x6f, b: 0xd1 };
}

/**
 * A Uint8Array would cut off fractions and wrap 256 to 0, so values are rounded and limited before
 * they are stored.
 */
const clamp = (v: number): number => Math.max(0, Math.min(255, Math.round(v)));

/**
 * A product-card picture: a vertical gradient of the colour, a light rounded panel, a round badge
 * and a bar whose position depends on `phase` (0..1), so frames of a video differ.
 */
export function drawCard(width: number, height: number, colour: Rgb, phase = 0, shape = 0): Picture {
  const data = new Uint8Array(width * height * 4);
  // Every measure is a fraction of the size, so the layout is the same at any resolution. Radii
  // come from the shorter side, which keeps the corners and the badge undistorted on wide
  // pictures.
  const panel = { x0: width * 0.12, y0: height * 0.18, x1: width * 0.88, y1: height * 0.82, r: Math.min(width, height) * 0.08 };
  const badge = { cx: width * (0.25 + 0.5 * phase), cy: height * 0.45, r: Math.min(width, height) * 0.16 };
  for (let y = 0; y < height; y++) {
    // Runs from 0 in the top row to 1 in the bottom row; the lower bound of 1 avoids dividing by
    // zero when the picture is one row high.
    const t = y / Math.max(1, height - 1);
    for (let x = 0; x < width; x++) {
      let r = colour.r * (1 - 0.35 * t) + 40 * t;
      let g = colour.g * (1 - 0.35 * t) + 40 * t;
      let b = colour.b * (1 - 0.35 * t) + 60 * t;
      if (insideRoundRect(x, y, panel)) {
        // Lays 88% white over the gradient, so the panel keeps a faint tint of the colour.
        r = 0.88 * 255 + 0.12 * r;
        g = 0.88 * 255 + 0.12 * g;
        b = 0.88 * 255 + 0.12 * b;
        // Badge and bar are looked at only inside the panel, and the badge wins where they
        // overlap.
        if (insideShape(x - badge.cx, y - badge.cy, badge.r, shape)) {
          r = colour.r;
          g = colour.g;
          b = colour.b;
        } else if (y > height * 0.66 && y < height * 0.72 && x > width * 0.2 && x < width * (0.2 + 0.6 * Math.max(0.1, phase))) {
          // The bar starts at a fifth of the width and grows with the phase up to four fifths. A
          // phase under 0.1 still draws 6% of the width, so the bar never vanishes.
          r = colour.r * 0.7;
          g = colour.g * 0.7;
          b = colour.b * 0.7;
        }
      }
      const i = (y * width + x) * 4;
      data[i] = clamp(r);
      data[i + 1] = clamp(g);
      data[i + 2] = clamp(b);
      data[i + 3] = 255;
    }
  }
  return { width, height, data };
}

function insideRoundRect(x: number, y: number, p: { x0: number; y0: number; x1: number; y1: number; r: number }): boolean {
  if (x < p.x0 || x > p.x1 || y < p.y0 || y > p.y1) return false;
  // Distance past an inner rectangle set in by the radius, zero between its edges, so only the
  // corners are cut. With radius 10 and a corner at (0, 0), point (1, 1) gives 81 + 81 > 100 and
  // is outside; (1, 20) gives 81 and is inside.
  const dx = Math.max(p.x0 + p.r - x, 0, x - (p.x1 - p.r));
  const dy = Math.max(p.y0 + p.r - y, 0, y - (p.y1 - p.r));
  return dx * dx + dy * dy <= p.r * p.r;
}

function insideShape(dx: number, dy: number, r: number, shape: number): boolean {
  switch (shape % 4) {
    case 1:
      return Math.abs(dx) <= r * 0.85 && Math.abs(dy) <= r * 0.85;
    case 2:
      return Math.abs(dx) + Math.abs(dy) <= r;
    case 3:
      // A triangle with its tip at the top, since y grows downwards: width zero at -0.9 r,
      // half-width 0.96 r at the base.
      return dy <= r * 0.7 && dy >= -r * 0.9 && Math.abs(dx) <= (dy + r * 0.9) * 0.6;
    default:
      return dx * dx + dy * dy <= r * r;
  }
}

/**
 * A growing byte buffer whose writers return the object, so header fields can be chained in file
 * order. Numbers are cut to the width of the field instead of being refused.
 */
class Bytes {
  private buf = new Uint8Array(1024);
  length = 0;

  private ensure(n: number): void {
    if (this.length + n <= this.buf.length) return;
    let size = this.buf.length * 2;
    // One doubling may not be enough for a large block: with 1000 bytes used and 5000 to add, the
    // size goes 2048, 4096, 8192.
    while (size < this.length + n) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.length));
    this.buf = next;
  }

  u8(v: number): this {
    this.ensure(1);
    this.buf[this.length++] = v & 0xff;
    return this;
  }

  u16le(v: number): this {
    return this.u8(v).u8(v >>> 8);
  }

  u32le(v: number): this {
    return this.u16le(v & 0xffff).u16le(v >>> 16);
  }

  u16be(v: number): this {
    return this.u8(v >>> 8).u8(v);
  }

  u32be(v: number): this {
    return this.u16be(v >>> 16).u16be(v & 0xffff);
  }

  ascii(s: string): this {
    for (let i = 0; i < s.length; i++) this.u8(s.charCodeAt(i));
    return this;
  }

  bytes(b: Uint8Array): this {
    this.ensure(b.length);
    this.buf.set(b, this.length);
    this.length += b.length;
    return this;
  }

  done(): Uint8Array {
    // A copy cut to the used length, so later writes do not show in it.
    return this.buf.slice(0, this.length);
  }
}

export { Bytes };

/** 24-bit uncompressed BMP. */
export function encodeBmp(p: Picture): Uint8Array {
  // BMP rows are padded to a multiple of four bytes: a width of 5 needs 15 bytes and takes 16.
  const rowSize = Math.ceil((p.width * 3) / 4) * 4;
  const imageSize = rowSize * p.height;
  const out = new Bytes();
  out.ascii('BM').u32le(54 + imageSize).u32le(0).u32le(54);
  out.u32le(40).u32le(p.width).u32le(p.height).u16le(1).u16le(24).u32le(0).u32le(imageSize).u32le(2835).u32le(2835).u32le(0).u32le(0);
  // A positive height in the header means the bottom row is stored first, and each pixel is blue,
  // green, red.
  for (let y = p.height - 1; y >= 0; y--) {
    for (let x = 0; x < p.width; x++) {
      const i = (y * p.width + x) * 4;
      out.u8(p.data[i + 2] ?? 0).u8(p.data[i + 1] ?? 0).u8(p.data[i] ?? 0);
    }
    for (let k = p.width * 3; k < rowSize; k++) out.u8(0);
  }
  return out.done();
}

/** Photoshop document: one RGB image, no layers, raw (uncompressed) image data. */
export function encodePsd(p: Picture): Uint8Array {
  const out = new Bytes();
  out.ascii('8BPS').u16be(1).u32be(0).u16be(0).u16be(3).u32be(p.height).u32be(p.width).u16be(8).u16be(3);
  out.u32be(0); // colour mode data
  out.u32be(0); // image resources
  out.u32be(0); // layer and mask information
  out.u16be(0); // raw image data, planar
  for (let ch = 0; ch < 3; ch++) {
    for (let i = 0; i < p.width * p.height; i++) out.u8(p.data[i * 4 + ch] ?? 0);
  }
  return out.done();
}

// GIF: a fixed 6x6x6 colour cube plus greys; LZW written with a clear code often enough
// that codes stay 9 bits wide (valid, just not small).
const gifPalette: Rgb[] = (() => {
  const list: Rgb[] = [];
  // Blue changes fastest, which puts a colour at r * 36 + g * 6 + b. gifIndex relies on this
  // order.
  for (let r = 0; r < 6; r++) for (let g = 0; g < 6; g++) for (let b = 0; b < 6; b++) list.push({ r: r * 51, g: g * 51, b: b * 51 });
  // The cube fills 216 places and the greys the other 40, from 0 to 255, for the 256 entries the
  // GIF header announces.
  for (let i = 0; list.length < 256; i++) {
    const v = Math.round((i * 255) / 39);
    list.push({ r: v, g: v, b: v });
  }
  return list;
})();

function gifIndex(r: number, g: number, b: number): number {
  // Rounds each channel to the nearest of six levels: (31, 111, 209) becomes levels 1, 2, 4 and
  // index 36 + 12 + 4 = 52.
  return Math.round(r / 51) * 36 + Math.round(g / 51) * 6 + Math.round(b / 51);
}

function lzwLiteral(indices: Uint8Array): Uint8Array {
  const out = new Bytes();
  let acc = 0;
  let nbits = 0;
  const put = (code: number): void => {
    // GIF packs codes lowest bit first. At most 7 bits are left over from the previous code, so
    // the accumulator holds 16 at most.
    acc |= code << nbits;
    nbits += 9;
    while (nbits >= 8) {
      out.u8(acc & 0xff);
      acc >>>= 8;
      nbits -= 8;
    }
  };
  for (let i = 0; i < indices.length; i++) {
    // After a clear code the decoder adds a table entry for each code but the first, from 258 on.
    // 250 literals take it to 506, below the 511 where codes would grow to 10 bits.
    if (i % 250 === 0) put(256);
    put(indices[i] ?? 0);
  }
  put(257);
  if (nbits > 0) out.u8(acc & 0xff);
  return out.done();
}

export function encodeGif(frames: Picture[], delayCs = 20): Uint8Array {
  const first = frames[0];
  if (!first) throw new Error('a GIF needs a frame');
  const out = new Bytes();
  out.ascii('GIF89a').u16le(first.width).u16le(first.height).u8(0xf7).u8(0).u8(0);
  for (const c of gifPalette) out.u8(c.r).u8(c.g).u8(c.b);
  if (frames.length > 1) {
    out.u8(0x21).u8(0xff).u8(11).ascii('NETSCAPE2.0').u8(3).u8(1).u16le(0).u8(0);
  }
  for (const f of frames) {
    out.u8(0x21).u8(0xf9).u8(4).u8(0x04).u16le(delayCs).u8(0).u8(0);
    out.u8(0x2c).u16le(0).u16le(0).u16le(f.width).u16le(f.height).u8(0);
    const indices = new Uint8Array(f.width * f.height);
    for (let i = 0; i < indices.length; i++) {
      indices[i] = gifIndex(f.data[i * 4] ?? 0, f.data[i * 4 + 1] ?? 0, f.data[i * 4 + 2] ?? 0);
    }
    const data = lzwLiteral(indices);
    out.u8(8);
    // A length byte precedes each block, so 600 bytes of data go out as 255, 255 and 90. The zero
    // length after the loop ends the image.
    for (let i = 0; i < data.length; i += 255) {
      const block = data.subarray(i, i + 255);
      out.u8(block.length).bytes(block);
    }
    out.u8(0);
  }
  out.u8(0x3b);
  return out.done();
}
