/**
 * Sorts file extensions into kinds and draws the icon for each kind. `EXTENSIONS` is the single
 * list to edit: `KINDS` is turned round from it once at load, `kindOf` looks an extension up
 * there, and `FileIcon` uses the kind to choose the drawing from `PATHS`.
 */
export type FileKind = 'picture' | 'video' | 'document' | 'none';

const EXTENSIONS: Readonly<Record<Exclude<FileKind, 'none'>, readonly string[]>> = {
  picture: ['jpg', 'jpeg', 'png', 'gif', 'bmp'],
  video: ['wmv', 'asf', 'asx', 'mp4', 'mov', 'm4v'],
  document: ['txt', 'doc', 'docx', 'xls', 'xlsx', 'pdf', 'ppt', 'pptx'],
};
/**
 * Inverts the table, so `pdf` leads to `document`. A Map holds just the keys put into it; a plain
 * object would also answer inherited names such as `toString`.
 */
const KINDS = new Map<string, FileKind>(
  Object.entries(EXTENSIONS).flatMap(([kind, exts]) => exts.map((ext) => [ext, kind as FileKind] as const)),
);

/** Exact comparison: "PDF" in upper case is no known extension. */
export function kindOf(fileExt: string): FileKind {
  return KINDS.get(fileExt) ?? 'none';
}

/**
 * The Record type asks for a drawing per kind except `none`, so a new `FileKind` does not compile
 * until it has one.
 */
const PATHS: Readonly<Record<Exclude<FileKind, 'none'>, preact.JSX.Element>> = {
  picture: (
    <>
      <rect x="3" y="5" width="18" height="14" rx="2" fill="#4caf50" />
      <circle cx="9" cy="10" r="2" fill="#fff" />
      <path d="M5 17l5-5 3 3 2-2 4 4z" fill="#fff" />
    </>
  ),
  video: (
    <>
      <rect x="3" y="5" width="18" height="14" rx="2" fill="#e5533d" />
      <path d="M10 9v6l5-3z" fill="#fff" />
    </>
  ),
  document: (
    <>
      <path d="M6 3h8l4 4v14H6z" fill="#2f7de1" />
      <path d="M14 3v4h4" fill="#9cc3f5" />
      <path d="M9 12h6M9 15h6M9 18h4" stroke="#fff" stroke-width="1.5" />
    </>
  ),
};

/** The fixed slot left of a file's name; blank, with the same size, for a kind without icon. */
export function FileIcon({ fileExt }: { fileExt: string }): preact.JSX.Element {
  const kind = kindOf(fileExt);
  return (
    <span class="dz-icon" data-kind={kind} aria-hidden="true">
      {kind !== 'none' && (
        <svg viewBox="0 0 24 24" width="28" height="28" focusable="false">
          {PATHS[kind]}
        </svg>
      )}
    </span>
  );
}
