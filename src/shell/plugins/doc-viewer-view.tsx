import { useEffect, useRef, useState } from 'preact/hooks';
import { shell } from '../current-screen';
import { lazy, loadGesture } from '../lazy';
import type { PageProps } from '../types';
import type { DocView } from './doc-kind';
import './plugins.css';

// Loaded from here, not through usePictureZoom: a module shared with the dealer viewer would be one
// more chunk named in the start-up bundle's preload list of this one.
const loadPictureZoom = lazy(() => import('../ui/picture-zoom'));

/** A stored PDF (the browser's own viewer) or picture (fitted to the width, zoomable); the address is let go on close. */
export function DocViewerView({ page }: PageProps): preact.JSX.Element | null {
  const { blob, view, saveName } = page.params as { blob: Blob; view: DocView; saveName: string };
  const [url] = useState(() => URL.createObjectURL(blob));
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  if (view === 'pdf') return <iframe class="doc-pdf" src={url} title={saveName} />;
  return <DocPicture url={url} name={saveName} close={() => shell.closeWin(page.win)} />;
}

/** The picture on a dark ground: pinch or double tap zooms, a drag pans, a tap closes the viewer. */
function DocPicture({ url, name, close }: { url: string; name: string; close: () => void }): preact.JSX.Element {
  const stage = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLImageElement>(null);
  // Attached once: the window it closes is the viewer's own for its whole life.
  useEffect(() => {
    const el = stage.current;
    const img = picture.current;
    if (!el || !img) return undefined;
    let detach: (() => void) | undefined;
    const cancel = loadGesture(el, loadPictureZoom, ({ attachZoom }) => {
      detach = attachZoom(el, img, close);
    });
    return () => {
      cancel();
      detach?.();
    };
  }, []);
  return (
    <div ref={stage} class="doc-stage">
      <img ref={picture} class="doc-picture" src={url} alt={name} />
    </div>
  );
}
