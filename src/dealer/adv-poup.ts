import type { PageRef } from '@/foundation/page-ref';
import { numberOf } from '@/foundation/records';
import { shell } from '@/shell';

/** The fields of an advertisement answer that its pop-up is handed. */
export interface AdvPoup {
  id?: unknown;
  poupType?: unknown;
  title?: unknown;
  content?: unknown;
  imgUrl?: unknown;
}

/** The advertisement pop-up: a frame over the whole window `win`, text when `poupType` is 1, else a picture. */
export function openAdvPoup(win: string, ad: AdvPoup): void {
  const text = numberOf(ad.poupType) === 1;
  shell.openFrame(win, {
    name: text ? 'IndexTextAdvPoup' : 'IndexImgAdvPoup',
    page: (text ? 'dealer/dialog_IndexTextAdvPoup' : 'dealer/dialog_IndexImgAdvPoup') satisfies PageRef,
    params: { Id: ad.id, title: ad.title, content: ad.content, imgUrl: ad.imgUrl },
    rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
    bounces: false,
  });
}
