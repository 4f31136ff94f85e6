/** The dealer client's own tab icons, drawn like the shared ones. */
import { INK, Svg, type IconProps } from '../root/tab-icons';

/**
 * Top-left corners of four squares 7 wide: the first column spans 4 to 11 and the second 13 to 20,
 * leaving a gap of 2.
 */
const ZONE_CELLS = [
  [4, 4],
  [13, 4],
  [4, 13],
  [13, 13],
] as const;

/**
 * Inactive cells are outlined; active ones are filled with the same ink.
 */
export function ZoneIcon({ active }: IconProps): preact.JSX.Element {
  return (
    <Svg>
      {ZONE_CELLS.map(([x, y]) => (
        <rect key={`${x}-${y}`} x={x} y={y} width="7" height="7" rx="1.6" fill={active ? INK : 'none'} stroke={INK} stroke-width="1.7" />
      ))}
    </Svg>
  );
}

/**
 * The active sheet is filled with ink, so its text lines turn white; drawn in ink they would
 * vanish into it.
 */
export function OrderIcon({ active }: IconProps): preact.JSX.Element {
  return (
    <Svg>
      <path d="M6 4.5h12a1 1 0 0 1 1 1V20a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V5.5a1 1 0 0 1 1-1z" fill={active ? INK : 'none'} stroke={INK} stroke-width="1.7" stroke-linejoin="round" />
      <path d="M8.5 9h7M8.5 12.5h7M8.5 16h4" stroke={active ? '#fff' : INK} stroke-width="1.7" stroke-linecap="round" />
    </Svg>
  );
}
