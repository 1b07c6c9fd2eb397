import { memo, useCallback, useEffect, useId, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu, Tooltip } from 'react-native-paper';

import { IS_WEB } from '../../platform/platformOS';
import { MaterialIcons } from '../../theme/MaterialIcons';
import { usePlayerPalette, type PlayerPalette } from '../palette';
import type { PlayerController } from '../PlayerController';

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

/** The speed as the button shows it: "1x" at normal speed, "1.5x", "0.25x". */
export function rateLabel(rate: number): string {
  return `${rate}x`;
}

/** The rate the page last reported; the component re-renders when it changes, not with every report. */
function usePlaybackRate(controller: PlayerController): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = controller.listen(onChange);
      return () => subscription.cancel();
    },
    [controller],
  );
  const rate = useCallback(() => controller.value.playbackRate, [controller]);
  return useSyncExternalStore(subscribe, rate, rate);
}

/** The parts of a DOM element the button's set-up uses; only the web hands them out. */
type WebElement = {
  readonly parentElement: { tabIndex: number; getAttribute(name: string): string | null } | null;
};

const isWebElement = (node: unknown): node is WebElement =>
  typeof node === 'object' && node !== null && 'parentElement' in node;

type SpeedButtonProps = {
  palette: PlayerPalette;
  rate: number;
  /** The element that shows the speed beside the button. */
  rateId: string;
  onPress: () => void;
};

/** The button under its tooltip "Change playback speed"; the speed it shows beside it is its value. */
function SpeedButton({ palette, rate, rateId, onPress }: SpeedButtonProps) {
  const ref = useRef<View>(null);
  useEffect(() => {
    // On the web the tooltip listens for the pointer on a wrapper of its own, which is focusable: a
    // tab stop without a name or role in front of the button. The button is the one to reach.
    const node: unknown = ref.current;
    const wrapper = IS_WEB && isWebElement(node) ? node.parentElement : null;
    if (wrapper !== null && wrapper.getAttribute('role') === null) wrapper.tabIndex = -1;
  }, []);
  return (
    <Tooltip title="Change playback speed">
      <Pressable
        ref={ref}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel="Playback speed"
        accessibilityHint="Change playback speed"
        // The speed shown is the button's value: its description on the web, its value on phones.
        {...(IS_WEB ? { 'aria-describedby': rateId } : { accessibilityValue: { text: rateLabel(rate) } })}
        style={styles.button}
      >
        <MaterialIcons name="play-circle-outline" size={24} color={palette.primaryVariant} />
        <Text style={[palette.bodyText2, styles.label, { color: palette.primaryVariant }]}>
          Playback speed
        </Text>
      </Pressable>
    </Tooltip>
  );
}

/** "Playback speed" button with its menu of rates, the current one marked. */
export const PlaybackSpeedMenu = memo(function PlaybackSpeedMenu() {
  const holder = usePlaybackStateHolder();
  const palette = usePlayerPalette();
  const current = usePlaybackRate(holder.controller);
  const [open, setOpen] = useState(false);
  // Paper's menu settles closed as it mounts: an animation, a state update at its end, and on the web the
  // focus handed to its anchor, which would take the focus the screen gives its title. So it is mounted on
  // first opening, and from then on its closing returns focus to the button.
  const [opened, setOpened] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  const choose = (rate: number) => {
    setOpen(false);
    holder.controller.setPlaybackRate(rate);
  };
  const rateId = useId();
  const button = (
    <SpeedButton
      palette={palette}
      rate={current}
      rateId={rateId}
      onPress={() => {
        setOpened(true);
        setOpen(true);
      }}
    />
  );
  // Beside the button, not in it: a button's name holds all the text it shows, and this one's name is
  // "Playback speed" whatever the speed.
  const shownRate = (
    <Text
      nativeID={rateId}
      aria-hidden
      style={[palette.bodyText2, styles.rate, { color: palette.primaryVariant }]}
    >
      {rateLabel(current)}
    </Text>
  );
  if (!opened) {
    return (
      <View style={styles.row}>
        {/* Laid out as the menu's own anchor wrapper will hold it. */}
        <View collapsable={false}>{button}</View>
        {shownRate}
      </View>
    );
  }

  return (
    <View style={styles.row}>
      <Menu
        visible={open}
        onDismiss={close}
        anchor={button}
        contentStyle={{ backgroundColor: palette.background }}
      >
        {/* The menu's own surface carries no role: its items need a menu around them. */}
        <View accessibilityRole="menu" accessibilityLabel="Playback speed">
          {PLAYBACK_RATES.map(({ label, rate }) => {
            // A menu item has no selected state on the web: its name says it is the current one.
            const isCurrent = rate === current;
            return (
              <Menu.Item
                key={label}
                title={label}
                onPress={() => choose(rate)}
                style={[styles.item, isCurrent ? { backgroundColor: palette.primarySelected } : null]}
                titleStyle={isCurrent ? styles.currentTitle : undefined}
                accessibilityLabel={`Playback speed ${label}${isCurrent ? ', current' : ''}`}
              />
            );
          })}
        </View>
      </Menu>
      {shownRate}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'flex-start',
    alignItems: 'center',
    paddingLeft: 9,
    paddingRight: 8,
    paddingBottom: 8,
  },
  button: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  label: { marginLeft: 5 },
  rate: { fontWeight: '700', marginLeft: -3 },
  item: { height: 48 },
  currentTitle: { fontWeight: '700' },
});
