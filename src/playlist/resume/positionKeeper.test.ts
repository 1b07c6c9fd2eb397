import { PlayerState } from '../../player/playerState';
import { copyPlayerValue, initialPlayerValue, type PlayerValueChanges } from '../../player/playerValue';
import { recordingController } from '../../player/testing/playerFixtures';

import { PositionKeeper, WRITE_EVERY_MS } from './positionKeeper';
import { positionStoreDouble } from './testing/positionStoreDouble';
import { VideoPositions } from './videoPositions';

const OPENED = 'openedVid01';
const NEXT = 'nextVideo02';
const MINUTES_4 = 240_000;

/** Lets the controller's deliveries and the store's answers (promise jobs) run. */
async function settle() {
  for (let turn = 0; turn < 10; turn++) await Promise.resolve();
}

function setUp(stored: Parameters<typeof positionStoreDouble>[0] = {}) {
  const double = positionStoreDouble(stored);
  const { controller, scripts } = recordingController(OPENED, [OPENED, NEXT]);
  const keeper = new PositionKeeper(controller, new VideoPositions(double.store), OPENED);
  let value = initialPlayerValue;
  /** The page reporting: each report is the last one with some fields changed. */
  const report = async (changes: PlayerValueChanges) => {
    value = copyPlayerValue(value, changes);
    controller.update(value);
    await settle();
  };
  const meta = (videoId: string, duration = MINUTES_4) => ({
    metaData: { videoId, title: videoId, author: 'Singer', duration },
  });
  /** Position reports every 100 ms from `fromMs` to `toMs`, as the page sends them while playing. */
  const playFor = async (fromMs: number, toMs: number) => {
    for (let position = fromMs; position <= toMs; position += 100) {
      await report({ position });
      jest.advanceTimersByTime(100);
    }
  };
  return { ...double, controller, scripts, keeper, report, meta, playFor };
}

beforeEach(() => {
  // The controller hands values on in microtasks; only the clock is the test's.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('PositionKeeper writes', () => {
  it(`writes every ${WRITE_EVERY_MS / 1000} s while playing, then once on pause, never twice the same`, async () => {
    const s = setUp();
    s.keeper.start();
    await s.report({ isReady: true, playerState: PlayerState.playing, ...s.meta(OPENED) });
    await s.playFor(0, 12_000);
    expect(s.writes).toEqual([
      { videoId: OPENED, positionMs: 4_900, durationMs: MINUTES_4 },
      { videoId: OPENED, positionMs: 9_900, durationMs: MINUTES_4 },
    ]);
    await s.report({ playerState: PlayerState.paused });
    expect(s.writes).toHaveLength(3);
    expect(s.writes[2]).toEqual({ videoId: OPENED, positionMs: 12_000, durationMs: MINUTES_4 });
    // Paused: no timer runs, and the same position is not written again (here, on leaving).
    jest.advanceTimersByTime(3 * WRITE_EVERY_MS);
    s.keeper.close();
    expect(s.writes).toHaveLength(3);
  });

  it('writes the last position when the screen goes, and nothing after', async () => {
    const s = setUp();
    s.keeper.start();
    await s.report({ isReady: true, playerState: PlayerState.playing, ...s.meta(OPENED) });
    await s.playFor(0, 2_000);
    expect(s.writes).toEqual([]);
    s.keeper.close();
    expect(s.writes).toEqual([{ videoId: OPENED, positionMs: 2_000, durationMs: MINUTES_4 }]);
    await s.playFor(2_100, 8_000);
    await s.report({ playerState: PlayerState.paused });
    expect(s.writes).toHaveLength(1);
  });

  it('writes the video left on a switch, and keeps none of its position for the next one', async () => {
    const s = setUp();
    s.keeper.start();
    await s.report({ isReady: true, playerState: PlayerState.playing, ...s.meta(OPENED) });
    await s.playFor(40_000, 41_000);
    // The next video's data comes while the position still is the last one of the video before.
    await s.report({ playerState: PlayerState.buffering });
    await s.report({ playerState: PlayerState.playing, ...s.meta(NEXT, 180_000) });
    expect(s.writes).toEqual([{ videoId: OPENED, positionMs: 41_000, durationMs: MINUTES_4 }]);
    await s.report({ playerState: PlayerState.paused });
    expect(s.writes).toHaveLength(1);
    await s.report({ playerState: PlayerState.playing });
    await s.playFor(0, 1_200);
    await s.report({ playerState: PlayerState.paused });
    expect(s.writes).toEqual([
      { videoId: OPENED, positionMs: 41_000, durationMs: MINUTES_4 },
      { videoId: NEXT, positionMs: 1_200, durationMs: 180_000 },
    ]);
  });

  it('keeps a video that ended as watched to its end', async () => {
    const s = setUp();
    s.keeper.start();
    await s.report({ isReady: true, playerState: PlayerState.playing, ...s.meta(OPENED) });
    await s.playFor(239_000, 239_900);
    await s.report({ playerState: PlayerState.ended });
    expect(s.writes.at(-1)).toEqual({ videoId: OPENED, positionMs: MINUTES_4, durationMs: MINUTES_4 });
  });

  it('writes nothing for a video whose length the player has not given', async () => {
    const s = setUp();
    s.keeper.start();
    await s.report({ isReady: true, playerState: PlayerState.playing, ...s.meta(OPENED, 0) });
    await s.playFor(0, 6_000);
    await s.report({ playerState: PlayerState.paused });
    expect(s.writes).toEqual([]);
  });
});

describe('PositionKeeper picks the opened video up', () => {
  const seeks = (scripts: readonly string[]) => scripts.filter((script) => script.startsWith('seekTo('));

  it.each([
    ['nothing stored', undefined, undefined],
    ['left before 30 s', { positionMs: 29_999, durationMs: MINUTES_4 }, undefined],
    ['left at 30 s', { positionMs: 30_000, durationMs: MINUTES_4 }, 'seekTo(30,true)'],
    ['left half-way', { positionMs: 120_400, durationMs: MINUTES_4 }, 'seekTo(120,true)'],
    ['left at 95 %', { positionMs: 228_000, durationMs: MINUTES_4 }, 'seekTo(228,true)'],
    ['left past 95 %', { positionMs: 228_001, durationMs: MINUTES_4 }, undefined],
    ['watched to the end', { positionMs: MINUTES_4, durationMs: MINUTES_4 }, undefined],
    ['of unknown length', { positionMs: 60_000, durationMs: 0 }, undefined],
  ])('%s: %s', async (_, stored, seek) => {
    const s = setUp(stored ? { [OPENED]: stored } : {});
    s.keeper.start();
    await s.report({ isReady: true });
    expect(seeks(s.scripts)).toEqual(seek ? [seek] : []);
    expect(s.keeper.state.kind).toBe(seek ? 'ResumeContinued' : 'ResumeIdle');
  });

  it('seeks once the player is ready, and keeps no position of the opened video before that', async () => {
    const s = setUp({ [OPENED]: { positionMs: 90_000, durationMs: MINUTES_4 } });
    s.holdReads();
    s.keeper.start();
    // Autoplay starts the video from its beginning while the stored position is still being read.
    await s.report({ playerState: PlayerState.playing, ...s.meta(OPENED) });
    await s.playFor(0, 6_000);
    await s.report({ playerState: PlayerState.paused });
    s.releaseReads();
    await settle();
    expect(seeks(s.scripts)).toEqual([]);
    await s.report({ isReady: true });
    expect(seeks(s.scripts)).toEqual(['seekTo(90,true)']);
    await s.report({ playerState: PlayerState.playing, position: 90_000 });
    await s.report({ playerState: PlayerState.paused, position: 91_000 });
    // Nothing of the 0-6 s played before the seek was written over the stored position.
    expect(s.writes.map((write) => write.positionMs)).toEqual([90_000, 91_000]);
  });

  it('leaves a video alone that the user moved on to before the player was ready', async () => {
    const s = setUp({ [OPENED]: { positionMs: 90_000, durationMs: MINUTES_4 } });
    s.keeper.start();
    await s.report({ playerState: PlayerState.playing, ...s.meta(NEXT) });
    await s.report({ isReady: true });
    expect(seeks(s.scripts)).toEqual([]);
  });

  it('"Start over" goes back to 0:00 and keeps it', async () => {
    const s = setUp({ [OPENED]: { positionMs: 90_000, durationMs: MINUTES_4 } });
    s.keeper.start();
    await s.report({ isReady: true, playerState: PlayerState.playing, ...s.meta(OPENED) });
    await s.report({ position: 90_000 });
    expect(s.keeper.state).toEqual({ kind: 'ResumeContinued', videoId: OPENED, positionMs: 90_000 });
    s.keeper.startOver();
    await settle();
    expect(seeks(s.scripts)).toEqual(['seekTo(90,true)', 'seekTo(0,true)']);
    expect(s.keeper.state.kind).toBe('ResumeIdle');
    expect(s.writes.at(-1)).toEqual({ videoId: OPENED, positionMs: 0, durationMs: MINUTES_4 });
  });
});
