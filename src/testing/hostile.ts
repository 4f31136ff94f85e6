import fc from 'fast-check';
import { expect } from 'vitest';
import { webAddress } from '@/shell';

/** Server texts that would build elements or run script if a screen ever took them for HTML. */
export const HOSTILE_TEXTS = [
  '<img src=x onerror="window.__injected=1">',
  '<script>window.__injected=1</script>',
  '<x-injected data-injected>x</x-injected>',
  '"><svg onload="window.__injected=1">',
  '</p><iframe srcdoc="<script>parent.__injected=1</script>"></iframe>',
  '<b>粗体</b>',
  '<a href="javascript:window.__injected=1">链接</a>',
];

/** Server addresses that would run script if a screen made them a link or a frame's document. */
export const HOSTILE_ADDRESSES = [
  'javascript:window.__injected=1',
  ' JavaScript:window.__injected=1',
  'data:text/html,<script>parent.__injected=1</script>',
  'vbscript:msgbox(1)',
];

export interface HostileOptions {
  /** Texts the screen gives a meaning to, such as addresses. */
  texts?: string[];
  /** The keys of nested records; short random ones by default. */
  keys?: fc.Arbitrary<string>;
  /** Numbers; narrow them where ids must meet. */
  integers?: fc.Arbitrary<number>;
}

/** Whatever a server might send: every field missing, null, of the wrong type, huge, or markup. */
export function hostileValues({ texts = [], keys = fc.string({ maxLength: 4 }), integers = fc.integer() }: HostileOptions = {}) {
  const text = fc.oneof(fc.constantFrom(...HOSTILE_TEXTS, ...HOSTILE_ADDRESSES, ...texts), fc.string({ maxLength: 20 }), fc.constant(''), fc.constant('长'.repeat(20_000)));
  const scalar = fc.oneof(text, integers, fc.double(), fc.boolean(), fc.constant(null), fc.constant(undefined));
  const value = fc.oneof(scalar, fc.array(scalar, { maxLength: 3 }), fc.dictionary(keys, scalar, { maxKeys: 3 }));
  /** Any subset of `fields`, each holding any value. */
  const recordOf = (fields: readonly string[]) => fc.record(Object.fromEntries(fields.map((field) => [field, value])), { requiredKeys: [] });
  return { text, scalar, value, recordOf };
}

/** A record whose every field holds hostile markup, and each of `addresses` a hostile address. */
export function hostileRecord<K extends string>(fields: readonly K[], addresses: readonly K[] = []): Record<K, string> {
  const hostile = (field: K, i: number): string => {
    const address = addresses.indexOf(field);
    return (address < 0 ? HOSTILE_TEXTS[i % HOSTILE_TEXTS.length] : HOSTILE_ADDRESSES[address % HOSTILE_ADDRESSES.length]) as string;
  };
  return Object.fromEntries(fields.map((field, i) => [field, hostile(field, i)])) as Record<K, string>;
}

/** Nothing was built from server text, none of it ran, and no link or frame leads anywhere but to a web address. */
export function expectNoServerMarkup(): void {
  expect(document.querySelector('script, x-injected, [data-injected], [onerror], [onload], iframe[srcdoc]')).toBeNull();
  expect((window as { __injected?: unknown }).__injected).toBeUndefined();
  const targets = [...document.querySelectorAll('a[href], area[href], iframe[src], form[action]')].map(
    (el) => el.getAttribute('href') ?? el.getAttribute('src') ?? el.getAttribute('action') ?? '',
  );
  expect(targets.filter((target) => webAddress(target) === null)).toEqual([]);
}
