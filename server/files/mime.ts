/**
 * Turns a file's path into the response headers that describe it: its media type, and whether the
 * browser shows it or saves it. Both header functions first reduce the path to a lower-case
 * extension and look that up, here for the type and in the inline set for the disposition, so file
 * contents are never read. An extension that is not listed ends up as a plain byte stream offered
 * as a download.
 */
const types: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  map: 'application/json; charset=utf-8',
  webmanifest: 'application/manifest+json; charset=utf-8',
  txt: 'text/plain; charset=utf-8',
  svg: 'image/svg+xml',
  ico: 'image/x-icon',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  bmp: 'image/bmp',
  webp: 'image/webp',
  psd: 'image/vnd.adobe.photoshop',
  woff: 'font/woff',
  woff2: 'font/woff2',
  ttf: 'font/ttf',
  wasm: 'application/wasm',
  pdf: 'application/pdf',
  mp4: 'video/mp4',
  avi: 'video/x-msvideo',
  mov: 'video/quicktime',
  m4v: 'video/x-m4v',
  wmv: 'video/x-ms-wmv',
  asf: 'video/x-ms-asf',
  asx: 'video/x-ms-asf',
  zip: 'application/zip',
  apk: 'application/vnd.android.package-archive',
  rar: 'application/vnd.rar',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
};

// Shown by the browser itself; everything else is offered as a download.
const inline = new Set(['pdf', 'png', 'jpg', 'jpeg', 'gif', 'bmp', 'webp', 'mp4', 'mov', 'm4v', 'avi', 'txt']);

export function extensionOfPath(p: string): string {
  // The folders are cut off first, so the dot in "v1.2/readme" is not taken for an extension.
  const base = p.slice(p.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  // No dot, or one at index 0, gives an empty extension: "README" and ".env" have none, while
  // "a.tar.GZ" gives "gz".
  return dot <= 0 ? '' : base.slice(dot + 1).toLowerCase();
}

export function mimeType(p: string): string {
  return types[extensionOfPath(p)] ?? 'application/octet-stream';
}

/** Content-Disposition with an ASCII fallback name and the real name in RFC 5987 form. */
export function contentDisposition(p: string, displayName: string): string {
  const kind = inline.has(extensionOfPath(p)) ? 'inline' : 'attachment';
  const ascii = /^[\x20-\x7e]+$/.test(displayName) ? displayName : p.slice(p.lastIndexOf('/') + 1);
  // A quote would end the quoted string early and a backslash would escape the character after it.
  const fallback = ascii.replace(/["\\]/g, '_');
  // encodeURIComponent leaves ' ( ) and * as they are, but the extended form does not allow them,
  // and the apostrophe also separates charset, language and value. "(" becomes %28.
  const encoded = encodeURIComponent(displayName).replace(/['()*]/g, (ch) => `%${ch.charCodeAt(0).toString(16).toUpperCase()}`);
  return `${kind}; filename="${fallback}"; filename*=UTF-8''${encoded}`;
}
