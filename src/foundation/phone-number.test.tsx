/*
 * `dialAddress` is checked as a plain function from text to address, then `PhoneNumber` is
 * rendered to see that it gives a link exactly where an address exists and a plain span elsewhere.
 */
import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { PhoneNumber, dialAddress } from './phone-number';

describe('dialAddress', () => {
  // Spaces, brackets and hyphens are dropped before counting, and 5 to 15 digits must remain:
  // `0531` has 4 and the long row 16, so both give null. A plus counts only in front, and one
  // foreign character such as `转` rejects the whole text.
  it.each<[string, string | null]>([
    ['13805310000', 'tel:13805310000'],
    ['0574-87000000', 'tel:057487000000'],
    [' (0531) 8801 6688 ', 'tel:053188016688'],
    ['+86 138 0531 0000', 'tel:+8613805310000'],
    ['4008008315', 'tel:4008008315'],
    ['95555', 'tel:95555'],
    ['', null],
    ['无', null],
    ['0531', null],
    ['1234567890123456', null],
    ['138-0531-0000 转 8', null],
    ['javascript:alert(1)', null],
    ['138+0531', null],
  ])('%j gives %j', (text, address) => {
    expect(dialAddress(text)).toBe(address);
  });
});

describe('PhoneNumber', () => {
  it('a number is a link named by the number (and its lead words)', () => {
    const { container } = render(
      <>
        <PhoneNumber number="13805310000" />
        <PhoneNumber number="4008008315" lead="拨打客服热线" class="call" />
      </>,
    );
    const links = [...container.querySelectorAll('a')].map((a) => [a.textContent, a.getAttribute('href'), a.className]);
    expect(links).toEqual([
      ['13805310000', 'tel:13805310000', 'ui-phone'],
      ['拨打客服热线 4008008315', 'tel:4008008315', 'ui-phone call'],
    ]);
  });

  it.each([
    ['empty, with a fallback', '', '无'],
    ['not a number', '请致电总部', '请致电总部'],
  ])('%s stays plain text', (_case, number, shown) => {
    const { container } = render(<PhoneNumber number={number} fallback="无" lead="拨打" />);
    expect(container.querySelector('a')).toBeNull();
    // The lead words stay before a text that is no number, but an empty number shows the fallback
    // alone, without them.
    expect(container.textContent).toBe(number ? `拨打 ${number}` : shown);
  });
});
