// Sample videos without a codec library: H.264 whose macroblocks are all I_PCM (raw samples, a legal
// Baseline-profile stream that every H.264 decoder plays) in an MP4 file, and Motion-JPEG in an AVI file.
import type { Picture } from './raster';
import { Bytes } from './raster';

/**
 * Builds H.264 syntax bit by bit, highest bit first, the reverse of the GIF packing. Bits gather
 * in cur and move to out once there are eight; byte skips that step.
 */
class BitWriter {
  private readonly out: number[] = [];
  private cur = 0;
  private n = 0;

  bit(b: number): void {
    this.cur = (this.cur << 1) | (b & 1);
    this.n++;
    if (this.n === 8) {
      this.out.push(this.cur);
      this.cur = 0;
      this.n = 0;
    }
  }

  bits(value: number, count: number): void {
    // Writes the lowest count bits of the value, highest of them first: bits(5, 4) gives 0101.
    for (let i = count - 1; i >= 0; i--) this.bit((value >>> i) & 1);
  }

  /**
   * Exp-Golomb code: v + 1 in binary, preceded by one zero fewer than it has digits. 0 becomes 1,
   * 3 becomes 00100, and 25 becomes 000011010.
   */
  ue(v: number): void {
    const x = v + 1;
    const len = 31 - Math.clz32(x);
    this.bits(0, len);
    this.bits(x, len + 1);
  }

  se(v: number): void {
    // Signed values are folded into unsigned ones: 0, 1, -1, 2, -2 become 0, 1, 2, 3, 4.
    this.ue(v <= 0 ? -2 * v : 2 * v - 1);
  }

  get aligned(): boolean {
    return this.n === 0;
  }

  alignZero(): void {
    while (this.n !== 0) this.bit(0);
  }

  /**
   * Goes straight to the output, ahead of any bits still waiting in cur, so the writer has to be
   * aligned first. idrSlice calls alignZero for that.
   */
  byte(v: number): void {
    this.out.push(v & 0xff);
  }

  trailing(): Uint8Array {
    // The stop bit is written even when the writer is aligned, which then adds a byte 0x80. The
    // payload therefore never ends in a zero byte.
    this.bit(1);
    this.alignZero();
    return Uint8Array.from(this.out);
  }
}

/** NAL unit: header byte plus the payload with emulation-prevention bytes inserted. */
function nal(refIdc: number, type: number, rbsp: Uint8Array): Uint8Array {
  // With refIdc 3 the types 7, 8 and 5 give the header bytes 0x67, 0x68 and 0x65.
  const out: number[] = [(refIdc << 5) | type];
  let zeros = 0;
  for (const b of rbsp) {
    // Two zero bytes followed by a byte of 3 or less would look like a start code or a reserved
    // pattern, so a 3 goes between: 00 00 01 becomes 00 00 03 01. The zero count then starts
    // afresh.
    if (zeros >= 2 && b <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(b);
    zeros = b === 0 ? zeros + 1 : 0;
  }
  return Uint8Array.from(out);
}

function sps(widthMbs: number, heightMbs: number): Uint8Array {
  const w = new BitWriter();
  // These three bytes are repeated in the avcC box of encodeMp4; change them in both places.
  w.bits(66, 8); // Baseline
  w.bits(0xc0, 8); // constraint_set0 and set1: constrained Baseline
  w.bits(30, 8); // level 3.0
  w.ue(0); // seq_parameter_set_id
  // Zero stands for 4 bits, the width in which idrSlice writes frame_num. The picture order count
  // below works the same way.
  w.ue(0); // log2_max_frame_num_minus4
  w.ue(0); // pic_order_cnt_type
  w.ue(0); // log2_max_pic_order_cnt_lsb_minus4
  w.ue(1); // max_num_ref_frames
  w.bit(0); // gaps_in_frame_num_value_allowed_flag
  // Sizes are stored in macroblocks of 16 pixels, less one: 160 by 96 is written as 9 and 5.
  w.ue(widthMbs - 1);
  w.ue(heightMbs - 1);
  w.bit(1); // frame_mbs_only_flag
  w.bit(1); // direct_8x8_inference_flag
  w.bit(0); // frame_cropping_flag
  w.bit(0); // vui_parameters_present_flag
  return nal(3, 7, w.trailing());
}

function pps(): Uint8Array {
  const w = new BitWriter();
  w.ue(0); // pic_parameter_set_id
  w.ue(0); // seq_parameter_set_id
  // idrSlice writes mb_type as an Exp-Golomb code, which is valid only with CAVLC.
  w.bit(0); // entropy_coding_mode_flag: CAVLC
  w.bit(0); // bottom_field_pic_order_in_frame_present_flag
  w.ue(0); // num_slice_groups_minus1
  w.ue(0); // num_ref_idx_l0_default_active_minus1
  w.ue(0); // num_ref_idx_l1_default_active_minus1
  w.bit(0); // weighted_pred_flag
  w.bits(0, 2); // weighted_bipred_idc
  w.se(0); // pic_init_qp_minus26
  w.se(0); // pic_init_qs_minus26
  w.se(0); // chroma_qp_index_offset
  // Zero means slice headers have no deblocking fields; with a one, idrSlice would have to write
  // them.
  w.bit(0); // deblocking_filter_control_present_flag
  w.bit(0); // constrained_intra_pred_flag
  w.bit(0); // redundant_pic_cnt_present_flag
  return nal(3, 8, w.trailing());
}

/** Planar 4:2:0 YCbCr of an RGBA picture (BT.601, limited range; never 0, which old decoders refuse in PCM). */
function toYuv(p: Picture): { y: Uint8Array; u: Uint8Array; v: Uint8Array } {
  const { width, height, data } = p;
  const y = new Uint8Array(width * height);
  // One chroma sample covers 2 by 2 pixels, so width and height must be even.
  const u = new Uint8Array((width / 2) * (height / 2));
  const v = new Uint8Array((width / 2) * (height / 2));
  const clamp = (n: number): number => Math.max(1, Math.min(254, Math.round(n)));
  for (let j = 0; j < height; j++) {
    for (let i = 0; i < width; i++) {
      const k = (j * width + i) * 4;
      const r = data[k] ?? 0;
      const g = data[k + 1] ?? 0;
      const b = data[k + 2] ?? 0;
      // Black gives 16 and white 16 + 0.859 * 255, rounded to 235.
      y[j * width + i] = clamp(16 + 0.257 * r + 0.504 * g + 0.098 * b);
    }
  }
  for (let j = 0; j < height / 2; j++) {
    for (let i = 0; i < width / 2; i++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (const [di, dj] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ] as const) {
        // The four pixels of a 2 by 2 block are averaged, a quarter of each.
        const k = ((2 * j + dj) * width + 2 * i + di) * 4;
        r += (data[k] ?? 0) / 4;
        g += (data[k + 1] ?? 0) / 4;
        b += (data[k + 2] ?? 0) / 4;
      }
      // The factors of each chroma line add up to zero, so any grey comes out as 128.
      u[j * (width / 2) + i] = clamp(128 - 0.148 * r - 0.291 * g + 0.439 * b);
      v[j * (width / 2) + i] = clamp(128 + 0.439 * r - 0.368 * g - 0.071 * b);
    }
  }
  return { y, u, v };
}

/**
 * Codes a whole picture as one slice without prediction. The header fields must follow the order
 * and widths that sps and pps declare.
 */
function idrSlice(p: Picture, idrPicId: number): Uint8Array {
  const { y, u, v } = toYuv(p);
  const mbW = p.width / 16;
  const mbH = p.height / 16;
  const cw = p.width / 2;
  const w = new BitWriter();
  w.ue(0); // first_mb_in_slice
  w.ue(7); // slice_type: I (all slices of the picture)
  w.ue(0); // pic_parameter_set_id
  w.bits(0, 4); // frame_num
  // Two IDR pictures in a row must carry different ids, so the caller alternates 0 and 1.
  w.ue(idrPicId);
  w.bits(0, 4); // pic_order_cnt_lsb
  w.bit(0); // no_output_of_prior_pics_flag
  w.bit(0); // long_term_reference_flag
  w.se(0); // slice_qp_delta
  for (let my = 0; my < mbH; my++) {
    for (let mx = 0; mx < mbW; mx++) {
      w.ue(25); // mb_type I_PCM
      // PCM samples start on a byte boundary. The 384 sample bytes leave the writer aligned, so
      // each macroblock after the first takes 2 + 384 bytes; 160 by 96 has 60 of them, about 23 kB
      // a frame.
      w.alignZero();
      // Luma goes first as 16 by 16 samples, then 8 by 8 of each chroma plane, all row by row
      // within the macroblock.
      for (let j = 0; j < 16; j++) for (let i = 0; i < 16; i++) w.byte(y[(my * 16 + j) * p.width + mx * 16 + i] ?? 128);
      for (const plane of [u, v]) {
        for (let j = 0; j < 8; j++) for (let i = 0; i < 8; i++) w.byte(plane[(my * 8 + j) * cw + mx * 8 + i] ?? 128);
      }
    }
  }
  return nal(3, 5, w.trailing());
}

function box(type: string, ...parts: Uint8Array[]): Uint8Array {
  // The size counts its own four bytes and the four of the type. Boxes nest by passing finished
  // boxes as parts.
  const size = 8 + parts.reduce((n, p) => n + p.length, 0);
  const out = new Bytes().u32be(size).ascii(type);
  for (const p of parts) out.bytes(p);
  return out.done();
}

const fullBox = (type: string, version: number, flags: number, body: Uint8Array): Uint8Array =>
  box(type, new Bytes().u8(version).u8(flags >>> 16).u8(flags >>> 8).u8(flags).bytes(body).done());

/**
 * The identity matrix: the ones are 16.16 fixed point, except the last, which is 2.30 and so reads
 * 0x40000000.
 */
const MATRIX = [0x00010000, 0, 0, 0, 0x00010000, 0, 0, 0, 0x40000000];

/** The file-type box's brands: the same boxes make an MP4, a QuickTime movie or an iTunes M4V. */
export type Mp4Brand = 'mp4' | 'mov' | 'm4v';

/**
 * Codes are exactly four characters, so the trailing spaces belong to them. The compatible string
 * is several codes run together.
 */
const brands: Record<Mp4Brand, { major: string; minor: number; compatible: string }> = {
  mp4: { major: 'isom', minor: 0x200, compatible: 'isomiso2avc1mp41' },
  mov: { major: 'qt  ', minor: 0x200, compatible: 'qt  ' },
  m4v: { major: 'M4V ', minor: 1, compatible: 'M4V M4A mp42isom' },
};

/** MP4 with one H.264 video track; every frame is a key frame. Width and height must be multiples of 16. */
export function encodeMp4(frames: Picture[], fps: number, brand: Mp4Brand = 'mp4'): Uint8Array {
  const first = frames[0];
  // Only the first frame is checked. The others must have the same size, because the track states
  // a single one.
  if (!first || first.width % 16 !== 0 || first.height % 16 !== 0) throw new Error('frames must be multiples of 16');
  const { width, height } = first;
  const spsNal = sps(width / 16, height / 16);
  const ppsNal = pps();
  const samples = frames.map((f, i) => {
    const slice = idrSlice(f, i % 2);
    // In MP4 a NAL unit is preceded by its length, not by a start code. The four bytes used here
    // match the length size given in avcC.
    return new Bytes().u32be(slice.length).bytes(slice).done();
  });
  const timescale = 1000;
  // Milliseconds a frame: 8 frames a second give 125. Rates that do not divide 1000 are rounded,
  // so 30 gives 33.
  const delta = Math.round(timescale / fps);
  const duration = delta * frames.length;

  const { major, minor, compatible } = brands[brand];
  const ftyp = box('ftyp', new Bytes().ascii(major).u32be(minor).ascii(compatible).done());
  // Builds the whole movie box for a given position of the sample data. It needs the finished
  // samples, whose sizes go into the tables.
  const moovFor = (dataOffset: number): Uint8Array => {
    const mvhd = new Bytes().u32be(0).u32be(0).u32be(timescale).u32be(duration).u32be(0x00010000).u16be(0x0100);
    mvhd.u16be(0).u32be(0).u32be(0);
    for (const m of MATRIX) mvhd.u32be(m);
    for (let i = 0; i < 6; i++) mvhd.u32be(0);
    // Next free track id, as the only track has id 1.
    mvhd.u32be(2);
    const tkhd = new Bytes().u32be(0).u32be(0).u32be(1).u32be(0).u32be(duration).u32be(0).u32be(0);
    tkhd.u16be(0).u16be(0).u16be(0).u16be(0);
    for (const m of MATRIX) tkhd.u32be(m);
    // Track size is 16.16 fixed point, while the sample entry below holds plain pixels.
    tkhd.u32be(width << 16).u32be(height << 16);
    const mdhd = new Bytes().u32be(0).u32be(0).u32be(timescale).u32be(duration).u16be(0x55c4).u16be(0);
    const hdlr = new Bytes().u32be(0).ascii('vide').u32be(0).u32be(0).u32be(0).ascii('VideoHandler\0');
    // Hands the decoder both parameter sets, so they are not repeated in the samples. The low bits
    // of 0xff mean four-byte lengths, those of 0xe1 one SPS.
    const avcC = box(
      'avcC',
      new Bytes()
        .u8(1)
        .u8(66)
        .u8(0xc0)
        .u8(30)
        .u8(0xff)
        .u8(0xe1)
        .u16be(spsNal.length)
        .bytes(spsNal)
        .u8(1)
        .u16be(ppsNal.length)
        .bytes(ppsNal)
        .done(),
    );
    const entry = new Bytes().u32be(0).u16be(0).u16be(1).u16be(0).u16be(0).u32be(0).u32be(0).u32be(0);
    entry.u16be(width).u16be(height).u32be(0x00480000).u32be(0x00480000).u32be(0).u16be(1);
    const name = 'CORVANE sample';
    entry.u8(name.length).ascii(name);
    // The name field is always 32 bytes: a length byte, the text and zeros. 14 characters leave 17
    // zeros; a text over 31 would shift all later fields.
    for (let i = name.length + 1; i < 32; i++) entry.u8(0);
    entry.u16be(0x18).u16be(0xffff).bytes(avcC);
    const stsd = fullBox('stsd', 0, 0, new Bytes().u32be(1).bytes(box('avc1', entry.done())).done());
    const stts = fullBox('stts', 0, 0, new Bytes().u32be(1).u32be(frames.length).u32be(delta).done());
    // All samples form a single chunk, so stco needs only one offset.
    const stsc = fullBox('stsc', 0, 0, new Bytes().u32be(1).u32be(1).u32be(frames.length).u32be(1).done());
    // The first zero says that sizes differ and a table follows. Each size includes the four-byte
    // length prefix.
    const stszBody = new Bytes().u32be(0).u32be(samples.length);
    for (const s of samples) stszBody.u32be(s.length);
    const stsz = fullBox('stsz', 0, 0, stszBody.done());
    const stco = fullBox('stco', 0, 0, new Bytes().u32be(1).u32be(dataOffset).done());
    // Flag 1 on the url box means the media data is in this same file, so no address follows.
    const dinf = box('dinf', fullBox('dref', 0, 0, new Bytes().u32be(1).bytes(fullBox('url ', 0, 1, new Uint8Array(0))).done()));
    const minf = box(
      'minf',
      fullBox('vmhd', 0, 1, new Bytes().u16be(0).u16be(0).u16be(0).u16be(0).done()),
      dinf,
      box('stbl', stsd, stts, stsc, stsz, stco),
    );
    const mdia = box('mdia', fullBox('mdhd', 0, 0, mdhd.done()), fullBox('hdlr', 0, 0, hdlr.done()), minf);
    const trak = box('trak', fullBox('tkhd', 0, 3, tkhd.done()), mdia);
    return box('moov', fullBox('mvhd', 0, 0, mvhd.done()), trak);
  };
  // The movie box comes first (playable while loading); its size does not depend on the offset it holds.
  const moovSize = moovFor(0).length;
  // The 8 skips the size and type of the mdat box, so the offset points at the first sample.
  const moov = moovFor(ftyp.length + moovSize + 8);
  const mdatSize = 8 + samples.reduce((n, s) => n + s.length, 0);
  const out = new Bytes().bytes(ftyp).bytes(moov).u32be(mdatSize).ascii('mdat');
  for (const s of samples) out.bytes(s);
  return out.done();
}

/** AVI with one Motion-JPEG video stream, from frames already encoded as JPEG. */
export function encodeMjpegAvi(jpegs: Uint8Array[], width: number, height: number, fps: number): Uint8Array {
  const maxFrame = Math.max(...jpegs.map((j) => j.length));
  const chunk = (id: string, data: Uint8Array): Uint8Array => {
    // RIFF chunks start on even positions. The stored size leaves out the padding: 5 bytes of data
    // are recorded as 5 and take 6.
    const b = new Bytes().ascii(id).u32le(data.length).bytes(data);
    if (data.length % 2 === 1) b.u8(0);
    return b.done();
  };
  const list = (type: string, ...parts: Uint8Array[]): Uint8Array => {
    // Counts the four-character type and the parts with their headers and padding, but not the
    // LIST word and the size itself.
    const size = 4 + parts.reduce((n, p) => n + p.length, 0);
    const b = new Bytes().ascii('LIST').u32le(size).ascii(type);
    for (const p of parts) b.bytes(p);
    return b.done();
  };
  // Microseconds a frame, 125000 at 8 a second, then an upper bound for the byte rate. Flag 0x10
  // announces the idx1 index.
  const avih = new Bytes().u32le(Math.round(1_000_000 / fps)).u32le(maxFrame * fps).u32le(0).u32le(0x10);
  avih.u32le(jpegs.length).u32le(0).u32le(1).u32le(maxFrame).u32le(width).u32le(height);
  for (let i = 0; i < 4; i++) avih.u32le(0);
  // The last two numbers are scale and rate; their quotient, fps / 1, is the frame rate.
  const strh = new Bytes().ascii('vids').ascii('MJPG').u32le(0).u16le(0).u16le(0).u32le(0).u32le(1).u32le(fps);
  strh.u32le(0).u32le(jpegs.length).u32le(maxFrame).u32le(0xffffffff).u32le(0).u16le(0).u16le(0).u16le(width).u16le(height);
  const strf = new Bytes().u32le(40).u32le(width).u32le(height).u16le(1).u16le(24).ascii('MJPG');
  strf.u32le(width * height * 3).u32le(0).u32le(0).u32le(0).u32le(0);
  const hdrl = list('hdrl', chunk('avih', avih.done()), list('strl', chunk('strh', strh.done()), chunk('strf', strf.done())));

  const frameChunks = jpegs.map((j) => chunk('00dc', j));
  const movi = list('movi', ...frameChunks);
  const idx = new Bytes();
  let offset = 4; // from the 'movi' fourcc
  jpegs.forEach((j, i) => {
    // The offset points at the chunk's header, while the length covers the JPEG alone. A first
    // frame of 1001 bytes fills 8 + 1001 + 1 = 1010, so the second is listed at 1014. Flag 0x10
    // marks a key frame.
    idx.ascii('00dc').u32le(0x10).u32le(offset).u32le(j.length);
    offset += frameChunks[i]?.length ?? 0;
  });
  const idx1 = chunk('idx1', idx.done());
  const body = new Bytes().ascii('AVI ').bytes(hdrl).bytes(movi).bytes(idx1).done();
  // The RIFF size covers all that follows it, the "AVI " word included.
  return new Bytes().ascii('RIFF').u32le(body.length).bytes(body).done();
}
