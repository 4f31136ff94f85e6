import { useEffect, useState } from 'preact/hooks';
import type { PageProps } from '../types';
import type { DocView } from './doc-kind';
import './plugins.css';

/** A stored PDF (the browser's own viewer) or picture (fitted to the width); the address is let go on close. */
export function DocViewerView({ page }: PageProps): preact.JSX.Element | null {
  const { blob, view, saveName } = page.params as { blob: Blob; view: DocView; saveName: string };
  const [url] = useState(() => URL.createObjectURL(blob));
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  if (view === 'pdf') return <iframe class="doc-pdf" src={url} title={saveName} />;
  return <img class="doc-picture" src={url} alt={saveName} />;
}
