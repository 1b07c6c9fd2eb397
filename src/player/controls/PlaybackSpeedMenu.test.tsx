import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { playbackFixture } from '../testing/playerFixtures';

import { PLAYBACK_RATES, PlaybackSpeedMenu } from './PlaybackSpeedMenu';

/**
 * The menu measures its anchor over a few frames, then fades and grows in (and out) for 250 ms, ending
 * in state updates. On fake timers a test runs all that at once, to the end, instead of waiting for it.
 */
const settled = () => act(() => jest.advanceTimersByTimeAsync(1000));

function openMenu() {
  const fixture = playbackFixture();
  render(<PlaybackSpeedMenu />, { wrapper: fixture.wrapper });
  fireEvent.press(screen.getByRole('button', { name: 'Playback speed' }));
  return fixture;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PlaybackSpeedMenu', () => {
  it('lists the eight rates and sends the chosen one', async () => {
    const fixture = openMenu();
    await settled();
    for (const label of ['0.25x', '0.5x', '0.75x', 'Normal', '1.25x', '1.5x', '1.75x', '2x']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    fireEvent.press(screen.getByText('2x'));
    expect(fixture.scripts).toEqual(['setPlaybackRate(2.0)']);
    await settled();
    expect(fixture.controller.value.playbackRate).toBe(1);
    expect(screen.queryByText('0.25x')).toBeNull();
  });

  it('offers the rates as the items of a menu named "Playback speed"', async () => {
    openMenu();
    await settled();
    const items = screen.getAllByRole('menuitem');
    // At the start the video plays at normal speed.
    expect(items.map((item) => item.props.accessibilityLabel)).toEqual(
      PLAYBACK_RATES.map(({ label }) => `Playback speed ${label}${label === 'Normal' ? ', current' : ''}`),
    );
    // The menu is no element of its own on phones (it would swallow its items), but it is their menu.
    for (const item of items) {
      let menu = item.parent;
      while (menu !== null && menu.props.accessibilityRole !== 'menu') menu = menu.parent;
      expect(menu?.props.accessibilityLabel).toBe('Playback speed');
    }
  });

  it.each([
    ['0.25x', 'setPlaybackRate(0.25)'],
    ['Normal', 'setPlaybackRate(1.0)'],
  ])('%s sends %s and closes the menu', async (label, script) => {
    const fixture = openMenu();
    await settled();
    fireEvent.press(screen.getByText(label));
    expect(fixture.scripts).toEqual([script]);
    await settled();
    expect(screen.queryByText(label)).toBeNull();
  });

  it.each([
    [1, '1x', 'Normal'],
    [1.5, '1.5x', '1.5x'],
    [0.25, '0.25x', '0.25x'],
    [2, '2x', '2x'],
  ])(
    'at the rate %p the page reports, the button shows %s and the menu marks %s',
    async (rate, shown, marked) => {
      const fixture = playbackFixture();
      render(<PlaybackSpeedMenu />, { wrapper: fixture.wrapper });
      act(() => fixture.controller.apply({ playbackRate: rate }));
      await settled();
      const button = screen.getByRole('button', { name: 'Playback speed' });
      // Shown beside the button (readers hear it as the button's value); before the menu first opens,
      // the only text of its kind on screen.
      expect(screen.getByText(shown, { includeHiddenElements: true })).toBeTruthy();
      expect(button).toHaveAccessibilityValue({ text: shown });
      fireEvent.press(button);
      await settled();
      expect(screen.getAllByLabelText(/, current$/).map((item) => item.props.accessibilityLabel)).toEqual([
        `Playback speed ${marked}, current`,
      ]);
    },
  );
});
