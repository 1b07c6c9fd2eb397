import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { AccessibilityInfo, Dimensions, Platform } from 'react-native';

import type { PlaylistActivityConfig } from '../config/model';
import { discardPrint, setDebugPrint } from '../core/debugPrint';
import { ActivityThemeProvider } from '../theme';
import { buildPlaylistTheme } from '../theme/testing/appThemes';

import { EMPTY_PLAYLIST_TEXT } from './EmptyPlaylist';
import { galleryDisplay, pageSizeFor, type GalleryDisplay } from './galleryDisplay';
import { failureText, NETWORK_FAILURE } from './galleryState';
import { GalleryView } from './GalleryView';
import { LATER_PAGE_SIZE } from './playlistClient';
import { positionStoreDouble } from './resume/testing/positionStoreDouble';
import { VideoPositions } from './resume/videoPositions';
import { VideoPositionsProvider } from './resume/VideoPositionsContext';
import { FakeConnectivity } from './testing/fakeConnectivity';
import { FakePlaylistApi, settle } from './testing/fakePlaylistApi';
import type { VideoListSource } from './videoListSource';
import type { VideoTileProps } from './VideoTile';

const activity = {
  kind: 'playlist',
  apiKey: 'AIzaSyD-sample_key-0123456789abcdefghij',
  playlistId: 'PLkorvaniSample0000000000000000000',
} as PlaylistActivityConfig;

const PAGE = pageSizeFor(Dimensions.get('window').height);
/** What the fake service's refusal (its quota answer) is shown as. */
const REFUSED = failureText({ kind: 'quota' });

/** The index of every row drawn, in order: the tiles render through this wrapper, unchanged. */
const mockDrawn: number[] = [];
jest.mock('./VideoTile', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('./VideoTile')>('./VideoTile');
  return {
    VideoTile: (props: VideoTileProps) => {
      mockDrawn.push(props.index);
      return createElement(actual.VideoTile, props);
    },
  };
});

beforeEach(() => {
  setDebugPrint(discardPrint);
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

async function show(
  videoCount: number,
  connectivity = new FakeConnectivity(),
  {
    strict = false,
    positions = new VideoPositions(positionStoreDouble().store),
  }: { strict?: boolean; positions?: VideoPositions } = {},
) {
  const api = new FakePlaylistApi(videoCount);
  const onOpenVideo = jest.fn();
  const gallery = (
    <ActivityThemeProvider value={buildPlaylistTheme()}>
      <VideoPositionsProvider value={positions}>
        <GalleryView
          activity={activity}
          onOpenVideo={onOpenVideo}
          dependencies={{ httpGet: api.httpGet, origin: 'https://api.test', connectivity }}
        />
      </VideoPositionsProvider>
    </ActivityThemeProvider>
  );
  const view = render(strict ? <StrictMode>{gallery}</StrictMode> : gallery);
  await act(settle);
  return { api, onOpenVideo, view, connectivity };
}

async function answer(api: FakePlaylistApi, how: 'respond' | 'dropConnection' | 'refuse' = 'respond') {
  await act(async () => {
    for (const request of api.pending) request[how]();
    await settle();
  });
  // The list lays its rows out over the next frames.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
}

/** Lets the list finish what a scroll starts (it reckons the scroll ended after 100 ms of quiet). */
async function scrollEnds() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 120)));
}

/** A scroll report of the list at `offset`, its content `contentHeight` high, seen through 800. */
function scroll(offset: number, contentHeight: number) {
  fireEvent.scroll(screen.getByTestId('playlist-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height: contentHeight },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
}

describe('pageSizeFor', () => {
  it.each([
    [780, 10],
    [800, 10],
    [801, 11],
    [5000, 52],
  ])('a %i-pixel screen asks %i per page', (height, size) => expect(pageSizeFor(height)).toBe(size));
});

describe('GalleryView', () => {
  it('shows progress, then one labelled tile per video of the first page', async () => {
    const { api } = await show(PAGE + 5);
    expect(screen.getByTestId('playlist-progress')).toBeTruthy();
    expect(api.requests).toHaveLength(1);
    expect(api.requests[0]?.url.searchParams.get('maxResults')).toBe(String(PAGE));
    await answer(api);
    expect(screen.queryByTestId('playlist-progress')).toBeNull();
    expect(screen.getByTestId('playlist-list')).toBeTruthy();
    expect(screen.getByLabelText('Video 1')).toBeTruthy();
    expect(screen.getByLabelText('Video 3')).toBeTruthy();
  });

  it('works under strict mode, whose rehearsal of its clean-up closes the first holder it makes', async () => {
    const connectivity = new FakeConnectivity();
    const { api, onOpenVideo, view } = await show(PAGE + 5, connectivity, { strict: true });
    await answer(api, 'dropConnection');
    expect(screen.getByTestId('playlist-error-panel')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    await answer(api);
    fireEvent.press(screen.getByLabelText('Video 3'));
    const [list, index] = onOpenVideo.mock.calls[0] as [VideoListSource, number];
    expect(index).toBe(2);
    expect(list.current()).toEqual(api.videos.slice(0, PAGE));
    view.unmount();
    expect(connectivity.listening).toBe(0);
  });

  it('makes each tile one button named by its title, its picture hidden from screen readers', async () => {
    const { api } = await show(3);
    await answer(api);
    const tiles = screen.getAllByRole('button');
    expect(tiles.map((tile) => tile.props.accessibilityLabel)).toEqual(['Video 1', 'Video 2', 'Video 3']);
    expect(screen.queryAllByRole('image')).toEqual([]);
  });

  it.each([
    ['an empty', ''],
    ['a blank', '  '],
  ])('names a tile with %s title "Untitled video"', async (_, title) => {
    const { api } = await show(2);
    (api.videos[1] as { title: string }).title = title;
    await answer(api);
    const tiles = screen.getAllByRole('button');
    expect(tiles.map((tile) => tile.props.accessibilityLabel)).toEqual(['Video 1', 'Untitled video']);
  });

  it('asks for the next page only when a scroll arrives at the end, with a progress row meanwhile', async () => {
    const { api } = await show(PAGE * 3);
    await answer(api);
    scroll(500, 1600);
    scroll(800, 1600);
    await scrollEnds();
    expect(api.pending.map((r) => r.pageToken)).toEqual([`p${PAGE}`]);
    expect(console.debug).toHaveBeenCalledWith('onPaginationTriggered');
    expect(screen.getByTestId('playlist-loading-more')).toBeTruthy();
    await answer(api);
    expect(screen.queryByTestId('playlist-loading-more')).toBeNull();
    // Bouncing past the end, moving back up to it, and resting there ask for nothing.
    scroll(1990, 2800);
    scroll(2030, 2800);
    scroll(2000, 2800);
    scroll(2000, 2800);
    await scrollEnds();
    expect(api.pending).toHaveLength(0);
  });

  it('draws no row again for a next page: neither its progress row nor its arrival', async () => {
    mockDrawn.length = 0;
    const { api } = await show(PAGE * 3);
    await answer(api);
    // Down to a pixel short of the end, then that pixel: the last move draws the progress row alone.
    scroll(500, 1700);
    scroll(799, 1600);
    await scrollEnds();
    const shown = new Set(mockDrawn);
    mockDrawn.length = 0;
    scroll(800, 1600);
    await scrollEnds();
    expect(screen.getByTestId('playlist-loading-more')).toBeTruthy();
    await act(async () => {
      for (const request of api.pending) request.respond();
      await settle();
    });
    expect(screen.queryByTestId('playlist-loading-more')).toBeNull();
    expect(screen.getByLabelText(`Video ${PAGE + 1}`)).toBeTruthy();
    expect(mockDrawn.filter((index) => shown.has(index))).toEqual([]);
  });

  it("reads the watched shares of a next page's videos together as it arrives, not row by row", async () => {
    const double = positionStoreDouble();
    const { api } = await show(PAGE + LATER_PAGE_SIZE + 5, undefined, {
      positions: new VideoPositions(double.store),
    });
    await answer(api);
    const before = double.reads.length;
    scroll(500, 1600);
    scroll(800, 1600);
    await scrollEnds();
    await answer(api);
    expect(screen.getByLabelText(`Video ${PAGE + 1}`)).toBeTruthy();
    const nextPage = api.videos.slice(PAGE, PAGE + LATER_PAGE_SIZE).map((video) => video.videoId);
    // One read for the page; none of its rows asks again (a row of the first page may, as it is drawn).
    const reads = double.reads.slice(before);
    expect(reads).toContainEqual(nextPage);
    expect(reads.flat().filter((id) => nextPage.includes(id))).toEqual(nextPage);
  });

  it('replaces the body with the failure panel, and "Try again" reloads the first page', async () => {
    const { api } = await show(PAGE + 1);
    await answer(api, 'dropConnection');
    const panel = screen.getByTestId('playlist-error-panel');
    expect(within(panel).getByText(NETWORK_FAILURE.title)).toBeTruthy();
    expect(within(panel).getByText(NETWORK_FAILURE.message)).toBeTruthy();
    expect(screen.queryByTestId('playlist-list')).toBeNull();
    fireEvent.press(screen.getByText('Try again'));
    expect(api.pending.map((r) => r.pageToken)).toEqual([undefined]);
    await answer(api);
    expect(screen.queryByTestId('playlist-error-panel')).toBeNull();
    expect(screen.getByLabelText('Video 1')).toBeTruthy();
  });

  it('keeps the panel after a failed "Try again" rather than an empty list', async () => {
    const { api } = await show(PAGE + 1);
    await answer(api, 'dropConnection');
    fireEvent.press(screen.getByText('Try again'));
    await answer(api, 'refuse');
    expect(within(screen.getByTestId('playlist-error-panel')).getByText(REFUSED.message)).toBeTruthy();
  });

  it('keeps the list after a failed next page and tells so in the error snack-bar', async () => {
    const { api } = await show(PAGE * 3);
    await answer(api);
    scroll(500, 1600);
    scroll(800, 1600);
    await scrollEnds();
    await answer(api, 'refuse');
    expect(screen.getByText(REFUSED.message)).toBeTruthy();
    // Scrolled down to the end, the rows in view are still there.
    expect(screen.getByLabelText('Video 12')).toBeTruthy();
  });

  it('announces a restored network with "REFRESH", which reloads from the first page', async () => {
    const { api, connectivity } = await show(PAGE * 3, new FakeConnectivity('wifi'));
    await answer(api);
    scroll(500, 1600);
    scroll(800, 1600);
    await scrollEnds();
    await answer(api, 'dropConnection');
    expect(screen.getByText(NETWORK_FAILURE.message)).toBeTruthy();
    await act(async () => {
      connectivity.answerProbe(true);
      await settle();
    });
    expect(screen.getByText('Network connection restored')).toBeTruthy();
    fireEvent.press(screen.getByText('REFRESH'));
    expect(api.pending.map((r) => r.pageToken)).toEqual([undefined]);
  });

  it('fetches the page that failed offline once the network is back, the snack-bar staying', async () => {
    const connectivity = new FakeConnectivity('none');
    const { api } = await show(PAGE * 3, connectivity);
    await answer(api);
    scroll(500, 1600);
    scroll(800, 1600);
    await scrollEnds();
    await answer(api, 'dropConnection');
    await act(async () => {
      connectivity.report('wifi');
      connectivity.answerProbe(true);
      await settle();
    });
    expect(screen.getByText('Network connection restored')).toBeTruthy();
    expect(api.pending.map((r) => r.pageToken)).toEqual([`p${PAGE}`]);
    await answer(api);
    expect(screen.getByText('Network connection restored')).toBeTruthy();
    expect(screen.queryByTestId('playlist-loading-more')).toBeNull();
  });

  it('says that a playlist without videos has none, with a way to look again', async () => {
    const { api } = await show(0);
    await answer(api);
    expect(screen.getByText(EMPTY_PLAYLIST_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByText('Refresh'));
    expect(api.pending.map((r) => r.pageToken)).toEqual([undefined]);
    // A list emptied while it reloads is no empty playlist.
    expect(screen.queryByText(EMPTY_PLAYLIST_TEXT)).toBeNull();
    api.videos.push(...new FakePlaylistApi(2).videos);
    await answer(api);
    expect(screen.getByLabelText('Video 1')).toBeTruthy();
    expect(screen.queryByText(EMPTY_PLAYLIST_TEXT)).toBeNull();
  });

  it('tells VoiceOver what the snack-bars say, which has no live regions; TalkBack reads them itself', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    const { api, connectivity } = await show(PAGE * 3, new FakeConnectivity('wifi'));
    await answer(api);
    scroll(500, 1600);
    scroll(800, 1600);
    await scrollEnds();
    await answer(api, 'dropConnection');
    await act(async () => {
      connectivity.answerProbe(true);
      await settle();
    });
    const told = [[NETWORK_FAILURE.message], ['Network connection restored']];
    expect(announce.mock.calls).toEqual(Platform.OS === 'ios' ? told : []);
  });

  it('says by name that the first load and the next page are busy', async () => {
    const { api } = await show(PAGE * 3);
    expect(screen.getByLabelText('Loading videos')).toBeBusy();
    await answer(api);
    scroll(500, 1600);
    scroll(800, 1600);
    await scrollEnds();
    expect(screen.getByLabelText('Loading more videos')).toBeBusy();
  });

  it('opens the tapped video with its index and the list, which goes on to show the later pages', async () => {
    const { api, onOpenVideo } = await show(PAGE + LATER_PAGE_SIZE + 5);
    await answer(api);
    fireEvent.press(screen.getByLabelText('Video 2'));
    expect(onOpenVideo).toHaveBeenCalledTimes(1);
    const [list, index] = onOpenVideo.mock.calls[0] as [VideoListSource, number];
    expect(index).toBe(1);
    const opened = list.current();
    expect(opened).toEqual(api.videos.slice(0, PAGE));
    const changes = jest.fn();
    list.subscribe(changes);
    scroll(500, 1600);
    scroll(800, 1600);
    await scrollEnds();
    await answer(api);
    expect(changes).toHaveBeenCalled();
    expect(list.current()).toEqual(api.videos.slice(0, PAGE + LATER_PAGE_SIZE));
    expect(opened).toHaveLength(PAGE);
  });

  it('shows a placeholder for a video without a picture', async () => {
    const { api } = await show(2);
    (api.videos[1] as { thumbnailUrl: string | undefined }).thumbnailUrl = undefined;
    await answer(api);
    expect(screen.getAllByTestId('video-tile-placeholder')).toHaveLength(1);
  });

  it('closes its holder with the screen: the connectivity watch ends', async () => {
    const { api, view, connectivity } = await show(3);
    await answer(api, 'dropConnection');
    expect(connectivity.listening).toBe(1);
    view.unmount();
    expect(connectivity.listening).toBe(0);
  });
});

describe('galleryDisplay', () => {
  const panel = { kind: 'panel', ...NETWORK_FAILURE } as const;
  it.each([
    ['an empty list after a failure keeps the panel', [], panel, panel],
    [
      'a list shows when there is one',
      [api0()],
      panel,
      { kind: 'list', items: [api0()], loadingMore: false, empty: false, saved: undefined },
    ],
    [
      'an empty list after a list stays a list',
      [],
      undefined,
      { kind: 'list', items: [], loadingMore: false, empty: true, saved: undefined },
    ],
  ])('connection restored: %s', (_, items, previous, shown) => {
    expect(galleryDisplay({ kind: 'GalleryConnectionRestored', items }, previous)).toEqual(shown);
  });

  const items = [new FakePlaylistApi(1).videos[0]!];
  it.each<[string, Parameters<typeof galleryDisplay>[0], Partial<GalleryDisplay>]>([
    ['nothing while the store is asked', { kind: 'GalleryInitial' }, { kind: 'waiting' }],
    ['a spinner while the network is', { kind: 'GalleryLoading' }, { kind: 'progress' }],
    [
      'a saved list that could not be freshened, with when it was saved',
      { kind: 'GalleryRefreshError', items, ...NETWORK_FAILURE, saved: 1234 },
      { kind: 'list', items, saved: 1234, empty: false },
    ],
    [
      'a failed refresh with nothing to keep as the panel',
      { kind: 'GalleryRefreshError', items: [], ...NETWORK_FAILURE },
      { kind: 'panel', ...NETWORK_FAILURE },
    ],
    ['an empty playlist as one', { kind: 'GalleryLoaded', items: [] }, { kind: 'list', empty: true }],
    [
      'a list emptied for a refresh as no empty playlist',
      { kind: 'GalleryRefreshing', items: [] },
      { kind: 'list', empty: false },
    ],
    [
      'an empty list loading more as no empty playlist',
      { kind: 'GalleryLoadingMore', items: [] },
      { kind: 'list', empty: false, loadingMore: true },
    ],
  ])('shows %s', (_, state, shown) => {
    expect(galleryDisplay(state, undefined)).toMatchObject(shown);
  });

  function api0() {
    return new FakePlaylistApi(1).videos[0]!;
  }
});
