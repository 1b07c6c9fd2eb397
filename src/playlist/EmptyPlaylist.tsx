import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { PlaylistLook } from './playlistLook';

export const EMPTY_PLAYLIST_TEXT = 'This playlist has no videos yet';

/** A playlist without videos says so, with a way to look again, instead of showing an empty page. */
export function EmptyPlaylist({ onRefresh, look }: { onRefresh: () => void; look: PlaylistLook }) {
  return (
    <View style={styles.centre} testID="playlist-empty">
      <View style={[styles.panel, { backgroundColor: look.panel.background }]}>
        <Text style={[look.panel.message, styles.text]} accessibilityRole="header">
          {EMPTY_PLAYLIST_TEXT}
        </Text>
        <Button mode="text" uppercase={false} textColor={look.panel.button} onPress={onRefresh}>
          Refresh
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', padding: 40, minHeight: 240 },
  panel: {
    borderRadius: 4,
    paddingTop: 20,
    paddingHorizontal: 16,
    paddingBottom: 8,
    alignItems: 'center',
    gap: 8,
  },
  text: { textAlign: 'center' },
});
