import { StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../theme/MaterialIcons';

/** Why the player area shows no player. */
export type PlayerFailure =
  /** The video's id is not one the page can embed (the player's invalid-parameter state). */
  | 'invalidVideo'
  /** The playlist lists the video as deleted. */
  | 'deleted'
  /** The playlist lists the video as private. */
  | 'private'
  /** The iframe player script did not load, so there is no player to command. */
  | 'playerUnavailable';

const TEXTS: Record<PlayerFailure, { title: string; hint: string }> = {
  invalidVideo: { title: 'This video is unavailable', hint: 'Pick another video from the playlist.' },
  deleted: { title: 'This video was deleted', hint: 'Pick another video from the playlist.' },
  private: { title: 'This video is private', hint: 'Pick another video from the playlist.' },
  playerUnavailable: {
    title: 'The player could not be loaded',
    hint: 'Check the connection, then open the video again.',
  },
};

/** What the panel says for `failure`: a sentence, and what to do about it. */
export function playerFailureText(failure: PlayerFailure): { readonly title: string; readonly hint: string } {
  return TEXTS[failure];
}

/**
 * Stands in the player's place, drawn like the embed's own error screen (light on black), since it is
 * the player that has failed and the rest of the screen stays as it is.
 */
export function PlayerErrorPanel({ failure }: { readonly failure: PlayerFailure }) {
  const { title, hint } = TEXTS[failure];
  return (
    <View
      style={styles.panel}
      testID="player-error"
      accessible
      accessibilityRole="alert"
      accessibilityLabel={`${title}. ${hint}`}
    >
      <MaterialIcons name="error-outline" size={36} color={FOREGROUND} />
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.hint}>{hint}</Text>
    </View>
  );
}

const FOREGROUND = '#ffffff';

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
    gap: 8,
    backgroundColor: '#000000',
  },
  title: { color: FOREGROUND, fontSize: 16, fontWeight: '500', textAlign: 'center' },
  hint: { color: FOREGROUND, opacity: 0.7, fontSize: 14, textAlign: 'center' },
});
