import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { buildAppConfig } from '../config/korvaniSongs';
import { readSettings } from '../config/settings';
import { discardPrint, setDebugPrint } from '../core/debugPrint';
import { ActivityNavigator } from '../services/navigator';

import { RootApp } from './RootApp';

jest.mock('../platform/webViewHost', () => ({ WebViewHost: () => null }));

const config = buildAppConfig(readSettings(undefined));

/** `strict`: inside `<StrictMode>`, as the development build runs. */
async function renderRoot({ strict = false, onFirstAttach = () => {} } = {}) {
  const root = <RootApp config={config} onFirstAttach={onFirstAttach} />;
  render(strict ? <StrictMode>{root}</StrictMode> : root);
  await screen.findByLabelText('Rate This App');
}

describe('RootApp', () => {
  beforeEach(() => {
    ActivityNavigator.resetForTests();
    // As start-up does before it attaches the root: the playlist's failing load (no Data API here) is
    // a debug print.
    setDebugPrint(discardPrint);
  });

  it('opens on the dashboard with both cards and no back button', async () => {
    await renderRoot();
    expect(screen.getByLabelText('Korvani Songs')).toBeTruthy();
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  it('pushes About from the app bar action, with its version line and quoted title', async () => {
    await renderRoot();
    fireEvent.press(screen.getAllByLabelText('About')[0]!);
    expect(await screen.findByText('VERSION 2.0.7 / 1.2.0')).toBeTruthy();
    expect(screen.getByText('"Korvani Songs"')).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBeTruthy();
  });

  it('opens the playlist card through the activity navigator', async () => {
    const navigated: string[] = [];
    ActivityNavigator.instance.addListener({
      intercept: () => false,
      didNavigate: (activity) => navigated.push(activity.route),
    });
    await renderRoot();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Korvani Songs'));
    });
    expect(navigated).toEqual(['/youtube_1624481500_ac26d46e27']);
    expect(await screen.findByLabelText('Back')).toBeTruthy();
  });

  it('runs under strict mode, as in development: attaches once, and the playlist it opens finishes loading', async () => {
    const onFirstAttach = jest.fn();
    await renderRoot({ strict: true, onFirstAttach });
    expect(onFirstAttach).toHaveBeenCalledTimes(1);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Korvani Songs'));
    });
    // No Data API answers here: the load ends in its failure panel.
    expect(await screen.findByTestId('playlist-error-panel', {}, { timeout: 15_000 })).toBeTruthy();
  });
});
