import { useState } from 'preact/hooks';
import noPicture from './no-picture.svg';

export const NO_PICTURE_ALT = '暂无图片';

export interface PictureProps {
  /** From `joinAddress` or `appendAddress`: null shows the placeholder. */
  src: string | null;
  alt: string;
  width: number;
  height: number;
  class?: string;
}

/** A server picture, or the placeholder when it has no address or does not load. */
export function Picture({ src, alt, width, height, class: className }: PictureProps): preact.JSX.Element {
  const [failed, setFailed] = useState<string | null>(null);
  const shown = src !== null && failed !== src;
  return (
    <img
      class={className}
      src={shown ? src : noPicture}
      alt={shown ? alt : NO_PICTURE_ALT}
      width={width}
      height={height}
      loading="lazy"
      decoding="async"
      onError={() => setFailed(src)}
    />
  );
}
