/*
 * Draws a web address into a host element in the form `view` picks: a message alone, an image, or
 * an iframe for any remaining value. Whichever is drawn, its button hands the same url to
 * `openExternal`.
 */
import { render } from 'preact';
import { PageMessage } from './mount';
import type { AddressView } from './types';

const OPEN_IN_BROWSER = '在浏览器中打开';
const IF_NOT_SHOWN = '显示不出来时，可在浏览器中打开';
const CANNOT_SHOW = '此类文件无法在应用内显示，请在浏览器中打开';

/** An address loaded in place of a page, with the browser as the way out. */
export function renderAddress(el: HTMLElement, url: string, view: AddressView, openExternal: (url: string) => void): void {
  const open = (): void => openExternal(url);
  // Returns before the url reaches an element, so nothing is loaded from it here.
  if (view === 'unshowable') {
    render(<PageMessage text={CANNOT_SHOW} action={OPEN_IN_BROWSER} onAction={open} />, el);
    return;
  }
  // Nothing listens for a failed load, so the bar with its button is drawn every time.
  render(
    <div class="shell-address">
      {view === 'picture' ? (
        <div class="shell-address-picture">
          <img src={url} alt="文件" referrerpolicy="no-referrer" />
        </div>
      ) : (
        <iframe class="shell-page-address" src={url} title="文件" referrerpolicy="no-referrer" />
      )}
      <div class="shell-address-bar">
        <span>{IF_NOT_SHOWN}</span>
        <button type="button" onClick={open}>
          {OPEN_IN_BROWSER}
        </button>
      </div>
    </div>,
    el,
  );
}
