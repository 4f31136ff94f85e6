import { toast, type ToastLocation } from '@/shell';

/**
 * Refuses what was typed: the message is read out at once (the assertive live region every
 * refusal uses), and the field it is about is marked invalid until it is next edited, and takes focus.
 */
export function refuseInput(msg: string, field?: Element | null, options: { duration?: number; location?: ToastLocation } = {}): void {
  toast({ msg, duration: options.duration ?? 2000, location: options.location ?? 'middle', urgent: true });
  if (!(field instanceof HTMLElement)) return;
  field.setAttribute('aria-invalid', 'true');
  field.addEventListener('input', () => field.removeAttribute('aria-invalid'), { once: true });
  field.focus();
}
