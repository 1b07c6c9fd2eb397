import { setUncaughtErrorSink } from '../platform/uncaughtErrorSink';

import { PlayerController } from './PlayerController';
import type { PlayerFlags } from './playerFlags';
import { copyPlayerValue, initialPlayerValue, type PlayerValue } from './playerValue';
import { YoutubeError } from './youtubeError';

const flags: PlayerFlags = { enableFullScreenButton: true, enableCaptions: false, loop: true, playlist: [] };

/** A controller whose scripts are recorded instead of run in a page. */
function recordingController(playlist: readonly string[] = []) {
  const controller = new PlayerController('abcdefghijk', { ...flags, playlist });
  const scripts: string[] = [];
  controller.commands.drain((script) => scripts.push(script));
  const values: PlayerValue[] = [];
  controller.listen((value) => values.push(value));
  return { controller, scripts, values };
}

const delivered = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('PlayerController commands', () => {
  it.each<[string, (c: PlayerController) => void, string]>([
    ['play', (c) => c.play(), 'play()'],
    ['pause', (c) => c.pause(), 'pause()'],
    ['next', (c) => c.next(), 'next()'],
    ['previous', (c) => c.previous(), 'previous()'],
    ['playVideoAt', (c) => c.playVideoAt(7), 'playVideoAt(7)'],
    ['setPlaybackRate 2', (c) => c.setPlaybackRate(2), 'setPlaybackRate(2.0)'],
    ['setPlaybackRate 0.25', (c) => c.setPlaybackRate(0.25), 'setPlaybackRate(0.25)'],
  ])('%s sends its script', (_, command, script) => {
    const { controller, scripts } = recordingController();
    command(controller);
    expect(scripts).toEqual([script]);
  });

  // The page leaves out ids that are not well-formed: its positions close up behind them.
  it.each([
    [0, 'playVideoAt(0)'],
    [1, undefined],
    [2, 'playVideoAt(1)'],
    [3, undefined],
    [4, 'playVideoAt(2)'],
    [5, 'playVideoAt(3)'],
    [2.7, 'playVideoAt(1)'],
  ])('playVideoAt(%p) in a playlist with refused ids sends %s', (index, script) => {
    const { controller, scripts } = recordingController([
      'aaaaaaaaaaa',
      '"><b>',
      'ccccccccccc',
      '',
      'eeeeeeeeeee',
    ]);
    controller.playVideoAt(index);
    expect(scripts).toEqual(script === undefined ? [] : [script]);
    expect(controller.canPlayAt(index)).toBe(script !== undefined);
  });

  it('setPlaybackRate leaves the value to the page report', async () => {
    const { controller, values } = recordingController();
    controller.setPlaybackRate(2);
    await delivered();
    expect(values).toEqual([]);
    expect(controller.value.playbackRate).toBe(1);
  });

  it.each([
    ['75.9 s', 75_900, 0, 'seekTo(75,true)', 75_900],
    ['0 s', 0, 0, 'seekTo(0,true)', 0],
    ['before the start', -3_500, 0, 'seekTo(0,true)', 0],
    ['not a number', NaN, 212_000, 'seekTo(0,true)', 0],
    ['past the end of a 3:32 video', 300_000, 212_000, 'seekTo(212,true)', 212_000],
    ['to the end itself', 212_000, 212_000, 'seekTo(212,true)', 212_000],
    ['far on, before the video has reported its length', 300_000, 0, 'seekTo(300,true)', 300_000],
  ])(
    'seekTo %s (%p ms, video of %p ms) sends %s, then play(), then the position sought',
    async (_, position, duration, script, sought) => {
      const { controller, scripts, values } = recordingController();
      controller.apply({ metaData: { videoId: 'abcdefghijk', title: 'T', author: 'A', duration } });
      controller.seekTo(position);
      expect(scripts).toEqual([script, 'play()']);
      await delivered();
      expect(values.at(-1)?.position).toBe(sought);
    },
  );

  it('load refuses an id of the wrong length, then a good id clears the error and loads', async () => {
    const { controller, scripts } = recordingController();
    controller.load('abcdefghij');
    await delivered();
    expect(scripts).toEqual(['pause()']);
    expect(controller.value.error).toBe(YoutubeError.invalidParam);

    controller.load('abcdefghijk');
    await delivered();
    expect(scripts).toEqual(['pause()', 'loadById({videoId:"abcdefghijk",startSeconds:0})']);
    expect(controller.value.error).toBe(YoutubeError.none);
  });

  it.each(['abc"+alert(1', '")};alert(1);({', 'abcdefghij<', 'abc def ghi', '\u2028bcdefghijk'])(
    'load never writes the hostile id %j into a script',
    async (id) => {
      const { controller, scripts } = recordingController();
      controller.load(id);
      await delivered();
      expect(scripts).toEqual(['pause()']);
      expect(controller.value.error).toBe(YoutubeError.invalidParam);
    },
  );
});

describe('PlayerController command channel', () => {
  it('holds commands while nobody drains them, and hands them over in order to whoever does', () => {
    const controller = new PlayerController('abcdefghijk', flags);
    controller.setPlaybackRate(2);
    controller.seekTo(10_000);
    const first: string[] = [];
    const stop = controller.commands.drain((script) => first.push(script));
    controller.next();
    stop();
    controller.pause();
    const second: string[] = [];
    controller.commands.drain((script) => second.push(script));
    controller.play();
    expect(first).toEqual(['setPlaybackRate(2.0)', 'seekTo(10,true)', 'play()', 'next()']);
    expect(second).toEqual(['pause()', 'play()']);
  });

  it('hands a new reader what the old one had not taken, and the old reader nothing more', () => {
    const controller = new PlayerController('abcdefghijk', flags);
    controller.play();
    controller.next();
    const late: string[] = [];
    const old: string[] = [];
    const stopOld = controller.commands.drain((script) => {
      old.push(script);
      // Taken over while the held scripts go out: the rest go to the new reader.
      controller.commands.drain((next) => late.push(next));
    });
    stopOld();
    controller.pause();
    expect(old).toEqual(['play()']);
    expect(late).toEqual(['next()', 'pause()']);
  });

  it('reports a script the reader cannot run as uncaught, and neither the caller nor later scripts fail', () => {
    const reported: unknown[] = [];
    setUncaughtErrorSink((error) => reported.push(error));
    const controller = new PlayerController('abcdefghijk', flags);
    const ran: string[] = [];
    controller.commands.drain((script) => {
      if (script.startsWith('seekTo')) throw new Error('the page is gone');
      ran.push(script);
    });
    expect(() => controller.seekTo(3000)).not.toThrow();
    expect(ran).toEqual(['play()']);
    expect(controller.value.position).toBe(3000);
    expect(reported).toEqual([new Error('the page is gone')]);
  });
});

describe('PlayerController value delivery', () => {
  const next = copyPlayerValue(initialPlayerValue, { isReady: true });

  it('makes an update the current value at once, and tells listeners after the current event', async () => {
    const { controller, values } = recordingController();
    controller.update(next);
    expect(controller.value).toBe(next);
    expect(values).toEqual([]);
    await delivered();
    expect(values).toEqual([next]);
  });

  it('keeps every field of the writes made in one task, by reports and commands alike', async () => {
    const { controller, values } = recordingController();
    controller.apply({ isReady: true, position: 1000 });
    controller.seekTo(5000);
    controller.load('abcdefghij');
    controller.apply({ playbackQuality: 'hd720' });
    const expected = {
      isReady: true,
      position: 5000,
      error: YoutubeError.invalidParam,
      playbackQuality: 'hd720',
    };
    expect(controller.value).toMatchObject(expected);
    await delivered();
    expect(values.at(-1)).toBe(controller.value);
    expect(values.map((v) => v.position)).toEqual([1000, 5000, 5000, 5000]);
  });

  it('changes the value when nobody listens', async () => {
    const controller = new PlayerController('abcdefghijk', flags);
    controller.update(next);
    expect(controller.value).toBe(next);
  });

  it('hands every listener each value in the order of the updates, never one older than the current', async () => {
    const controller = new PlayerController('abcdefghijk', flags);
    const seen: [number, number][] = [];
    const updates = [1000, 2000, 3000].map((position) => copyPlayerValue(next, { position }));
    controller.listen((v) => seen.push([v.position, controller.value.position]));
    controller.listen((v) => {
      // A listener that writes in turn: its write goes after the updates already made.
      if (v.position === 1000) controller.apply({ position: 4000 });
    });
    for (const value of updates) controller.update(value);
    await delivered();
    expect(seen.map(([delivered]) => delivered)).toEqual([1000, 2000, 3000, 4000]);
    for (const [delivered, current] of seen) expect(current).toBeGreaterThanOrEqual(delivered);
  });

  it('delivers to the listeners subscribed when the value was published', async () => {
    const controller = new PlayerController('abcdefghijk', flags);
    const first: PlayerValue[] = [];
    const late: PlayerValue[] = [];
    const subscription = controller.listen((v) => first.push(v));
    const second = copyPlayerValue(next, { position: 1000 });
    controller.update(next);
    controller.listen((v) => late.push(v));
    controller.update(second);
    await delivered();
    expect(first).toEqual([next, second]);
    expect(late).toEqual([second]);

    subscription.cancel();
    controller.update(initialPlayerValue);
    await delivered();
    expect(first).toHaveLength(2);
  });
});
