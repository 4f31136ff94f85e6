/** Arrow keys move along a tab bar, wrapping at its ends; Home and End go to its ends (the tabs pattern). */
export function arrowStep(key: string, index: number, count: number): number | null {
  if (key === 'ArrowRight') return (index + 1) % count;
  if (key === 'ArrowLeft') return (index + count - 1) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return null;
}
