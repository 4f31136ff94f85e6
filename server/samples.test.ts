// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import ExcelJS from 'exceljs';
import { strFromU8, unzipSync } from 'fflate';
import jpeg from 'jpeg-js';
import { PDFDocument } from 'pdf-lib';
import { PNG } from 'pngjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { defaultUploadDir } from './app';
import { ensureSamples, sampleFiles } from './files/samples';
import { attachmentFile, attachments } from './seed/dealer-catalogue-data';

const dir = defaultUploadDir();
/**
 * Names are relative to the files folder, while storedFileName includes that folder in its result.
 */
const read = (name: string): Buffer => fs.readFileSync(path.join(dir, 'files', name));
/**
 * Decodes a half-open byte range, so from 4 to 8 reads a four-character code.
 */
const ascii = (b: Uint8Array, from: number, to: number): string => String.fromCharCode(...b.subarray(from, to));

// Every test below reads from disk, so the samples must exist first. Generating them may outlast
// the default hook timeout, hence the longer one.
beforeAll(() => ensureSamples(dir), 30_000);

/** Top-level ISO media boxes, or the children of one box. */
function boxes(b: Buffer, start = 0, end = b.length): Map<string, { start: number; size: number }> {
  // Keyed by box type in file order, which lets the tests check the order through keys(). If a
  // type repeats, the last one wins.
  const out = new Map<string, { start: number; size: number }>();
  // A box needs at least its 8-byte header: a big-endian size and a four-character type.
  for (let at = start; at + 8 <= end; ) {
    const size = b.readUInt32BE(at);
    // A size of 0 would leave the loop in place for good, and other values below 8 cannot cover
    // the header.
    if (size < 8) throw new Error(`bad box size at ${at}`);
    out.set(ascii(b, at + 4, at + 8), { start: at, size });
    at += size;
  }
  return out;
}

function child(b: Buffer, parent: { start: number; size: number }, pathNames: string[], headerExtra = 0) {
  // Descends one name at a time, searching only between the current box's header and its end, so a
  // box of the same type elsewhere in the file is not picked up.
  let node = parent;
  for (const name of pathNames) {
    const found = boxes(b, node.start + 8 + headerExtra, node.start + node.size).get(name);
    if (!found) throw new Error(`no ${name} box`);
    node = found;
    // The extra header length applies to the first step only; deeper boxes are read with the plain
    // 8-byte header.
    headerExtra = 0;
  }
  return node;
}

describe('generated sample files', () => {
  it('exist for every file the seed lists', () => {
    for (const f of sampleFiles()) expect(fs.statSync(path.join(dir, f.name)).size).toBeGreaterThan(0);
  });

  it('PDF: loads, with two pages and the Chinese title', async () => {
    const pdf = await PDFDocument.load(read('c01-1.pdf'));
    expect(pdf.getPageCount()).toBe(2);
    expect(pdf.getTitle()).toBe('睿享KFR-35GW产品手册');
  });

  it.each([
    ['c02-2.docx', ['[Content_Types].xml', 'word/document.xml'], 'word/document.xml', '云锦 KFR-72LW 立式空调产品手册'],
    ['c01-2.xlsx', ['[Content_Types].xml', 'xl/workbook.xml', 'xl/worksheets/sheet1.xml'], 'xl/workbook.xml', '参数表'],
    ['c03-1.pptx', ['[Content_Types].xml', 'ppt/presentation.xml', 'ppt/slides/slide3.xml'], 'ppt/slides/slide1.xml', '新一级能效变频挂机选型指南'],
    ['c07-2.zip', ['说明.txt', '参数表.csv', '图片/示例图片.jpg'], '说明.txt', '空调常见安装问题解答'],
  ])('%s: a zip with its main parts and the content title', (name, parts, part, text) => {
    const entries = unzipSync(read(name));
    for (const p of parts) expect(Object.keys(entries)).toContain(p);
    // A missing part becomes empty text, so the test fails on its expectation and not on decoding
    // undefined.
    expect(strFromU8(entries[part] ?? new Uint8Array())).toContain(text);
  });

  it('XLSX: reads back with its rows', async () => {
    const wb = new ExcelJS.Workbook();
    await wb.xlsx.load(read('c01-2.xlsx') as unknown as ArrayBuffer);
    const sheet = wb.getWorksheet('参数表');
    expect(sheet?.getRow(1).getCell(1).value).toBe('型号');
    expect(sheet?.rowCount).toBeGreaterThan(5);
  });

  it('PNG and JPEG decode to their sizes', () => {
    expect(PNG.sync.read(read('c02-3.png'))).toMatchObject({ width: 640, height: 400 });
    expect(jpeg.decode(read('c01-3.jpg'))).toMatchObject({ width: 800, height: 500 });
  });

  it('MP4: ftyp, moov with an avcC track whose sample table matches the media data', () => {
    const b = read('c04-1.mp4');
    const top = boxes(b);
    // Map keys keep insertion order, so this checks the sequence of the boxes as well as their
    // presence.
    expect([...top.keys()]).toEqual(['ftyp', 'moov', 'mdat']);
    const moov = top.get('moov');
    const mdat = top.get('mdat');
    if (!moov || !mdat) throw new Error('missing boxes');
    const stbl = child(b, moov, ['trak', 'mdia', 'minf', 'stbl']);
    const stsz = child(b, stbl, ['stsz']);
    // In stsz the 8-byte header is followed by 4 bytes of version and flags and a 4-byte common
    // sample size. The count is therefore at 16 and the size table starts at 20.
    const count = b.readUInt32BE(stsz.start + 16);
    const sizes = Array.from({ length: count }, (_, i) => b.readUInt32BE(stsz.start + 20 + i * 4));
    expect(count).toBeGreaterThan(10);
    // The samples must fill the media box exactly, apart from its 8-byte header.
    expect(sizes.reduce((n, x) => n + x, 0)).toBe(mdat.size - 8);
    const stco = child(b, stbl, ['stco']);
    // stco has version, flags and an entry count before its first chunk offset. That offset counts
    // from the start of the file, so it must point just behind the header of mdat.
    expect(b.readUInt32BE(stco.start + 16)).toBe(mdat.start + 8);
    const stsd = child(b, stbl, ['stsd']);
    expect(b.includes(Buffer.from('avcC'), stsd.start)).toBe(true);
    // Each sample is one length-prefixed IDR slice.
    let at = mdat.start + 8;
    for (const size of sizes) {
      // The sample size includes the 4-byte prefix and the prefix does not: a sample of 100 bytes
      // starts with 96.
      expect(b.readUInt32BE(at)).toBe(size - 4);
      // The low five bits of the first byte after the prefix hold the NAL unit type, and 5 is an
      // IDR slice, which decodes without other frames.
      expect((b[at + 4] ?? 0) & 0x1f).toBe(5);
      at += size;
    }
  });

  it('AVI: a RIFF file whose indexed frames are JPEG pictures', () => {
    const b = read('c05-2.avi');
    expect(ascii(b, 0, 4)).toBe('RIFF');
    // RIFF numbers are little-endian, and the size leaves out the tag and the size field itself,
    // together 8 bytes.
    expect(b.readUInt32LE(4)).toBe(b.length - 8);
    expect(ascii(b, 8, 12)).toBe('AVI ');
    const movi = b.indexOf('movi');
    const idx = b.indexOf('idx1');
    // An idx1 entry takes 16 bytes: chunk id, flags, offset and size. The last two are therefore
    // read at 8 and 12 within the entry.
    const entries = b.readUInt32LE(idx + 4) / 16;
    expect(entries).toBeGreaterThan(5);
    for (let i = 0; i < entries; i++) {
      const offset = b.readUInt32LE(idx + 8 + i * 16 + 8);
      const size = b.readUInt32LE(idx + 8 + i * 16 + 12);
      // Offsets count from the movi tag. An offset of 4 is the chunk right behind it, and 8 more
      // bytes skip that chunk's id and length to reach the picture.
      const frame = b.subarray(movi + offset + 8, movi + offset + 8 + size);
      expect(jpeg.decode(frame)).toMatchObject({ width: 160, height: 96 });
    }
  });

  // The checks use fields that depend on the whole file where the format has them. BMP stores its
  // own length, and GIF ends with a trailer byte. The PSD length is a 26-byte header, three empty
  // 4-byte section lengths, a 2-byte compression field and three uncompressed channels of height
  // times width.
  it.each([
    ['c18-2.bmp', (b: Buffer) => ascii(b, 0, 2) === 'BM' && b.readUInt32LE(2) === b.length],
    ['c23-2.gif', (b: Buffer) => ascii(b, 0, 6) === 'GIF89a' && b[b.length - 1] === 0x3b],
    ['c26-2.psd', (b: Buffer) => ascii(b, 0, 4) === '8BPS' && b.length === 26 + 12 + 2 + 3 * b.readUInt32BE(14) * b.readUInt32BE(18)],
    ['c04-2.doc', (b: Buffer) => b.toString('latin1').startsWith('{\\rtf1')],
    ['c03-2.xls', (b: Buffer) => b.toString('utf8').includes('urn:schemas-microsoft-com:office:spreadsheet')],
  ])('%s has the structure of its format', (name, check) => {
    expect(check(read(name))).toBe(true);
  });
});

describe('dealer attachment samples', () => {
  const attach = (name: string): Buffer => fs.readFileSync(path.join(dir, 'dealer', 'attach', name));
  const fileOf = (ext: string): string => {
    // The position in attachments is part of what names the file, so the index is looked up and
    // not just the extension. Only the first attachment of that extension is tested.
    const i = attachments.findIndex((a) => a.ext === ext);
    return attachmentFile(i, ext).split('/').pop() ?? '';
  };

  it.each([
    ['mp4', 'isom'],
    ['mov', 'qt  '],
    ['m4v', 'M4V '],
  ])('%s: the MP4 writer’s boxes under the %j brand', (ext, brand) => {
    const b = attach(fileOf(ext));
    expect([...boxes(b).keys()]).toEqual(['ftyp', 'moov', 'mdat']);
    // The major brand is the first field after the ftyp header. It is four characters wide, so
    // shorter names are padded with spaces.
    expect(ascii(b, 8, 12)).toBe(brand);
  });

  it('asx: a playlist whose entries are the real videos beside it', () => {
    const text = attach(fileOf('asx')).toString('utf8');
    expect(text).toMatch(/^<asx version="3\.0">/);
    const refs = [...text.matchAll(/<ref href="([^"]+)" \/>/g)].map((m) => m[1] ?? '');
    expect(refs.length).toBe(attachments.filter((a) => ['mp4', 'mov', 'm4v'].includes(a.ext)).length);
    // References are bare file names resolved in the same folder. A dangling one fails on reading,
    // and a file that is no MP4-type container fails on the tag.
    for (const ref of refs) expect(ascii(attach(ref), 4, 8)).toBe('ftyp');
  });

  it.each(['wmv', 'asf'])('%s: a placeholder that says so', (ext) => {
    expect(attach(fileOf(ext)).toString('utf8')).toMatch(/^CORVANE sample placeholder \(.+\)\r\n.*\r\nThis development server cannot write real/);
  });
});
