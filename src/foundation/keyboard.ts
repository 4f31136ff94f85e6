import { useEffect, useState } from 'preact/hooks';
import { device } from '@/shell';

/** The height the on-screen keyboard covers at the bottom of the page, kept up to date. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(() => device.keyboardInset);
  useEffect(() => device.onKeyboardInset(setInset), []);
  return inset;
}
