import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { delivered, playbackFixture } from '../testing/playerFixtures';

import { PLAYBACK_RATES, PlaybackSpeedMenu } from './PlaybackSpeedMenu';

/**
 * Waits out the menu's closing animation (seconds under jest), which ends in a state update: left to land
 * after the test's last step, it would land outside act().
 */
const closed = () => waitFor(() => expect(screen.queryByText('0.25x')).toBeNull(), { timeout: 15_000 });

describe('PlaybackSpeedMenu', () => {
  it('lists the eight rates and sends the chosen one', async () => {
    const fixture = playbackFixture();
    render(<PlaybackSpeedMenu />, { wrapper: fixture.wrapper });
    fireEvent.press(screen.getByRole('button', { name: 'Playback speed' }));
    // The menu shows once it has measured its anchor, which takes a few ticks.
    await screen.findByText('0.25x');
    for (const label of ['0.25x', '0.5x', '0.75x', 'Normal', '1.25x', '1.5x', '1.75x', '2x']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    fireEvent.press(screen.getByText('2x'));
    expect(fixture.scripts).toEqual(['setPlaybackRate(2.0)']);
    await delivered();
    expect(fixture.controller.value.playbackRate).toBe(1);
    await closed();
  });

  it('offers the rates as the items of a menu named "Playback speed"', async () => {
    const fixture = playbackFixture();
    render(<PlaybackSpeedMenu />, { wrapper: fixture.wrapper });
    fireEvent.press(screen.getByRole('button', { name: 'Playback speed' }));
    const items = await screen.findAllByRole('menuitem');
    expect(items.map((item) => item.props.accessibilityLabel)).toEqual(
      PLAYBACK_RATES.map(({ label }) => `Playback speed ${label}`),
    );
    // The menu is no element of its own on phones (it would swallow its items), but it is their menu.
    for (const item of items) {
      let menu = item.parent;
      while (menu !== null && menu.props.accessibilityRole !== 'menu') menu = menu.parent;
      expect(menu?.props.accessibilityLabel).toBe('Playback speed');
    }
    // Closed by a choice, as a user would: a menu left open goes on laying itself out after the test.
    fireEvent.press(screen.getByText('Normal'));
    await delivered();
    await closed();
  });

  it.each([
    ['0.25x', 'setPlaybackRate(0.25)'],
    ['Normal', 'setPlaybackRate(1.0)'],
  ])('%s sends %s', async (label, script) => {
    const fixture = playbackFixture();
    render(<PlaybackSpeedMenu />, { wrapper: fixture.wrapper });
    fireEvent.press(screen.getByRole('button', { name: 'Playback speed' }));
    fireEvent.press(await screen.findByText(label));
    expect(fixture.scripts).toEqual([script]);
    await delivered();
    await closed();
  });
});
