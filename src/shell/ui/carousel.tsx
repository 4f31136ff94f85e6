import { useEffect, useRef, useState } from 'preact/hooks';
import type { Page } from '../types';
import './carousel.css';

export interface Slide {
  src: string;
  alt: string;
}

export interface CarouselProps {
  /** Owns the timer: it ends when the page closes. */
  page: Pick<Page, 'setTimeout'>;
  slides: readonly Slide[];
  /** Milliseconds between slides. */
  interval?: number;
  /** Milliseconds of one change. */
  transition?: number;
  height?: number;
  label: string;
}

const SWIPE_PX = 40;
const PAUSE = '暂停轮播';
const PLAY = '播放轮播';

const reducedMotion = (): boolean => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * Pictures that change by themselves and loop, swiped by touch, with page dots below. A copy of the
 * first slide after the last lets the loop go on forwards; it is swapped for the first at once.
 * Keyboard focus or the pointer inside holds the slide still; the pause control stops it, and with
 * reduced motion asked for it starts stopped.
 */
export function Carousel({ page, slides, interval = 3000, transition = 500, height = 180, label }: CarouselProps): preact.JSX.Element {
  const [at, setAt] = useState(0);
  const [animate, setAnimate] = useState(true);
  const [drag, setDrag] = useState(0);
  // Bumped to wait another interval while the carousel is held.
  const [waits, setWaits] = useState(0);
  const [paused, setPaused] = useState(reducedMotion);
  const held = useRef(false);
  const touchX = useRef<number | null>(null);
  // Each move schedules the next; an older timer whose turn has passed does nothing.
  const turn = useRef(0);
  const count = slides.length;

  useEffect(() => {
    if (count < 2) return;
    const mine = ++turn.current;
    if (at >= count) {
      page.setTimeout(() => {
        if (turn.current !== mine) return;
        setAnimate(false);
        setAt(0);
      }, transition);
      return;
    }
    if (paused) return;
    page.setTimeout(() => {
      if (turn.current !== mine) return;
      if (held.current) return setWaits((n) => n + 1);
      setAnimate(true);
      setAt(at + 1);
    }, interval);
  }, [at, count, waits, paused]);

  const go = (next: number): void => {
    setAnimate(true);
    setAt(next);
  };
  const step = (by: 1 | -1): void => {
    if (count < 2) return;
    const from = at >= count ? 0 : at;
    go(from + by < 0 ? count - 1 : from + by);
  };

  const shown = at >= count ? 0 : at;
  const track = count > 1 ? [...slides, slides[0] as Slide] : slides;
  return (
    <div
      class="shell-carousel"
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      style={{ height: `${height}px` }}
      // Focus on the pause control itself does not hold: pressing play there is asking for motion.
      onFocusIn={(event) => (held.current = !(event.target instanceof Element && event.target.matches('.shell-carousel-pause')))}
      onFocusOut={() => (held.current = false)}
      // A mouse only: the mouse events a browser makes up after a tap would hold it for good.
      onPointerEnter={(event) => event.pointerType === 'mouse' && (held.current = true)}
      onPointerLeave={(event) => event.pointerType === 'mouse' && (held.current = false)}
      onTouchStart={(event) => {
        touchX.current = event.touches[0]?.clientX ?? null;
        held.current = true;
      }}
      onTouchMove={(event) => {
        if (touchX.current !== null) setDrag((event.touches[0]?.clientX ?? touchX.current) - touchX.current);
      }}
      onTouchEnd={(event) => {
        const start = touchX.current;
        const end = event.changedTouches[0]?.clientX;
        touchX.current = null;
        held.current = false;
        setDrag(0);
        if (start === null || end === undefined || Math.abs(end - start) < SWIPE_PX) return;
        step(end < start ? 1 : -1);
      }}
    >
      <div
        class="shell-carousel-track"
        aria-live={paused ? 'polite' : 'off'}
        style={{
          transform: `translateX(calc(${-at * 100}% + ${drag}px))`,
          transitionDuration: animate && drag === 0 ? `${transition}ms` : '0ms',
        }}
      >
        {track.map((slide, i) => (
          <div class="shell-carousel-slide" key={i} aria-hidden={i !== at} role="group" aria-roledescription="slide">
            <img src={slide.src} alt={slide.alt} draggable={false} />
          </div>
        ))}
      </div>
      {count > 1 && (
        <div class="shell-carousel-dots">
          {slides.map((slide, i) => (
            <button
              key={i}
              type="button"
              class={i === shown ? 'shell-carousel-dot shell-carousel-dot-on' : 'shell-carousel-dot'}
              aria-label={`第${i + 1}张`}
              aria-current={i === shown}
              onClick={() => go(i)}
            />
          ))}
        </div>
      )}
      {count > 1 && (
        <button
          type="button"
          class={paused ? 'shell-carousel-pause shell-carousel-paused' : 'shell-carousel-pause'}
          aria-label={paused ? PLAY : PAUSE}
          onClick={() => setPaused(!paused)}
        />
      )}
    </div>
  );
}
