// Writes every sample file of the seed into an upload folder, once per folder.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { contents, extensionOf, flattenTypes, storedFileName, typeIconName } from '../seed/catalogue';
import { news } from '../seed/community';
import { attachmentFile, attachments } from '../seed/dealer-catalogue-data';
import { adPicture, ads, articlePicture, articles, carouselPicture, carouselSlides, dealerAvatar, productPicture, products } from '../seed/dealer-data';
import { avatarName } from '../seed/index';
import type { DocInfo } from './documents';
import { makeDocx, makePdf, makePlaceholder, makePptx, makeRtfDoc, makeText, makeXlsx, makeXmlXls, makeZip } from './documents';
import { makeAsx } from './playlist';
import type { Picture, Rgb } from './raster';
import { colourFor, drawCard, encodeBmp, encodeGif, encodePsd } from './raster';
import { encodeMjpegAvi, encodeMp4 } from './video';

// Raise when the generated files change, so existing upload folders are written again.
const SAMPLES_VERSION = '4';
/**
 * The version is part of the marker's name, so after a raise the old marker no longer counts and
 * ensureSamples replaces the folder.
 */
const MARKER = `.samples-v${SAMPLES_VERSION}`;

export function encodePng(p: Picture): Uint8Array {
  const png = new PNG({ width: p.width, height: p.height });
  png.data = Buffer.from(p.data);
  return new Uint8Array(PNG.sync.write(png));
}

export function encodeJpeg(p: Picture, quality = 85): Uint8Array {
  return new Uint8Array(jpeg.encode({ width: p.width, height: p.height, data: Buffer.from(p.data) }, quality).data);
}

function frames(width: number, height: number, colour: Rgb, count: number, shape: number): Picture[] {
  // Phases run from 0 to 1 with both ends included, in steps of 1/7 for 8 frames. A single frame
  // gets phase 0 instead of 0/0.
  return Array.from({ length: count }, (_, i) => drawCard(width, height, colour, i / Math.max(1, count - 1), shape));
}

/**
 * Picks the generator by extension, which must be in lower case to match. An extension without a
 * case of its own gets the text file.
 */
async function sampleFor(ext: string, info: DocInfo, seed: number): Promise<Uint8Array> {
  // The seed picks one of five badge positions, 0.35 to 0.83, and through its remainder by 4 one
  // of four badge shapes, so neighbouring files look different.
  const card = (w: number, h: number): Picture => drawCard(w, h, info.colour, 0.35 + (seed % 5) * 0.12, seed);
  switch (ext) {
    case 'pdf':
      return makePdf(info);
    case 'docx':
      return makeDocx(info);
    case 'xlsx':
      return makeXlsx(info);
    case 'pptx':
      return makePptx(info);
    case 'doc':
      return makeRtfDoc(info);
    case 'xls':
      return makeXmlXls(info);
    case 'ppt':
      return makePlaceholder(info, 'PowerPoint 97-2003');
    case 'rar':
      return makePlaceholder(info, 'RAR');
    case 'zip':
      return makeZip(info, encodeJpeg(card(320, 200)));
    case 'png':
      return encodePng(card(640, 400));
    case 'jpg':
    case 'jpeg':
      return encodeJpeg(card(800, 500));
    case 'bmp':
      return encodeBmp(card(320, 200));
    case 'gif':
      // 15 hundredths of a second a frame, so the eight frames loop in 1.2 seconds.
      return encodeGif(frames(160, 100, info.colour, 8, seed), 15);
    case 'psd':
      return encodePsd(card(400, 250));
    case 'mp4':
    case 'mov':
    case 'm4v':
      // 160 and 96 are both multiples of 16, which encodeMp4 demands. The extension doubles as the
      // brand; 24 frames at 8 a second last 3 seconds.
      return encodeMp4(frames(160, 96, info.colour, 24, seed), 8, ext);
    case 'wmv':
      return makePlaceholder(info, 'Windows Media Video');
    case 'asf':
      return makePlaceholder(info, 'Advanced Systems Format');
    case 'avi':
      return encodeMjpegAvi(
        frames(160, 96, info.colour, 16, seed).map((f) => encodeJpeg(f, 80)),
        160,
        96,
        8,
      );
    default:
      return makeText(info);
  }
}

export interface SampleFile {
  /**
   * May contain folders; writeAll creates them.
   */
  name: string;
  /**
   * Called only when the file is written, so building the list encodes nothing.
   */
  bytes: () => Promise<Uint8Array> | Uint8Array;
}

/** Every file the seed refers to, by its path under the upload folder. */
export function sampleFiles(): SampleFile[] {
  const list: SampleFile[] = [];
  contents.forEach((content, ci) => {
    content.files.forEach((file, fi) => {
      const ext = extensionOf(file.name).toLowerCase();
      // Seeds can repeat, as the fourth file of one content and the first of the next do. They
      // only shape the picture; the name is built from both indexes.
      const seed = ci * 3 + fi;
      const info: DocInfo = {
        fileName: file.name,
        contentTitle: content.title,
        tag: `c${String(ci + 1).padStart(2, '0')}-${fi + 1}`,
        colour: colourFor(ci),
      };
      list.push({ name: storedFileName(ci, fi, file.name), bytes: () => sampleFor(ext, info, seed) });
    });
  });
  flattenTypes().forEach(({ type }, i) => {
    // The index serves as colour seed and shape at once, so the colours repeat after eight types
    // and the shapes after four.
    list.push({ name: typeIconName(type.key), bytes: () => encodePng(drawCard(96, 96, colourFor(i), 0.5, i)) });
  });
  for (let i = 0; i < 2; i++) {
    list.push({ name: avatarName(i), bytes: () => encodePng(drawCard(160, 160, colourFor(i + 3), 0.5, 0)) });
  }
  news.forEach((n, i) => {
    if (n.image) {
      const image = n.image;
      list.push({ name: image, bytes: () => encodeJpeg(drawCard(480, 300, colourFor(i + 1), (i % 4) / 3, i)) });
    }
  });
  return [...list, ...dealerPictures(), ...dealerAttachments()];
}

/** The dealer's downloadable materials; a playlist lists the real videos beside it. */
function dealerAttachments(): SampleFile[] {
  // flatMap keeps each attachment's index in the full list, which attachmentFile needs to build
  // the right name; filtering first would renumber them. The href is only the last path segment,
  // so it resolves next to the playlist.
  const videos = attachments.flatMap((att, i) =>
    ['mp4', 'mov', 'm4v'].includes(att.ext) ? [{ title: att.name, href: attachmentFile(i, att.ext).split('/').pop() ?? '' }] : [],
  );
  return attachments.map((att, i) => {
    const name = attachmentFile(i, att.ext);
    if (att.ext === 'asx') return { name, bytes: () => makeAsx(att.name, videos) };
    // The title is the product's name, or the attachment's type when it has no product or the
    // product index finds nothing.
    const info: DocInfo = {
      fileName: `${att.name}.${att.ext}`,
      contentTitle: att.product === null ? att.type : (products[att.product]?.name ?? att.type),
      tag: `f${String(i + 1).padStart(2, '0')}`,
      colour: colourFor(i),
    };
    return { name, bytes: () => sampleFor(att.ext, info, i) };
  });
}

function dealerPictures(): SampleFile[] {
  const jpegCard = (name: string, w: number, h: number, seed: number): SampleFile => ({
    name,
    // The phase takes the values 0, 1/3, 2/3 and 1. The shape depends on the same remainder by 4,
    // so each shape has its fixed badge position.
    bytes: () => encodeJpeg(drawCard(w, h, colourFor(seed), (seed % 4) / 3, seed)),
  });
  // Skipped items still count in the index, so leaving out one picture does not rename the others.
  // The added offsets give different kinds of picture with the same index different colours.
  return [
    ...products.flatMap((p, i) => (p.picture === false ? [] : [jpegCard(productPicture(i), 320, 320, i)])),
    ...articles.flatMap((a, i) => (a.picture === false ? [] : [jpegCard(articlePicture(i), 240, 240, i + 2)])),
    ...carouselSlides.map((_, i) => jpegCard(carouselPicture(i), 750, 360, i + 5)),
    ...ads.flatMap((ad, i) => (ad.poupType === 2 ? [jpegCard(adPicture(i), 600, 800, i + 1)] : [])),
    ...[0, 1].map((i) => ({ name: dealerAvatar(i), bytes: () => encodePng(drawCard(160, 160, colourFor(i + 6), 0.5, 0)) })),
  ];
}

async function writeAll(dir: string): Promise<void> {
  for (const file of sampleFiles()) {
    const target = path.join(dir, file.name);
    // Names can hold folders, and a recursive mkdir accepts one that exists already.
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, await file.bytes());
  }
  // Written last: a run that fails halfway leaves no marker, and its folder does not count as
  // complete.
  fs.writeFileSync(path.join(dir, MARKER), new Date().toISOString());
}

export function samplesPresent(dir: string): boolean {
  // Looks at the marker alone, so a sample deleted later is not noticed or restored.
  return fs.existsSync(path.join(dir, MARKER));
}

/**
 * Writes the samples into `dir` unless they are there. The files are written into a sibling folder
 * and moved in at once, so servers started in parallel (tests) never see a half-written folder.
 */
export async function ensureSamples(dir: string, opts: { force?: boolean } = {}): Promise<void> {
  // Resolving also drops a trailing slash, without which the suffix added below would put the
  // temporary folder inside the target.
  const target = path.resolve(dir);
  if (!opts.force && samplesPresent(target)) return;
  fs.mkdirSync(path.dirname(target), { recursive: true });
  // A sibling shares the target's parent, which lets a plain rename move it in. The process id and
  // random part keep parallel runs apart.
  const temp = `${target}.tmp-${process.pid}-${crypto.randomBytes(4).toString('hex')}`;
  try {
    await writeAll(temp);
    // Generating takes a while, so another process may have finished by now; its folder is kept
    // and this copy goes in the finally block.
    if (!opts.force && samplesPresent(target)) return;
    // A rename cannot replace a folder that has files in it, so the old one is moved aside and
    // deleted. The whole folder is replaced: files in it that are not samples go too.
    if (fs.existsSync(target)) {
      const old = `${target}.old-${process.pid}-${crypto.randomBytes(4).toString('hex')}`;
      fs.renameSync(target, old);
      fs.rmSync(old, { recursive: true, force: true });
    }
    try {
      fs.renameSync(temp, target);
    } catch (err) {
      // Another process moved its copy in first.
      if (!samplesPresent(target)) throw err;
    }
  } finally {
    // After a successful move the temporary folder is gone, and force keeps that from being an
    // error.
    fs.rmSync(temp, { recursive: true, force: true });
  }
}
