import './phone-number.css';

const SEPARATORS = /[\s()-]/g;

/** The `tel:` address of a shown number, or null when the text is no phone number (empty, "无", a name). */
export function dialAddress(text: string): string | null {
  const trimmed = text.trim();
  if (!/^\+?[\d\s()-]+$/.test(trimmed)) return null;
  const digits = trimmed.replace(SEPARATORS, '');
  // From a five-digit service number to the longest international one.
  if (!/^\+?\d{5,15}$/.test(digits)) return null;
  return `tel:${digits}`;
}

interface PhoneNumberProps {
  number: string;
  /** Shown when there is no number at all. */
  fallback?: string;
  /** Words before the number, part of the link when there is one. */
  lead?: string;
  class?: string;
}

/**
 * A phone number that opens the dialler when tapped. The webview hands a `tel:` address to the
 * system in the phone packages, the browser to its calling app. Anything else stays plain text.
 */
export function PhoneNumber({ number, fallback = '', lead, class: className }: PhoneNumberProps): preact.JSX.Element {
  const address = dialAddress(number);
  const shown = lead ? `${lead} ${number.trim()}` : number.trim();
  if (!address) return <span class={className}>{number.trim() ? shown : fallback}</span>;
  return (
    <a class={className ? `ui-phone ${className}` : 'ui-phone'} href={address}>
      {shown}
    </a>
  );
}
