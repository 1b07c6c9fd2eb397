import { StackActions } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactNode, StrictMode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { expectConsole } from '../../../jest/console';
import { AppConfigProvider } from '../../config/AppConfigContext';
import { buildAppConfig } from '../../config/korvaniSongs';
import { findEntryByRoute } from '../../config/lookups';
import type { PlaylistActivityConfig } from '../../config/model';
import { readSettings } from '../../config/settings';
import { PLAYLIST_ROUTE } from '../../config/testing/thisApp';
import { openedVideo, registerVideoHandoff, type VideoRouteParams } from '../routes';
import { fixedVideoList } from '../videoListSource';

import { VideoScreen, type VideoScreenProps } from './VideoScreen';

// The native web view needs its native module, which unit tests do not have.
jest.mock('../../platform/webViewHost', () => ({ WebViewHost: () => null }));
jest.mock('../../shell/ActivityFrame', () => ({
  ActivityFrame: ({ children }: { children: ReactNode }) => children,
}));
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => {}),
  deactivateKeepAwake: jest.fn(async () => {}),
}));

const config = buildAppConfig(readSettings({}));

/** The navigation object of a stack that holds only the video screen (a reloaded web page). */
function navigation(canGoBack: boolean) {
  return {
    canGoBack: () => canGoBack,
    goBack: jest.fn(),
    dispatch: jest.fn(),
    addListener: jest.fn(() => () => {}),
  } satisfies VideoScreenProps['navigation'];
}

function renderScreen(params: Partial<VideoRouteParams> | undefined, nav = navigation(false)) {
  render(
    <AppConfigProvider value={config}>
      <PaperProvider>
        <VideoScreen opened={openedVideo(params)} navigation={nav} />
      </PaperProvider>
    </AppConfigProvider>,
  );
  return nav;
}

describe('VideoScreen without its hand-off', () => {
  it.each([
    ['an unknown hand-off', { handoff: 'gone' }],
    ['params without a hand-off', {}],
    ['no params', undefined],
  ])('with %s says so and leads back to the playlist', (_, params) => {
    const nav = renderScreen(params);
    expect(screen.getByText(/no longer open/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back to the playlist' }));
    expect(nav.dispatch).toHaveBeenCalledWith(StackActions.replace(PLAYLIST_ROUTE));
  });

  it('goes back when there is a screen to go back to', () => {
    const nav = renderScreen({ handoff: 'gone' }, navigation(true));
    fireEvent.press(screen.getByRole('button', { name: 'Back to the playlist' }));
    expect(nav.goBack).toHaveBeenCalled();
    expect(nav.dispatch).not.toHaveBeenCalled();
  });
});

describe('VideoScreen with its hand-off', () => {
  const activity = findEntryByRoute(config.activities, PLAYLIST_ROUTE)!.activity as PlaylistActivityConfig;
  const items = [{ videoId: 'kv000000000', title: 'Song', thumbnailUrl: undefined, channelTitle: 'Channel' }];
  const openAnother = () => registerVideoHandoff({ activity, list: fixedVideoList([]), index: 0 });
  afterEach(() => jest.restoreAllMocks());

  it('holds the list while it is shown, through the rehearsal of its effects, and lets go of it with the screen', () => {
    // Animated's spinner still asks for host nodes the old way, which strict mode frowns on.
    expectConsole('error', 'findNodeHandle is deprecated in StrictMode');
    const params = registerVideoHandoff({ activity, list: fixedVideoList(items), index: 0 });
    const { unmount } = render(
      <StrictMode>
        <AppConfigProvider value={config}>
          <PaperProvider>
            <VideoScreen opened={openedVideo(params)} navigation={navigation(true)} />
          </PaperProvider>
        </AppConfigProvider>
      </StrictMode>,
    );
    expect(screen.queryByText(/no longer open/)).toBeNull();
    // Another video opened meanwhile (one pushed above and closed again) leaves this one alone.
    openAnother();
    expect(openedVideo(params)?.handoff.list.current()).toBe(items);

    unmount();
    openAnother();
    expect(openedVideo(params)).toBeUndefined();
  });
});
