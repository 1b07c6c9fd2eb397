/* Global mocks shared by every unit test, on every platform. */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
// Loaded untyped: the package ships its mock as TypeScript source that our stricter settings reject.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Jest runs CommonJS without dynamic import; load the code-split screens and parts eagerly (there is
// nothing to fetch ahead of time then).
jest.mock('../src/root/lazyScreens', () => {
  const { createElement } = jest.requireActual('react');
  const eager = (Screen: React.ComponentType<object>) =>
    Object.assign((props: object) => createElement(Screen, props), { preload: () => {} });
  return {
    PlaylistScreen: eager(jest.requireActual('../src/playlist/PlaylistScreen').PlaylistScreen),
    VideoScreen: eager(jest.requireActual('../src/playlist/video/VideoScreen').VideoScreen),
  };
});

jest.mock('../src/root/laterPartsLoader', () => ({
  loadLaterParts: () => Promise.resolve(jest.requireActual('../src/root/laterParts')),
}));

jest.mock('../src/root/lazyDialogs', () => ({
  LazyDialogHosts: jest.requireActual('../src/root/dialogHosts').DialogHosts,
  preloadDialogs: () => {},
}));

jest.mock('../src/shell/drawer/drawerHostLoader', () => {
  const loaded = { kind: 'loaded', value: jest.requireActual('../src/shell/drawer/DrawerHost').DrawerHost };
  return { drawerHostLoader: { state: () => loaded, load: () => {}, subscribe: () => () => {} } };
});

jest.mock('../src/shell/search/searchUiLoader', () => {
  const loaded = { kind: 'loaded', value: jest.requireActual('../src/shell/search/searchUi') };
  return {
    provideSearchUi: () => {},
    searchUiLoader: { state: () => loaded, load: () => {}, subscribe: () => () => {} },
  };
});

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock'),
);

// No unit test reaches an outside host: a request for one fails at once, as it does on a device with no
// network (react-native's fetch rejects with this TypeError). Servers on this machine stay reachable, and
// a test that stands in for fetch replaces this as before.
{
  const localFetch = globalThis.fetch;
  const isLocal = (input: RequestInfo | URL) => {
    const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    return URL.canParse(address) && ['127.0.0.1', 'localhost', '[::1]'].includes(new URL(address).hostname);
  };
  globalThis.fetch = (input: RequestInfo | URL, init?: RequestInit) =>
    isLocal(input) && localFetch !== undefined
      ? localFetch(input, init)
      : Promise.reject(new TypeError('Network request failed'));
}
