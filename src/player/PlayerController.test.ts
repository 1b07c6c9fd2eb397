import { PlayerController } from './PlayerController';
import type { PlayerFlags } from './playerFlags';
import { copyPlayerValue, initialPlayerValue, type PlayerValue } from './playerValue';
import { YoutubeError } from './youtubeError';

const flags: PlayerFlags = { enableFullScreenButton: true, enableCaptions: false, loop: true, playlist: [] };

/** A controller whose scripts are recorded instead of run in a page. */
function recordingController(playlist: readonly string[] = []) {
  const controller = new PlayerController('abcdefghijk', { ...flags, playlist });
  const scripts: string[] = [];
  controller.runScript = async (script) => {
    scripts.push(script);
  };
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
    [75_900, 'seekTo(75,true)'],
    [-3_500, 'seekTo(-3,true)'],
    [0, 'seekTo(0,true)'],
  ])('seekTo(%p ms) sends %s, then play(), then the requested position', async (position, script) => {
    const { controller, scripts, values } = recordingController();
    controller.seekTo(position);
    expect(scripts).toEqual([script, 'play()']);
    await delivered();
    expect(values.map((v) => v.position)).toEqual([position]);
  });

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

  it('commands before the page exists are dropped without failing', () => {
    const controller = new PlayerController('abcdefghijk', flags);
    expect(() => controller.play()).not.toThrow();
  });
});

describe('PlayerController value delivery', () => {
  const next = copyPlayerValue(initialPlayerValue, { isReady: true });

  it('changes the value only when a listener receives it, after the current event', async () => {
    const { controller, values } = recordingController();
    controller.update(next);
    expect(controller.value).toBe(initialPlayerValue);
    await delivered();
    expect(controller.value).toBe(next);
    expect(values).toEqual([next]);
  });

  it('commands build on the last value published, delivered or not', async () => {
    const { controller, values } = recordingController();
    controller.update(copyPlayerValue(initialPlayerValue, { isReady: true, position: 1000 }));
    controller.seekTo(5000);
    controller.load('abcdefghij');
    await delivered();
    expect(values.at(-1)).toMatchObject({ isReady: true, position: 5000, error: YoutubeError.invalidParam });
    expect(controller.lastPublished).toBe(values.at(-1));
  });

  it('keeps the last published value apart from the delivered one', async () => {
    const { controller } = recordingController();
    controller.update(next);
    expect(controller.lastPublished).toBe(next);
    expect(controller.value).toBe(initialPlayerValue);
    await delivered();
    expect(controller.value).toBe(next);
  });

  it('keeps the value when nobody listens', async () => {
    const controller = new PlayerController('abcdefghijk', flags);
    controller.update(next);
    await delivered();
    expect(controller.value).toBe(initialPlayerValue);
  });

  it('delivers in order to the listeners subscribed when the value was published', async () => {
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
