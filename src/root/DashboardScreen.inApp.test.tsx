import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { buildAppConfig } from '../config/korvaniSongs';
import { readSettings } from '../config/settings';
import { ActivityNavigator } from '../services/navigator';
import { pageStorage } from '../shell/pageStorage';

import { RootApp } from './RootApp';

jest.mock('../platform/webViewHost', () => ({ WebViewHost: () => null }));

const config = buildAppConfig(readSettings(undefined));

async function renderDashboard() {
  render(<RootApp config={config} />);
  await screen.findByLabelText('Rate This App');
  return screen.getByTestId('dashboard-scroll');
}

function scrollTo(scroller: ReturnType<typeof screen.getByTestId>, y: number) {
  fireEvent.scroll(scroller, {
    nativeEvent: {
      contentOffset: { x: 0, y },
      layoutMeasurement: { width: 390, height: 780 },
      contentSize: { width: 390, height: 836 },
    },
  });
}

/** Whether the header casts a shadow, as Android (elevation) and iOS (shadow) draw it. */
function appBarShadow() {
  const style = StyleSheet.flatten(screen.getByTestId('app-bar').props.style);
  return { android: (style.elevation ?? 0) > 0, ios: (style.shadowOpacity ?? 0) > 0 };
}
const NONE = { android: false, ios: false };
const CAST = { android: true, ios: true };

describe('the dashboard header', () => {
  beforeEach(() => {
    ActivityNavigator.resetForTests();
    pageStorage.clear();
  });

  it('casts a shadow only while the grid is scrolled under it', async () => {
    const scroller = await renderDashboard();
    expect(appBarShadow()).toEqual(NONE);
    await act(async () => scrollTo(scroller, 30));
    expect(appBarShadow()).toEqual(CAST);
    await act(async () => scrollTo(scroller, 0));
    expect(appBarShadow()).toEqual(NONE);
  });

  it('comes back elevated when the grid was left scrolled', async () => {
    pageStorage.set('dashboard', 30);
    await renderDashboard();
    expect(appBarShadow()).toEqual(CAST);
  });

  it("gives Android's own overscroll feedback", async () => {
    const scroller = await renderDashboard();
    expect(scroller.props.overScrollMode).toBe('always');
  });
});

describe('the dashboard to a screen reader', () => {
  beforeEach(() => {
    ActivityNavigator.resetForTests();
    pageStorage.clear();
  });

  it('reads its title, then About and the two cards as buttons, with no picture between them', async () => {
    await renderDashboard();
    expect(screen.getByRole('header', { name: 'Korvani Songs' })).toBeOnTheScreen();
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'About',
      'Korvani Songs',
      'Rate This App',
    ]);
    expect(screen.queryAllByRole('image')).toEqual([]);
  });
});
