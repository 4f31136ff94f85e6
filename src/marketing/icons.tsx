/** Small line icons drawn for this app; they take the text colour. */
interface IconProps {
  /**
   * Side length in pixels; `Icon` falls back to 16.
   */
  size?: number;
}

/**
 * Hidden from screen readers, so a control that holds nothing but an icon needs a label of its
 * own, as the download control in `FileRow` has.
 */
function Icon({ size = 16, children }: IconProps & { children: preact.ComponentChildren }): preact.JSX.Element {
  // Shapes are drawn on a 24-unit grid and the stroke scales with them: 1.8 units are 1.2 pixels
  // at size 16 and 1.35 at 18.
  return (
    <svg class="mk-icon" viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
      {children}
    </svg>
  );
}

export const EyeIcon = (p: IconProps): preact.JSX.Element => (
  <Icon {...p}>
    <path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" />
    <circle cx="12" cy="12" r="2.8" />
  </Icon>
);

export const CommentIcon = (p: IconProps): preact.JSX.Element => (
  <Icon {...p}>
    <path d="M4 5h16v11H9.5L5 19.5V16H4z" />
  </Icon>
);

/**
 * `m0 0` starts a new stroke at the foot of the shaft, (12, 15), so the arrowhead meets it
 * exactly.
 */
export const DownloadIcon = (p: IconProps): preact.JSX.Element => (
  <Icon {...p}>
    <path d="M12 4v11m0 0-4.5-4.5M12 15l4.5-4.5M5 19.5h14" />
  </Icon>
);

export const PersonIcon = (p: IconProps): preact.JSX.Element => (
  <Icon {...p}>
    <circle cx="12" cy="8" r="3.8" />
    <path d="M4.5 20c.9-3.8 3.8-5.8 7.5-5.8s6.6 2 7.5 5.8" />
  </Icon>
);

export const ChevronIcon = (p: IconProps): preact.JSX.Element => (
  <Icon {...p}>
    <path d="m9 5 7 7-7 7" />
  </Icon>
);

/**
 * The dots set their own fill because `Icon` turns filling off for its children.
 */
export const ListIcon = (p: IconProps): preact.JSX.Element => (
  <Icon {...p}>
    <path d="M9 6h11M9 12h11M9 18h11" />
    <circle cx="4.5" cy="6" r="0.8" fill="currentColor" />
    <circle cx="4.5" cy="12" r="0.8" fill="currentColor" />
    <circle cx="4.5" cy="18" r="0.8" fill="currentColor" />
  </Icon>
);

export const PublishIcon = (p: IconProps): preact.JSX.Element => (
  <Icon {...p}>
    <path d="M4 20h4L19 9l-4-4L4 16z" />
    <path d="m13.5 6.5 4 4" />
  </Icon>
);

export const FireIcon = (p: IconProps): preact.JSX.Element => (
  <Icon {...p}>
    <path d="M12 3c.5 3.2 4.5 5 4.5 9.5A4.5 4.5 0 0 1 12 17a4.5 4.5 0 0 1-4.5-4.5c0-1.8.9-3 1.8-4 .2 1.6 1 2.6 2 3 0-3 .2-6 .7-8.5z" />
    <path d="M6 21h12" />
  </Icon>
);

/**
 * The lower line starts at the case's left edge, 3.5, and runs its full width of 17, so both have
 * to change together.
 */
export const CaseIcon = (p: IconProps): preact.JSX.Element => (
  <Icon {...p}>
    <rect x="3.5" y="7" width="17" height="12.5" rx="2" />
    <path d="M9 7V5.5A1.5 1.5 0 0 1 10.5 4h3A1.5 1.5 0 0 1 15 5.5V7M3.5 12.5h17" />
  </Icon>
);
