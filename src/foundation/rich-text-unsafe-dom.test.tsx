import { describe, expect, it } from 'vitest';
import { sanitizeRichText } from './rich-text';

// happy-dom, the default test DOM, is one where DOMPurify passes markup through unsanitised.
describe('rich text where the sanitiser does not work', () => {
  it.each(['<script>alert(1)</script>', '<b>粗体</b>正文'])('shows nothing of %s', (html) => {
    const box = document.createElement('div');
    box.append(sanitizeRichText(html));
    expect(box.innerHTML).toBe('');
  });
});
