import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { buildAppConfig } from '../../config/korvaniSongs';
import { ABOUT_ROUTE } from '../../config/model';
import type { ActivityConfig } from '../../config/model';
import { readSettings } from '../../config/settings';
import { DASHBOARD_ROUTE, PLAYLIST_ROUTE } from '../../config/testing/thisApp';
import { ActivityNavigator, type ContinueNavigation } from '../../services/navigator';
import { APP_COLOR_SCHEME, cssColor, withOpacity } from '../../theme';
import { buildDashboardTheme } from '../../theme/testing/appThemes';
import {
  currentRoute,
  fakeBackButton,
  renderApp,
  routeNames,
  SECOND_PLAYLIST_ROUTE,
  secondConfig,
} from '../testing/secondConfig';

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

function drawerStates(): boolean[] {
  return screen.UNSAFE_queryAllByType(Drawer).map((drawer) => drawer.props.open as boolean);
}

/** Records what the navigator lets through, optionally holding navigations until released. */
function watchNavigator(hold = false) {
  const navigated: ActivityConfig[] = [];
  const held: ContinueNavigation[] = [];
  ActivityNavigator.instance.addListener({
    intercept: (_activity, proceed) => {
      if (hold) held.push(proceed);
      return hold;
    },
    didNavigate: (activity) => navigated.push(activity),
  });
  return { navigated, held };
}

async function openDrawer() {
  fireEvent.press(screen.getByLabelText('Open navigation menu'));
  await act(async () => {});
  return screen.getByTestId('drawer-panel');
}

// The clock moves only when a test moves it: the app bar's menu animates its hidden state on mount.
beforeEach(() => {
  jest.useFakeTimers();
  ActivityNavigator.resetForTests();
});
afterEach(() => jest.useRealTimers());

describe('the drawer panel', () => {
  it('shows the header, the entries in order, the closing line and About last', async () => {
    await renderApp(secondConfig().config);
    const panel = await openDrawer();

    expect(within(panel).getByText('Header Title')).toBeTruthy();
    // An empty subtitle keeps its line.
    const subtitle = within(panel).getByTestId('drawer-header-subtitle', { includeHiddenElements: true });
    expect(subtitle.props.children).not.toBe('');
    const rows = within(panel)
      .getAllByTestId(/^drawer-(item|divider|about)$/)
      .map((row) => (row.props.testID === 'drawer-divider' ? '—' : row.props.accessibilityLabel));
    expect(rows).toEqual(['Home', '—', 'Songs', '—', 'More songs', '—', 'About']);
  });

  it('draws dividers with their own values, the rest from the drawer theme', async () => {
    await renderApp(secondConfig().config);
    const panel = await openDrawer();
    const onBackground = APP_COLOR_SCHEME.onBackground;
    const dividers = within(panel)
      .getAllByTestId('drawer-divider')
      .map((divider) => {
        const line = flat(within(divider).getByTestId('drawer-divider-line').props.style);
        return {
          height: flat(divider.props.style).height,
          thickness: line.height,
          indent: line.marginStart,
          endIndent: line.marginEnd,
          color: line.backgroundColor,
        };
      });
    const faint = cssColor(withOpacity(onBackground, 0.24));
    expect(dividers).toEqual([
      { height: 10, thickness: 1, indent: 15, endIndent: 0, color: faint },
      { height: 16, thickness: 0.75, indent: 15, endIndent: 0, color: faint },
      { height: 16, thickness: 0.4, indent: 0, endIndent: 0, color: cssColor(onBackground) },
    ]);
  });

  it('sizes icon boxes from the icon theme and draws About in the primary variant colour', async () => {
    await renderApp(secondConfig().config);
    const panel = await openDrawer();
    const iconSize = buildDashboardTheme().iconTheme.size;
    for (const box of within(panel).getAllByTestId('drawer-icon-box')) {
      expect(flat(box.props.style).minWidth).toBe(iconSize + 5);
    }
    const aboutIcon = within(within(panel).getByTestId('drawer-about')).getByTestId('drawer-icon-box');
    const glyph = aboutIcon.findAll((node) => (node.type as unknown) === 'Text')[0];
    expect(flat(glyph?.props.style).color).toBe(cssColor(APP_COLOR_SCHEME.primaryVariant));
  });

  it('shows just the header, the line and About when there are no entries', async () => {
    const { config } = secondConfig();
    await renderApp({ ...config, drawer: { ...config.drawer, entries: [] } });
    const panel = await openDrawer();
    expect(within(panel).queryAllByTestId(/^drawer-(item|about|divider)$/)).toHaveLength(2);
    expect(within(panel).getByText('About')).toBeTruthy();
  });
});

describe('opening and closing', () => {
  it('opens from the menu button and closes on back, keeping the screen', async () => {
    const back = fakeBackButton();
    await renderApp(secondConfig().config);
    expect(drawerStates()).toEqual([false]);
    await openDrawer();
    expect(drawerStates()).toEqual([true]);

    expect(await back.press()).toBe(true);
    expect(drawerStates()).toEqual([false]);
    expect(routeNames()).toEqual([DASHBOARD_ROUTE]);
  });

  it('lets an edge swipe open it', async () => {
    await renderApp(secondConfig().config);
    const drawer = screen.UNSAFE_getByType(Drawer);
    expect(drawer.props.swipeEnabled ?? true).toBe(true);
    await act(async () => drawer.props.onOpen());
    expect(drawerStates()).toEqual([true]);
  });
});

describe('rows', () => {
  it.each([
    ['Songs', PLAYLIST_ROUTE],
    // The row of the screen already showing opens a second one on top.
    ['Home', DASHBOARD_ROUTE],
  ])('%s goes through the navigator, closes the drawer and pushes %s', async (label, route) => {
    const { navigated } = watchNavigator();
    await renderApp(secondConfig().config);
    const panel = await openDrawer();

    fireEvent.press(within(panel).getByLabelText(label));
    await act(async () => {});

    expect(navigated.map((activity) => activity.route)).toEqual([route]);
    expect(routeNames()).toEqual([DASHBOARD_ROUTE, route]);
    expect(drawerStates()[0]).toBe(false);
  });

  it('keeps the drawer open while a listener holds the navigation', async () => {
    const { held } = watchNavigator(true);
    await renderApp(secondConfig().config);
    const panel = await openDrawer();

    fireEvent.press(within(panel).getByLabelText('Songs'));
    await act(async () => {});
    expect(drawerStates()).toEqual([true]);
    expect(currentRoute()).toBe(DASHBOARD_ROUTE);

    await act(async () => held[0]?.());
    expect(drawerStates()[0]).toBe(false);
    expect(routeNames()).toEqual([DASHBOARD_ROUTE, PLAYLIST_ROUTE]);
  });

  it('About opens directly, without the navigator', async () => {
    const { navigated } = watchNavigator();
    await renderApp(secondConfig().config);
    const panel = await openDrawer();

    fireEvent.press(within(panel).getByLabelText('About'));
    await act(async () => {});

    expect(navigated).toEqual([]);
    expect(routeNames()).toEqual([DASHBOARD_ROUTE, ABOUT_ROUTE]);
    expect(drawerStates()[0]).toBe(false);
  });
});

describe('which screens have it', () => {
  it('framed screens with the drawer style have one; About ("null") has a back arrow instead', async () => {
    await renderApp(secondConfig().config);
    let panel = await openDrawer();
    fireEvent.press(within(panel).getByLabelText('More songs'));
    await act(async () => {});
    expect(currentRoute()).toBe(SECOND_PLAYLIST_ROUTE);
    expect(drawerStates()).toEqual([false, false]);

    panel = await openDrawer();
    expect(drawerStates()).toEqual([false, true]);
    fireEvent.press(within(panel).getByLabelText('About'));
    await act(async () => {});
    expect(currentRoute()).toBe(ABOUT_ROUTE);
    // The About screen has a back arrow and no drawer of its own.
    expect(screen.UNSAFE_queryAllByType(Drawer)).toHaveLength(2);
    expect(screen.getByTestId('app-bar-back')).toBeTruthy();
    expect(screen.queryByLabelText('Open navigation menu')).toBeNull();
  });

  it('the shipped configuration has no drawer anywhere', async () => {
    await renderApp(buildAppConfig(readSettings({})));
    expect(screen.UNSAFE_queryAllByType(Drawer)).toHaveLength(0);
    expect(screen.queryByLabelText('Open navigation menu')).toBeNull();
    fireEvent.press(screen.getByTestId('card-Korvani Songs'));
    await act(async () => {});
    expect(currentRoute()).toBe(PLAYLIST_ROUTE);
    expect(screen.UNSAFE_queryAllByType(Drawer)).toHaveLength(0);
  });
});
