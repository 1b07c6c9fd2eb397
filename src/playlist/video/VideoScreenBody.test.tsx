import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { expectConsole } from '../../../jest/console';
import { buildAppConfig } from '../../config/korvaniSongs';
import { findEntryByRoute } from '../../config/lookups';
import type { PlaylistActivityConfig } from '../../config/model';
import { readSettings } from '../../config/settings';
import { PLAYLIST_ROUTE } from '../../config/testing/thisApp';
import { setUncaughtErrorSink } from '../../platform/uncaughtErrorSink';
import type { WebViewHostProps } from '../../platform/webViewHost.types';
import { STOPPED_OFFLINE } from '../../player/playerList';
import { growingVideoList } from '../testing/growingVideoList';
import type { VideoItem } from '../videoItem';
import { fixedVideoList, type VideoListSource } from '../videoListSource';

import type { VideoMetadataReader } from './videoMetadataReader';
import { VideoScreenBody } from './VideoScreenBody';

const mockHost: { props: WebViewHostProps | null; renders: number } = { props: null, renders: 0 };
jest.mock('../../platform/webViewHost', () => ({
  WebViewHost: (props: WebViewHostProps) => {
    mockHost.props = props;
    mockHost.renders += 1;
    return null;
  },
}));

/** Which components render: every one of ours that draws something asks for the palette first. */
const mockRenders: string[] = [];
jest.mock('../../player/palette', () => {
  const actual = jest.requireActual<typeof import('../../player/palette')>('../../player/palette');
  return {
    ...actual,
    usePlayerPalette: () => {
      const caller = /at (?:Object\.)?(\w+) /.exec(new Error().stack?.split('\n')[2] ?? '')?.[1] ?? '?';
      mockRenders.push(caller);
      return actual.usePlayerPalette();
    },
  };
});

// Addresses the description opens go through the app's launcher seam, recorded here.
jest.mock('../../platform/urlLauncher', () => ({
  canOpenUrl: jest.fn(async () => true),
  openUrl: jest.fn(async () => {}),
}));

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => {}),
  deactivateKeepAwake: jest.fn(async () => {}),
}));

const activity = findEntryByRoute(buildAppConfig(readSettings({})).activities, PLAYLIST_ROUTE)!
  .activity as PlaylistActivityConfig;

const id = (n: number) => `video${String(n).padStart(2, '0')}xyz`.slice(0, 11);
const items: VideoItem[] = Array.from({ length: 10 }, (_, n) => ({
  videoId: id(n),
  title: `Song ${n}`,
  thumbnailUrl: undefined,
  channelTitle: `Channel ${n}`,
}));

const delivered = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** A reader answering every well-formed id with its description; failing ids are rejected. */
function fakeReader(
  describe = (videoId: string) => `About ${videoId}`,
): VideoMetadataReader & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    details: async (videoId) => {
      asked.push(videoId);
      if (videoId === '' || videoId === id(9)) throw new Error('no such video');
      return { description: describe(videoId) };
    },
  };
}

function host() {
  return mockHost.props!;
}

/** One call of the page; each arrives as its own message, so deliveries happen in between. */
async function report(name: string, ...args: unknown[]) {
  act(() => host().onHandler(name, args));
  await delivered();
}

/** The page reporting that video `n` plays, as the iframe player script does. */
async function reportPlaying(n: number, title = `Reported ${n}`) {
  await report('StateChange', 1);
  await report('VideoData', { duration: 240, videoId: id(n), title, author: `Artist ${n}` });
}

/** `strict`: inside `<StrictMode>`, as the development build runs; `list`: the playlist handed over. */
async function renderScreen(
  index = 2,
  {
    strict = false,
    list = fixedVideoList(items),
    describe,
  }: { strict?: boolean; list?: VideoListSource; describe?: (videoId: string) => string } = {},
) {
  const reader = fakeReader(describe);
  let leave: (() => void) | null = null;
  const body = (
    <PaperProvider>
      <VideoScreenBody
        handoff={{ activity, list, index }}
        reader={reader}
        onLeaving={(listener) => {
          leave = listener;
          return () => {
            leave = null;
          };
        }}
      />
    </PaperProvider>
  );
  const view = render(strict ? <StrictMode>{body}</StrictMode> : body);
  // Per screen: an earlier test's screen pauses its own player as it is taken down.
  const scripts: string[] = [];
  // A video that cannot be played gets no page at all.
  if (mockHost.props !== null) {
    act(() => host().onCreated({ evaluate: (script) => scripts.push(script) }));
    act(() => host().onLoadFinished());
    act(() => host().onHandler('Ready', []));
  }
  // Icon fonts finish loading, and Paper's menu its first (hiding) animation, a moment after mounting.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
  return { reader, view, scripts, leave: () => leave!() };
}

beforeEach(() => {
  mockHost.props = null;
  mockHost.renders = 0;
  mockRenders.length = 0;
});

describe('VideoScreenBody', () => {
  it('makes a player for the tapped item, its embed naming the items after it, in order', async () => {
    await renderScreen(2);
    const after = items
      .slice(3)
      .map((item) => item.videoId)
      .join('%2C');
    expect(host().html).toContain(`src="https://www.youtube.com/embed/${id(2)}?`);
    // The screen, not the player, goes round again at the playlist's end.
    expect(host().html).toContain(`&loop=0&playlist=${after}"`);
  });

  it('plays the pages loaded after it opened, which the Playlist tab shows too', async () => {
    const grown = growingVideoList(items.slice(0, 4));
    const { view, scripts } = await renderScreen(2, { list: grown.source });
    expect(host().html).toContain(`&playlist=${id(3)}"`);
    act(() => grown.append(items.slice(4, 7)));
    fireEvent.press(screen.getByRole('tab', { name: 'Playlist' }));
    expect(screen.getByRole('button', { name: 'Play Song 6' })).toBeTruthy();
    act(() => grown.append(items.slice(7)));
    fireEvent.press(await screen.findByRole('button', { name: 'Play Song 9' }));
    await delivered();
    // Beyond the embed's queue: the player is given the list around it, at its place there.
    const ids = items.map((item) => `"${item.videoId}"`).join(',');
    expect(scripts).toEqual([`loadPlaylist([${ids}],9,0)`]);
    view.unmount();
    expect(grown.listeners).toBe(0);
  });

  it('shows the tapped item until the player reports, with no playlist row selected', async () => {
    await renderScreen(2);
    expect(screen.getByText('Song 2')).toBeTruthy();
    expect(screen.getByText('Channel 2')).toBeTruthy();
    expect(screen.getByText('Description:')).toBeTruthy();
    expect(screen.getByLabelText('Loading description')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Description' })).toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: 'Playlist' }));
    expect(screen.getByRole('tab', { name: 'Playlist' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Description' })).not.toBeSelected();
    expect(
      screen
        .queryAllByRole('button', { selected: true })
        .filter((row) => row.props.accessibilityLabel?.startsWith('Play ')),
    ).toEqual([]);
  });

  it('follows the reported video: heading, byline and description', async () => {
    const { reader } = await renderScreen(2);
    await reportPlaying(2);
    await delivered();
    expect(reader.asked).toEqual(['', id(2)]);
    expect(screen.getByText('Reported 2')).toBeTruthy();
    expect(screen.getByText('Artist 2')).toBeTruthy();
    expect(screen.getByText(`About ${id(2)}`)).toBeTruthy();
  });

  it('makes the web addresses of the description links that open outside the app; nothing else', async () => {
    const { openUrl } = jest.requireMock<typeof import('../../platform/urlLauncher')>(
      '../../platform/urlLauncher',
    );
    await renderScreen(2, {
      describe: (videoId) =>
        `Lyrics: https://lyrics.example.com/${videoId}. Not javascript:alert(1), korvani://open or www.example.com.`,
    });
    await reportPlaying(2);
    await delivered();
    const links = screen.getAllByRole('link');
    expect(links.map((link) => link.props.children)).toEqual([`https://lyrics.example.com/${id(2)}`]);
    // The rest is the description's text as written.
    expect(
      screen.getByText(/^Lyrics: .* Not javascript:alert\(1\), korvani:\/\/open or www\.example\.com\.$/),
    ).toBeTruthy();
    const preventDefault = jest.fn();
    fireEvent.press(links[0]!, { preventDefault });
    await delivered();
    expect(jest.mocked(openUrl).mock.calls).toEqual([[`https://lyrics.example.com/${id(2)}`]]);
    expect(preventDefault).toHaveBeenCalled();
  });

  it('falls back to the tapped item when the reported title and author are empty', async () => {
    await renderScreen(2);
    await report('StateChange', 1);
    await report('VideoData', { videoId: id(2), title: '', author: '' });
    expect(screen.getByText('Song 2')).toBeTruthy();
    expect(screen.getByText('Channel 2')).toBeTruthy();
  });

  it('shows the error icon when the lookup fails, keeping title and byline', async () => {
    await renderScreen(9);
    await reportPlaying(9);
    await delivered();
    expect(screen.getByLabelText('The description could not be loaded')).toBeTruthy();
    expect(screen.getByText('Reported 9')).toBeTruthy();
  });

  it('opened on a deleted video, says so in the player’s place and in the description', async () => {
    const gone = items.map((item, n) => (n === 2 ? { ...item, title: 'Deleted video' } : item));
    await renderScreen(2, { list: fixedVideoList(gone) });
    await delivered();
    expect(screen.getByRole('alert')).toHaveAccessibleName(
      'This video was deleted. Pick another video from the playlist.',
    );
    expect(screen.getByText('This video was deleted.')).toBeTruthy();
    expect(screen.queryByLabelText('The description could not be loaded')).toBeNull();
  });

  it('plays on from the last video loaded into the next page, which the Playlist tab shows', async () => {
    const grown = growingVideoList(items.slice(0, 4));
    grown.control.onLoadMore = async () => (grown.append(items.slice(4)), { kind: 'more' });
    const { scripts } = await renderScreen(3, { list: grown.source });
    await reportPlaying(3);
    fireEvent.press(screen.getByRole('button', { name: 'Next video' }));
    await delivered();
    expect(grown.control.loadMoreCalls).toBe(1);
    const ids = items.map((item) => `"${item.videoId}"`).join(',');
    expect(scripts).toEqual([`loadPlaylist([${ids}],4,0)`]);
    fireEvent.press(screen.getByRole('tab', { name: 'Playlist' }));
    expect(await screen.findByRole('button', { name: 'Play Song 9' })).toBeTruthy();
  });

  it('stops at the last video loaded when the next page cannot be had, and says why', async () => {
    const grown = growingVideoList(items.slice(0, 4));
    grown.control.onLoadMore = async () => ({ kind: 'failed', network: true });
    const { scripts } = await renderScreen(3, { list: grown.source });
    await reportPlaying(3);
    await report('StateChange', 0);
    expect(scripts).toEqual([]);
    expect(screen.getByRole('alert')).toHaveTextContent(STOPPED_OFFLINE);
    // Gone with the next move.
    fireEvent.press(screen.getByRole('button', { name: 'Previous video' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('stops waiting when the player script cannot load: no busy ring, no endless description', async () => {
    const reported: unknown[] = [];
    setUncaughtErrorSink((error) => reported.push(error));
    await renderScreen(2);
    expect(screen.getByRole('button', { name: 'Play' })).toBeBusy();
    await report('PlayerScriptFailed', 'http://127.0.0.1:1/iframe_api');
    await delivered();
    expect(screen.getByRole('button', { name: 'Play' })).not.toBeBusy();
    expect(screen.getByLabelText('The description could not be loaded')).toBeTruthy();
    expect(reported).toHaveLength(1);
  });

  it('plays a tapped playlist row and moves the mark only when the player reports it', async () => {
    const { scripts } = await renderScreen(2);
    await reportPlaying(2);
    fireEvent.press(screen.getByRole('tab', { name: 'Playlist' }));
    expect(screen.getByRole('button', { name: 'Play Song 2' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Play Song 5' }));
    await delivered();
    // The page's queue starts at the video opened.
    expect(scripts).toEqual(['playVideoAt(3)']);
    expect(screen.getByRole('button', { name: 'Play Song 5' })).not.toBeSelected();
    await reportPlaying(5);
    expect(screen.getByRole('button', { name: 'Play Song 5' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Play Song 2' })).not.toBeSelected();
  });

  it('pauses the player when the screen is left', async () => {
    const { leave, scripts } = await renderScreen(2);
    leave();
    await delivered();
    expect(scripts).toEqual(['pause()']);
  });

  it('plays, follows and pauses under strict mode, whose rehearsal of its clean-up ends its first player', async () => {
    // Animated's spinner still asks for host nodes the old way, which strict mode frowns on.
    expectConsole('error', 'findNodeHandle is deprecated in StrictMode');
    const { reader, scripts, leave } = await renderScreen(2, { strict: true });
    await reportPlaying(2);
    await delivered();
    expect(reader.asked).toContain(id(2));
    expect(screen.getByText('Reported 2')).toBeTruthy();
    expect(screen.getByText(`About ${id(2)}`)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Pause' })).not.toBeBusy();

    fireEvent.press(screen.getByRole('tab', { name: 'Playlist' }));
    fireEvent.press(screen.getByRole('button', { name: 'Play Song 5' }));
    await reportPlaying(5);
    expect(screen.getByRole('button', { name: 'Play Song 5' })).toBeSelected();
    leave();
    await delivered();
    expect(scripts).toEqual(['playVideoAt(3)', 'pause()']);
  });

  it('per time report re-renders only the seek bar: not the tabs, the pages or the player', async () => {
    await renderScreen(2);
    await reportPlaying(2);
    await delivered();
    mockRenders.length = 0;
    const hostRenders = mockHost.renders;
    for (let tick = 1; tick <= 10; tick++) {
      await report('VideoTime', tick / 10, 0.2);
    }
    expect(new Set(mockRenders)).toEqual(new Set(['ProgressBar']));
    expect(mockRenders).toHaveLength(10);
    expect(mockHost.renders).toBe(hostRenders);
  });
});
