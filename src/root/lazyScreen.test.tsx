import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { expectConsole } from '../../jest/console';
import { AppConfigProvider } from '../config/AppConfigContext';
import { buildAppConfig } from '../config/korvaniSongs';
import type { ActivityConfig } from '../config/model';
import { readSettings } from '../config/settings';

import { lazyScreen, SCREEN_LOAD_FAILURE_MESSAGE } from './lazyScreen';

jest.mock('../shell/ActivityFrame', () => {
  const { View: FrameView } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ActivityFrame: ({ activity, children }: { activity: ActivityConfig; children: ReactNode }) => (
      <FrameView testID={`frame:${activity.title}`}>{children}</FrameView>
    ),
  };
});

const config = buildAppConfig(readSettings({}));
const activity = config.activities.find((entry) => entry.activity.kind === 'playlist')!.activity;

type Props = { greeting: string };
function Greeting({ greeting }: Props) {
  return <Text>{greeting}</Text>;
}

/** A screen whose code arrives (or not) when the test says so. */
function manualScreen() {
  const loads: { resolve: (screen: typeof Greeting) => void; reject: (error: unknown) => void }[] = [];
  const LazyGreeting = lazyScreen<Props>(
    () => new Promise((resolve, reject) => loads.push({ resolve, reject })),
    () => activity,
  );
  return { LazyGreeting, loads };
}

class CatchAll extends Component<{ children: ReactNode }, { error: unknown }> {
  state = { error: undefined as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  render() {
    return this.state.error === undefined ? (
      this.props.children
    ) : (
      <Text>caught: {String(this.state.error)}</Text>
    );
  }
}

function show(element: ReactNode) {
  return render(
    <AppConfigProvider value={config}>
      <PaperProvider>
        <CatchAll>{element}</CatchAll>
      </PaperProvider>
    </AppConfigProvider>,
  );
}

function offlineError() {
  const error = new Error('Loading module /_expo/static/js/web/Greeting.js failed.');
  Object.defineProperty(error, 'name', { value: 'AsyncRequireError' });
  return error;
}

const inFrame = () => screen.getByTestId(`frame:${activity.title}`);

describe('lazyScreen', () => {
  it('shows the frame with a progress indicator until the code is there, then the screen', async () => {
    const { LazyGreeting, loads } = manualScreen();
    show(<LazyGreeting greeting="hello" />);
    expect(inFrame()).toContainElement(screen.getByTestId('screen-loading'));
    await act(async () => loads[0]!.resolve(Greeting));
    expect(screen.getByText('hello')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('shows a network error in the frame when the code cannot be fetched, and "Try again" fetches it again', async () => {
    const { LazyGreeting, loads } = manualScreen();
    show(<LazyGreeting greeting="hello" />);
    await act(async () => loads[0]!.reject(offlineError()));
    const panel = screen.getByTestId('playlist-error-panel');
    expect(inFrame()).toContainElement(panel);
    expect(screen.getByText('Network error')).toBeTruthy();
    expect(screen.getByText(SCREEN_LOAD_FAILURE_MESSAGE)).toBeTruthy();

    fireEvent.press(screen.getByText('Try again'));
    expect(loads).toHaveLength(2);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => loads[1]!.resolve(Greeting));
    expect(screen.getByText('hello')).toBeTruthy();
  });

  it('fetches again when shown again after a failure, and not once the code is there', async () => {
    const { LazyGreeting, loads } = manualScreen();
    const first = show(<LazyGreeting greeting="hello" />);
    await act(async () => loads[0]!.reject(offlineError()));
    first.unmount();

    const second = show(<LazyGreeting greeting="again" />);
    expect(loads).toHaveLength(2);
    expect(screen.queryByTestId('playlist-error-panel')).toBeNull();
    await act(async () => loads[1]!.resolve(Greeting));
    second.unmount();

    show(<LazyGreeting greeting="third" />);
    expect(screen.getByText('third')).toBeTruthy();
    expect(loads).toHaveLength(2);
  });

  it('throws on a failure of the code itself, as a render error', async () => {
    const { LazyGreeting, loads } = manualScreen();
    // React logs the error its boundary caught.
    expectConsole('error', 'Error: broken screen');
    show(<LazyGreeting greeting="hello" />);
    await act(async () => loads[0]!.reject(new Error('broken screen')));
    expect(screen.getByText('caught: Error: broken screen')).toBeTruthy();
    expect(screen.queryByTestId('playlist-error-panel')).toBeNull();
  });
});
