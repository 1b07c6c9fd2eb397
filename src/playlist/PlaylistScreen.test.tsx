import type { StackActionType } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { AppConfigProvider } from '../config/AppConfigContext';
import { buildAppConfig } from '../config/korvaniSongs';
import type { PlaylistActivityConfig } from '../config/model';
import { readSettings } from '../config/settings';

import { PlaylistScreen } from './PlaylistScreen';
import { openedVideo, VIDEO_ROUTE } from './routes';
import { FakePlaylistApi, settle } from './testing/fakePlaylistApi';

const mockNavigation = {
  dispatch: jest.fn((_action: StackActionType) => {}),
  goBack: jest.fn(),
  canGoBack: () => true,
};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useIsFocused: () => true,
}));
const mockServer: { api?: FakePlaylistApi } = {};
jest.mock('../platform/http', () => ({
  ...jest.requireActual('../platform/http'),
  httpGet: (url: string) => mockServer.api!.httpGet(url),
}));

it.each([
  ['', false],
  [' under strict mode', true],
])(
  'opens the tapped video through the navigator, handing over the playlist list and the index%s',
  async (_, strict) => {
    const config = buildAppConfig(readSettings({ dataApiKey: 'AIzaSyD-sample_key-0123456789abcdefghij' }));
    const activity = config.activities.find((entry) => entry.activity.kind === 'playlist')
      ?.activity as PlaylistActivityConfig;
    const api = new FakePlaylistApi(30);
    mockServer.api = api;
    const playlist = (
      <AppConfigProvider value={config}>
        <PlaylistScreen activity={activity} />
      </AppConfigProvider>
    );
    render(strict ? <StrictMode>{playlist}</StrictMode> : playlist);
    await act(async () => {
      await settle();
      for (const request of api.pending) request.respond();
      await settle();
    });
    fireEvent.press(screen.getByLabelText('Video 3'));
    // Lets animations started on the way finish inside act.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));

    expect(mockNavigation.dispatch).toHaveBeenCalledTimes(1);
    const [action] = mockNavigation.dispatch.mock.calls[0]!;
    expect(action).toMatchObject({ type: 'PUSH', payload: { name: VIDEO_ROUTE } });
    const handoff = openedVideo(action.type === 'PUSH' ? action.payload.params : undefined)?.handoff;
    expect(handoff?.activity).toBe(activity);
    expect(handoff?.index).toBe(2);
    expect(handoff?.list.current()[2]).toEqual(api.videos[2]);
  },
);
