import { act, render, screen } from '@testing-library/react-native';
import { Activity, StrictMode } from 'react';

import { setUncaughtErrorSink } from '../platform/uncaughtErrorSink';
import type { WebViewHostProps } from '../platform/webViewHost.types';

import { PlayerScriptError } from './playerBridge';
import { PlayerController } from './PlayerController';
import { noMoreVideos } from './playerList';
import { PlayerState } from './playerState';
import type { PlayerValue } from './playerValue';
import { PLAYER_USER_AGENT, PlayerView } from './PlayerView';
import { testFlags } from './testing/playerFixtures';
import { YoutubeError } from './youtubeError';

const mockHost: { props: WebViewHostProps | null; renders: number } = { props: null, renders: 0 };
jest.mock('../platform/webViewHost', () => ({
  WebViewHost: (props: WebViewHostProps) => {
    mockHost.props = props;
    mockHost.renders += 1;
    const { createElement } = jest.requireActual<typeof import('react')>('react');
    const { View } = jest.requireActual<typeof import('react-native')>('react-native');
    return createElement(View, { testID: 'web-view-host' });
  },
}));

const mockLifecycle: { observer: ((event: 'paused' | 'resumed') => void) | null } = { observer: null };
jest.mock('../platform/lifecycle', () => ({
  observeLifecycle: (observer: (event: 'paused' | 'resumed') => void) => {
    mockLifecycle.observer = observer;
    return () => {
      mockLifecycle.observer = null;
    };
  },
}));

const delivered = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

function host(): WebViewHostProps {
  if (mockHost.props === null) throw new Error('the host was not rendered');
  return mockHost.props;
}

/** A player view whose web view records the scripts it is asked to evaluate. */
function renderPlayer(initialVideoId = 'abcdefghijk', playlist: string[] = ['abcdefghijk', 'bbbbbbbbbbb']) {
  const controller = new PlayerController(initialVideoId, {
    enableFullScreenButton: true,
    enableCaptions: false,
    loop: true,
    playlist,
  });
  const values: PlayerValue[] = [];
  controller.listen((value) => values.push(value));
  const view = render(
    <PlayerView controller={controller} playerScriptUrl="http://127.0.0.1:1/iframe_api" isIos={false} />,
  );
  const evaluated: string[] = [];
  const create = () => host().onCreated({ evaluate: (s) => evaluated.push(s) });
  return {
    controller,
    values,
    view,
    evaluated,
    create,
    /** The web view exists and its page has loaded: commands reach the page from here on. */
    load: () => {
      create();
      host().onLoadFinished();
    },
  };
}

beforeEach(() => {
  mockHost.props = null;
  mockHost.renders = 0;
});

describe('PlayerView', () => {
  it('loads the page from the video platform origin with the player user agent', () => {
    renderPlayer();
    expect(host().baseUrl).toBe('https://www.youtube.com');
    expect(host().userAgent).toBe(PLAYER_USER_AGENT);
    expect(host().html).toContain('src="https://www.youtube.com/embed/abcdefghijk?');
    expect(host().html).toContain('tag.src = "http://127.0.0.1:1/iframe_api";');
  });

  it('holds commands until its page has loaded, then evaluates them in order, and each new one at once', async () => {
    const { controller, evaluated, create } = renderPlayer();
    controller.setPlaybackRate(2);
    create();
    create();
    controller.play();
    await delivered();
    // The web view exists, but a script run before its page has loaded would be lost.
    expect(evaluated).toEqual([]);
    host().onLoadFinished();
    expect(evaluated).toEqual(['setPlaybackRate(2.0)', 'play()']);
    controller.seekTo(75_900);
    // In the same turn: a screen taken down right after its last command takes the page with it.
    expect(evaluated).toEqual(['setPlaybackRate(2.0)', 'play()', 'seekTo(75,true)', 'play()']);
  });

  it('holds commands while its effects are down, as in a hidden screen, and sends them when they are back', () => {
    const controller = new PlayerController('abcdefghijk', testFlags());
    const player = (mode: 'visible' | 'hidden') => (
      // Strict mode takes the effects down and up once as they first run.
      <StrictMode>
        <Activity mode={mode}>
          <PlayerView controller={controller} playerScriptUrl="http://127.0.0.1:1/iframe_api" isIos={false} />
        </Activity>
      </StrictMode>
    );
    const view = render(player('visible'));
    const evaluated: string[] = [];
    host().onCreated({ evaluate: (s) => evaluated.push(s) });
    host().onLoadFinished();
    controller.play();
    view.rerender(player('hidden'));
    controller.pause();
    expect(evaluated).toEqual(['play()']);
    view.rerender(player('visible'));
    expect(evaluated).toEqual(['play()', 'pause()']);
  });

  it('sends nothing more to its web view once it is gone', () => {
    const { controller, evaluated, load, view } = renderPlayer();
    load();
    view.unmount();
    controller.pause();
    expect(evaluated).toEqual([]);
  });

  it('turns handler calls and the page load into values', async () => {
    const { values } = renderPlayer();
    host().onHandler('Ready', []);
    await delivered();
    expect(values).toEqual([]);
    host().onLoadFinished();
    await delivered();
    host().onHandler('StateChange', [1]);
    await delivered();
    expect(values.map((v) => [v.isReady, v.playerState])).toEqual([
      [true, PlayerState.unknown],
      [true, PlayerState.playing],
    ]);
  });

  // The page sends "StateChange" and "VideoData" back to back; both land before either is delivered.
  it('keeps every field of the reports handled in one task, and of commands made among them', async () => {
    const { values, controller } = renderPlayer();
    host().onHandler('PlaybackQualityChange', ['small']);
    host().onHandler('StateChange', [1]);
    controller.load('abcdefghij');
    host().onHandler('VideoData', [{ duration: 10, videoId: 'abcdefghijk', title: 'T', author: 'A' }]);
    controller.seekTo(4000);
    host().onHandler('VideoTime', [2, 0.5]);
    await delivered();
    expect(values.at(-1)).toMatchObject({
      playbackQuality: 'small',
      playerState: PlayerState.playing,
      error: YoutubeError.invalidParam,
      metaData: { videoId: 'abcdefghijk', title: 'T', author: 'A', duration: 10_000 },
      position: 2000,
      buffered: 0.5,
    });
  });

  it('writes console messages to the developer log', () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    renderPlayer();
    host().onConsoleMessage('player said hello');
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('player said hello'));
    debug.mockRestore();
  });

  it('plays a related video the page navigates to, and refuses other navigations off iOS', async () => {
    const { evaluated, load } = renderPlayer();
    load();
    expect(
      host().onNavigationRequest({
        url: 'https://www.youtube.com/watch?v=ccccccccccc&feature=emb_rel_pause',
      }),
    ).toBe(false);
    expect(host().onNavigationRequest({ url: 'https://example.com/' })).toBe(false);
    await delivered();
    expect(evaluated).toEqual(['loadById({videoId:"ccccccccccc",startSeconds:0})']);
  });

  it.each(['<b>bad</b>', ''])(
    'shows the invalid-parameter state for the initial id %j instead of an embed without a video',
    async (id) => {
      const { values } = renderPlayer(id, [id, 'bbbbbbbbbbb']);
      await delivered();
      expect(values.at(-1)?.error).toBe(YoutubeError.invalidParam);
      expect(screen.queryByTestId('web-view-host')).toBeNull();
      expect(screen.getByRole('alert')).toHaveAccessibleName(
        'This video is unavailable. Pick another video from the playlist.',
      );
    },
  );

  it.each([
    ['deleted', 'This video was deleted. Pick another video from the playlist.'],
    ['private', 'This video is private. Pick another video from the playlist.'],
  ] as const)(
    'says the video opened is %s instead of building an embed for it',
    async (unavailable, said) => {
      const entries = [{ videoId: 'aaaaaaaaaaa', unavailable }, { videoId: 'bbbbbbbbbbb' }];
      const controller = new PlayerController('aaaaaaaaaaa', testFlags(['aaaaaaaaaaa', 'bbbbbbbbbbb']), {
        entries: () => entries,
        startRow: 0,
        loadMore: noMoreVideos,
      });
      const values: PlayerValue[] = [];
      controller.listen((value) => values.push(value));
      render(<PlayerView controller={controller} playerScriptUrl="http://127.0.0.1:1/iframe_api" />);
      await delivered();
      expect(screen.queryByTestId('web-view-host')).toBeNull();
      expect(screen.getByRole('alert')).toHaveAccessibleName(said);
      // The controls stop waiting for a player that will not come.
      expect(values.at(-1)?.error).toBe(YoutubeError.invalidParam);
    },
  );

  it('plays a good initial id with no error, whatever the playlist holds', async () => {
    const { values, controller } = renderPlayer('abcdefghijk', ['abcdefghijk', '"><b>', '', 'ddddddddddd']);
    await delivered();
    controller.pause();
    await delivered();
    expect(values.map((value) => value.error)).not.toContain(YoutubeError.invalidParam);
    // The embed's queue: the video opened, then the well-formed ids after it.
    expect(host().html).toContain('/embed/abcdefghijk?');
    expect(host().html).toContain('&playlist=ddddddddddd"');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows its error state and reports when the page cannot load the player script', async () => {
    const reported: unknown[] = [];
    setUncaughtErrorSink((error) => reported.push(error));
    renderPlayer();
    expect(host().html).toContain(
      "tag.onerror = function () { window.KorvaniPlayerBridge.callHandler('PlayerScriptFailed', tag.src); };",
    );
    act(() => host().onHandler('PlayerScriptFailed', ['http://127.0.0.1:1/iframe_api']));
    expect(reported).toEqual([expect.any(PlayerScriptError)]);
    expect((reported[0] as Error).message).toBe(
      'The player script could not be loaded from http://127.0.0.1:1/iframe_api',
    );
    expect(screen.getByRole('alert')).toHaveAccessibleName(
      'The player could not be loaded. Check the connection, then open the video again.',
    );
    expect(screen.queryByTestId('web-view-host')).toBeNull();
  });

  it('keeps what the page reported in the same task when it marks the script failure', async () => {
    setUncaughtErrorSink(() => {});
    const { values } = renderPlayer();
    act(() => {
      host().onHandler('PlaybackQualityChange', ['hd720']);
      host().onHandler('PlayerScriptFailed', ['http://127.0.0.1:1/iframe_api']);
    });
    await delivered();
    expect(values.at(-1)).toMatchObject({ playbackQuality: 'hd720', error: YoutubeError.unknown });
  });

  it.each([
    ['playing', 1, ['pause()', 'play()']],
    ['buffering', 3, ['pause()']],
    ['paused', 2, ['pause()']],
  ])('going to the background while %s and coming back sends the right scripts', async (_, code, scripts) => {
    const { evaluated, load } = renderPlayer();
    load();
    host().onHandler('StateChange', [code]);
    await delivered();
    act(() => mockLifecycle.observer!('paused'));
    act(() => mockLifecycle.observer!('resumed'));
    await delivered();
    expect(evaluated).toEqual(scripts);
  });

  it('after a return that resumed playback, a short interruption leaves a video paused since then alone', async () => {
    const { evaluated, load } = renderPlayer();
    load();
    host().onHandler('StateChange', [1]);
    await delivered();
    act(() => mockLifecycle.observer!('paused'));
    act(() => mockLifecycle.observer!('resumed'));
    host().onHandler('StateChange', [2]);
    await delivered();
    // iOS reports an interruption (Control Centre, a declined call) as a return with no pause before it.
    act(() => mockLifecycle.observer!('resumed'));
    await delivered();
    expect(evaluated).toEqual(['pause()', 'play()']);
  });

  it('does not re-render for player values', async () => {
    const { controller } = renderPlayer();
    const before = mockHost.renders;
    for (let i = 0; i < 5; i++) host().onHandler('VideoTime', [i, 0.1]);
    await delivered();
    controller.pause();
    expect(mockHost.renders).toBe(before);
  });
});
