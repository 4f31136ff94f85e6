/**
 * The key under which sign-ins from one client are counted: an IPv4 address as it is, an IPv6
 * address by its /64 network, since one host commonly holds a whole /64. Forwarding headers are not
 * read: the development server is reached directly, and a client could write anything there.
 */
export function addressKey(address: string | undefined): string {
  if (address === undefined || address === '') return 'unknown';
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped?.[1]) return mapped[1];
  if (!address.includes(':')) return address;
  const groups = expandIpv6(address.split('%')[0] ?? '');
  return groups ? `${groups.slice(0, 4).join(':')}::/64` : address;
}

function expandIpv6(text: string): string[] | undefined {
  const [head = '', tail, ...rest] = text.split('::');
  if (rest.length > 0) return undefined;
  const part = (s: string): string[] => (s === '' ? [] : s.split(':'));
  // An embedded IPv4 tail takes two groups; only the first four groups are kept anyway.
  const width = (groups: string[]): number => groups.reduce((n, g) => n + (g.includes('.') ? 2 : 1), 0);
  const left = part(head);
  const right = tail === undefined ? [] : part(tail);
  const missing = 8 - width(left) - width(right);
  if (missing < 0 || (tail === undefined && missing !== 0)) return undefined;
  const norm = (g: string): string => (g.includes('.') ? g : (parseInt(g, 16) || 0).toString(16));
  return [...left, ...Array<string>(missing).fill('0'), ...right].map(norm);
}
