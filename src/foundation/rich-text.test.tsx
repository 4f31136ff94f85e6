// @vitest-environment jsdom
import { render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RICH_TEXT_PAYLOADS } from '@/testing/rich-text-payloads';
import { RichText, sanitizeRichText } from './rich-text';

/**
 * Returns the nodes as innerHTML writes them, so expected strings must follow that form:
 * attributes in the order they were set, and a bare ampersand in its escaped form.
 */
function shown(html: string, uploadBase?: string): string {
  const box = document.createElement('div');
  box.append(sanitizeRichText(html, uploadBase === undefined ? {} : { uploadBase }));
  return box.innerHTML;
}

// Needs the jsdom environment: under happy-dom the sanitiser's self-check fails and each call
// returns an empty fragment, so the expected markup would never appear.
describe('rich text', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it.each(RICH_TEXT_PAYLOADS)('%s is made harmless', (_name, html, expected) => {
    expect(shown(html)).toBe(expected);
  });

  it('keeps bold text, lists, tables, pictures and links, and the text exactly as sent', () => {
    const html =
      '<p><b>政策</b>解读：“渠道返利”＆补贴 &lt;b&gt;&amp;&nbsp;</p>' +
      '<ul><li>一</li></ul><ol><li>二</li></ol>' +
      '<table><thead><tr><th>区域</th></tr></thead><tbody><tr><td colspan="2">华东</td></tr></tbody></table>' +
      '<img src="https://cdn.example.com/p.png" alt="图" width="300">' +
      '<a href="/news/1.html?a=1&amp;b=2">详情</a><a href="https://example.com/x">外链</a>';
    const box = document.createElement('div');
    box.append(sanitizeRichText(html));
    // Entities are decoded once: the escaped b tag ends up as visible text, not as an element, and
    // the non-breaking space as U+00A0, while the full-width marks stay as they are.
    expect(box.querySelector('p')?.textContent).toBe('政策解读：“渠道返利”＆补贴 <b>&\u00a0');
    expect(box.querySelector('b')?.textContent).toBe('政策');
    expect([...box.querySelectorAll('li')].map((li) => li.textContent)).toEqual(['一', '二']);
    expect(box.querySelector('td')?.getAttribute('colspan')).toBe('2');
    expect(box.querySelector('th')?.textContent).toBe('区域');
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example.com/p.png');
    const links = [...box.querySelectorAll('a')];
    expect(links.map((a) => a.getAttribute('href'))).toEqual(['/news/1.html?a=1&b=2', 'https://example.com/x']);
    // The relative link is covered too: a link that still has its href after the address check
    // gets both attributes.
    for (const a of links) {
      expect(a.getAttribute('target')).toBe('_blank');
      expect(a.getAttribute('rel')).toBe('noopener noreferrer');
    }
  });

  it('replaces a link\'s own rel and target', () => {
    // The input has rel first but the result has target first: neither is on the attribute
    // allow-list, so both are dropped and then set anew, target before rel.
    expect(shown('<a href="https://example.com/" rel="opener" target="_self">外</a>')).toBe(
      '<a href="https://example.com/" target="_blank" rel="noopener noreferrer">外</a>',
    );
  });

  it.each([
    ['a picture below /upload/', '<img src="/upload/article/a.png">', '<img src="https://dev.example.com:8080/upload/article/a.png">'],
    ['a link below /upload/', '<a href="/upload/f.pdf">文件</a>', '<a href="https://dev.example.com:8080/upload/f.pdf" target="_blank" rel="noopener noreferrer">文件</a>'],
    ['an absolute picture address', '<img src="https://cdn.example.com/upload/a.png">', '<img src="https://cdn.example.com/upload/a.png">'],
    ['another relative address', '<img src="/static/a.png">', '<img src="/static/a.png">'],
    ['"/upload/" inside text', '<p>"/upload/a.png"</p>', '<p>"/upload/a.png"</p>'],
    ['upload without its leading slash', '<img src="upload/a.png">', '<img src="upload/a.png">'],
  ])('with an upload base, %s', (_name, html, expected) => {
    // Only a value that starts with /upload/ gets the base put in front, so the address holding it
    // further in stays unchanged, and so does upload/a.png.
    expect(shown(html, 'https://dev.example.com:8080')).toBe(expected);
  });

  it('leaves /upload/ addresses alone without an upload base', () => {
    expect(shown('<img src="/upload/a.png">')).toBe('<img src="/upload/a.png">');
  });

  it('renders the sanitised nodes and hands a tapped link to the system', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { container, rerender } = render(<RichText html={'<p>正文<img src=x onerror="alert(1)"></p><a href="https://example.com/a">链接</a>'} />);
    expect(container.querySelector('.rich-text')?.innerHTML).toBe('<p>正文<img src="x"></p><a href="https://example.com/a" target="_blank" rel="noopener noreferrer">链接</a>');
    container.querySelector('a')?.click();
    // No onLink is given, so the click handler cancels the default navigation and passes link.href
    // to device.openExternal, which arrives here as window.open.
    expect(open).toHaveBeenCalledWith('https://example.com/a', '_blank', 'noopener,noreferrer');
    // The changed html reruns the layout effect, which replaces all children, so nothing of the
    // old text is left beside the new.
    rerender(<RichText html="<b>新</b>" />);
    expect(container.querySelector('.rich-text')?.innerHTML).toBe('<b>新</b>');
  });
});
