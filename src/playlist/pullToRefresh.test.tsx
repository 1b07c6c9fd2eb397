import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Platform, RefreshControl } from 'react-native';

import type { PlaylistActivityConfig } from '../config/model';
import { discardPrint, setDebugPrint } from '../core/debugPrint';
import { ActivityThemeProvider } from '../theme';
import { buildPlaylistTheme } from '../theme/testing/appThemes';

import { pageSizeFor } from './galleryDisplay';
import type { GalleryHolder } from './galleryHolder';
import { GalleryView } from './GalleryView';
import { FakeConnectivity } from './testing/fakeConnectivity';
import { FakePlaylistApi, settle } from './testing/fakePlaylistApi';

const activity = {
  kind: 'playlist',
  apiKey: 'AIzaSyD-sample_key-0123456789abcdefghij',
  playlistId: 'PLkorvaniSample0000000000000000000',
} as PlaylistActivityConfig;

const PAGE = pageSizeFor(Dimensions.get('window').height);

beforeEach(() => {
  setDebugPrint(discardPrint);
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** The playlist of `count` videos with its first page shown, and the gallery the view hands its screen. */
async function showPlaylist(count: number) {
  const api = new FakePlaylistApi(count);
  const shown: { gallery?: GalleryHolder } = {};
  render(
    <ActivityThemeProvider value={buildPlaylistTheme()}>
      <GalleryView
        activity={activity}
        onOpenVideo={() => {}}
        onHolder={(holder) => (shown.gallery = holder)}
        dependencies={{
          httpGet: api.httpGet,
          origin: 'https://api.test',
          connectivity: new FakeConnectivity(),
        }}
      />
    </ActivityThemeProvider>,
  );
  await act(settle);
  await answer(api);
  // The titles of the screen's list (its rows are mounted only where they are in view).
  const titles = () => (shown.gallery?.items ?? []).map((item) => item.title);
  return { api, titles };
}

/** Answers the requests waiting, `how` they are answered, and lets the list draw what came. */
async function answer(api: FakePlaylistApi, how: 'respond' | 'dropConnection' = 'respond') {
  await act(async () => {
    for (const request of api.pending) request[how]();
    await settle();
  });
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
}

/** The list's pull-to-refresh control, as the platform's scroll view is given it. */
const pullControl = () => screen.UNSAFE_getByType(RefreshControl);

/** The user dragging the list down past its top: the platform calls the control's handler. */
const pull = () => act(() => pullControl().props.onRefresh());

describe(`pull to refresh on ${Platform.OS}`, () => {
  it('reloads from the first page, spinning until that page is in', async () => {
    const { api, titles } = await showPlaylist(PAGE + 5);
    expect(pullControl().props.refreshing).toBe(false);
    api.videos[0] = { ...api.videos[0]!, title: 'Freshly added' };
    await pull();
    expect(pullControl().props.refreshing).toBe(true);
    expect(api.pending.map((request) => request.pageToken)).toEqual([undefined]);
    // The list is emptied before the request, as the holder does for every refresh.
    expect(titles()).toEqual([]);
    await answer(api);
    expect(pullControl().props.refreshing).toBe(false);
    expect(titles()).toHaveLength(PAGE);
    expect(titles()[0]).toBe('Freshly added');
  });

  it('wins over a next page still loading, whose late answer is dropped', async () => {
    const { api, titles } = await showPlaylist(PAGE * 3);
    fireEvent.scroll(screen.getByTestId('playlist-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 800 },
        contentSize: { width: 400, height: 1600 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 120)));
    const nextPage = api.pending.find((request) => request.pageToken === `p${PAGE}`);
    expect(nextPage).toBeDefined();
    await pull();
    const firstPage = api.pending.find((request) => request.pageToken === undefined)!;
    await act(async () => {
      firstPage.respond();
      await settle();
      nextPage!.respond();
      await settle();
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(pullControl().props.refreshing).toBe(false);
    expect(titles()).toEqual(api.videos.slice(0, PAGE).map((video) => video.title));
  });

  it('ends on the failure panel when the refresh fails, and spins no more once the list is back', async () => {
    const { api, titles } = await showPlaylist(PAGE + 5);
    await pull();
    await answer(api, 'dropConnection');
    expect(screen.getByTestId('playlist-error-panel')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    await answer(api);
    expect(pullControl().props.refreshing).toBe(false);
    expect(titles()).toHaveLength(PAGE);
  });
});
