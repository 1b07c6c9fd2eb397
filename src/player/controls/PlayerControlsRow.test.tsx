import { fireEvent, render, screen } from '@testing-library/react-native';

import { PlayerState } from '../playerState';
import { delivered, playbackFixture, playingValue, THREE_VIDEOS } from '../testing/playerFixtures';

import { PlayerControlsRow } from './PlayerControlsRow';

async function renderRow(
  position = 4000,
  playerState: PlayerState = PlayerState.playing,
  duration = 240_000,
) {
  // The first of three videos: the previous one is this one again, from its start.
  const fixture = playbackFixture('abcdefghijk', THREE_VIDEOS);
  render(<PlayerControlsRow />, { wrapper: fixture.wrapper });
  const metaData = { videoId: 'abcdefghijk', title: 'Song', author: 'Singer', duration };
  fixture.controller.update(playingValue({ position, playerState, metaData }));
  await delivered();
  fixture.scripts.length = 0;
  return fixture;
}

describe('PlayerControlsRow', () => {
  it.each([
    ['Previous video', ['previous()']],
    ['Next video', ['next()']],
    ['Back 10 seconds', ['seekTo(0,true)', 'play()']],
    ['Forward 10 seconds', ['seekTo(14,true)', 'play()']],
    ['Pause', ['pause()']],
  ])('%s sends %j', async (label, scripts) => {
    const fixture = await renderRow();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(fixture.scripts).toEqual(scripts);
  });

  const FORWARD = 'Forward 10 seconds';
  const BACK = 'Back 10 seconds';
  it.each<[string, number, number, string[], number[]]>([
    ['forward twice near the end', 225_000, 240_000, [FORWARD, FORWARD], [235, 240]],
    [
      'forward 30 times on a 3:32 video',
      0,
      212_000,
      Array<string>(30).fill(FORWARD),
      Array.from({ length: 30 }, (_, tap) => Math.min(10 * (tap + 1), 212)),
    ],
    ['back twice near the start', 15_000, 240_000, [BACK, BACK], [5, 0]],
    ['back from the end', 240_000, 240_000, [BACK], [230]],
    ['forward, back, forward', 100_000, 240_000, [FORWARD, BACK, FORWARD], [110, 100, 110]],
    ['forward before the video has reported its length', 0, 0, [FORWARD, FORWARD], [10, 20]],
  ])(
    '%s seeks from where the last tap left the controller, within the video',
    async (_, position, duration, taps, seconds) => {
      const fixture = await renderRow(position, PlayerState.playing, duration);
      // Taps in one go: no report of the page comes between them.
      for (const label of taps) fireEvent.press(screen.getByRole('button', { name: label }));
      const sought = fixture.scripts.filter((script) => script.startsWith('seekTo('));
      expect(sought).toEqual(seconds.map((s) => `seekTo(${s},true)`));
    },
  );

  it('swallows a failing seek', async () => {
    const fixture = await renderRow();
    fixture.controller.seekTo = () => {
      throw new Error('gone');
    };
    expect(() => fireEvent.press(screen.getByRole('button', { name: 'Back 10 seconds' }))).not.toThrow();
  });

  it.each([
    [PlayerState.playing, 'Pause', 'ring-still', false],
    [PlayerState.buffering, 'Pause', 'ring-spinning', true],
    [PlayerState.paused, 'Play', 'ring-still', false],
    [PlayerState.ended, 'Play', 'ring-still', false],
  ])('while %s shows %s with the %s', async (playerState, label, ring, busy) => {
    await renderRow(0, playerState);
    const button = screen.getByRole('button', { name: label });
    if (busy) expect(button).toBeBusy();
    else expect(button).not.toBeBusy();
    expect(screen.getByTestId(ring)).toBeTruthy();
  });

  it('before the first report shows play with a spinning ring, and a tap plays', () => {
    const fixture = playbackFixture();
    render(<PlayerControlsRow />, { wrapper: fixture.wrapper });
    expect(screen.getByTestId('ring-spinning')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Play' })).toBeBusy();
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    expect(fixture.scripts).toEqual(['play()']);
  });
});
