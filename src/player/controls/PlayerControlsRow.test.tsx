import { fireEvent, render, screen } from '@testing-library/react-native';

import { PlayerState } from '../playerState';
import { delivered, playbackFixture, playingValue } from '../testing/playerFixtures';

import { PlayerControlsRow } from './PlayerControlsRow';

async function renderRow(position = 4000, playerState: PlayerState = PlayerState.playing) {
  const fixture = playbackFixture();
  render(<PlayerControlsRow />, { wrapper: fixture.wrapper });
  fixture.controller.update(playingValue({ position, playerState }));
  await delivered();
  fixture.scripts.length = 0;
  return fixture;
}

describe('PlayerControlsRow', () => {
  it.each([
    ['Previous video', ['previous()']],
    ['Next video', ['next()']],
    ['Back 10 seconds', ['seekTo(-6,true)', 'play()']],
    ['Forward 10 seconds', ['seekTo(14,true)', 'play()']],
    ['Pause', ['pause()']],
  ])('%s sends %j', async (label, scripts) => {
    const fixture = await renderRow();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(fixture.scripts).toEqual(scripts);
  });

  it('seeks from the position the controller holds at the tap, without clamping', async () => {
    const fixture = await renderRow(235_000);
    fireEvent.press(screen.getByRole('button', { name: 'Forward 10 seconds' }));
    await delivered();
    fireEvent.press(screen.getByRole('button', { name: 'Forward 10 seconds' }));
    expect(fixture.scripts).toEqual(['seekTo(245,true)', 'play()', 'seekTo(255,true)', 'play()']);
  });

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
