import './text-limits.css';

/** The server's limits, in code points: longer texts are refused. */
export const LIMITS = { title: 100, content: 5000, reply: 2000 } as const;

/** The counter shows from this share of the limit on. */
const COUNTER_FROM = 0.9;

export const codePoints = (text: string): number => [...text].length;

export function clampText(text: string, max: number): string {
  const points = [...text];
  return points.length <= max ? text : points.slice(0, max).join('');
}

type TextField = HTMLInputElement | HTMLTextAreaElement;

/**
 * Input handlers that stop a field at `max` code points. A composition in progress is left
 * alone, so an input method is never cut off mid-word; it is clamped when it ends.
 */
export function limitedInput(max: number, onText: (text: string) => void) {
  const apply = (field: TextField, composing: boolean): void => {
    const text = composing ? field.value : clampText(field.value, max);
    // Set directly: a state already at the limit would not render the field again.
    if (text !== field.value) field.value = text;
    onText(text);
  };
  return {
    onInput: (event: { currentTarget: TextField; isComposing?: boolean }) => apply(event.currentTarget, event.isComposing === true),
    onCompositionEnd: (event: { currentTarget: TextField }) => apply(event.currentTarget, false),
  };
}

/** "used/max", shown once a text nears its limit. */
export function LengthCounter({ text, max, class: className = '' }: { text: string; max: number; class?: string }): preact.JSX.Element | null {
  const used = codePoints(text);
  if (used < max * COUNTER_FROM) return null;
  return (
    <span class={`mk-counter ${className}`} data-full={used >= max ? 'true' : undefined} aria-live="polite">
      {used}/{max}
    </span>
  );
}
