import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, isHiddenFromAccessibility, screen, within } from '@testing-library/react-native';
import { Keyboard, StyleSheet, TextInput } from 'react-native';

import { expectConsole } from '../../../jest/console';
import { buildAppConfig } from '../../config/korvaniSongs';
import type { ActivityConfig } from '../../config/model';
import { readSettings } from '../../config/settings';
import { DASHBOARD_ROUTE, PLAYLIST_ROUTE } from '../../config/testing/thisApp';
import { ActivityNavigator } from '../../services/navigator';
import { APP_COLOR_SCHEME, cssColor, withOpacity } from '../../theme';
import {
  currentRoute,
  fakeBackButton,
  LIVE_PLAYLIST_ROUTE,
  renderApp,
  routeNames,
  secondConfig,
  TOP_INSET,
} from '../testing/secondConfig';

import { SEARCH_BAR_DURATION_MS } from './SearchBar';
import { CROSS_FADE_DURATION_MS } from './SearchCrossFade';

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

/** The bar of the screen on top (screens further down come first in the tree). */
function barIsOpen(): boolean {
  const bars = screen.getAllByTestId('search-bar', { includeHiddenElements: true });
  return bars[bars.length - 1]?.props.pointerEvents === 'auto';
}

async function openSearch() {
  fireEvent.press(screen.getByTestId('app-bar-search'));
  await act(async () => {});
}

async function type(text: string) {
  fireEvent.changeText(screen.getByTestId('search-input'), text);
  await act(async () => {});
}

function resultTitles(): string[] {
  return screen.queryAllByTestId('search-result').map((row) => row.props.accessibilityLabel as string);
}

async function elapse(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** The overlay fades out before it goes. */
async function overlayGone() {
  await elapse(CROSS_FADE_DURATION_MS - 50);
  expect(screen.queryByTestId('search-overlay')).not.toBeNull();
  await elapse(100);
  expect(screen.queryByTestId('search-overlay')).toBeNull();
}

beforeEach(() => {
  jest.useFakeTimers();
  ActivityNavigator.resetForTests();
});

afterEach(() => jest.useRealTimers());

describe('the search action', () => {
  it('is not offered when no activity has keywords, as in the shipped app', async () => {
    await renderApp(buildAppConfig(readSettings({})));
    expect(screen.queryByTestId('app-bar-search')).toBeNull();
    expect(barIsOpen()).toBe(false);
  });

  it('opens the white bar over the whole app bar, status bar included', async () => {
    await renderApp(secondConfig().config);
    expect(barIsOpen()).toBe(false);
    await openSearch();
    expect(barIsOpen()).toBe(true);
    const bar = flat(screen.getByTestId('search-bar', { includeHiddenElements: true }).props.style);
    const onBackground = APP_COLOR_SCHEME.onBackground;
    expect(bar).toMatchObject({
      height: 56 + TOP_INSET,
      top: 0,
      right: 0,
      backgroundColor: '#ffffff',
      borderBottomWidth: 0.3,
      borderBottomColor: cssColor(onBackground),
    });
    const field = screen.getByPlaceholderText('Search');
    expect(field.props.placeholderTextColor).toBe(cssColor(withOpacity(onBackground, 0.7)));
  });
});

describe('the closed bar', () => {
  const FIELD_PARTS = ['search-input', 'search-back', 'search-submit'];
  const rendered = (testID: string) => screen.queryByTestId(testID, { includeHiddenElements: true }) !== null;
  const bar = () => screen.getByTestId('search-bar', { includeHiddenElements: true });

  it('holds no field or buttons and is hidden from accessibility while nothing can open it', async () => {
    await renderApp(buildAppConfig(readSettings({})));
    expect(FIELD_PARTS.filter(rendered)).toEqual([]);
    expect(isHiddenFromAccessibility(bar())).toBe(true);
  });

  it('opens to an accessible field that has the focus, and is out of reach again once closed', async () => {
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    await renderApp(secondConfig().config);
    expect(FIELD_PARTS.filter(rendered)).toEqual([]);

    await openSearch();
    const field = screen.getByTestId('search-input');
    expect(isHiddenFromAccessibility(field)).toBe(false);
    expect(field.parent?.instance).toBeInstanceOf(TextInput);
    expect(focus.mock.contexts).toContain(field.parent?.instance);

    fireEvent.press(screen.getByTestId('search-back'));
    await act(async () => {});
    // Shrinking away, the field is already out of reach, then it goes.
    expect(isHiddenFromAccessibility(bar())).toBe(true);
    expect(screen.getByTestId('search-input', { includeHiddenElements: true }).props.focusable).toBe(false);
    await elapse(SEARCH_BAR_DURATION_MS + 50);
    expect(FIELD_PARTS.filter(rendered)).toEqual([]);
  });
});

describe('on the dashboard', () => {
  it('shows "No matches found" for a query nothing matches, and the grid again when it is cleared', async () => {
    await renderApp(secondConfig().config);
    await openSearch();
    await type('xylophone');
    expect(screen.getByText('No matches found')).toBeTruthy();
    // The grid stays underneath, out of reach.
    expect(screen.queryByTestId('card-Korvani Songs')).toBeNull();

    await type('');
    await overlayGone();
    expect(screen.getByTestId('card-Korvani Songs')).toBeTruthy();
    expect(barIsOpen()).toBe(true);
  });

  it('lists the matches best first in rows 48 high, and a row opens its activity through the navigator', async () => {
    const navigated: ActivityConfig[] = [];
    ActivityNavigator.instance.addListener({
      intercept: () => false,
      didNavigate: (activity) => navigated.push(activity),
    });
    await renderApp(secondConfig().config);
    await openSearch();
    await type('songs');
    expect(resultTitles()).toEqual(['Songs', 'More songs', 'Live concerts']);
    for (const row of screen.getAllByTestId('search-result')) expect(flat(row.props.style).height).toBe(48);

    fireEvent.press(screen.getByLabelText('Live concerts'));
    await act(async () => {});
    expect(navigated.map((activity) => activity.route)).toEqual([LIVE_PLAYLIST_ROUTE]);
    expect(routeNames()).toEqual([DASHBOARD_ROUTE, LIVE_PLAYLIST_ROUTE]);

    // The search is still there when the user comes back.
    await act(async () => navigationBack());
    expect(resultTitles()).toEqual(['Songs', 'More songs', 'Live concerts']);
  });

  it('hides the keyboard on a tap of the empty area, keeping bar and results', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await renderApp(secondConfig().config);
    await openSearch();
    await type('music');
    fireEvent.press(screen.getByTestId('search-overlay'));
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(barIsOpen()).toBe(true);
    expect(resultTitles()).toEqual(['Songs', 'More songs']);
  });

  it.each([
    ['the search button', 'search-submit'],
    ['the back button', 'search-back'],
  ])('%s closes the bar and ends the search', async (_name, button) => {
    await renderApp(secondConfig().config);
    await openSearch();
    await type('music');
    fireEvent.press(screen.getByTestId(button));
    await act(async () => {});
    expect(barIsOpen()).toBe(false);
    // Still shrinking away, already out of reach.
    expect(screen.getByTestId('search-input', { includeHiddenElements: true }).props.value).toBe('');
    await overlayGone();
    expect(screen.getByTestId('card-Korvani Songs')).toBeTruthy();
  });
});

describe('in a framed screen', () => {
  async function openPlaylist() {
    await renderApp(secondConfig().config);
    fireEvent.press(screen.getByTestId('card-Korvani Songs'));
    await act(async () => {});
    expect(currentRoute()).toBe(PLAYLIST_ROUTE);
  }

  it('cross-fades the content to the results, with 8 above and below the list', async () => {
    await openPlaylist();
    expect(screen.getByText(`Playlist body ${PLAYLIST_ROUTE}`)).toBeTruthy();
    await openSearch();
    await type('concert');
    expect(resultTitles()).toEqual(['Live concerts']);
    expect(screen.queryByText(`Playlist body ${PLAYLIST_ROUTE}`)).toBeNull();
    const list = screen.getByTestId('search-result-list');
    expect(flat(list.props.style)).toMatchObject({ paddingVertical: 8 });
    expect(flat(screen.getByTestId('search-result').props.style).height).toBe(56);
  });

  it("lets the results overscroll with Android's own feedback", async () => {
    await openPlaylist();
    await openSearch();
    await type('concert');
    expect(screen.getByTestId('search-results-scroll').props.overScrollMode).toBe('always');
  });

  it('closes the open bar on back and stays; the next back leaves the screen', async () => {
    const back = fakeBackButton();
    await openPlaylist();
    await openSearch();
    await type('music');

    expect(await back.press()).toBe(true);
    expect(barIsOpen()).toBe(false);
    expect(currentRoute()).toBe(PLAYLIST_ROUTE);
    await overlayGone();

    expect(await back.press()).toBe(true);
    expect(routeNames()).toEqual([DASHBOARD_ROUTE]);
  });

  it('leaves a search open on a screen below alone when back is pressed above it', async () => {
    const back = fakeBackButton();
    await renderApp(secondConfig().config);
    await openSearch();
    await type('songs');
    fireEvent.press(within(screen.getByTestId('search-overlay')).getByLabelText('Songs'));
    await act(async () => {});
    expect(currentRoute()).toBe(PLAYLIST_ROUTE);

    expect(await back.press()).toBe(true);
    expect(routeNames()).toEqual([DASHBOARD_ROUTE]);
    expect(barIsOpen()).toBe(true);
  });
});

describe('under strict mode', () => {
  it('opens and finds on the dashboard, and again on the screen a result opens', async () => {
    // The drawer's gesture detector still asks for host nodes the old way, which strict mode frowns on.
    expectConsole('error', 'findNodeHandle is deprecated in StrictMode');
    await renderApp(secondConfig().config, { strict: true });
    await openSearch();
    expect(barIsOpen()).toBe(true);
    await type('songs');
    expect(resultTitles()).toEqual(['Songs', 'More songs', 'Live concerts']);

    fireEvent.press(screen.getByLabelText('Live concerts'));
    await act(async () => {});
    expect(currentRoute()).toBe(LIVE_PLAYLIST_ROUTE);
    await openSearch();
    expect(barIsOpen()).toBe(true);
    await type('music');
    expect(resultTitles()).toEqual(['Songs', 'More songs']);
  });
});

describe('an app bar with four actions', () => {
  it('shows two as buttons and the other two in the overflow menu', async () => {
    const { config, actionCalls } = secondConfig();
    await renderApp(config);
    const bar = screen.getByTestId('app-bar');
    expect(within(bar).getByLabelText('About')).toBeTruthy();
    expect(within(bar).getByLabelText('Share')).toBeTruthy();
    expect(within(bar).queryByLabelText('Rate')).toBeNull();

    fireEvent.press(within(bar).getByLabelText('More options'));
    await act(async () => {});
    expect(screen.getByText('Rate')).toBeTruthy();
    fireEvent.press(screen.getByText('Help'));
    await act(async () => {});
    expect(actionCalls).toEqual(['help']);
  });
});

function navigationBack() {
  const { navigationRef } = jest.requireActual('../../services/navigator/routeStack');
  navigationRef.goBack();
}
