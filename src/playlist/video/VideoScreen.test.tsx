import { StackActions } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppConfigProvider } from '../../app/AppConfigContext';
import { buildAppConfig, PLAYLIST_ROUTE } from '../../app/config';
import { readSettings } from '../../app/settings';
import { VideoScreen, type VideoScreenProps } from './VideoScreen';

// The native web view needs its native module, which unit tests do not have.
jest.mock('../../platform/webViewHost', () => ({ WebViewHost: () => null }));
jest.mock('../../shell/ActivityFrame', () => ({
  ActivityFrame: ({ children }: { children: ReactNode }) => children,
}));

const config = buildAppConfig(readSettings({}));

/** The navigation object of a stack that holds only the video screen (a reloaded web page). */
function navigation(canGoBack: boolean) {
  return {
    canGoBack: () => canGoBack,
    goBack: jest.fn(),
    dispatch: jest.fn(),
    addListener: jest.fn(() => () => {}),
  } as unknown as VideoScreenProps['navigation'] & { goBack: jest.Mock; dispatch: jest.Mock };
}

function renderScreen(params: object | undefined, nav = navigation(false)) {
  render(
    <AppConfigProvider value={config}>
      <PaperProvider>
        <VideoScreen route={{ key: 'video-1', name: 'video', params }} navigation={nav} />
      </PaperProvider>
    </AppConfigProvider>,
  );
  return nav;
}

describe('VideoScreen without its hand-off', () => {
  it.each([
    ['an unknown hand-off', { handoff: 'gone' }],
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
