import DOMPurify from 'dompurify';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { device } from '@/shell';
import './rich-text.css';

/** What an article body or a product introduction may hold: text, structure, tables, pictures and links. */
const ALLOWED_TAGS = [
  'a', 'b', 'strong', 'i', 'em', 'u', 's', 'sub', 'sup', 'small', 'big', 'span', 'font', 'br', 'hr', 'p', 'div', 'center',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'img', 'figure', 'figcaption',
];
// No style: a server's inline styles could cover the screen or fake the app's own controls.
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'valign'];

const purify = DOMPurify();

let sanitises: boolean | undefined;
/** Some test DOMs (happy-dom) claim support and then pass markup through: such a DOM shows no rich text at all. */
function sanitiserWorks(): boolean {
  sanitises ??= purify.isSupported && purify.sanitize('<img src="x" onerror="x()"><script>x()</script>') === '<img src="x">';
  return sanitises;
}

const UPLOAD = '/upload/';
// Browsers ignore these when reading a scheme ("java\tscript:"), so the check ignores them too.
// eslint-disable-next-line no-control-regex -- control characters are what it removes
const IGNORED_IN_SCHEME = /[\u0000-\u0020\u007f-\u009f]/g;

/** http(s) or an address without a scheme; DOMPurify alone would keep `data:` pictures. */
function allowedAddress(value: string): boolean {
  const scheme = /^([a-z][a-z\d+.-]*):/i.exec(value.replace(IGNORED_IN_SCHEME, ''));
  return !scheme || /^https?$/i.test(scheme[1] ?? '');
}

export interface RichTextOptions {
  /** Addresses beginning with "/upload/" are taken from this base; every other address stays as sent. */
  uploadBase?: string;
}

function checkAddresses(root: DocumentFragment, { uploadBase }: RichTextOptions): void {
  for (const el of root.querySelectorAll('[href], [src]')) {
    for (const name of ['href', 'src']) {
      const value = el.getAttribute(name);
      if (value === null) continue;
      const address = uploadBase !== undefined && value.startsWith(UPLOAD) ? uploadBase + value : value;
      if (allowedAddress(address)) el.setAttribute(name, address);
      else el.removeAttribute(name);
    }
    if (el.localName === 'a' && el.hasAttribute('href')) {
      el.setAttribute('target', '_blank');
      el.setAttribute('rel', 'noopener noreferrer');
    }
  }
}

/** Server rich text as nodes safe to show: the allow-list above, safe addresses, links that open outside. */
export function sanitizeRichText(html: string, options: RichTextOptions = {}): DocumentFragment {
  if (!sanitiserWorks()) return document.createDocumentFragment();
  const fragment =
    purify.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false, ALLOW_ARIA_ATTR: false, RETURN_DOM_FRAGMENT: true }) ??
    document.createDocumentFragment();
  checkAddresses(fragment, options);
  return fragment;
}

export interface RichTextProps extends RichTextOptions {
  html: string;
  class?: string;
  /** A tapped link the screen handles itself (true), such as a file to download; any other opens outside. */
  onLink?(link: HTMLAnchorElement): boolean;
}

/** Rich text from the server. The sanitised nodes are inserted as they are, never parsed again as markup. */
export function RichText({ html, uploadBase, class: className, onLink }: RichTextProps): preact.JSX.Element {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    box.current?.replaceChildren(sanitizeRichText(html, uploadBase === undefined ? {} : { uploadBase }));
  }, [html, uploadBase]);
  const openOutside = (event: MouseEvent): void => {
    const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (!(link instanceof HTMLAnchorElement)) return;
    event.preventDefault();
    if (!onLink?.(link)) device.openExternal(link.href);
  };
  return <div ref={box} class={className ? `rich-text ${className}` : 'rich-text'} onClick={openOutside} />;
}
