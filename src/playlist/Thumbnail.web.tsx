import { useCallback, useState, type SyntheticEvent } from 'react';

import { pictureBox, ThumbnailPlaceholder, type PictureSize, type ThumbnailProps } from './thumbnailBox';

/**
 * A row's picture as the browser's own image element. The image component of the phones measures its
 * box on the web as it renders (a layout forced in the middle of every row a scroll brings in) to pick
 * among sources, where a row has only one; the plain element costs the browser no more than the picture.
 * Each address gets an element of its own, and its measured size is kept with the address it was
 * measured for: a row given another video never shows the picture it had before while its new one loads,
 * nor that picture's proportions.
 */
export function Thumbnail({ url, look }: ThumbnailProps) {
  const [loaded, setLoaded] = useState<{ readonly url: string; readonly size: PictureSize } | null>(null);
  const size = loaded !== null && loaded.url === url ? loaded.size : null;
  const onLoad = useCallback(
    (event: SyntheticEvent<HTMLImageElement>) => {
      const { naturalWidth: width, naturalHeight: height } = event.currentTarget;
      if (url !== undefined && width > 0 && height > 0) setLoaded({ url, size: { width, height } });
    },
    [url],
  );
  if (url === undefined) return <ThumbnailPlaceholder look={look} />;
  return (
    <img
      key={url}
      src={url}
      // Decorative: the row's title names it.
      alt=""
      onLoad={onLoad}
      decoding="async"
      draggable={false}
      style={{
        ...pictureBox(size, look),
        borderRadius: look.thumbnailRadius,
        objectFit: 'contain',
        display: 'block',
        flexShrink: 0,
      }}
    />
  );
}

Thumbnail satisfies (props: ThumbnailProps) => React.ReactNode;
