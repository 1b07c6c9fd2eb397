import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../../theme/MaterialIcons';
import { usePlayerPalette } from '../palette';
import { probe } from '../renderProbe';

import type { PlaybackState } from './playbackState';
import { usePlaybackSelector, usePlaybackStateHolder } from './PlaybackStateContext';
import { PlayPauseButton } from './PlayPauseButton';
import { seekBy, SKIP_MS } from './seekBy';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

const TRANSPORT_ICON_SIZE = 40;
const PLAY_PAUSE_ICON_SIZE = 30;

const TransportButton = memo(function TransportButton({
  icon,
  label,
  color,
  onPress,
}: {
  icon: IconName;
  label: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={styles.button}>
      <MaterialIcons name={icon} size={TRANSPORT_ICON_SIZE} color={color} />
    </Pressable>
  );
});

const selectKind = (state: PlaybackState) => state.kind;

/** Re-renders only when the kind of state changes, not on every time report. */
const PlaybackPlayPause = memo(function PlaybackPlayPause() {
  const holder = usePlaybackStateHolder();
  const kind = usePlaybackSelector(selectKind);
  const showPlay = kind !== 'PlaybackPlaying' && kind !== 'PlaybackBuffering';
  // Unavailable is not busy: the ring would promise a video that is never coming.
  const busy = kind === 'PlaybackBuffering' || kind === 'PlaybackInitial';
  const onPress = useMemo(() => () => holder.togglePlayPause(), [holder]);
  return <PlayPauseButton showPlay={showPlay} busy={busy} size={PLAY_PAUSE_ICON_SIZE} onPress={onPress} />;
});

/** Previous, back 10 s, play/pause, forward 10 s, next. */
export const PlayerControlsRow = memo(function PlayerControlsRow() {
  const holder = usePlaybackStateHolder();
  const { primaryVariant } = usePlayerPalette();
  const actions = useMemo(
    () => ({
      previous: () => holder.previous(),
      back: () => seekBy(holder.controller, -SKIP_MS),
      forward: () => seekBy(holder.controller, SKIP_MS),
      next: () => holder.next(),
    }),
    [holder],
  );
  return (
    <View style={styles.row}>
      <TransportButton
        icon="skip-previous"
        label="Previous video"
        color={primaryVariant}
        onPress={actions.previous}
      />
      <View style={styles.gap1} />
      <TransportButton
        icon="replay-10"
        label="Back 10 seconds"
        color={primaryVariant}
        onPress={actions.back}
      />
      <View style={styles.gap2} />
      {probe('play-pause-button', <PlaybackPlayPause />)}
      <View style={styles.gap2} />
      <TransportButton
        icon="forward-10"
        label="Forward 10 seconds"
        color={primaryVariant}
        onPress={actions.forward}
      />
      <View style={styles.gap1} />
      <TransportButton icon="skip-next" label="Next video" color={primaryVariant} onPress={actions.next} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  button: { padding: 8 },
  gap1: { flex: 1 },
  gap2: { flex: 2 },
});
