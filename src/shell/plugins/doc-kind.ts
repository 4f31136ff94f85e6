export type DocView = 'pdf' | 'picture' | 'download';

const PICTURES: Readonly<Record<string, string>> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', bmp: 'image/bmp', webp: 'image/webp' };

/**
 * How a saved file is shown, chosen by its suffix. The type is ours, never the server's: a Blob
 * the app shows runs with the app's origin, so an HTML or SVG answer must never be rendered.
 */
export function docKind(saveName: string): { view: DocView; type: string } {
  const suffix = /\.([^.]+)$/.exec(saveName)?.[1]?.toLowerCase() ?? '';
  if (suffix === 'pdf') return { view: 'pdf', type: 'application/pdf' };
  const picture = Object.hasOwn(PICTURES, suffix) ? PICTURES[suffix] : undefined;
  if (picture) return { view: 'picture', type: picture };
  return { view: 'download', type: 'application/octet-stream' };
}
