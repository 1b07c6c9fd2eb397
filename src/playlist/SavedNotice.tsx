import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PlaylistLook } from './playlistLook';
import { savedAgo } from './savedTime';

/** The words move on with the clock while the notice shows ("just now", then "1 minute ago", …). */
const TICK_MS = 60_000;

/**
 * A quiet line above a list that comes from an earlier visit and could not be freshened: when it was
 * saved. The list works as usual beneath it.
 */
export function SavedNotice({ saved, look }: { saved: number; look: PlaylistLook }) {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, []);
  const ago = savedAgo(saved, now);
  return (
    <View
      style={[styles.strip, { backgroundColor: look.panel.background }]}
      testID="playlist-saved-notice"
      accessible
      // A status: screen readers read it as the list's state, and the label says it in full.
      role="status"
      accessibilityLabel={`This list is from an earlier visit, saved ${ago}.`}
    >
      <Text style={[look.panel.message, styles.text]}>Saved {ago}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { paddingVertical: 4, paddingHorizontal: 16, alignItems: 'center' },
  text: { fontSize: 12, lineHeight: 16, opacity: 0.75 },
});
