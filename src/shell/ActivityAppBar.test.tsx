import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { buildAppConfig } from '../config/korvaniSongs';
import { ABOUT_ROUTE, type NavigationStyle } from '../config/model';
import { readSettings } from '../config/settings';
import { PLAYLIST_ROUTE } from '../config/testing/thisApp';
import { ActivityNavigator } from '../services/navigator';

import { appBarButtonSide, MIN_TOUCH_TARGET, TOOLBAR_HEIGHT } from './appBarLayout';
import { currentRoute, renderApp, secondConfig } from './testing/secondConfig';

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

/** The icon size and the button square of a button of the top screen's app bar. */
function barButton(label: string) {
  const bar = screen.getAllByTestId('app-bar').at(-1)!;
  const target = within(bar).getByLabelText(label);
  const glyph = within(target).UNSAFE_getByType(Text);
  let box: typeof target | null = target;
  while (box && !String(box.props.testID ?? '').endsWith('-container')) box = box.parent;
  const { width, height } = flat(box?.props.style);
  return { icon: flat(glyph.props.style).fontSize, width, height };
}

const square = (icon: number, side: number) => ({ icon, width: side, height: side });

// The clock moves only when a test moves it: the app bar's menu animates its hidden state on mount.
beforeEach(() => {
  jest.useFakeTimers();
  ActivityNavigator.resetForTests();
});
afterEach(() => jest.useRealTimers());

describe('the app bar draws its icons at the sizes the description gives', () => {
  it("the look's size for its own controls, each action's own size for its button", async () => {
    // The dashboard's look sets 34; the drawer button, the search and the overflow menu follow it, while
    // the configured actions keep the 24 they were given.
    await renderApp(secondConfig().config);
    expect(
      ['Open navigation menu', 'Search', 'More options', 'About', 'Share'].map((label) => barButton(label)),
    ).toEqual([square(34, 50), square(34, 50), square(34, 50), square(24, 48), square(24, 48)]);
  });

  it("the playlist's back arrow at its look's size; About, with no look, at the bar's usual 24", async () => {
    await renderApp(buildAppConfig(readSettings({})));
    fireEvent.press(screen.getByTestId('card-Korvani Songs'));
    await act(async () => {});
    expect(currentRoute()).toBe(PLAYLIST_ROUTE);
    expect(barButton('Back')).toEqual(square(34, 50));
    expect(barButton('About')).toEqual(square(24, 48));

    fireEvent.press(within(screen.getAllByTestId('app-bar').at(-1)!).getByLabelText('About'));
    await act(async () => {});
    expect(currentRoute()).toBe(ABOUT_ROUTE);
    expect(barButton('Back')).toEqual(square(24, 48));
  });

  it.each([
    [0, MIN_TOUCH_TARGET],
    [24, MIN_TOUCH_TARGET],
    [32, MIN_TOUCH_TARGET],
    [34, 50],
    [40, TOOLBAR_HEIGHT],
    [100, TOOLBAR_HEIGHT],
  ])('puts an icon of %d in a button of %d, a touch target the toolbar holds', (icon, side) => {
    expect(appBarButtonSide(icon)).toBe(side);
  });
});

describe('a pushed screen always has Back', () => {
  /** The top screen's title, and the labels of the controls before it, in order. */
  function leadingControls() {
    const bar = screen.getAllByTestId('app-bar').at(-1)!;
    const title = within(bar).getByRole('header').props.children;
    const leading = within(bar)
      .queryAllByLabelText(/^(Back|Open navigation menu)$/)
      .map((node) => node.props.accessibilityLabel);
    return { title, leading };
  }

  it.each([
    // The minimal sample's playlist and the dashboard's own style: no leading control of their own.
    ['none', ['Back']],
    ['backButton', ['Back']],
    // A drawer screen opened on top of another keeps its menu button beside Back.
    ['drawer', ['Back', 'Open navigation menu']],
  ] as const)('a playlist of style %s opened from the dashboard leads with %j', async (style, expected) => {
    const second = secondConfig();
    (second.playlist as { navigationStyle: NavigationStyle }).navigationStyle = style;
    await renderApp(second.config);
    // The dashboard is the first screen: its drawer button, and nothing to go back to.
    expect(leadingControls().leading).toEqual(['Open navigation menu']);
    fireEvent.press(screen.getByTestId('card-Korvani Songs'));
    await act(async () => {});
    const { title, leading } = leadingControls();
    expect(title).toBe('Songs');
    expect(leading).toEqual(expected);
    fireEvent.press(within(screen.getAllByTestId('app-bar').at(-1)!).getByLabelText('Back'));
    await act(async () => {});
    expect(currentRoute()).toBe(second.dashboard.route);
  });
});
