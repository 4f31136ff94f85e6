import { useRef, useState } from 'preact/hooks';
import type { Page } from '@/shell';
import { MAP_HEIGHT, MAP_WIDTH, PROVINCES } from './province-map-data';
import './province-map.css';

export const HIGHLIGHT = '#b3b3b3';
export const PLAIN = '#dcdddd';
const HOVER = '#a89b9b';
const TIP_WIDTH = 100;
const TIP_HEIGHT = 28;
const TIP_GAP = 10;
const TIP_LINGER_MS = 100;

export interface ProvinceMapProps {
  /** The page it is drawn in: the tip keeps inside it, and its timer ends with it. */
  page: Pick<Page, 'el' | 'setTimeout'>;
  /** Province keys; names outside the map's 34 light nothing up. Fixed once drawn. */
  highlighted: ReadonlySet<string>;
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
 * control (its name as label, Enter or a tap selects it); fills change over 250 ms.
 */
export function ProvinceMap({ page, highlighted, selected, width, height, onTap }: ProvinceMapProps): preact.JSX.Element {
  const [hovered, setHovered] = useState<string | null>(null);
  const [tip, setTip] = useState<Tip | null>(null);
  const box = useRef<HTMLDivElement>(null);
  // A tip asked for after the pointer left wins over the removal still pending.
  const tipFor = useRef<string | null>(null);

  const fillOf = (name: string): string => {
    if (name === selected) return HIGHLIGHT;
    if (name === hovered) return HOVER;
    return highlighted.has(name) ? HIGHLIGHT : PLAIN;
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

  return (
    <div ref={box} class="pm" style={{ width: `${width}px`, height: `${height}px` }}>
      <svg class="pm-svg" viewBox={`0 0 ${MAP_WIDTH} ${MAP_HEIGHT}`} width={width} height={height} role="group" aria-label="省份地图">
        {PROVINCES.map(({ name, d }) => (
          <path
            key={name}
            class="pm-region"
            d={d}
            style={{ fill: fillOf(name) }}
            tabindex={0}
            role="button"
            aria-label={name}
            aria-pressed={name === selected}
            onPointerEnter={(event) => {
              setHovered(name);
              tipFor.current = name;
              placeTip(name, event);
            }}
            onPointerMove={(event) => placeTip(name, event)}
            onPointerLeave={() => {
              setHovered((now) => (now === name ? null : now));
              tipFor.current = null;
              page.setTimeout(() => {
                if (tipFor.current === null) setTip(null);
              }, TIP_LINGER_MS);
            }}
            onClick={() => onTap(name)}
            onKeyDown={(event) => {
              if (event.key !== 'Enter' && event.key !== ' ') return;
              event.preventDefault();
              onTap(name);
            }}
          />
        ))}
      </svg>
      {tip && (
        <div class="pm-tip" aria-hidden="true" style={{ left: `${tip.left}px`, top: `${tip.top}px`, width: `${TIP_WIDTH}px`, height: `${TIP_HEIGHT}px` }}>
          {tip.name}
        </div>
      )}
    </div>
  );
}
