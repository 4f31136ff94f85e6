/*
 * Draws two advertisement pop-ups, one of text and one of a picture, on a shared modal card. Each
 * passes its page parameters through shownText before drawing them, and the card's close button
 * closes the frame that holds the page.
 */
import { baseUrl } from '@/foundation/requests';
import { shownText } from '@/foundation/records';
import { shell, type Page, type PageProps } from '@/shell';
import './adv-popups.css';

const CLOSE = '关闭';
const TITLE = '公告';

function Popup({ page, title, children }: { page: Page; title: string; children: preact.ComponentChildren }): preact.JSX.Element {
  return (
    <div class="dl-pop" role="dialog" aria-modal="true" aria-label={title}>
      <div class="dl-pop-card">
        {children}
        <button type="button" class="dl-pop-close" aria-label={CLOSE} onClick={() => shell.closeFrame(page.win, page.frame)}>
          <span aria-hidden="true">×</span>
        </button>
      </div>
    </div>
  );
}

/** The text advertisement of the day, as plain text. */
export function TextAdvPopup({ page }: PageProps): preact.JSX.Element {
  // An empty title falls back to 公告, so the dialog keeps an accessible name.
  const title = shownText(page.params.title) || TITLE;
  return (
    <Popup page={page} title={title}>
      <div class="dl-pop-text">
        <h2 class="dl-pop-title">{title}</h2>
        <p class="dl-pop-content">{shownText(page.params.content)}</p>
      </div>
    </Popup>
  );
}

/** The picture advertisement of the day. */
export function ImageAdvPopup({ page }: PageProps): preact.JSX.Element {
  const title = shownText(page.params.title) || TITLE;
  // With an empty path no image is drawn, but the card and its close button stay, so the frame can
  // still be closed.
  const path = shownText(page.params.picture);
  return (
    <Popup page={page} title={title}>
      {path !== '' && <img class="dl-pop-img" src={baseUrl('devServer') + path} alt={title} width={300} height={400} />}
    </Popup>
  );
}
