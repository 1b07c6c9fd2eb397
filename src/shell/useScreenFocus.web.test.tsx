/*
 * Drives useScreenFocus in a DOM through react-dom and checks which element holds focus as a
 * screen opens, is covered and comes back. The first show in a test creates the root; later ones
 * render into the same root, so the mounted screen is updated and keeps its refs. Suspending the
 * body stands for covering it: the layout effect's cleanup stores the focused control, and its
 * next run gives focus back.
 */
import { act, Suspense, useRef, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Pressable, Text, View } from 'react-native';

import { useScreenFocus } from './useScreenFocus';

// React warns about updates wrapped in act unless this flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const never = new Promise<never>(() => {});

function Gate({ covered, children }: { covered: boolean; children: ReactNode }) {
  if (covered) throw never;
  return children;
}

/** A screen with a title and one control, suspended while covered as the navigator does. */
function Screen({ covered, opened }: { covered: boolean; opened: boolean }) {
  return (
    <Suspense fallback={null}>
      <Gate covered={covered}>
        <ScreenBody opened={opened} />
      </Gate>
    </Suspense>
  );
}

function ScreenBody({ opened }: { opened: boolean }) {
  const titleRef = useRef<Text>(null);
  useScreenFocus('Korvani Songs', titleRef, opened);
  return (
    <View>
      <Text ref={titleRef} role="heading" {...{ tabIndex: -1 }}>
        Korvani Songs
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Sample video 3" onPress={() => {}} />
    </View>
  );
}

let root: Root | null = null;
let container: HTMLElement | null = null;

afterEach(() => {
  // Unmounting comes before the container is removed, and clearing both variables makes the next
  // test's show build a fresh root.
  act(() => root?.unmount());
  container?.remove();
  root = null;
  container = null;
});

function show(element: ReactNode) {
  if (root === null) {
    container = document.createElement('div');
    // An element outside the document cannot take focus, so the container has to be attached.
    document.body.appendChild(container);
    root = createRoot(container);
  }
  act(() => root!.render(element));
}

const focusedLabel = () =>
  document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent;

describe('the keyboard focus on the web as screens come and go', () => {
  it('moves to the title of a screen opened over another', () => {
    show(<Screen covered={false} opened />);
    expect(document.activeElement?.getAttribute('role')).toBe('heading');
    expect(focusedLabel()).toBe('Korvani Songs');
  });

  it('stays where it is on the first screen of the app', () => {
    show(<Screen covered={false} opened={false} />);
    expect(document.activeElement).toBe(document.body);
  });

  it('returns to the control that opened the screen above, once that one closes', () => {
    show(<Screen covered={false} opened={false} />);
    act(() => container!.querySelector<HTMLElement>('[aria-label="Sample video 3"]')!.focus());
    show(<Screen covered opened={false} />);
    // A browser lets go of a control that is hidden; jsdom does not on its own.
    act(() => (document.activeElement as HTMLElement | null)?.blur());
    // Had the cleanup stored nothing, a screen shown again would focus its title and the label
    // would read "Korvani Songs".
    show(<Screen covered={false} opened={false} />);
    expect(focusedLabel()).toBe('Sample video 3');
  });
});
