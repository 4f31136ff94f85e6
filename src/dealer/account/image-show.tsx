import { useRef } from 'preact/hooks';
import { shownText } from '@/foundation/records';
import { shell, type PageProps } from '@/shell';
import { usePictureZoom } from '@/shell/ui/use-picture-zoom';
import { useOpeningProgress } from '@/foundation/page-progress';
import './image-show.css';

const PICTURE = '头像';
const CLOSE = '关闭';

/** The picture viewer `ImageShow` over the whole window: the picture at `url`, zoomed by pinch or double tap; a tap anywhere closes it (the back key too, as for any modal frame). */
export function ImageShow({ page }: PageProps): preact.JSX.Element {
  const url = shownText(page.params.url);
  const close = (): void => shell.closeFrame(page.win, page.frame);
  const stage = useRef<HTMLButtonElement>(null);
  const picture = useRef<HTMLImageElement>(null);
  // Asked before the picture can answer: a cached one may have loaded at once.
  const opening = useOpeningProgress(page, () => picture.current?.complete !== true);
  usePictureZoom(stage, picture, close);

  return (
    <button ref={stage} type="button" class="is" aria-label={CLOSE} onClick={close}>
      <img ref={picture} class="is-picture" src={url} alt={PICTURE} onLoad={opening.done} onError={opening.done} />
    </button>
  );
}
