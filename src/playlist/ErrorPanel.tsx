import { Platform, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { PlaylistLook } from './playlistLook';

export type ErrorPanelProps = {
  readonly title: string;
  readonly message: string;
  readonly onRetry: () => void;
  readonly look: PlaylistLook;
};

/** An alert drawn in place of the content (not a modal): the failure and one way out, "Try again". */
export function ErrorPanel({ title, message, onRetry, look }: ErrorPanelProps) {
  return (
    <View style={styles.centre}>
      <View
        style={[styles.panel, { backgroundColor: look.panel.background }]}
        accessibilityRole="alert"
        testID="playlist-error-panel"
      >
        <Text style={[look.panel.title, styles.title]} accessibilityRole="header">
          {title}
        </Text>
        <Text style={[look.panel.message, styles.message]}>{message}</Text>
        <View style={styles.actions}>
          <Button mode="text" uppercase={false} textColor={look.panel.button} onPress={onRetry}>
            Try again
          </Button>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', padding: 40 },
  panel: {
    borderRadius: 4,
    ...Platform.select({
      android: { elevation: 24 },
      default: { boxShadow: '0px 11px 15px -7px rgba(0, 0, 0, 0.2), 0px 24px 38px 3px rgba(0, 0, 0, 0.14)' },
    }),
  },
  title: { paddingTop: 24, paddingHorizontal: 24 },
  message: { paddingTop: 20, paddingHorizontal: 24, paddingBottom: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
});
