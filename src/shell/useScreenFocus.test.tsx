/*
 * Renders a small screen under a Suspense boundary and records the announcements that
 * useScreenFocus sends to AccessibilityInfo on a phone. Covering is imitated by throwing a
 * promise, so React takes the screen's layout effects down and runs them again on reveal, while
 * its refs survive. A spy set up before each test collects the titles and is restored afterwards.
 */
import { render } from '@testing-library/react-native';
import { Suspense, useRef, type ReactNode } from 'react';
import { AccessibilityInfo, Text } from 'react-native';

import { useScreenFocus } from './useScreenFocus';

/**
 * Never settles, so a covered screen stays hidden until a rerender passes covered as false.
 */
const never = new Promise<never>(() => {});

function Gate({ covered, children }: { covered: boolean; children: ReactNode }) {
  if (covered) throw never;
  return children;
}

/** Suspends its children while covered, as the navigator does with a covered screen. */
function Cover({ covered, children }: { covered: boolean; children: ReactNode }) {
  return (
    <Suspense fallback={null}>
      <Gate covered={covered}>{children}</Gate>
    </Suspense>
  );
}

function Screen({ title, opened }: { title: string; opened: boolean }) {
  const titleRef = useRef<Text>(null);
  useScreenFocus(title, titleRef, opened);
  return <Text ref={titleRef}>{title}</Text>;
}

describe('a screen reader on phones as screens come and go', () => {
  let announce: jest.SpyInstance;
  beforeEach(() => {
    announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
  });
  afterEach(() => announce.mockRestore());

  it.each([
    ['announces the title of a screen opened over another', true, [['Korvani Songs']]],
    ['leaves the first screen of the app to the platform', false, []],
  ])('%s', (_, opened, calls) => {
    render(<Screen title="Korvani Songs" opened={opened} />);
    expect(announce.mock.calls).toEqual(calls);
  });

  it('does not announce a screen again when the one above it closes', () => {
    const view = render(
      <Cover covered={false}>
        <Screen title="Korvani Songs" opened />
      </Cover>,
    );
    view.rerender(
      <Cover covered>
        <Screen title="Korvani Songs" opened />
      </Cover>,
    );
    view.rerender(
      <Cover covered={false}>
        <Screen title="Korvani Songs" opened />
      </Cover>,
    );
    // The first mount announces once. On reveal shownBefore is already true, so the layout effect
    // runs again without announcing and the count stays at 1.
    expect(announce).toHaveBeenCalledTimes(1);
  });
});
