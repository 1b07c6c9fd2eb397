import { PlayerState, playerStateFromCode } from './playerState';
import { copyPlayerValue, initialPlayerValue, playerValueText } from './playerValue';
import { YoutubeError, youtubeErrorFromCode } from './youtubeError';

describe('PlayerValue', () => {
  it('prints the initial value in its log form', () => {
    expect(playerValueText(initialPlayerValue)).toBe(
      'PlayerValue(metaData: YoutubeMetaData(videoId: , title: , author: , duration: 0 sec.), isReady: false, ' +
        'position: 0 sec. , buffered: 0.0 , volume: 100, playerState: PlayerState.unknown, playbackRate: 1.0, ' +
        'playbackQuality: null, error: YoutubeError.none)',
    );
  });

  it('prints times in whole seconds, truncated toward zero', () => {
    const value = copyPlayerValue(initialPlayerValue, {
      position: -3500,
      buffered: 0.25,
      playbackQuality: 'hd720',
      playerState: PlayerState.playing,
      metaData: { videoId: 'abcdefghijk', title: 'T', author: 'A', duration: 212_700 },
    });
    expect(playerValueText(value)).toBe(
      'PlayerValue(metaData: YoutubeMetaData(videoId: abcdefghijk, title: T, author: A, duration: 212 sec.), ' +
        'isReady: false, position: -3 sec. , buffered: 0.25 , volume: 100, playerState: PlayerState.playing, ' +
        'playbackRate: 1.0, playbackQuality: hd720, error: YoutubeError.none)',
    );
  });

  it('copies only the fields given and resets the volume to 100', () => {
    const source = {
      ...copyPlayerValue(initialPlayerValue, { position: 5000, playbackQuality: 'small' }),
      volume: 7,
    };
    const copy = copyPlayerValue(source, { isReady: true, playbackQuality: undefined });
    expect(copy).toEqual({ ...source, isReady: true, volume: 100 });
    expect(source.isReady).toBe(false);
  });
});

describe('code tables', () => {
  it.each([
    [-1, PlayerState.unStarted],
    [0, PlayerState.ended],
    [1, PlayerState.playing],
    [2, PlayerState.paused],
    [3, PlayerState.buffering],
    [5, PlayerState.cued],
    [4, undefined],
  ])('state code %p → %p', (code, state) => expect(playerStateFromCode(code)).toBe(state));

  it.each([
    [2, YoutubeError.invalidParam],
    [5, YoutubeError.html5Error],
    [100, YoutubeError.videoNotFound],
    [101, YoutubeError.notEmbeddable],
    [105, YoutubeError.cannotFindVideo],
    [150, YoutubeError.sameAsNotEmbeddable],
    [0, YoutubeError.unknown],
    [153, YoutubeError.unknown],
  ])('error code %p → %p', (code, error) => expect(youtubeErrorFromCode(code)).toBe(error));
});
