import { PlayerBridge, PlayerReportError } from './playerBridge';
import { PlayerController } from './PlayerController';
import { PlayerState } from './playerState';
import {
  copyPlayerValue,
  initialPlayerValue,
  type PlayerValue,
  type PlayerValueChanges,
} from './playerValue';
import { YoutubeError } from './youtubeError';

const delivered = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A bridge on a controller with one listener, as on the video screen. */
function setup() {
  const controller = new PlayerController('abcdefghijk', {
    enableFullScreenButton: true,
    enableCaptions: false,
    loop: true,
    playlist: [],
  });
  const values: PlayerValue[] = [];
  controller.listen((value) => values.push(value));
  return { controller, values, bridge: new PlayerBridge(controller) };
}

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
  ])('%s %j publishes a copy with its fields changed', async (name, args, changes) => {
    const { bridge, values } = setup();
    bridge.handle(name, args);
    await delivered();
    expect(values).toEqual([copyPlayerValue(initialPlayerValue, changes)]);
  });

  it('a playing state clears the last error', async () => {
    const { bridge, values } = setup();
    bridge.handle('Errors', [100]);
    await delivered();
    bridge.handle('StateChange', [1]);
    await delivered();
    expect(values.at(-1)).toMatchObject({ playerState: PlayerState.playing, error: YoutubeError.none });
  });

  it('keeps every field a handler does not set', async () => {
    const { bridge, values } = setup();
    bridge.handle('PlaybackQualityChange', ['small']);
    await delivered();
    bridge.handle('VideoTime', [3, 0.1]);
    await delivered();
    expect(values.at(-1)).toMatchObject({ playbackQuality: 'small', position: 3000 });
  });

  // The page sends "StateChange" and "VideoData" back to back; both land before either is delivered.
  it('reports handled in one task build on each other', async () => {
    const { bridge, values } = setup();
    bridge.handle('StateChange', [1]);
    bridge.handle('VideoData', [{ duration: 10, videoId: 'abcdefghijk', title: 'T', author: 'A' }]);
    bridge.handle('VideoTime', [2, 0.5]);
    await delivered();
    expect(values.at(-1)).toMatchObject({
      playerState: PlayerState.playing,
      metaData: { videoId: 'abcdefghijk', title: 'T', author: 'A', duration: 10_000 },
      position: 2000,
      buffered: 0.5,
    });
  });

  it('builds on values other writers published in the same task', async () => {
    const { bridge, controller, values } = setup();
    controller.load('abcdefghij');
    controller.seekTo(4000);
    bridge.handle('StateChange', [3]);
    await delivered();
    expect(values.at(-1)).toMatchObject({
      error: YoutubeError.invalidParam,
      position: 4000,
      playerState: PlayerState.buffering,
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
  ])('%s %j fails with "%s" and publishes nothing', async (name, args, message) => {
    const { bridge, values } = setup();
    expect(() => bridge.handle(name, args)).toThrow(new PlayerReportError(message));
    await delivered();
    expect(values).toEqual([]);
  });

  it('ignores calls to names that have no handler', async () => {
    const { bridge, values } = setup();
    bridge.handle('Fullscreen', [true]);
    await delivered();
    expect(values).toEqual([]);
  });
});

describe('PlayerBridge readiness', () => {
  it.each([
    ['"Ready" first', (b: PlayerBridge) => [() => b.handle('Ready', []), () => b.loadFinished()]],
    ['load first', (b: PlayerBridge) => [() => b.loadFinished(), () => b.handle('Ready', [])]],
  ])('with %s, the value is ready exactly when the second arrives', async (_, order) => {
    const { bridge, values } = setup();
    const [first, second] = order(bridge);
    first!();
    await delivered();
    expect(values).toEqual([]);
    second!();
    await delivered();
    expect(values).toEqual([copyPlayerValue(initialPlayerValue, { isReady: true })]);
  });
});
