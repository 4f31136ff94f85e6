/** Any character survives: Base64 over the UTF-8 bytes, not over UTF-16 code units. */
export function base64Utf8(text: string): string {
  let bytes = '';
  for (const byte of new TextEncoder().encode(text)) bytes += String.fromCharCode(byte);
  return btoa(bytes);
}
