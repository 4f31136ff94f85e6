import { useRef } from 'preact/hooks';
import { usePageEvent } from '@/foundation/hooks';
import { shownText } from '@/foundation/records';
import { shell, type PageProps } from '@/shell';
import { useOpeningProgress } from '@/foundation/page-progress';
import './image-show.css';

const PICTURE = '头像';
const CLOSE = '关闭';

/** The picture viewer `ImageShow` over the whole window: the picture at `url`; a tap anywhere, or back, closes it. */
export function ImageShow({ page }: PageProps): preact.JSX.Element {
  const url = shownText(page.params.url);
  const close = (): void => shell.closeFrame(page.win, page.frame);
  const picture = useRef<HTMLImageElement>(null);
  // Asked before the picture can answer: a cached one may have loaded at once.
  const opening = useOpeningProgress(page, () => picture.current?.complete !== true);
  usePageEvent(page, 'keyback', close);

  return (
    <button type="button" class="is" aria-label={CLOSE} onClick={close}>
      <img ref={picture} class="is-picture" src={url} alt={PICTURE} onLoad={opening.done} onError={opening.done} />
    </button>
  );
}
