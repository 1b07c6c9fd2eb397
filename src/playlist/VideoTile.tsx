import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ROW_HEIGHT, type PlaylistLook } from './playlistLook';
import { spokenTitle } from './spokenTitle';
import { Thumbnail } from './Thumbnail';
import type { VideoItem } from './videoItem';

export type VideoTileProps = {
  readonly item: VideoItem;
  readonly index: number;
  readonly look: PlaylistLook;
  readonly onPress: (index: number) => void;
};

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
