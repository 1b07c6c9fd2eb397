import { PlayerBridge, PlayerReportError } from './playerBridge';
import { PlayerState } from './playerState';
import type { PlayerValueChanges } from './playerValue';
import { YoutubeError } from './youtubeError';

describe('PlayerBridge handlers', () => {
  it.each<[string, unknown[], PlayerValueChanges]>([
    ['StateChange', [-1], { playerState: PlayerState.unStarted, isReady: true }],
    ['StateChange', [0], { playerState: PlayerState.ended }],
    ['StateChange', [2], { playerState: PlayerState.paused }],
    ['StateChange', [3], { playerState: PlayerState.buffering }],
    ['StateChange', [5], { playerState: PlayerState.cued }],
    ['PlaybackQualityChange', ['hd720'], { playbackQuality: 'hd720' }],
    ['PlaybackRateChange', [2], { playbackRate: 2 }],
    ['PlaybackRateChange', [0.25], { playbackRate: 0.25 }],
    ['Errors', [150], { error: YoutubeError.sameAsNotEmbeddable }],
    ['Errors', [999], { error: YoutubeError.unknown }],
    ['VideoTime', [12.3456, 0.75], { position: 12_345, buffered: 0.75 }],
    ['VideoTime', [1, 'ignored middle', 0.5], { position: 1000, buffered: 0.5 }],
    [
      'VideoData',
      [{ duration: 212.7, videoId: 'abcdefghijk', title: 'T', author: 'A' }],
      { metaData: { videoId: 'abcdefghijk', title: 'T', author: 'A', duration: 212_700 } },
    ],
    [
      'VideoData',
      [{ videoId: 'abcdefghijk', title: 'T', author: 'A' }],
      { metaData: { videoId: 'abcdefghijk', title: 'T', author: 'A', duration: 0 } },
    ],
  ])('%s %j changes %j', (name, args, changes) => {
    expect(new PlayerBridge().handle(name, args)).toEqual(changes);
  });

  it('a playing state clears the last error', () => {
    expect(new PlayerBridge().handle('StateChange', [1])).toEqual({
      playerState: PlayerState.playing,
      error: YoutubeError.none,
    });
  });

  it.each<[string, unknown[], string]>([
    ['StateChange', [4], 'Invalid player state obtained.'],
    ['StateChange', [-2], 'Invalid player state obtained.'],
    ['StateChange', ['1'], 'Player state is not an integer.'],
    ['StateChange', [], 'Player state is not an integer.'],
    ['PlaybackQualityChange', [720], 'Playback quality is not text.'],
    ['PlaybackRateChange', ['fast'], 'Playback rate is not a number.'],
    ['Errors', [1.5], 'Error code is not an integer.'],
    ['VideoTime', ['1', 0.5], 'Current time is not a number.'],
    ['VideoTime', [1, null], 'Loaded fraction is not a number.'],
    ['VideoData', ['data'], 'Video data is not an object.'],
    ['VideoData', [{ videoId: 1, title: 'T', author: 'A' }], 'Video id is not text.'],
    ['VideoData', [{ videoId: 'v', author: 'A' }], 'Video title is not text.'],
    ['VideoData', [{ videoId: 'v', title: 'T' }], 'Video author is not text.'],
    [
      'VideoData',
      [{ videoId: 'v', title: 'T', author: 'A', duration: '3' }],
      'Video duration is not a number.',
    ],
  ])('%s %j fails with "%s"', (name, args, message) => {
    expect(() => new PlayerBridge().handle(name, args)).toThrow(new PlayerReportError(message));
  });

  it('changes nothing for calls to names that have no handler', () => {
    expect(new PlayerBridge().handle('Fullscreen', [true])).toBeNull();
  });
});

describe('PlayerBridge readiness', () => {
  it.each([
    ['"Ready" first', (b: PlayerBridge) => [() => b.handle('Ready', []), () => b.loadFinished()]],
    ['load first', (b: PlayerBridge) => [() => b.loadFinished(), () => b.handle('Ready', [])]],
  ])('with %s, the value is ready exactly when the second arrives', (_, order) => {
    const bridge = new PlayerBridge();
    const [first, second] = order(bridge);
    expect(first!()).toBeNull();
    expect(second!()).toEqual({ isReady: true });
  });
});
