import { useEffect, useRef, useState } from 'preact/hooks';
import { shell } from '../current-screen';
import type { PageProps } from '../types';
import { usePictureZoom } from '../ui/use-picture-zoom';
import type { DocView } from './doc-kind';
import './plugins.css';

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
  usePictureZoom(stage, picture, close);
  return (
    <div ref={stage} class="doc-stage">
      <img ref={picture} class="doc-picture" src={url} alt={name} />
    </div>
  );
}
