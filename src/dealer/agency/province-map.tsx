import { useMemo, useRef, useState } from 'preact/hooks';
import type { Page } from '@/shell';
import { MAP_HEIGHT, MAP_WIDTH, PROVINCES, SOUTH_SEA_INSET } from './province-map-data';
import { isArrow, regionToward } from './province-map-moves';
import { regionLabel } from './province-map-names';
import { MIN_TARGET, regionNear, targetsFor } from './province-map-targets';
import './province-map.css';

export const HIGHLIGHT = '#b3b3b3';
export const PLAIN = '#dcdddd';
const HOVER = '#a89b9b';
const TIP_WIDTH = 100;
const TIP_HEIGHT = 28;
const TIP_GAP = 10;
const TIP_LINGER_MS = 100;
const OUTLINES = new Map(PROVINCES.map((p) => [p.name, p.d]));
const FIRST = PROVINCES[0]?.name ?? null;

export interface ProvinceMapProps {
  /** The page it is drawn in: the tip keeps inside it, and its timer ends with it. */
  page: Pick<Page, 'el' | 'setTimeout'>;
  /** Province keys; names outside the map's 34 light nothing up. Fixed once drawn; null while not known. */
  highlighted: ReadonlySet<string> | null;
  selected: string | null;
  /** The box: the outlines are scaled uniformly and centred in it. */
  width: number;
  height: number;
  onTap(province: string): void;
}

interface Tip {
  name: string;
  left: number;
  top: number;
}

/**
 * China's provinces as one SVG: the viewBox scales the outlines into the box. Each region is a
 * control (its name and state as label, Enter or a tap selects it, arrows move to the region that
 * way, one Tab stop for the map); fills change over 250 ms. Beneath the outlines, the sea and the
 * gaps around small regions answer taps for the region nearby, so each has a finger-sized target.
 */
export function ProvinceMap({ page, highlighted, selected, width, height, onTap }: ProvinceMapProps): preact.JSX.Element {
  const [hovered, setHovered] = useState<string | null>(null);
  const [tip, setTip] = useState<Tip | null>(null);
  const [current, setCurrent] = useState<string | null>(null);
  const [focused, setFocused] = useState<string | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const svg = useRef<SVGSVGElement>(null);
  // A tip asked for after the pointer left wins over the removal still pending.
  const tipFor = useRef<string | null>(null);
  const scale = Math.min(width / MAP_WIDTH, height / MAP_HEIGHT);
  const targets = useMemo(() => (scale > 0 ? targetsFor(MIN_TARGET / scale) : []), [scale]);
  const stop = current ?? selected ?? FIRST;

  const fillOf = (name: string): string => {
    if (name === selected) return HIGHLIGHT;
    if (name === hovered) return HOVER;
    return highlighted?.has(name) ? HIGHLIGHT : PLAIN;
  };

  const placeTip = (name: string, event: PointerEvent): void => {
    const rect = box.current?.getBoundingClientRect();
    if (!rect) return;
    const x = event.clientX - rect.left;
    const y = event.clientY - rect.top;
    const above = y - TIP_GAP - TIP_HEIGHT;
    // Above the pointer unless that leaves the page's top edge, then below it.
    const top = event.clientY - TIP_GAP - TIP_HEIGHT < page.el.getBoundingClientRect().top ? y + TIP_GAP : above;
    // Never left of the page's own left edge.
    const pageLeft = page.el.getBoundingClientRect().left - rect.left;
    setTip({ name, left: Math.max(x - TIP_WIDTH / 2, pageLeft), top });
  };

  const enter = (name: string, event: PointerEvent): void => {
    setHovered(name);
    tipFor.current = name;
    placeTip(name, event);
  };
  const leave = (name: string | null): void => {
    setHovered((now) => (name === null || now === name ? null : now));
    tipFor.current = null;
    page.setTimeout(() => {
      if (tipFor.current === null) setTip(null);
    }, TIP_LINGER_MS);
  };
  const select = (name: string): void => {
    setCurrent(name);
    onTap(name);
  };

  // The region a point of the sea or a gap stands for, in design units from the drawn box.
  const nearPointer = (event: PointerEvent | MouseEvent): string | null => {
    const rect = svg.current?.getBoundingClientRect();
    if (!rect || scale <= 0) return null;
    const x = (event.clientX - rect.left - (rect.width - MAP_WIDTH * scale) / 2) / scale;
    const y = (event.clientY - rect.top - (rect.height - MAP_HEIGHT * scale) / 2) / scale;
    return regionNear(targets, x, y);
  };
  const hoverNear = (event: PointerEvent): void => {
    const name = nearPointer(event);
    if (name === null) {
      if (tipFor.current !== null) leave(null);
      return;
    }
    enter(name, event);
  };

  const move = (from: string, event: KeyboardEvent): void => {
    event.preventDefault();
    const to = regionToward(from, event.key);
    if (to === null) return;
    setCurrent(to);
    svg.current?.querySelector<SVGPathElement>(`[data-province="${to}"]`)?.focus();
  };

  return (
    <div ref={box} class="pm" style={{ width: `${width}px`, height: `${height}px` }}>
      <svg ref={svg} class="pm-svg" viewBox={`0 0 ${MAP_WIDTH} ${MAP_HEIGHT}`} width={width} height={height} role="group" aria-label="省份地图">
        <defs>
          <pattern id="pm-hatch" width="5" height="5" patternUnits="userSpaceOnUse" patternTransform="rotate(45)">
            <line x1="0" y1="0" x2="0" y2="5" class="pm-hatch-line" />
          </pattern>
        </defs>
        <rect
          class="pm-catch"
          width={MAP_WIDTH}
          height={MAP_HEIGHT}
          aria-hidden="true"
          onPointerEnter={hoverNear}
          onPointerMove={hoverNear}
          onPointerLeave={() => leave(null)}
          onClick={(event) => {
            const name = nearPointer(event);
            if (name !== null) select(name);
          }}
        />
        <path class="pm-inset" d={SOUTH_SEA_INSET} aria-hidden="true" />
        {PROVINCES.map(({ name, d }) => (
          <path
            key={name}
            class="pm-region"
            d={d}
            style={{ fill: fillOf(name) }}
            tabindex={name === stop ? 0 : -1}
            role="button"
            data-province={name}
            aria-label={regionLabel(name, highlighted)}
            aria-pressed={name === selected}
            onFocus={() => {
              setCurrent(name);
              setFocused(name);
            }}
            onBlur={() => setFocused((now) => (now === name ? null : now))}
            onPointerEnter={(event) => enter(name, event)}
            onPointerMove={(event) => placeTip(name, event)}
            onPointerLeave={() => leave(name)}
            onClick={() => select(name)}
            onKeyDown={(event) => {
              if (isArrow(event.key)) return move(name, event);
              if (event.key !== 'Enter' && event.key !== ' ') return;
              event.preventDefault();
              select(name);
            }}
          />
        ))}
        {/* Marks drawn over every region: the hatch of those with agents, then the keyboard's ring. */}
        <g class="pm-marks" aria-hidden="true">
          {PROVINCES.filter((p) => highlighted?.has(p.name)).map(({ name, d }) => (
            <path key={name} class="pm-hatch" d={d} fill="url(#pm-hatch)" />
          ))}
          {focused !== null && <path class="pm-ring" d={OUTLINES.get(focused)} />}
        </g>
      </svg>
      {tip && (
        <div class="pm-tip" aria-hidden="true" style={{ left: `${tip.left}px`, top: `${tip.top}px`, width: `${TIP_WIDTH}px`, height: `${TIP_HEIGHT}px` }}>
          {tip.name}
        </div>
      )}
    </div>
  );
}
