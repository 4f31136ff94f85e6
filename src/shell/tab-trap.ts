/*
 * Keeps keyboard focus within one element by stepping in at the ends of its list of controls;
 * between them the browser moves focus itself.
 */
import { moveFocus } from './focus';

const FOCUSABLE = 'button, input, select, textarea, a[href], [tabindex]:not([tabindex="-1"])';

/** Tab and Shift+Tab go round the controls of `layer` and never leave it. */
export function trapTab(event: KeyboardEvent, layer: HTMLElement): void {
  if (event.key !== 'Tab') return;
  const items = [...layer.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.closest('[inert], [hidden]') && !(el as HTMLButtonElement).disabled);
  const first = items[0];
  const last = items[items.length - 1];
  const at = document.activeElement;
  // With no usable control the key is swallowed, so focus stays where it is.
  if (!first || !last) event.preventDefault();
  else if (event.shiftKey ? at === first || at === layer || !layer.contains(at) : at === last || !layer.contains(at)) {
    event.preventDefault();
    moveFocus(event.shiftKey ? last : first);
  }
}
