import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { DASHBOARD_ROUTE } from '../config/testing/thisApp';
import { ratePromptManager } from '../ratePrompt/RatePromptManager';
import { ActivityNavigator } from '../services/navigator';

import { pageStorage } from './pageStorage';
import { currentRoute, fakeBackButton, renderApp, secondConfig } from './testing/secondConfig';

function scrollTo(y: number) {
  fireEvent.scroll(screen.getByTestId('dashboard-scroll'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      layoutMeasurement: { width: 390, height: 780 },
      contentSize: { width: 390, height: 1600 },
    },
  });
}

async function search(query: string) {
  fireEvent.press(screen.getByTestId('app-bar-search'));
  await act(async () => {});
  fireEvent.changeText(screen.getByTestId('search-input'), query);
  await act(async () => {});
}

/** Lets the cross-fade and the frame after it run out. */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  ActivityNavigator.resetForTests();
  pageStorage.clear();
});

afterEach(() => jest.useRealTimers());

describe('a header that scrolls away with the content', () => {
  it("keeps the grid's offset while the results scroll, and puts the grid back when the search ends", async () => {
    const scrolledTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    await renderApp(secondConfig().config);
    await act(async () => scrollTo(120));
    await search('songs');
    await act(async () => scrollTo(10));
    expect(pageStorage.get('dashboard')).toBe(120);

    fireEvent.press(screen.getByTestId('search-back'));
    await settle();
    expect(screen.getByTestId('card-Korvani Songs')).toBeTruthy();
    expect(scrolledTo).toHaveBeenLastCalledWith({ x: 0, y: 120, animated: false });
  });

  it('checks for the rate prompt each time the header starts or stops casting its shadow', async () => {
    const check = jest.spyOn(ratePromptManager, 'check');
    await renderApp(secondConfig().config);
    for (const y of [40, 0]) {
      const before = check.mock.calls.length;
      await act(async () => scrollTo(y));
      expect(check.mock.calls.length).toBeGreaterThan(before);
    }
  });

  it('closes its open search bar on back and stays; the next back leaves the app', async () => {
    const back = fakeBackButton();
    await renderApp(secondConfig().config);
    await search('songs');
    expect(await back.press()).toBe(true);
    expect(currentRoute()).toBe(DASHBOARD_ROUTE);
    expect(screen.getByTestId('search-bar', { includeHiddenElements: true }).props.pointerEvents).toBe(
      'none',
    );
    await settle();
    expect(await back.press()).toBe(false);
  });
});
