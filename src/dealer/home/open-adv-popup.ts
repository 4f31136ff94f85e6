import type { PageRef } from '@/foundation/page-ref';
import { shell } from '@/shell';
import type { Advertisement } from './wire-records';

/** What a pop-up is handed: the catalogue opens one with a kind and an id only. */
type Shown = Pick<Advertisement, 'kind' | 'id'> & Partial<Pick<Advertisement, 'title' | 'content' | 'picture'>>;

/** The advertisement pop-up: a frame over the whole window `win`, text for kind 1, else a picture. */
export function openAdvPopup(win: string, ad: Shown): void {
  const text = ad.kind === 1;
  shell.openFrame(win, {
    name: text ? 'IndexTextAdvPoup' : 'IndexImgAdvPoup',
    page: (text ? 'dealer/dialog_IndexTextAdvPoup' : 'dealer/dialog_IndexImgAdvPoup') satisfies PageRef,
    params: { Id: ad.id, title: ad.title, content: ad.content, picture: ad.picture },
    rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
    bounces: false,
    modal: true,
  });
}
