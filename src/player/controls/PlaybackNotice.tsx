import { memo, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { usePlayerPalette } from '../palette';

import { usePlaybackStateHolder } from './PlaybackStateContext';

/**
 * Why playback stopped before the playlist's end (its next videos could not be loaded), in words, until
 * the player moves on; nothing otherwise. A silent stop would look like a player that hangs.
 */
export const PlaybackNotice = memo(function PlaybackNotice() {
  const { controller } = usePlaybackStateHolder();
  const palette = usePlayerPalette();
  const notice = useSyncExternalStore(
    controller.subscribeNotice,
    () => controller.notice,
    () => controller.notice,
  );
  if (notice === undefined) return null;
  return (
    <View
      style={styles.notice}
      accessible
      accessibilityRole="alert"
      aria-live="polite"
      testID="playback-notice"
    >
      <Text style={[palette.bodyText2, { color: palette.error }]}>{notice.message}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  notice: { paddingHorizontal: 16, paddingTop: 8 },
});
