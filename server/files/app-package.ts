// The sample installation package that the version answer offers, with its SHA-256.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { strToU8, zipSync } from 'fflate';

export interface AppPackage {
  /** below the upload folder */
  storedName: string;
  sha256: string;
}

// Enough bytes that a download shows its progress.
const PADDING_BYTES = 1536 * 1024;

/** Deterministic filler, so a version's package and digest are the same at every start. */
function filler(size: number, seed: string): Uint8Array {
  const out = new Uint8Array(size);
  let block = crypto.createHash('sha256').update(seed).digest();
  for (let at = 0; at < size; at += block.length) {
    out.set(block.subarray(0, Math.min(block.length, size - at)), at);
    block = crypto.createHash('sha256').update(block).digest();
  }
  return out;
}

/**
 * A ZIP under an .apk name: the Android package's container, holding a note that it is the
 * development server's sample. Not an installable application.
 */
export function makeAppPackage(version: string): Uint8Array {
  return zipSync(
    {
      'README.txt': strToU8(`Veltaro ${version}\r\nSample package of the development data server; not an installable application.\r\n`),
      'assets/padding.bin': [filler(PADDING_BYTES, `veltaro-${version}`), { level: 0 }],
    },
    { mtime: new Date(2024, 0, 1) },
  );
}

/** Writes the package of `version` into `app/` of the upload folder when missing, and gives its digest. */
export function ensureAppPackage(uploadDir: string, version: string): AppPackage {
  const storedName = `app/veltaro-${version}.apk`;
  const file = path.join(uploadDir, storedName);
  if (!fs.existsSync(file)) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    const temp = `${file}.${process.pid}.tmp`;
    fs.writeFileSync(temp, makeAppPackage(version));
    fs.renameSync(temp, file);
  }
  return { storedName, sha256: crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex') };
}
