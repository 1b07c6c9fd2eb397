import { memo, useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { IS_WEB } from '../../platform/platformOS';
import { MaterialIcons } from '../../theme/MaterialIcons';
import { usePlayerPalette } from '../palette';

/** The web has no native animation driver; React Native Animated warns and falls back if asked for one. */
const USE_NATIVE_DRIVER = !IS_WEB;
export const MORPH_DURATION_MS = 200;
const RING_BOX = 50;
const RING_STROKE = 2;
const INNER_SPACING = 8;

export type PlayPauseButtonProps = {
  /** Show the play icon (the player is not playing); otherwise the pause icon. */
  readonly showPlay: boolean;
  /** Spin the ring: the player is buffering or has not reported yet. */
  readonly busy: boolean;
  readonly size: number;
  readonly onPress: () => void;
  readonly color?: string;
};

function Ring({ spinning, color }: { spinning: boolean; color: string }) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!spinning) return undefined;
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => {
      loop.stop();
      turn.setValue(0);
    };
  }, [spinning, turn]);

  if (!spinning)
    return <View testID="ring-still" pointerEvents="none" style={[styles.ring, { borderColor: color }]} />;
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID="ring-spinning"
      pointerEvents="none"
      style={[
        styles.ring,
        {
          borderTopColor: color,
          borderRightColor: color,
          borderBottomColor: 'transparent',
          borderLeftColor: 'transparent',
        },
        { transform: [{ rotate }] },
      ]}
    />
  );
}

/**
 * Play/pause inside a ring. The icon morphs over 200 ms towards the icon for the current flag, also when
 * first shown (starting from pause); a spinning ring says the player is busy.
 */
export const PlayPauseButton = memo(function PlayPauseButton({
  showPlay,
  busy,
  size,
  onPress,
  color,
}: PlayPauseButtonProps) {
  const palette = usePlayerPalette();
  const iconColor = color ?? palette.primaryVariant;
  // 0 shows pause, 1 shows play.
  const [morph] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(morph, {
      toValue: showPlay ? 1 : 0,
      duration: MORPH_DURATION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start();
    return () => animation.stop();
  }, [morph, showPlay]);

  const pauseStyle = {
    opacity: morph.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
    transform: [{ rotate: morph.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '90deg'] }) }],
  };
  const playStyle = {
    opacity: morph,
    transform: [{ rotate: morph.interpolate({ inputRange: [0, 1], outputRange: ['-90deg', '0deg'] }) }],
  };

  return (
    <View style={styles.box}>
      <Ring spinning={busy} color={palette.primary} />
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={showPlay ? 'Play' : 'Pause'}
        aria-busy={busy}
        style={styles.button}
        hitSlop={4}
      >
        <View style={{ width: size, height: size }}>
          <Animated.View style={[StyleSheet.absoluteFill, pauseStyle]}>
            <MaterialIcons name="pause" size={size} color={iconColor} />
          </Animated.View>
          <Animated.View style={[StyleSheet.absoluteFill, playStyle]}>
            <MaterialIcons name="play-arrow" size={size} color={iconColor} />
          </Animated.View>
        </View>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { width: RING_BOX, height: RING_BOX, alignItems: 'center', justifyContent: 'center' },
  ring: {
    position: 'absolute',
    width: RING_BOX,
    height: RING_BOX,
    borderRadius: RING_BOX / 2,
    borderWidth: RING_STROKE,
  },
  button: { padding: INNER_SPACING, borderRadius: RING_BOX / 2 },
});
