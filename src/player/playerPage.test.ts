import * as fc from 'fast-check';

import type { PlayerFlags } from './playerFlags';
import { embedUrl, playerPage } from './playerPage';

const SCRIPT_URL = 'https://www.youtube.com/iframe_api';
const flags = (playlist: string[] = []): PlayerFlags => ({
  enableFullScreenButton: true,
  enableCaptions: false,
  loop: true,
  playlist,
});

const QUERY =
  'autoplay=1&mute=0&controls=1&playsinline=1&enablejsapi=1&fs=1&rel=1&showinfo=0&iv_load_policy=1' +
  '&modestbranding=1&cc_load_policy=0&cc_lang_pref=en&start=0&disablekb=1&color=white&hl=en&loop=1';

function page(initialVideoId = 'abcdefghijk', playlist: string[] = []) {
  return playerPage({ initialVideoId, flags: flags(playlist), playerScriptUrl: SCRIPT_URL });
}

describe('player page text', () => {
  it('starts with the doctype, the body and the iframe, then opens the script', () => {
    expect(
      page().html.startsWith(
        '    <!DOCTYPE html>\n    <body>\n         ' +
          '<iframe id="player" type="text/html" style="position:absolute; top:0px; left:0px; bottom:0px; ' +
          'right:10px; width:100%; height:100%; border:none; margin:0; padding:0; overflow:hidden; ' +
          `z-index:999999;" src="https://www.youtube.com/embed/abcdefghijk?${QUERY}" frameborder="0" ` +
          'allowfullscreen></iframe>\n        <script>\n            ' +
          "var tag = document.createElement('script');\n" +
          `            tag.src = "${SCRIPT_URL}";\n` +
          "            tag.onerror = function () { window.KorvaniPlayerBridge.callHandler('PlayerScriptFailed', tag.src); };\n" +
          "            var firstScriptTag = document.getElementsByTagName('script')[0];\n" +
          '            firstScriptTag.parentNode.insertBefore(tag, firstScriptTag);\n',
      ),
    ).toBe(true);
  });

  it('ends by closing the script, the body and the page', () => {
    expect(page().html.endsWith("return '';\n            }\n        </script>\n    </body>\n  ")).toBe(true);
  });

  it('builds the embed query in its fixed order, with the flags driving fs, cc_load_policy and loop', () => {
    expect(
      embedUrl('x', { enableFullScreenButton: false, enableCaptions: true, loop: false, playlist: [] }),
    ).toBe(
      'https://www.youtube.com/embed/x?autoplay=1&mute=0&controls=1&playsinline=1&enablejsapi=1&fs=0&rel=1' +
        '&showinfo=0&iv_load_policy=1&modestbranding=1&cc_load_policy=1&cc_lang_pref=en&start=0&disablekb=1' +
        '&color=white&hl=en&loop=0',
    );
  });

  it.each([
    [[], `?${QUERY}"`],
    [['a', 'b'], `?${QUERY}&playlist=a%2Cb"`],
    [['abcdefghijk'], `?${QUERY}&playlist=abcdefghijk"`],
  ])('playlist %j gives the query end %s', (playlist, end) => {
    expect(page('abcdefghijk', playlist).html).toContain(end);
  });

  it('puts the script URL in as a string literal that cannot end the script', () => {
    const html = playerPage({
      initialVideoId: 'abcdefghijk',
      flags: flags(),
      playerScriptUrl: 'http://127.0.0.1:4000/iframe_api?x="</script><script>alert(1)//',
    }).html;
    expect(html).toContain('tag.src = "http://127.0.0.1:4000/iframe_api?x=\\"\\u003c/script\\u003e');
    expect(html.match(/<\/script>/g)).toHaveLength(1);
  });
});

describe('hostile ids', () => {
  it.each(['"><script>alert(1)</script>', "abc'onload='x", 'abc def', '../../evil', ''])(
    'an initial id %j is left out of the page and reported',
    (id) => {
      const built = page(id);
      expect(built.rejectedIds).toEqual([id]);
      expect(built.html).toContain(`src="https://www.youtube.com/embed/?${QUERY}"`);
    },
  );

  it('drops playlist entries that are not ids and keeps the rest in order', () => {
    const built = page('abcdefghijk', ['a1', '"><img src=x onerror=alert(1)>', 'b_2-']);
    expect(built.rejectedIds).toEqual(['"><img src=x onerror=alert(1)>']);
    expect(built.html).toContain('&playlist=a1%2Cb_2-"');
  });

  it('never lets any id add markup to the page', () => {
    const baseline = page().html;
    const count = (html: string, pattern: RegExp) => html.match(pattern)?.length ?? 0;
    fc.assert(
      fc.property(fc.string(), fc.array(fc.string(), { maxLength: 4 }), (id, playlist) => {
        const html = page(id, playlist).html;
        expect(count(html, /</g)).toBe(count(baseline, /</g));
        expect(count(html, /"/g)).toBe(count(baseline, /"/g));
      }),
    );
  });
});

type BridgeCall = { name: string; args: unknown[] };

/** Runs the page's script against a fake iframe API and records what it sends through the bridge. */
function loadPageScript(html: string) {
  const script = html.slice(html.indexOf('<script>') + '<script>'.length, html.lastIndexOf('</script>'));
  const calls: BridgeCall[] = [];
  const playerCalls: { method: string; args: unknown[] }[] = [];
  let events: Record<string, (event: { data?: unknown }) => void> = {};
  const videoData = { title: 'T', author: 'A', video_id: 'abcdefghijk' };
  const fakePlayer = new Proxy(
    {
      getDuration: () => 212.7,
      getVideoData: () => videoData,
      getCurrentTime: () => 12.3456,
      getVideoLoadedFraction: () => 0.5,
      isMuted: () => true,
    } as Record<string, (...args: unknown[]) => unknown>,
    {
      get: (target, key: string) =>
        target[key] ??
        ((...args: unknown[]) => {
          playerCalls.push({ method: key, args });
        }),
    },
  );
  const YT = {
    Player: function Player(id: string, options: { events: typeof events }) {
      expect(id).toBe('player');
      events = options.events;
      return fakePlayer;
    },
  };
  const inserted: unknown[] = [];
  const document = {
    createElement: (tag: string) => ({ tag }),
    getElementsByTagName: () => [{ parentNode: { insertBefore: (node: unknown) => inserted.push(node) } }],
    querySelector: () => null,
  };
  const window = {
    KorvaniPlayerBridge: { callHandler: (name: string, ...args: unknown[]) => calls.push({ name, args }) },
  };
  const names = [
    'onYouTubeIframeAPIReady',
    'play',
    'pause',
    'loadById',
    'cueById',
    'loadPlaylist',
    'cuePlaylist',
    'mute',
    'unMute',
    'setVolume',
    'seekTo',
    'setSize',
    'setPlaybackRate',
    'setLoop',
    'setShuffle',
    'previous',
    'next',
    'playVideoAt',
    'stop',
    'isMuted',
    'hideTopMenu',
    'hidePauseOverlay',
  ];
  const run = new Function('window', 'document', 'YT', `${script}\nreturn { ${names.join(', ')} };`);
  const page = run(window, document, YT) as Record<string, (...args: unknown[]) => unknown>;
  /** The API script has arrived and its player has said it is ready. */
  const ready = () => {
    page.onYouTubeIframeAPIReady!();
    events.onReady!({});
    jest.advanceTimersByTime(0);
  };
  return { page, calls, playerCalls, inserted, events: () => events, ready, fakePlayer };
}

describe('page script', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('loads the API script and binds the player on API ready', () => {
    const { page: pageScript, inserted, events } = loadPageScript(page().html);
    expect(inserted).toEqual([{ tag: 'script', src: SCRIPT_URL, onerror: expect.any(Function) }]);
    pageScript.onYouTubeIframeAPIReady!();
    expect(Object.keys(events())).toEqual([
      'onReady',
      'onStateChange',
      'onPlaybackQualityChange',
      'onPlaybackRateChange',
      'onError',
    ]);
  });

  it('tells the app when the API script cannot be loaded', () => {
    const { calls, inserted } = loadPageScript(page().html);
    (inserted[0] as { onerror(): void }).onerror();
    expect(calls).toEqual([{ name: 'PlayerScriptFailed', args: [SCRIPT_URL] }]);
  });

  it('forwards the player events to the named handlers', () => {
    const { page: pageScript, calls, events } = loadPageScript(page().html);
    pageScript.onYouTubeIframeAPIReady!();
    events().onReady!({});
    events().onPlaybackQualityChange!({ data: 'hd720' });
    events().onPlaybackRateChange!({ data: 1.5 });
    events().onError!({ data: 150 });
    events().onStateChange!({ data: 3 });
    expect(calls).toEqual([
      { name: 'Ready', args: [] },
      { name: 'PlaybackQualityChange', args: ['hd720'] },
      { name: 'PlaybackRateChange', args: [1.5] },
      { name: 'Errors', args: [150] },
      { name: 'StateChange', args: [3] },
    ]);
  });

  it('while playing sends the video data once and the time every 100 ms, until the next state change', () => {
    const { page: pageScript, calls, events } = loadPageScript(page().html);
    pageScript.onYouTubeIframeAPIReady!();
    events().onStateChange!({ data: 1 });
    jest.advanceTimersByTime(350);
    events().onStateChange!({ data: 2 });
    jest.advanceTimersByTime(500);
    expect(calls).toEqual([
      { name: 'StateChange', args: [1] },
      { name: 'VideoData', args: [{ duration: 212.7, title: 'T', author: 'A', videoId: 'abcdefghijk' }] },
      { name: 'VideoTime', args: [12.3456, 0.5] },
      { name: 'VideoTime', args: [12.3456, 0.5] },
      { name: 'VideoTime', args: [12.3456, 0.5] },
      { name: 'StateChange', args: [2] },
    ]);
  });

  it.each([
    ['play', [], 'playVideo', []],
    ['pause', [], 'pauseVideo', []],
    [
      'loadById',
      [{ videoId: 'abcdefghijk', startSeconds: 0 }],
      'loadVideoById',
      [{ videoId: 'abcdefghijk', startSeconds: 0 }],
    ],
    ['cueById', [{ videoId: 'v' }], 'cueVideoById', [{ videoId: 'v' }]],
    ['loadPlaylist', [{ list: 'l' }], 'loadPlaylist', [{ list: 'l' }]],
    ['cuePlaylist', [{ list: 'l' }], 'cuePlaylist', [{ list: 'l' }]],
    ['mute', [], 'mute', []],
    ['unMute', [], 'unMute', []],
    ['setVolume', [50], 'setVolume', [50]],
    ['seekTo', [75, true], 'seekTo', [75, true]],
    ['setSize', [320, 180], 'setSize', [320, 180]],
    ['setPlaybackRate', [2], 'setPlaybackRate', [2]],
    ['setLoop', [true], 'setLoop', [true]],
    ['setShuffle', [false], 'setShuffle', [false]],
    ['previous', [], 'previousVideo', []],
    ['next', [], 'nextVideo', []],
    ['playVideoAt', [3], 'playVideoAt', [3]],
    ['stop', [], 'stopVideo', []],
  ])('%s(...) calls the player method and returns ""', (fn, args, method, methodArgs) => {
    const { page: pageScript, playerCalls, ready } = loadPageScript(page().html);
    ready();
    expect(pageScript[fn]!(...args)).toBe('');
    expect(playerCalls).toEqual([{ method, args: methodArgs }]);
  });

  it('answers isMuted and swallows the errors of the overlay helpers', () => {
    const { page: pageScript, ready } = loadPageScript(page().html);
    expect(pageScript.isMuted!()).toBe(false);
    ready();
    expect(pageScript.isMuted!()).toBe(true);
    expect(pageScript.hideTopMenu!()).toBe('');
    expect(pageScript.hidePauseOverlay!()).toBe('');
  });
});

type Command = [name: string, ...args: unknown[]];
type PlayerCall = [method: string, ...args: unknown[]];

describe('page script before the player is ready', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const forward = (seconds: number): Command[] => [['seekTo', seconds, true], ['play']];

  it.each<[string, Command[], PlayerCall[]]>([
    [
      'the last speed and the last seek win',
      [['setPlaybackRate', 0.5], ...forward(10), ['setPlaybackRate', 2], ...forward(20)],
      [['seekTo', 20, true], ['setPlaybackRate', 2], ['playVideo']],
    ],
    ['the last of play and pause wins', [['play'], ['pause'], ['play'], ['pause']], [['pauseVideo']]],
    ['stop is play and pause’s kind', [['stop'], ['play']], [['playVideo']]],
    [
      'steps through the playlist are taken in order, before what is set',
      [['setPlaybackRate', 2], ['next'], ['next'], ['previous'], ...forward(30)],
      [
        ['nextVideo'],
        ['nextVideo'],
        ['previousVideo'],
        ['seekTo', 30, true],
        ['setPlaybackRate', 2],
        ['playVideo'],
      ],
    ],
    [
      'a step drops the seek meant for the video before it',
      [['setPlaybackRate', 2], ...forward(10), ['next']],
      [['nextVideo'], ['setPlaybackRate', 2], ['playVideo']],
    ],
    [
      'picking a video drops the steps and the seek before it',
      [['next'], ...forward(10), ['playVideoAt', 4], ['next'], ['loadById', { videoId: 'v' }]],
      [['loadVideoById', { videoId: 'v' }], ['playVideo']],
    ],
    [
      'settings keep their last value each',
      [['mute'], ['setVolume', 10], ['unMute'], ['setVolume', 50], ['setLoop', false], ['setShuffle', true]],
      [['setVolume', 50], ['unMute'], ['setLoop', false], ['setShuffle', true]],
    ],
  ])('holds commands, then carries them out once it is: %s', (_, commands, expected) => {
    const { page: pageScript, playerCalls, events } = loadPageScript(page().html);
    // Half before the API script is there, half while its player gets ready.
    const half = Math.ceil(commands.length / 2);
    for (const [name, ...args] of commands.slice(0, half)) expect(pageScript[name]!(...args)).toBe('');
    pageScript.onYouTubeIframeAPIReady!();
    for (const [name, ...args] of commands.slice(half)) expect(pageScript[name]!(...args)).toBe('');
    jest.advanceTimersByTime(1000);
    expect(playerCalls).toEqual([]);

    events().onReady!({});
    // Only after what the player does on ready itself.
    expect(playerCalls).toEqual([]);
    jest.advanceTimersByTime(0);
    expect(playerCalls.map(({ method, args }) => [method, ...args])).toEqual(expected);
  });

  it('carries out each command at once from then on', () => {
    const { page: pageScript, playerCalls, ready } = loadPageScript(page().html);
    pageScript.next!();
    ready();
    pageScript.setPlaybackRate!(2);
    pageScript.next!();
    expect(playerCalls.map(({ method }) => method)).toEqual(['nextVideo', 'setPlaybackRate', 'nextVideo']);
  });

  it('a held command that fails costs none of the others, and its error still reaches the page', () => {
    const { page: pageScript, playerCalls, fakePlayer, ready } = loadPageScript(page().html);
    const failure = new Error('no rates for this video');
    (fakePlayer as Record<string, unknown>).setPlaybackRate = () => {
      throw failure;
    };
    pageScript.next!();
    pageScript.setPlaybackRate!(2);
    pageScript.play!();
    expect(() => ready()).not.toThrow();
    expect(playerCalls.map(({ method }) => method)).toEqual(['nextVideo', 'playVideo']);
    expect(() => jest.runOnlyPendingTimers()).toThrow(failure);
  });
});
