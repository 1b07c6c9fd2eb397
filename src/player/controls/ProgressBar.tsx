import { memo, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  PanResponder,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
  type PointerEvent,
  type TextStyle,
} from 'react-native';

import { IS_WEB } from '../../platform/platformOS';
import { usePlayerPalette } from '../palette';
import { probe } from '../renderProbe';

import {
  ACCESSIBILITY_STEP,
  BAND_HEIGHT,
  BAR_HEIGHT,
  barFraction,
  clamp01,
  isHorizontalDrag,
  percentText,
  seekTarget,
  THUMB_GLOW_RADIUS,
  THUMB_RADIUS,
  thumbValueAt,
  timeLabel,
} from './progressMath';

export type ProgressBarProps = {
  /** Milliseconds; 0 when unknown. */
  readonly progress: number;
  readonly total: number;
  readonly buffered: number;
  readonly onSeek: (position: number) => void;
};

/** A thumb value the user set (drag, tap or key), kept until the page reports a new progress. */
type HeldThumb = { readonly value: number; readonly label: number; readonly untilProgressChanges: number };
type Drag = { readonly value: number; readonly label: number };

const ACCESSIBILITY_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;
/** The keys of a slider: a step either way, or the start and the end. */
const SLIDER_KEYS: Readonly<Record<string, (thumb: number) => number>> = {
  ArrowRight: (thumb) => thumb + ACCESSIBILITY_STEP,
  ArrowUp: (thumb) => thumb + ACCESSIBILITY_STEP,
  ArrowLeft: (thumb) => thumb - ACCESSIBILITY_STEP,
  ArrowDown: (thumb) => thumb - ACCESSIBILITY_STEP,
  Home: () => 0,
  End: () => 1,
};

type TimeLabelsProps = { readonly progress: string; readonly total: string; readonly style: TextStyle };

/** Both labels change at most once a second, not with every report of the page. */
const TimeLabels = memo(function TimeLabels({ progress, total, style }: TimeLabelsProps) {
  return (
    <View style={styles.labels} pointerEvents="none">
      <Text style={style}>{progress}</Text>
      <Text style={style}>{total}</Text>
    </View>
  );
});

const webPointer = IS_WEB
  ? {
      // A drag with a mouse: the bar keeps the pointer however far it goes, out of the window too, so
      // the drag ends on the bar rather than somewhere the page never hears of it.
      onPointerDown: (event: PointerEvent) => {
        const bar = event.currentTarget as unknown as Partial<Pick<Element, 'setPointerCapture'>>;
        bar.setPointerCapture?.(event.nativeEvent.pointerId);
      },
    }
  : null;

function percent(fraction: number): `${number}%` {
  return `${fraction * 100}%`;
}

/**
 * Seek bar with time labels. A tap seeks where it lands; a drag moves the thumb, with the progress label
 * showing the time under it, and seeks on release. While the finger is down the thumb and the label
 * ignore the page's reports, so the thumb does not jump back under the finger. The arrow keys (and a
 * screen reader's increase and decrease) seek a twentieth of the video either way.
 */
export const ProgressBar = memo(function ProgressBar({
  progress,
  total,
  buffered,
  onSeek,
}: ProgressBarProps) {
  const palette = usePlayerPalette();
  const [drag, setDrag] = useState<Drag | null>(null);
  const [held, setHeld] = useState<HeldThumb | null>(null);

  const heldNow = held !== null && held.untilProgressChanges === progress ? held : null;
  const thumb = drag?.value ?? heldNow?.value ?? barFraction(progress, total);
  const labelTime = drag?.label ?? heldNow?.label ?? progress;

  // The responder is made once; it reads the latest props and the drag in progress through refs.
  const width = useRef(0);
  const dragging = useRef<Drag | null>(null);
  const latest = useRef({ total, progress, onSeek });
  useLayoutEffect(() => {
    latest.current = { total, progress, onSeek };
  });

  const responder = useMemo(() => {
    let originX = 0;
    const dragTo = (pageX: number) => {
      const value = thumbValueAt(pageX - originX, width.current);
      dragging.current = { value, label: seekTarget(value, latest.current.total) };
      setDrag(dragging.current);
    };
    const end = (seek: boolean) => {
      const last = dragging.current;
      if (last === null) return;
      const { total: length, progress: now, onSeek: seekTo } = latest.current;
      if (seek) seekTo(seekTarget(last.value, length));
      dragging.current = null;
      setDrag(null);
      setHeld({ value: last.value, label: last.label, untilProgressChanges: now });
    };
    return PanResponder.create({
      // A touch anywhere on the bar: released where it went down, it is a tap that seeks there.
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_, gesture) => isHorizontalDrag(gesture.dx, gesture.dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event) => {
        // Children do not take touches, so the location is relative to the control itself.
        originX = event.nativeEvent.pageX - event.nativeEvent.locationX;
        dragTo(event.nativeEvent.pageX);
      },
      onPanResponderMove: (event) => dragTo(event.nativeEvent.pageX),
      onPanResponderRelease: () => end(true),
      onPanResponderTerminate: () => end(false),
    });
  }, []);

  const onLayout = (event: LayoutChangeEvent) => {
    width.current = event.nativeEvent.layout.width;
  };

  /** Moves the thumb to `value` and seeks there: a slider's value is where the video is. */
  const seekToValue = (value: number) => {
    const target = clamp01(value);
    const position = seekTarget(target, total);
    setHeld({ value: target, label: position, untilProgressChanges: progress });
    onSeek(position);
  };
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const { actionName } = event.nativeEvent;
    if (actionName === 'increment') seekToValue(thumb + ACCESSIBILITY_STEP);
    else if (actionName === 'decrement') seekToValue(thumb - ACCESSIBILITY_STEP);
  };
  // The web's keyboard reaches the bar in the tab order, where it is a slider.
  const webKeyboard = IS_WEB
    ? {
        tabIndex: 0 as const,
        onKeyDown: (event: { key: string; preventDefault(): void }) => {
          const move = SLIDER_KEYS[event.key];
          if (move === undefined) return;
          event.preventDefault();
          seekToValue(move(thumb));
        },
      }
    : null;

  const bar = { backgroundColor: palette.primaryFaint };
  return (
    <View style={styles.outer}>
      <View
        style={styles.control}
        onLayout={onLayout}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel="Progress bar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(thumb * 100)}
        aria-valuetext={percentText(thumb)}
        accessibilityActions={ACCESSIBILITY_ACTIONS}
        onAccessibilityAction={onAccessibilityAction}
        testID="progress-bar"
        {...webKeyboard}
        {...webPointer}
        {...responder.panHandlers}
      >
        <View style={styles.band} pointerEvents="none">
          <View style={[styles.bar, bar, styles.full]} />
          <View style={[styles.bar, bar, { width: percent(barFraction(buffered, total)) }]} />
          <View
            testID="progress-bar-played"
            style={[
              styles.bar,
              { backgroundColor: palette.primary, width: percent(barFraction(progress, total)) },
            ]}
          />
          {drag !== null ? (
            <View style={[styles.glow, { left: percent(thumb), backgroundColor: palette.thumbGlow }]} />
          ) : null}
          <View
            testID="progress-bar-thumb"
            style={[styles.thumb, { left: percent(thumb), backgroundColor: palette.primary }]}
          />
        </View>
        {probe(
          'time-labels',
          <TimeLabels
            progress={timeLabel(labelTime, total)}
            total={timeLabel(total, total)}
            style={palette.bodyText1}
          />,
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  outer: { marginLeft: 8, marginTop: 16, marginRight: 8, marginBottom: 8 },
  // Unselectable (a web style; phones have no selection in a view): a mouse drag over the labels would
  // select them and the page around them, and the browser takes the next drag that starts on that
  // selection for dragging its text away, which the bar hears as a cancel.
  control: {
    width: '100%',
    userSelect: 'none',
    // Left to right; the web names it as text does. (A `dir` attribute would do too, but the web's View
    // then hands everything under it a new direction context at each render, labels included.)
    ...(IS_WEB ? { writingDirection: 'ltr' as const } : { direction: 'ltr' as const }),
  },
  band: { height: BAND_HEIGHT, marginHorizontal: THUMB_RADIUS },
  bar: { position: 'absolute', left: 0, top: (BAND_HEIGHT - BAR_HEIGHT) / 2, height: BAR_HEIGHT },
  full: { width: '100%' },
  glow: {
    position: 'absolute',
    top: BAND_HEIGHT / 2 - THUMB_GLOW_RADIUS,
    width: THUMB_GLOW_RADIUS * 2,
    height: THUMB_GLOW_RADIUS * 2,
    marginLeft: -THUMB_GLOW_RADIUS,
    borderRadius: THUMB_GLOW_RADIUS,
  },
  thumb: {
    position: 'absolute',
    top: 0,
    width: THUMB_RADIUS * 2,
    height: THUMB_RADIUS * 2,
    marginLeft: -THUMB_RADIUS,
    borderRadius: THUMB_RADIUS,
  },
  labels: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: THUMB_RADIUS },
});
