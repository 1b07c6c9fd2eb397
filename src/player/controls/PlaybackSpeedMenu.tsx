import { MaterialIcons } from '../../app/theme/MaterialIcons';
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu, Tooltip } from 'react-native-paper';

import { usePlayerPalette } from '../palette';
import { usePlaybackStateHolder } from './PlaybackStateContext';

/** The rates offered, in menu order. */
export const PLAYBACK_RATES: readonly { readonly label: string; readonly rate: number }[] = [
  { label: '0.25x', rate: 0.25 },
  { label: '0.5x', rate: 0.5 },
  { label: '0.75x', rate: 0.75 },
  { label: 'Normal', rate: 1.0 },
  { label: '1.25x', rate: 1.25 },
  { label: '1.5x', rate: 1.5 },
  { label: '1.75x', rate: 1.75 },
  { label: '2x', rate: 2.0 },
];

/** "Playback speed" button with its menu of rates; no rate is marked as current. */
export const PlaybackSpeedMenu = memo(function PlaybackSpeedMenu() {
  const holder = usePlaybackStateHolder();
  const palette = usePlayerPalette();
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  const choose = (rate: number) => {
    setOpen(false);
    holder.controller.setPlaybackRate(rate);
  };

  const button = (
    <Tooltip title="Change playback speed">
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel="Playback speed"
        accessibilityHint="Change playback speed"
        style={styles.button}
      >
        <MaterialIcons name="play-circle-outline" size={24} color={palette.primaryVariant} />
        <Text style={[palette.bodyText2, styles.label, { color: palette.primaryVariant }]}>
          Playback speed
        </Text>
      </Pressable>
    </Tooltip>
  );

  return (
    <View style={styles.row}>
      <Menu
        visible={open}
        onDismiss={close}
        anchor={button}
        contentStyle={{ backgroundColor: palette.background }}
      >
        {PLAYBACK_RATES.map(({ label, rate }) => (
          <Menu.Item
            key={label}
            title={label}
            onPress={() => choose(rate)}
            style={styles.item}
            accessibilityLabel={`Playback speed ${label}`}
          />
        ))}
      </Menu>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'flex-start',
    paddingLeft: 9,
    paddingRight: 8,
    paddingBottom: 8,
  },
  button: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  label: { marginLeft: 5 },
  item: { height: 48 },
});
