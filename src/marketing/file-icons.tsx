/** File-type icons: a page with a folded corner in the colour file apps use for the type. */

type IconName = 'imageIcon' | 'pdfIcon' | 'videoIcon' | 'zipIcon' | 'xlsIcon' | 'pptIcon' | 'wordIcon';

// Compared exactly: "ZIP" or "Pdf" get no icon.
const BY_EXTENSION: Readonly<Record<string, IconName>> = {
  jpg: 'imageIcon',
  png: 'imageIcon',
  jpeg: 'imageIcon',
  bmp: 'imageIcon',
  gif: 'imageIcon',
  psd: 'imageIcon',
  pdf: 'pdfIcon',
  mp4: 'videoIcon',
  avi: 'videoIcon',
  zip: 'zipIcon',
  rar: 'zipIcon',
  xlsx: 'xlsIcon',
  xls: 'xlsIcon',
  pptx: 'pptIcon',
  ppt: 'pptIcon',
  doc: 'wordIcon',
  docx: 'wordIcon',
};

/**
 * Keyed by `IconName`, as are the glyphs, so a new icon name does not compile until it has both a
 * colour and a drawing.
 */
const COLOURS: Readonly<Record<IconName, string>> = {
  imageIcon: '#16a99a',
  pdfIcon: '#e5483f',
  videoIcon: '#7b5cf0',
  zipIcon: '#f2a516',
  xlsIcon: '#1f9d55',
  pptIcon: '#f06a2d',
  wordIcon: '#2b66e0',
};

/**
 * White shapes in the coordinates of the 28 by 32 page that `FileTypeIcon` draws. They have to
 * come after the coloured sheet in the SVG, or it would cover them.
 */
const GLYPHS: Readonly<Record<IconName, preact.JSX.Element>> = {
  imageIcon: (
    <>
      <circle cx="10" cy="14" r="1.8" fill="#fff" />
      <path d="M6.5 23.5 11.5 18l3 3 3.5-4.5 4.5 7z" fill="#fff" />
    </>
  ),
  pdfIcon: (
    <path
      d="M8.5 23.5c1.6-1.2 3.3-4.3 4.2-7.6.5-1.8.3-3.4-.5-3.4s-1 1.6-.4 3.3c.9 2.6 3.4 4.9 5.7 5.4 1.2.3 1.8-.5.9-1-1.6-.9-6.6.2-9.1 2.1-.8.6-1.4 1.3-.8 1.2z"
      fill="none"
      stroke="#fff"
      stroke-width="1.4"
      stroke-linejoin="round"
    />
  ),
  videoIcon: <path d="M11 13.5v9l7.5-4.5z" fill="#fff" />,
  zipIcon: (
    <>
      <path d="M12 1h2v2h-2zm2 2h2v2h-2zm-2 2h2v2h-2zm2 2h2v2h-2zm-2 2h2v2h-2z" fill="#fff" />
      <rect x="11.2" y="13" width="5.6" height="7" rx="1.4" fill="none" stroke="#fff" stroke-width="1.6" />
      <path d="M12.8 17h2.4" stroke="#fff" stroke-width="1.6" />
    </>
  ),
  xlsIcon: <path d="m10.5 13 7 10m0-10-7 10" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" />,
  pptIcon: (
    <path d="M10.5 24V12.5h4a3.3 3.3 0 0 1 0 6.6h-4" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round" />
  ),
  wordIcon: (
    <path d="m8.5 13 2.2 10 3.3-7.5 3.3 7.5 2.2-10" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" />
  ),
};

/**
 * Takes any value, since the extension comes from the server. Null, numbers and unlisted text give
 * undefined.
 */
export function fileIconName(extension: unknown): IconName | undefined {
  // `Object.hasOwn` limits the lookup to the table's own keys: 'pdf' gives 'pdfIcon', while
  // 'constructor' gives undefined instead of an inherited function.
  return typeof extension === 'string' && Object.hasOwn(BY_EXTENSION, extension) ? BY_EXTENSION[extension] : undefined;
}

/** The icon of the type, or an empty box of the same size so the names stay aligned. */
export function FileTypeIcon({ extension, size = 34 }: { extension: unknown; size?: number }): preact.JSX.Element {
  const name = fileIconName(extension);
  // The box keeps the `mk-filetype` class and an empty `data-icon`, so it can still be found by
  // the same selector as a real icon.
  if (!name) return <span class="mk-filetype" data-icon="" style={{ width: `${size}px`, height: `${size}px` }} />;
  // The view box is narrower than the square it fills, and SVG keeps its proportions. At size 34
  // the scale is 34 / 32 = 1.0625, so the sheet is about 30 pixels wide, centred in 34.
  return (
    <svg class="mk-filetype" data-icon={name} viewBox="0 0 28 32" width={size} height={size} aria-hidden="true" focusable="false">
      <path d="M2 2.5A2.5 2.5 0 0 1 4.5 0H18l8 8v21.5a2.5 2.5 0 0 1-2.5 2.5h-19A2.5 2.5 0 0 1 2 29.5z" fill={COLOURS[name]} />
      <path d="M18 0v5.5A2.5 2.5 0 0 0 20.5 8H26z" fill="#fff" fill-opacity="0.45" />
      {GLYPHS[name]}
    </svg>
  );
}
