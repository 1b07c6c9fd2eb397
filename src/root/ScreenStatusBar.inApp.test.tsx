import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { buildAppConfig } from '../config/korvaniSongs';
import { readSettings } from '../config/settings';
import { ActivityNavigator } from '../services/navigator';

import { RootApp } from './RootApp';

jest.mock('../platform/webViewHost', () => ({ WebViewHost: () => null }));

const config = buildAppConfig(readSettings(undefined));

/** The style last sent to the native status bar. */
function statusBarStyle(): string | undefined {
  const calls = (NativeModules.StatusBarManager.setStyle as jest.Mock).mock.calls;
  return calls.at(-1)?.[0];
}

async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getAllByLabelText(label).at(-1)!);
  });
}

/** Opens About (light content on its dark bar) over a light-barred screen and goes back to it. */
async function aboutAndBack() {
  await press('About');
  await screen.findByText('VERSION 2.0.7 / 1.2.0');
  await waitFor(() => expect(statusBarStyle()).toBe('light-content'));
  await press('Back');
  await waitFor(() => expect(screen.queryByText('VERSION 2.0.7 / 1.2.0')).toBeNull());
  await waitFor(() => expect(statusBarStyle()).toBe('dark-content'));
}

describe('the status bar', () => {
  beforeEach(() => ActivityNavigator.resetForTests());

  it('follows the app-bar brightness of the screen on top, whatever lies under it', async () => {
    render(<RootApp config={config} />);
    await screen.findByLabelText('Rate This App');
    // The dashboard's light (red) bar carries dark content…
    await waitFor(() => expect(statusBarStyle()).toBe('dark-content'));

    // …About's dark green one light content above it, and the dashboard's style comes back with it.
    await aboutAndBack();

    // Deeper: the playlist's light bar, then About above the playlist, then back to the playlist.
    await press('Korvani Songs');
    await screen.findByLabelText('Back');
    await waitFor(() => expect(statusBarStyle()).toBe('dark-content'));
    await aboutAndBack();
  });
});
