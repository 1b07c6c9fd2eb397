import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Drawer } from 'react-native-drawer-layout';

import { DASHBOARD_ROUTE, PLAYLIST_ROUTE } from '../../config/testing/thisApp';
import { navigationRef } from '../../services/navigator/routeStack';
import {
  currentRoute,
  renderApp,
  routeNames,
  SECOND_PLAYLIST_ROUTE,
  secondConfig,
} from '../testing/secondConfig';

// The browser's back button reaches the app as a "go back" of the navigation container.
jest.mock('../../platform/platformOS', () => ({ IS_WEB: true, IS_ANDROID: false, IS_IOS: false }));

async function browserBack() {
  await act(async () => navigationRef.goBack());
}

function topBarOpen(): boolean {
  const bars = screen.getAllByTestId('search-bar', { includeHiddenElements: true });
  return bars[bars.length - 1]?.props.pointerEvents === 'auto';
}

it('closes an open search bar first, then leaves the screen', async () => {
  await renderApp(secondConfig().config);
  fireEvent.press(screen.getByTestId('card-Korvani Songs'));
  await act(async () => {});
  fireEvent.press(screen.getByTestId('app-bar-search'));
  await act(async () => {});
  expect(topBarOpen()).toBe(true);

  await browserBack();
  expect(topBarOpen()).toBe(false);
  expect(currentRoute()).toBe(PLAYLIST_ROUTE);

  await browserBack();
  expect(routeNames()).toEqual([DASHBOARD_ROUTE]);
});

it('closes an open drawer first, then leaves the screen', async () => {
  await renderApp(secondConfig().config);
  fireEvent.press(screen.getByLabelText('Open navigation menu'));
  await act(async () => {});
  fireEvent.press(within(screen.getByTestId('drawer-panel')).getByLabelText('More songs'));
  await act(async () => {});
  fireEvent.press(screen.getByLabelText('Open navigation menu'));
  await act(async () => {});
  const open = () => screen.UNSAFE_getAllByType(Drawer).map((drawer) => drawer.props.open as boolean);
  expect(open()).toEqual([false, true]);

  await browserBack();
  expect(open()).toEqual([false, false]);
  expect(currentRoute()).toBe(SECOND_PLAYLIST_ROUTE);

  await browserBack();
  expect(routeNames()).toEqual([DASHBOARD_ROUTE]);
});
