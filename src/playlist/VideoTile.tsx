import { useRecyclingState } from '@shopify/flash-list';
import { Image, type ImageLoadEventData } from 'expo-image';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ROW_HEIGHT, type PlaylistLook } from './playlistLook';
import { spokenTitle } from './spokenTitle';
import type { VideoItem } from './videoItem';

export type VideoTileProps = {
  readonly item: VideoItem;
  readonly index: number;
  readonly look: PlaylistLook;
  readonly onPress: (index: number) => void;
};

/** The placeholder of a video without a picture (deleted, private) keeps the usual 16:9 proportion. */
const PLACEHOLDER_ASPECT = 16 / 9;

/**
 * The picture takes its proportions from the image itself, at most as high as the card's inside, and no
 * room at all until it has loaded. Rows are recycled, so the measured size is reset per picture.
 */
function Thumbnail({ url, look }: { url: string | undefined; look: PlaylistLook }) {
  const [size, setSize] = useRecyclingState<{ width: number; height: number } | null>(null, [url]);
  const onLoad = useCallback(
    (event: ImageLoadEventData) => {
      const { width, height } = event.source;
      if (width > 0 && height > 0) setSize({ width, height });
    },
    [setSize],
  );
  const radius = look.thumbnailRadius;
  if (url === undefined) {
    const height = look.innerHeight;
    return (
      <View
        testID="video-tile-placeholder"
        style={{
          height,
          width: height * PLACEHOLDER_ASPECT,
          borderRadius: radius,
          backgroundColor: look.placeholderColor,
        }}
      />
    );
  }
  const height = size === null ? 0 : Math.min(size.height, look.innerHeight);
  const width = size === null ? 0 : (height * size.width) / size.height;
  return (
    <Image
      source={{ uri: url }}
      // Kept on disk (expo-image's default, said here): a playlist reopened offline shows its pictures.
      cachePolicy="disk"
      onLoad={onLoad}
      contentFit="contain"
      // Zero-sized until loaded would keep some platforms from loading at all; the minimum is invisible.
      style={{ width: Math.max(width, 1), height: Math.max(height, 1), borderRadius: radius }}
      accessible={false}
      // Decorative: an empty label is the web image's empty alt text.
      accessibilityLabel=""
    />
  );
}

/** One row of the playlist: a card with the video's picture and title. */
export const VideoTile = memo(function VideoTile({ item, index, look, onPress }: VideoTileProps) {
  return (
    <Pressable
      style={styles.row}
      onPress={() => onPress(index)}
      accessibilityRole="button"
      accessibilityLabel={spokenTitle(item.title)}
      testID={`video-tile-${index}`}
    >
      <View style={look.card}>
        <Thumbnail url={item.thumbnailUrl} look={look} />
        <View style={[styles.titleBox, { height: look.innerHeight }]}>
          <Text style={look.title} numberOfLines={look.titleLines} ellipsizeMode="clip">
            {item.title}
          </Text>
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT },
  titleBox: { flex: 1, overflow: 'hidden', justifyContent: 'center', paddingHorizontal: 8 },
});
