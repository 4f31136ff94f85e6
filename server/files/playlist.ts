import { strToU8 } from 'fflate';

export interface PlaylistEntry {
  title: string;
  /** resolved against the playlist's own address, as players do */
  href: string;
}

const xml = (s: string): string => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** A Windows Media ASX 3.0 playlist. */
export function makeAsx(title: string, entries: readonly PlaylistEntry[]): Uint8Array {
  const items = entries.map((e) => `  <entry>\r\n    <title>${xml(e.title)}</title>\r\n    <ref href="${xml(e.href)}" />\r\n  </entry>\r\n`);
  return strToU8(`<asx version="3.0">\r\n  <title>${xml(title)}</title>\r\n${items.join('')}</asx>\r\n`);
}
