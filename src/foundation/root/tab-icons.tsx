/** Tab icons drawn for this app: outline when inactive, filled when active, in the tab's colour. */
export const INK = 'currentColor';

/**
 * Shared by the icons of both clients; the start page sets `active` for the selected tab.
 */
export interface IconProps {
  active: boolean;
}

/**
 * The common 24 by 24 canvas for icon shapes. It is hidden from assistive technology because the
 * button's text label already names the tab.
 */
export function Svg(props: { children: preact.ComponentChildren }): preact.JSX.Element {
  return (
    <svg class="tab-icon" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
      {props.children}
    </svg>
  );
}

/**
 * Inactive, the outline itself includes the doorway. Active, the filled house gets a white door on
 * top, drawn last so that it stays visible.
 */
export function HomeIcon({ active }: IconProps): preact.JSX.Element {
  return (
    <Svg>
      <path
        d="M3.5 10.2 12 3.5l8.5 6.7V20a1 1 0 0 1-1 1h-4.8v-6.2H9.3V21H4.5a1 1 0 0 1-1-1z"
        fill={active ? INK : 'none'}
        stroke={INK}
        stroke-width="1.7"
        stroke-linejoin="round"
      />
      {active && <path d="M9.3 21v-6.2h5.4V21" fill="#fff" />}
    </Svg>
  );
}

/**
 * The text lines switch to white on the filled sheet, where the ink colour would not show.
 */
export function NewsIcon({ active }: IconProps): preact.JSX.Element {
  return (
    <Svg>
      <rect x="3.5" y="4" width="17" height="16" rx="2" fill={active ? INK : 'none'} stroke={INK} stroke-width="1.7" />
      <path d="M7 8.5h10M7 12h10M7 15.5h6" stroke={active ? '#fff' : INK} stroke-width="1.7" stroke-linecap="round" />
    </Svg>
  );
}

/**
 * Bubble and tail are one path, so the fill covers both; the three dots follow it to paint on top,
 * white when it is filled.
 */
export function DiscussIcon({ active }: IconProps): preact.JSX.Element {
  return (
    <Svg>
      <path
        d="M4 5.5A1.5 1.5 0 0 1 5.5 4h13A1.5 1.5 0 0 1 20 5.5v9a1.5 1.5 0 0 1-1.5 1.5H10l-4.5 3.8V16h0A1.5 1.5 0 0 1 4 14.5z"
        fill={active ? INK : 'none'}
        stroke={INK}
        stroke-width="1.7"
        stroke-linejoin="round"
      />
      <circle cx="8.5" cy="10" r="1.1" fill={active ? '#fff' : INK} />
      <circle cx="12" cy="10" r="1.1" fill={active ? '#fff' : INK} />
      <circle cx="15.5" cy="10" r="1.1" fill={active ? '#fff' : INK} />
    </Svg>
  );
}

/**
 * Head and shoulders do not overlap, so both simply fill when active and no white detail is
 * needed.
 */
export function MyIcon({ active }: IconProps): preact.JSX.Element {
  return (
    <Svg>
      <circle cx="12" cy="8.2" r="4" fill={active ? INK : 'none'} stroke={INK} stroke-width="1.7" />
      <path d="M4.5 20.5c.8-4 3.8-6.3 7.5-6.3s6.7 2.3 7.5 6.3" fill={active ? INK : 'none'} stroke={INK} stroke-width="1.7" stroke-linecap="round" />
    </Svg>
  );
}
