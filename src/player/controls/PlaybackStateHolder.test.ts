import { PlayerState } from '../playerState';
import { copyPlayerValue, initialPlayerValue } from '../playerValue';
import { delivered, playbackFixture, playingValue, THREE_VIDEOS } from '../testing/playerFixtures';
import { YoutubeError } from '../youtubeError';

import { playbackFields, type PlaybackState } from './playbackState';
import { playbackStateOf } from './PlaybackStateHolder';

const fields = { videoId: 'abcdefghijk', title: 'Song', author: 'Singer', duration: 240_000, position: 0 };

describe('playbackStateOf', () => {
  it.each<[PlayerState, PlaybackState['kind']]>([
    [PlayerState.buffering, 'PlaybackBuffering'],
    [PlayerState.playing, 'PlaybackPlaying'],
    [PlayerState.ended, 'PlaybackEnded'],
    [PlayerState.unStarted, 'PlaybackPaused'],
    [PlayerState.paused, 'PlaybackPaused'],
    [PlayerState.cued, 'PlaybackPaused'],
  ])('%s → %s with the six fields', (playerState, kind) => {
    expect(playbackStateOf(playingValue({ playerState, buffered: 0.5 }))).toEqual({
      kind,
      ...fields,
      bufferedPosition: 120_000,
    });
  });

  it('an unknown player state is the initial state, without fields', () => {
    expect(playbackStateOf(playingValue({ playerState: PlayerState.unknown }))).toEqual({
      kind: 'PlaybackInitial',
    });
  });

  it.each([YoutubeError.invalidParam, YoutubeError.unknown])(
    'an unknown player state with %s is unavailable: no state will come',
    (error) => {
      expect(playbackStateOf(copyPlayerValue(initialPlayerValue, { error }))).toEqual({
        kind: 'PlaybackUnavailable',
      });
    },
  );

  it('an error reported once the player has a state keeps that state', () => {
    const value = playingValue({ playerState: PlayerState.unStarted, error: YoutubeError.notEmbeddable });
    expect(playbackStateOf(value).kind).toBe('PlaybackPaused');
  });

  it('buffered position is the loaded fraction of the duration, rounded down to the millisecond', () => {
    const value = playingValue({
      buffered: 0.5,
      metaData: { videoId: 'v', title: '', author: '', duration: 200_500 },
    });
    expect(playbackStateOf(value)).toMatchObject({ bufferedPosition: 100_250 });
    expect(playbackStateOf(copyPlayerValue(value, { buffered: 1 / 3 }))).toMatchObject({
      bufferedPosition: 66_833,
    });
  });
});

describe('PlaybackStateHolder', () => {
  it('publishes one state for two identical values', async () => {
    const { controller, holder } = playbackFixture();
    const states: PlaybackState[] = [];
    holder.subscribe((state) => states.push(state));
    controller.update(playingValue({ position: 1000 }));
    controller.update(playingValue({ position: 1000 }));
    controller.update(playingValue({ position: 1100 }));
    await delivered();
    expect(states.map((s) => playbackFields(s)?.position)).toEqual([1000, 1100]);
  });

  it('follows the player back to the initial state only on an unknown state', async () => {
    const { controller, holder } = playbackFixture();
    controller.update(playingValue({ playerState: PlayerState.paused }));
    await delivered();
    expect(holder.state.kind).toBe('PlaybackPaused');
    controller.update(initialPlayerValue);
    await delivered();
    expect(holder.state.kind).toBe('PlaybackInitial');
  });

  it.each([
    [PlayerState.playing, 'pause()'],
    [PlayerState.paused, 'play()'],
    [PlayerState.buffering, 'play()'],
    [PlayerState.ended, 'play()'],
  ])('toggling while %s sends %s', async (playerState, script) => {
    // Mid-playlist: at the end of this video the page goes on by itself.
    const { controller, holder, scripts } = playbackFixture('abcdefghijk', THREE_VIDEOS);
    controller.update(playingValue({ playerState }));
    await delivered();
    holder.togglePlayPause();
    expect(scripts).toEqual([script]);
  });

  it('toggling before any report plays', () => {
    const { holder, scripts } = playbackFixture('abcdefghijk', THREE_VIDEOS);
    holder.togglePlayPause();
    holder.next();
    holder.previous();
    expect(scripts).toEqual(['play()', 'next()', 'previous()']);
  });

  it('ignores values after it is closed, while the controller keeps following the page', async () => {
    const { controller, holder } = playbackFixture();
    holder.close();
    const reported = playingValue();
    controller.update(reported);
    await delivered();
    expect(holder.state.kind).toBe('PlaybackInitial');
    expect(controller.value).toBe(reported);
  });
});
