import { View } from 'react-native';

import type { PlaylistLook } from './playlistLook';

/** What both platforms' thumbnails are drawn from: the picture's address and the list's look. */
export type ThumbnailProps = { readonly url: string | undefined; readonly look: PlaylistLook };

export type PictureSize = { readonly width: number; readonly height: number };

/** The placeholder of a video without a picture (deleted, private) keeps the usual 16:9 proportion. */
const PLACEHOLDER_ASPECT = 16 / 9;

/**
 * The box of a picture: its own proportions, at most as high as the card's inside, and no room at all
 * until it has loaded. Zero-sized until loaded would keep some platforms from loading at all; the
 * minimum is invisible.
 */
export function pictureBox(size: PictureSize | null, look: PlaylistLook): PictureSize {
  const height = size === null ? 0 : Math.min(size.height, look.innerHeight);
  const width = size === null ? 0 : (height * size.width) / size.height;
  return { width: Math.max(width, 1), height: Math.max(height, 1) };
}

export function ThumbnailPlaceholder({ look }: { look: PlaylistLook }) {
  const height = look.innerHeight;
  return (
    <View
      testID="video-tile-placeholder"
      style={{
        height,
        width: height * PLACEHOLDER_ASPECT,
        borderRadius: look.thumbnailRadius,
        backgroundColor: look.placeholderColor,
      }}
    />
  );
}
