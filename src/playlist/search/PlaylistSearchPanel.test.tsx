import type { StackActionType } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppConfigProvider } from '../../config/AppConfigContext';
import { buildAppConfig } from '../../config/korvaniSongs';
import type { PlaylistActivityConfig } from '../../config/model';
import { readSettings } from '../../config/settings';
import { discardPrint, setDebugPrint } from '../../core/debugPrint';
import { PlaylistScreen } from '../PlaylistScreen';
import { openedVideo } from '../routes';
import { FakePlaylistApi, settle } from '../testing/fakePlaylistApi';

import { CLOSE_SEARCH, SEARCH_VIDEOS } from './PlaylistSearchPanel';

const mockNavigation = {
  dispatch: jest.fn((_action: StackActionType) => {}),
  goBack: jest.fn(),
  canGoBack: () => true,
  isFocused: () => true,
  addListener: jest.fn(() => () => {}),
};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useIsFocused: () => true,
}));
const mockServer: { api?: FakePlaylistApi } = {};
jest.mock('../../platform/http', () => ({
  ...jest.requireActual('../../platform/http'),
  httpGet: (url: string) => mockServer.api!.httpGet(url),
}));

const config = buildAppConfig(readSettings({ dataApiKey: 'AIzaSyD-sample_key-0123456789abcdefghij' }));
const activity = config.activities.find((entry) => entry.activity.kind === 'playlist')
  ?.activity as PlaylistActivityConfig;

beforeEach(() => {
  setDebugPrint(discardPrint);
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** The playlist screen on a playlist of 40 with its first page shown; the one video to find is the 33rd. */
async function showPlaylist() {
  const api = new FakePlaylistApi(40);
  api.videos[32] = { ...api.videos[32]!, title: 'Monsoon evening raga', channelTitle: 'Hill Records' };
  mockServer.api = api;
  render(
    <PaperProvider>
      <AppConfigProvider value={config}>
        <PlaylistScreen activity={activity} />
      </AppConfigProvider>
    </PaperProvider>,
  );
  const answer = () =>
    act(async () => {
      await settle();
      for (const request of api.pending) request.respond();
      await settle();
      await settle();
    });
  await answer();
  return { api, answer };
}

const progress = () => screen.getByTestId('playlist-search-progress');

describe('the playlist search', () => {
  it('searches every page as it loads one at a time, and opens a result at its index in the whole list', async () => {
    const { api, answer } = await showPlaylist();
    fireEvent.press(screen.getByRole('button', { name: SEARCH_VIDEOS }));
    fireEvent.changeText(screen.getByTestId('playlist-search-input'), 'monson raga');
    await act(settle);
    const loadedAtFirst = Number(/Searched (\d+) of the videos so far…/.exec(progress().props.children)?.[1]);
    expect(loadedAtFirst).toBeLessThan(33);
    expect(api.pending).toHaveLength(1);
    expect(screen.queryByText('Monsoon evening raga')).toBeNull();

    while (api.pending.length > 0) {
      expect(api.pending).toHaveLength(1);
      await answer();
    }
    expect(progress()).toHaveTextContent('Searched all 40 videos');
    const result = screen.getByTestId('search-result-32');
    expect(within(result).getByText('Monsoon evening raga', { exact: false })).toBeTruthy();
    expect(result.props.accessibilityLabel).toBe('Monsoon evening raga');
    // The matched letters are drawn bold, inside the title.
    const bold = within(result)
      .UNSAFE_getAllByType(Text)
      .filter((node) => StyleSheet.flatten(node.props.style)?.fontWeight === '700')
      .map((node) => node.props.children as string);
    expect(bold.join('').length).toBeGreaterThan(0);
    expect('Monsoon evening raga').toContain(bold[0]);

    fireEvent.press(result);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    const [action] = mockNavigation.dispatch.mock.calls.at(-1)!;
    const handoff = openedVideo(action.type === 'PUSH' ? action.payload.params : undefined)?.handoff;
    expect(handoff?.index).toBe(32);
    expect(handoff?.list.current()[32]?.title).toBe('Monsoon evening raga');
  });

  it('stops loading when closed, and the playlist keeps what came', async () => {
    const { api, answer } = await showPlaylist();
    fireEvent.press(screen.getByRole('button', { name: SEARCH_VIDEOS }));
    await act(settle);
    expect(api.pending).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: CLOSE_SEARCH }));
    expect(screen.queryByTestId('playlist-search')).toBeNull();
    const asked = api.requests.length;
    await answer();
    await act(settle);
    expect(api.requests).toHaveLength(asked);
  });
});
