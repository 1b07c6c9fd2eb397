import { setUncaughtErrorSink } from '../platform/uncaughtErrorSink';

import { PlayerController } from './PlayerController';
import type { PlayerFlags } from './playerFlags';
import { STOPPED_FAILED, STOPPED_OFFLINE, type MoreVideos, type PlayerList } from './playerList';
import { embedUrl } from './playerPage';
import { entriesOfIds, type QueueEntry } from './playerQueue';
import { PlayerState } from './playerState';
import { copyPlayerValue, initialPlayerValue, type PlayerValue } from './playerValue';
import { YoutubeError } from './youtubeError';

const flags: PlayerFlags = { enableFullScreenButton: true, enableCaptions: false, loop: true, playlist: [] };
/** A playlist opened on its first video: the page's queue holds all three. */
const THREE = ['abcdefghijk', 'bbbbbbbbbbb', 'ccccccccccc'];

/** A controller whose scripts are recorded instead of run in a page. */
function recordingController(playlist: readonly string[] = [], initialVideoId = 'abcdefghijk') {
  const controller = new PlayerController(initialVideoId, { ...flags, playlist });
  const scripts: string[] = [];
  controller.commands.drain((script) => scripts.push(script));
  const values: PlayerValue[] = [];
  controller.listen((value) => values.push(value));
  return { controller, scripts, values };
}

const delivered = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('PlayerController commands', () => {
  // Opened on the first of three videos: the page's queue is all three, in order.
  it.each<[string, (c: PlayerController) => void, string]>([
    ['play', (c) => c.play(), 'play()'],
    ['pause', (c) => c.pause(), 'pause()'],
    ['next', (c) => c.next(), 'next()'],
    ['previous on the first video', (c) => c.previous(), 'previous()'],
    ['playVideoAt', (c) => c.playVideoAt(2), 'playVideoAt(2)'],
    ['setPlaybackRate 2', (c) => c.setPlaybackRate(2), 'setPlaybackRate(2.0)'],
    ['setPlaybackRate 0.25', (c) => c.setPlaybackRate(0.25), 'setPlaybackRate(0.25)'],
  ])('%s sends its script', (_, command, script) => {
    const { controller, scripts } = recordingController(['abcdefghijk', 'bbbbbbbbbbb', 'ccccccccccc']);
    command(controller);
    expect(scripts).toEqual([script]);
  });

  // The page never gets the ids that are not well-formed: its positions close up behind them.
  it.each([
    [0, 'playVideoAt(0)'],
    [1, undefined],
    [2, 'playVideoAt(1)'],
    [3, undefined],
    [4, 'playVideoAt(2)'],
    [5, undefined],
    [2.7, 'playVideoAt(1)'],
  ])('playVideoAt(%p) in a playlist with refused ids sends %s', (index, script) => {
    const { controller, scripts } = recordingController(
      ['aaaaaaaaaaa', '"><b>', 'ccccccccccc', '', 'eeeeeeeeeee'],
      'aaaaaaaaaaa',
    );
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
    const controller = new PlayerController('abcdefghijk', { ...flags, playlist: THREE });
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
    const controller = new PlayerController('abcdefghijk', { ...flags, playlist: THREE });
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

describe('PlayerController through the list', () => {
  /** Row `row`'s id: 11 characters, like the platform's. */
  const vid = (row: number) => `v${String(row).padStart(10, '0')}`;
  const ids = (rows: readonly number[]) => rows.map(vid);
  const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);
  const loadPlaylist = (rows: readonly number[], row: number) =>
    `loadPlaylist(${JSON.stringify(ids(rows))},${rows.indexOf(row)},0)`;

  /**
   * A controller opened on row `start` of `count` rows, whose rows in `gone` are deleted videos; the page
   * for the next page (`more`) appends `page` rows, or answers as it is told.
   */
  function opened(
    count: number,
    start: number,
    {
      gone = [],
      more,
    }: { gone?: number[]; more?: (grow: (rows: number) => void) => Promise<MoreVideos> } = {},
  ) {
    const entry = (row: number): QueueEntry =>
      gone.includes(row) ? { videoId: vid(row), unavailable: 'deleted' } : { videoId: vid(row) };
    let entries = range(0, count).map(entry);
    const grow = (rows: number) => {
      entries = [...entries, ...range(entries.length, entries.length + rows).map(entry)];
    };
    const asked = { pages: 0 };
    const list: PlayerList = {
      entries: () => entries,
      startRow: start,
      loadMore: () => {
        asked.pages += 1;
        return more?.(grow) ?? Promise.resolve({ kind: 'end' });
      },
    };
    const controller = new PlayerController(vid(start), { ...flags, playlist: ids(range(0, count)) }, list);
    const scripts: string[] = [];
    controller.commands.drain((script) => scripts.push(script));
    return { controller, scripts, asked };
  }

  /** The page reporting that the video of `row` starts playing, and that it ended. */
  const plays = (controller: PlayerController, row: number) =>
    controller.apply({
      playerState: PlayerState.playing,
      metaData: { videoId: vid(row), title: '', author: '', duration: 60_000 },
    });
  const ends = (controller: PlayerController) => controller.apply({ playerState: PlayerState.ended });

  it.each([
    [1, 0],
    [20, 6],
    [5000, 0],
    [5000, 4000],
    [5000, 4999],
  ])('embeds row %#: the opened row first, the rows after it, and an address under 2 KB', (count, start) => {
    const { controller } = opened(count, start);
    const { videoId, flags: pageFlags } = controller.page;
    expect(videoId).toBe(vid(start));
    expect(pageFlags.playlist).toEqual(ids(range(start + 1, start + 1 + pageFlags.playlist.length)));
    // A hundred and more where the list has them: the address has room for that many ids.
    expect(pageFlags.playlist.length).toBeGreaterThanOrEqual(Math.min(count - start - 1, 100));
    expect(embedUrl(videoId, pageFlags).length).toBeLessThan(2048);
    // The player's own looping would go round its window; the controller goes round the list.
    expect(pageFlags.loop).toBe(false);
  });

  // 20 rows, the 10th deleted, opened on row 6: the page's queue is rows 6, 7, 8, 10, … 19.
  const QUEUE = [6, 7, 8, ...range(10, 20)];
  const AROUND_5 = [...range(0, 9), ...range(10, 20)];
  it.each<[string, (c: PlayerController) => void, string[]]>([
    ['Next: the next position', (c) => c.next(), ['next()']],
    ['Next twice before the page reports', (c) => (c.next(), c.next()), ['next()', 'next()']],
    ['Next past the deleted row', (c) => (plays(c, 8), c.next()), ['next()']],
    ['Previous before the queue: a new one around row 5', (c) => c.previous(), [loadPlaylist(AROUND_5, 5)]],
    ['Previous after the deleted row: row 8', (c) => (plays(c, 10), c.previous()), ['previous()']],
    ['a row of the queue', (c) => c.playVideoAt(12), [`playVideoAt(${QUEUE.indexOf(12)})`]],
    ['a row before the queue', (c) => c.playVideoAt(2), [loadPlaylist(AROUND_5, 2)]],
    ['the deleted row: nothing', (c) => c.playVideoAt(9), []],
    ['a row past the list: nothing', (c) => c.playVideoAt(20), []],
    ['the end of a video inside the queue: the page goes on', (c) => (plays(c, 7), ends(c)), []],
  ])('%s', (_, act, expected) => {
    const { controller, scripts } = opened(20, 6, { gone: [9] });
    expect(controller.page.flags.playlist).toEqual(ids(QUEUE.slice(1)));
    act(controller);
    expect(scripts).toEqual(expected);
  });

  it('asks for each move from the row it asked for last, and for a new queue once it has moved away', () => {
    const { controller, scripts } = opened(20, 6, { gone: [9] });
    controller.playVideoAt(2);
    plays(controller, 2);
    controller.next();
    controller.playVideoAt(15);
    expect(scripts).toEqual([loadPlaylist(AROUND_5, 2), 'next()', `playVideoAt(${AROUND_5.indexOf(15)})`]);
  });

  it('plays on past the last video of its queue: the next rows, at their place', () => {
    const { controller, scripts } = opened(2000, 0);
    const last = controller.page.flags.playlist.length;
    plays(controller, last);
    ends(controller);
    expect(scripts).toEqual([loadPlaylist(range(last + 1 - 50, last + 151), last + 1)]);
    // The same again at the end of that queue, from a row the player went on to by itself.
    plays(controller, last + 150);
    ends(controller);
    expect(scripts.at(-1)).toBe(loadPlaylist(range(last + 151 - 50, last + 301), last + 151));
  });

  it('follows the row the page plays by the id it reports, in a list that holds a video twice', () => {
    const { controller } = opened(10, 2);
    expect(controller.rowOf(vid(2))).toBe(2);
    controller.playVideoAt(5);
    plays(controller, 5);
    expect(controller.rowOf(vid(5))).toBe(5);
    // A report of a video the list does not hold keeps the place; one it does not play is its first row.
    plays(controller, 99);
    expect(controller.rowOf(vid(99))).toBe(-1);
    expect(controller.rowOf(vid(3))).toBe(3);
    controller.next();
    plays(controller, 6);
    expect(controller.rowOf(vid(6))).toBe(6);
  });

  describe('at the last row loaded', () => {
    it.each<[string, (c: PlayerController) => void]>([
      ['the video ends', (c) => (plays(c, 9), ends(c))],
      ['Next is tapped', (c) => c.next()],
    ])('when %s, plays the first row of the next page', async (_, act) => {
      const { controller, scripts, asked } = opened(10, 9, {
        more: async (grow) => (grow(10), { kind: 'more' }),
      });
      act(controller);
      expect(scripts).toEqual([]);
      await delivered();
      expect(asked.pages).toBe(1);
      expect(scripts).toEqual([loadPlaylist(range(0, 20), 10)]);
      expect(controller.notice).toBeUndefined();
    });

    it('goes on past a page of videos it cannot play', async () => {
      let pages = 0;
      const { controller, scripts, asked } = opened(10, 9, {
        gone: range(10, 15),
        more: async (grow) => (grow(++pages === 1 ? 5 : 3), { kind: 'more' }),
      });
      controller.next();
      await delivered();
      await delivered();
      expect(asked.pages).toBe(2);
      expect(scripts).toEqual([loadPlaylist([...range(0, 10), 15, 16, 17], 15)]);
    });

    it.each<[string, boolean, string[]]>([
      ['starts the playlist over when it loops', true, [loadPlaylist(range(0, 10), 0)]],
      ['stops there when it does not', false, []],
    ])('at the playlist’s real end, %s', async (_, loop, expected) => {
      const list: PlayerList = {
        entries: () => entriesOfIds(ids(range(0, 10))),
        startRow: 9,
        loadMore: async () => ({ kind: 'end' }),
      };
      const controller = new PlayerController(vid(9), { ...flags, loop, playlist: ids(range(0, 10)) }, list);
      const scripts: string[] = [];
      controller.commands.drain((script) => scripts.push(script));
      plays(controller, 9);
      ends(controller);
      await delivered();
      expect(scripts).toEqual(expected);
      expect(controller.notice).toBeUndefined();
    });

    it.each([
      [true, STOPPED_OFFLINE],
      [false, STOPPED_FAILED],
    ])(
      'stops there when the next page fails (network %s), and says why until the next move',
      async (network, message) => {
        const { controller, scripts } = opened(10, 9, { more: async () => ({ kind: 'failed', network }) });
        const told: (string | undefined)[] = [];
        controller.subscribeNotice(() => told.push(controller.notice?.message));
        plays(controller, 9);
        ends(controller);
        await delivered();
        expect(scripts).toEqual([]);
        expect(controller.notice).toEqual({ message });
        controller.previous();
        expect(controller.notice).toBeUndefined();
        expect(told).toEqual([message, undefined]);
      },
    );

    it('asks once while a page is on its way, and plays nothing of it after another move', async () => {
      let arrive = () => {};
      const { controller, scripts, asked } = opened(10, 9, {
        more: (grow) =>
          new Promise<MoreVideos>((resolve) => {
            arrive = () => (grow(10), resolve({ kind: 'more' }));
          }),
      });
      controller.next();
      controller.next();
      controller.playVideoAt(3);
      arrive();
      await delivered();
      expect(asked.pages).toBe(1);
      expect(scripts).toEqual([loadPlaylist(range(0, 10), 3)]);
    });
  });

  it('starts the first row again on Previous there', () => {
    const { controller, scripts } = opened(5, 0);
    plays(controller, 0);
    controller.previous();
    expect(scripts).toEqual(['previous()']);
  });
});
