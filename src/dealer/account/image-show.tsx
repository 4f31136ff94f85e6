import { useLayoutEffect, useRef } from 'preact/hooks';
import { shownText } from '@/foundation/records';
import { shell, type PageProps } from '@/shell';
import { progress } from '@/shell/ui/progress';
import './image-show.css';

const PICTURE = '头像';
const CLOSE = '关闭';

/** The picture viewer `ImageShow` over the whole window: the picture at `url`; a tap anywhere closes it (the back key too, as for any modal frame). */
export function ImageShow({ page }: PageProps): preact.JSX.Element {
  const url = shownText(page.params.url);
  const close = (): void => shell.closeFrame(page.win, page.frame);
  const picture = useRef<HTMLImageElement>(null);
  // Before the picture can answer: a cached one may load at once.
  useLayoutEffect(() => {
    if (!picture.current?.complete) progress.show();
    return () => progress.hide();
  }, []);

  return (
    <button type="button" class="is" aria-label={CLOSE} onClick={close}>
      <img ref={picture} class="is-picture" src={url} alt={PICTURE} onLoad={() => progress.hide()} onError={() => progress.hide()} />
    </button>
  );
}
