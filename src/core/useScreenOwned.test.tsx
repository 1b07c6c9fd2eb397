import { act, render } from '@testing-library/react-native';
import { Activity, StrictMode, useEffect } from 'react';

import { useScreenOwned } from './useScreenOwned';

/** What a screen owns; counts its closings. */
class Resource {
  closings = 0;

  close(): void {
    this.closings += 1;
  }
}

function ownerFixture(withDispose = true) {
  const made: Resource[] = [];
  const shown: Resource[] = [];
  // The object the screen's effects were last set up with (a first load, a subscription).
  let followed: Resource | null = null;
  function Screen() {
    const owned = useScreenOwned(
      () => {
        const resource = new Resource();
        made.push(resource);
        return resource;
      },
      withDispose ? (resource) => resource.close() : undefined,
    );
    shown.push(owned);
    useEffect(() => {
      followed = owned;
      return () => {
        followed = null;
      };
    }, [owned]);
    return null;
  }
  const current = () => shown[shown.length - 1]!;
  /** The screen shows a live object and its effects follow that one; nothing was closed twice. */
  const expectSettled = () => {
    expect(current().closings).toBe(0);
    expect(followed).toBe(current());
    for (const resource of made) expect(resource.closings).toBeLessThanOrEqual(1);
  };
  return { made, current, expectSettled, Screen };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Whatever a late close would wait for has happened. */
function timersRun() {
  act(() => jest.runOnlyPendingTimers());
}

describe('useScreenOwned', () => {
  const strict = (screen: React.ReactNode) => <StrictMode>{screen}</StrictMode>;
  /** The screen under strict mode inside an activity boundary, shown or hidden. */
  const strictActivity = (mode: 'visible' | 'hidden', Screen: () => React.ReactNode) =>
    strict(
      <Activity mode={mode}>
        <Screen />
      </Activity>,
    );

  it('keeps one live object through the rehearsal of a strict mount, and closes it once when the screen goes', () => {
    const { made, current, expectSettled, Screen } = ownerFixture();
    const view = render(strict(<Screen />));
    timersRun();
    expectSettled();
    const live = current();

    view.rerender(strict(<Screen />));
    timersRun();
    expect(current()).toBe(live);
    expectSettled();

    view.unmount();
    expect(live.closings).toBe(1);
    expect(made.every((resource) => resource.closings <= 1)).toBe(true);
  });

  it('gives a new screen a new object, closing the old one with its screen', () => {
    const { current, expectSettled, Screen } = ownerFixture();
    const view = render(strict(<Screen key="first" />));
    const first = current();
    view.rerender(strict(<Screen key="second" />));
    timersRun();
    expect(current()).not.toBe(first);
    expect(first.closings).toBe(1);
    expectSettled();
  });

  it('hands a screen shown again after a long time hidden a live object, and closes that one with it', () => {
    const { current, expectSettled, Screen } = ownerFixture();
    const shownAs = (mode: 'visible' | 'hidden') => strictActivity(mode, Screen);
    const view = render(shownAs('visible'));
    view.rerender(shownAs('hidden'));
    timersRun();
    view.rerender(shownAs('visible'));
    timersRun();
    expectSettled();

    const last = current();
    view.unmount();
    expect(last.closings).toBe(1);
  });

  it('keeps the same object for life when there is nothing to dispose of', () => {
    const { current, Screen } = ownerFixture(false);
    const shownAs = (mode: 'visible' | 'hidden') => strictActivity(mode, Screen);
    const view = render(shownAs('visible'));
    const first = current();
    view.rerender(shownAs('hidden'));
    view.rerender(shownAs('visible'));
    expect(current()).toBe(first);
  });
});
