import { act, Profiler } from 'react';

import { buildAppConfig } from '../config/korvaniSongs';
import { readSettings } from '../config/settings';
import { domRootEachTest } from '../platform/testing/domRoot';
import { ActivityNavigator } from '../services/navigator';

import { RootApp } from './RootApp';

// The provider as the browser runs it, which measures the page after it is drawn (the shared set-up
// gives every test one that knows the insets from the start).
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context'));

const config = buildAppConfig(readSettings(undefined));
const dom = domRootEachTest();

/** jsdom lays nothing out, so there is never a size to report. */
class ResizeObserverDouble {
  observe() {}
  unobserve() {}
  disconnect() {}
}

describe('RootApp in the browser', () => {
  beforeEach(() => {
    ActivityNavigator.resetForTests();
    (globalThis as { ResizeObserver?: unknown }).ResizeObserver = ResizeObserverDouble;
  });

  it('draws the first screen in its first commit, not after the safe area is measured', () => {
    // Whether each commit left the dashboard's cards in the page.
    const commits: boolean[] = [];
    const cardShown = () => dom.container.querySelector('[aria-label="Rate This App"]') !== null;
    act(() =>
      dom.root.render(
        <Profiler id="root" onRender={() => commits.push(cardShown())}>
          <RootApp config={config} />
        </Profiler>,
      ),
    );
    expect(commits[0]).toBe(true);
    expect(cardShown()).toBe(true);
  });
});
