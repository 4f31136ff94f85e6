const MAX_LENGTH = 80;
const FALLBACK = '下载文件';

/**
 * A file name the manager may save under: no folder separators, no "..", no control characters,
 * no leading dots or blanks (hidden or unreadable names), at most MAX_LENGTH characters with the
 * suffix kept.
 */
export function cleanSaveName(name: string): string {
  const cleaned = name
    // eslint-disable-next-line no-control-regex -- control characters are what this removes
    .replace(/[\u0000-\u001f\u007f-\u009f/\\]/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^[\s.]+|[\s.]+$/g, '');
  if (!cleaned) return FALLBACK;
  const chars = [...cleaned];
  if (chars.length <= MAX_LENGTH) return cleaned;
  const { stem, suffix } = split(cleaned);
  const suffixChars = [...suffix].slice(0, 10);
  return [...stem].slice(0, MAX_LENGTH - suffixChars.length).join('') + suffixChars.join('');
}

function split(name: string): { stem: string; suffix: string } {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? { stem: name.slice(0, dot), suffix: name.slice(dot) } : { stem: name, suffix: '' };
}

/** `name`, or "name (2).ext", "name (3).ext"… when an earlier download holds it. */
export function uniqueSaveName(name: string, taken: ReadonlySet<string>): string {
  const key = (n: string): string => n.toLowerCase();
  const used = new Set([...taken].map(key));
  if (!used.has(key(name))) return name;
  const { stem, suffix } = split(name);
  for (let n = 2; ; n++) {
    const candidate = `${stem} (${n})${suffix}`;
    if (!used.has(key(candidate))) return candidate;
  }
}
