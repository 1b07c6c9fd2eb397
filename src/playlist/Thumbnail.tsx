import { useRecyclingState } from '@shopify/flash-list';
import { Image, type ImageLoadEventData } from 'expo-image';
import { useCallback } from 'react';

import { pictureBox, ThumbnailPlaceholder, type PictureSize, type ThumbnailProps } from './thumbnailBox';

/**
 * A row's picture, loaded over the network; rows are recycled, so the measured size is reset per
 * picture.
 */
export function Thumbnail({ url, look }: ThumbnailProps) {
  const [size, setSize] = useRecyclingState<PictureSize | null>(null, [url]);
  const onLoad = useCallback(
    (event: ImageLoadEventData) => {
      const { width, height } = event.source;
      if (width > 0 && height > 0) setSize({ width, height });
    },
    [setSize],
  );
  if (url === undefined) return <ThumbnailPlaceholder look={look} />;
  return (
    <Image
      source={{ uri: url }}
      // Kept on disk (expo-image's default, said here): a playlist reopened offline shows its pictures.
      cachePolicy="disk"
      onLoad={onLoad}
      contentFit="contain"
      style={{ ...pictureBox(size, look), borderRadius: look.thumbnailRadius }}
      accessible={false}
      // Decorative: an empty label is the web image's empty alt text.
      accessibilityLabel=""
    />
  );
}

Thumbnail satisfies (props: ThumbnailProps) => React.ReactNode;
