import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react-native';
import { type ReactElement, type ReactNode, Suspense, useSyncExternalStore } from 'react';
import { NativeModules } from 'react-native';

import { ScreenStatusBar } from './ScreenStatusBar';

/** The style last sent to the native status bar. */
function statusBarStyle(): string | undefined {
  const calls = (NativeModules.StatusBarManager.setStyle as jest.Mock).mock.calls;
  return calls.at(-1)?.[0];
}

/*
 * A native stack (on the new architecture) freezes the screens more than one below the top, and thaws
 * the one that comes to lie just below the top again when the top is popped. Freezing suspends a
 * screen, which takes its status bar off the stack; thawing mounts it again, last, so above the top
 * screen's own. Played here with a suspense switch per route, as the freeze itself works.
 */
const frozen = new Set<string>();
const listeners = new Set<() => void>();
function setFrozen(route: string, value: boolean) {
  if (value) frozen.add(route);
  else frozen.delete(route);
  listeners.forEach((listener) => listener());
}
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const never = new Promise<never>(() => {});
function Suspender({ frozen: isFrozen, children }: { frozen: boolean; children: ReactNode }) {
  if (isFrozen) throw never;
  return children;
}
function Freezable({ route, children }: { route: string; children: ReactNode }) {
  const isFrozen = useSyncExternalStore(subscribe, () => frozen.has(route));
  return (
    <Suspense fallback={null}>
      <Suspender frozen={isFrozen}>{children}</Suspender>
    </Suspense>
  );
}
function freezableLayout({ route, children }: { route: { name: string }; children: ReactElement }) {
  return <Freezable route={route.name}>{children}</Freezable>;
}

const Stack = createNativeStackNavigator();
const LightBarScreen = () => <ScreenStatusBar content="dark" />;
const DarkBarScreen = () => <ScreenStatusBar content="light" />;

describe('the status bar over a covered screen that thaws', () => {
  it('keeps the style of the screen on top', async () => {
    const navigation = createNavigationContainerRef<Record<string, undefined>>();
    render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={freezableLayout}>
          <Stack.Screen name="first" component={LightBarScreen} />
          <Stack.Screen name="second" component={DarkBarScreen} />
          <Stack.Screen name="third" component={LightBarScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await waitFor(() => expect(statusBarStyle()).toBe('dark-content'));
    await act(async () => navigation.navigate('second'));
    await waitFor(() => expect(statusBarStyle()).toBe('light-content'));
    await act(async () => navigation.navigate('third'));
    await act(async () => setFrozen('first', true));
    await waitFor(() => expect(statusBarStyle()).toBe('dark-content'));

    // Back to the second screen: the first one, now just below the top, thaws.
    await act(async () => navigation.goBack());
    await act(async () => setFrozen('first', false));
    await act(async () => new Promise((resolve) => setImmediate(resolve)));
    expect(statusBarStyle()).toBe('light-content');

    await act(async () => navigation.goBack());
    await waitFor(() => expect(statusBarStyle()).toBe('dark-content'));
  });
});
