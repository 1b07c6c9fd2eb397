import { act, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { rateDialogHolder } from '../ratePrompt';

import { LazyDialogHosts } from './lazyDialogs';

jest.unmock('./lazyDialogs');

/** What the next fetch of the later screens' code does. */
const mockFetches: ('arrives' | 'fails')[] = [];

jest.mock('./laterPartsLoader', () => ({
  loadLaterParts: () =>
    mockFetches.shift() === 'arrives'
      ? Promise.resolve({ DialogHosts: jest.requireActual('./dialogHosts').DialogHosts })
      : Promise.reject(Object.assign(new Error('Loading module failed'), { name: 'AsyncRequireError' })),
}));

/** The app-state reports the platform sends, as the test plays them. */
function appStates() {
  const listeners: ((status: AppStateStatus) => void)[] = [];
  jest.mocked(AppState.addEventListener).mockImplementation((_type, handler) => {
    listeners.push(handler as (status: AppStateStatus) => void);
    return { remove: () => listeners.splice(listeners.indexOf(handler as never), 1) };
  });
  return (status: AppStateStatus) => act(async () => listeners.forEach((listener) => listener(status)));
}

const REQUEST = { title: 'Rate app', message: 'Would you mind rating it?', buttons: [] };

describe('a dialog asked for before its code is there', () => {
  it('waits for the code; when the fetch fails, it comes on the next return to the foreground', async () => {
    const report = appStates();
    mockFetches.push('fails', 'arrives');
    render(
      <PaperProvider>
        <LazyDialogHosts />
      </PaperProvider>,
    );
    await act(async () => {});
    // Nothing is fetched while no dialog is due.
    expect(mockFetches).toEqual(['fails', 'arrives']);

    await act(async () => void rateDialogHolder.show(REQUEST));
    await act(async () => {});
    expect(mockFetches).toEqual(['arrives']);
    expect(screen.queryByTestId('rate-dialog')).toBeNull();

    await report('background');
    await report('active');
    expect(await screen.findByTestId('rate-dialog')).toBeTruthy();
    expect(screen.getByText('Would you mind rating it?')).toBeTruthy();
  });
});
