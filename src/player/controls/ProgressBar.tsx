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

/** A thumb value the user set (drag or accessibility action), kept until the page reports a new progress. */
type HeldThumb = { readonly value: number; readonly label: number; readonly untilProgressChanges: number };
type Drag = { readonly value: number; readonly label: number };

const ACCESSIBILITY_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;
const SLIDER_KEYS: Readonly<Record<string, 1 | -1>> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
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
 * Seek bar with time labels. Dragging the thumb seeks on release; while the finger is down the thumb and
 * the progress label ignore the page's reports, so the thumb does not jump back under the finger.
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
  const latest = useRef({ total, progress, onSeek, labelTime });
  useLayoutEffect(() => {
    latest.current = { total, progress, onSeek, labelTime };
  });

  const responder = useMemo(() => {
    let originX = 0;
    const dragTo = (pageX: number, label: number) => {
      dragging.current = { value: thumbValueAt(pageX - originX, width.current), label };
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
      // Horizontal drags only: a tap, or a vertical swipe over the bar, does nothing.
      onStartShouldSetPanResponder: () => false,
      onMoveShouldSetPanResponder: (_, gesture) => isHorizontalDrag(gesture.dx, gesture.dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event) => {
        // Children do not take touches, so the location is relative to the control itself.
        originX = event.nativeEvent.pageX - event.nativeEvent.locationX;
        dragTo(event.nativeEvent.pageX, latest.current.labelTime);
      },
      onPanResponderMove: (event) =>
        dragTo(event.nativeEvent.pageX, dragging.current?.label ?? latest.current.labelTime),
      onPanResponderRelease: () => end(true),
      onPanResponderTerminate: () => end(false),
    });
  }, []);

  const onLayout = (event: LayoutChangeEvent) => {
    width.current = event.nativeEvent.layout.width;
  };

  const step = (direction: 1 | -1) =>
    // Moves the thumb only; seeking stays a deliberate drag.
    setHeld({
      value: clamp01(thumb + direction * ACCESSIBILITY_STEP),
      label: labelTime,
      untilProgressChanges: progress,
    });
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const { actionName } = event.nativeEvent;
    if (actionName === 'increment') step(1);
    else if (actionName === 'decrement') step(-1);
  };
  // The web's keyboard reaches the bar in the tab order; its arrow keys are the same two actions.
  const webKeyboard = IS_WEB
    ? {
        tabIndex: 0 as const,
        onKeyDown: (event: { key: string; preventDefault(): void }) => {
          const direction = SLIDER_KEYS[event.key];
          if (direction === undefined) return;
          event.preventDefault();
          step(direction);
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
