import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ProgressBar } from './ProgressBar';

const WIDTH = 370;
/** Where the control sits on the page; touches carry page and control coordinates. */
const ORIGIN = 8;
let clock = 0;

/** A single-finger responder event at page x, with the touch history PanResponder reads. */
function touch(pageX: number, previousX = pageX) {
  clock += 16;
  return {
    nativeEvent: {
      pageX,
      pageY: 0,
      locationX: pageX - ORIGIN,
      locationY: 0,
      timestamp: clock,
      touches: [],
      changedTouches: [],
    },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: clock,
      touchBank: [
        {
          touchActive: true,
          startPageX: previousX,
          startPageY: 0,
          startTimeStamp: clock - 16,
          currentPageX: pageX,
          currentPageY: 0,
          currentTimeStamp: clock,
          previousPageX: previousX,
          previousPageY: 0,
          previousTimeStamp: clock - 16,
        },
      ],
    },
  };
}

function renderBar(progress: number, total = 240_000, buffered = 0) {
  const onSeek = jest.fn();
  const view = render(<ProgressBar progress={progress} total={total} buffered={buffered} onSeek={onSeek} />);
  const bar = screen.getByTestId('progress-bar');
  // Called directly: Testing Library treats a view that declines taps as disabled for every event.
  act(() => {
    bar.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 40 } } });
  });
  const rerender = (next: number) =>
    view.rerender(<ProgressBar progress={next} total={total} buffered={buffered} onSeek={onSeek} />);
  return { onSeek, bar, rerender };
}

const widthOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).width;
const thumbLeft = () => StyleSheet.flatten(screen.getByTestId('progress-bar-thumb').props.style).left;

/** Starts a horizontal drag at page x and moves it to each of `to`. */
function drag(bar: ReturnType<typeof screen.getByTestId>, from: number, ...to: number[]) {
  // Whether a move becomes a drag is isHorizontalDrag's (jest's PanResponder keeps no gesture state).
  const start = touch(from + 5, from);
  act(() => {
    bar.props.onResponderGrant(start);
  });
  for (const x of to)
    act(() => {
      bar.props.onResponderMove(touch(ORIGIN + x, ORIGIN + x - 5));
    });
}

describe('ProgressBar', () => {
  it('draws the played part and the thumb at progress / total, with the time labels', () => {
    renderBar(60_000, 240_000, 120_000);
    expect(widthOf('progress-bar-played')).toBe('25%');
    expect(thumbLeft()).toBe('25%');
    expect(screen.getByText('01:00')).toBeTruthy();
    expect(screen.getByText('04:00')).toBeTruthy();
    expect(screen.getByLabelText('Progress bar')).toHaveAccessibilityValue({ text: '25%' });
  });

  it('with a total of 0 leaves every bar empty and the thumb at the left end', () => {
    renderBar(5000, 0, 3000);
    expect(widthOf('progress-bar-played')).toBe('0%');
    expect(thumbLeft()).toBe('0%');
    expect(screen.getAllByText('00:00')).toHaveLength(1);
    expect(screen.getByText('00:05')).toBeTruthy();
  });

  it.each([
    ['the far right', WIDTH, 240_000],
    ['the middle', WIDTH / 2, 120_000],
    ['beyond the left end', -30, 0],
  ])('seeks where the thumb is released: %s', (_, x, target) => {
    const { bar, onSeek } = renderBar(10_000);
    drag(bar, ORIGIN + 100, x);
    act(() => {
      bar.props.onResponderRelease(touch(ORIGIN + x));
    });
    expect(onSeek).toHaveBeenCalledWith(target);
  });

  it('holds the thumb under the finger while the page keeps reporting, the label showing its time', () => {
    const { bar, onSeek, rerender } = renderBar(30_000);
    // A quarter of the bar, which is inset by the thumb's radius at each end.
    drag(bar, ORIGIN + 100, 10 + (WIDTH - 20) / 4);
    expect(screen.getByText('01:00')).toBeTruthy();
    drag(bar, ORIGIN + 100, WIDTH / 2);
    rerender(31_000);
    expect(thumbLeft()).toBe('50%');
    expect(screen.getByText('02:00')).toBeTruthy();
    expect(screen.queryByText('00:31')).toBeNull();
    act(() => {
      bar.props.onResponderRelease(touch(ORIGIN + WIDTH / 2));
    });
    expect(onSeek).toHaveBeenCalledWith(120_000);
    expect(thumbLeft()).toBe('50%');
    rerender(120_000);
    expect(thumbLeft()).toBe('50%');
    expect(screen.getByText('02:00')).toBeTruthy();
  });

  it('a cancelled drag does not seek', () => {
    const { bar, onSeek } = renderBar(30_000);
    drag(bar, ORIGIN + 100, 200);
    act(() => {
      bar.props.onResponderTerminate(touch(ORIGIN + 200));
    });
    expect(onSeek).not.toHaveBeenCalled();
  });

  it.each([
    ['a quarter in', ORIGIN + 10 + (WIDTH - 20) / 4, 60_000],
    ['on the right end', ORIGIN + WIDTH, 240_000],
    ['on the thumb radius before the bar', ORIGIN + 4, 0],
  ])('seeks where a tap lands: %s', (_, pageX, target) => {
    const { bar, onSeek } = renderBar(30_000);
    expect(bar.props.onStartShouldSetResponder(touch(pageX))).toBe(true);
    act(() => {
      bar.props.onResponderGrant(touch(pageX));
    });
    act(() => {
      bar.props.onResponderRelease(touch(pageX));
    });
    expect(onSeek).toHaveBeenCalledTimes(1);
    expect(onSeek).toHaveBeenCalledWith(target);
  });

  it('increases and decreases by 5 % of the video, clamped, seeking there and announcing the new value', () => {
    const { bar, onSeek } = renderBar(235_200);
    expect(bar).toHaveAccessibilityValue({ text: '98%', min: 0, max: 100, now: 98 });
    const action = (actionName: string) =>
      act(() => {
        bar.props.onAccessibilityAction({ nativeEvent: { actionName } });
      });
    action('increment');
    expect(screen.getByLabelText('Progress bar')).toHaveAccessibilityValue({ text: '100%', now: 100 });
    action('decrement');
    action('decrement');
    action('magicTap');
    expect(screen.getByLabelText('Progress bar')).toHaveAccessibilityValue({ text: '90%', now: 90 });
    expect(onSeek.mock.calls).toEqual([[240_000], [228_000], [216_000]]);
  });
});
