import { waitFor } from '@testing-library/react-native';

import { buildAppConfig } from '../config/korvaniSongs';
import { readSettings } from '../config/settings';
import { invokeMethod } from '../platform/channels';
import { DeviceStoreFault, type DeviceStore } from '../platform/deviceStore.types';
import { installUncaughtErrorHandler } from '../services/errorReporting/uncaughtErrors';
import { ActivityNavigator, AnalyticsTracker } from '../services/navigator';
import { loadFirstScreenFonts } from '../theme';

import { firstScreenFaces } from './firstScreenFaces';
import { attachRootApp, main, openDeviceStore } from './main';
import { createRootAttachment, type RootAttachment } from './rootAttachment';
import { startServices } from './startServices';

const mockKeys = {
  dataApiKey: 'AIzaSyTestKey0000000000000000000000000',
  pingAppKey: '6f1c2a4e-93b7-4d5a-8e21-0c9f7b3d5a18',
};

jest.mock('../config/korvaniSongs', () => {
  const actual = jest.requireActual('../config/korvaniSongs');
  const { readSettings } = jest.requireActual('../config/settings');
  return {
    ...actual,
    buildAppConfig: (settings?: unknown) => actual.buildAppConfig(settings ?? readSettings(mockKeys)),
  };
});
/** The error-reporting client start-up makes; its initialisation, unless a test says otherwise, never ends. */
const mockClient = {
  init: jest.fn((_runner: () => void) => new Promise<void>(() => {})),
  configureScope: jest.fn(),
  captureException: jest.fn(async (_error: unknown) => {}),
  registerNavigationContainer: jest.fn(),
};
jest.mock('../services/errorReporting/errorReporting', () => ({ createErrorReporting: () => mockClient }));
jest.mock('../services/errorReporting/uncaughtErrors', () => ({ installUncaughtErrorHandler: jest.fn() }));
jest.mock('./services', () => ({ registerNativeChannels: () => () => {} }));
jest.mock('./startServices', () => ({ startServices: jest.fn(() => new Promise(() => {})) }));
/** The attachment of every root component main() registered, in order. */
const mockRoots: RootAttachment[] = [];
jest.mock('./RootHost', () => ({
  rootComponent: (attachment: RootAttachment) => {
    mockRoots.push(attachment);
    return function RegisteredRoot() {
      return null;
    };
  },
}));

jest.mock('../theme', () => ({ ...jest.requireActual('../theme'), loadFirstScreenFonts: jest.fn() }));

jest.mock('../platform/channels', () => ({
  invokeMethod: jest.fn(async () => {
    throw new Error('No implementation found for method setUserId on channel flurry');
  }),
}));

describe('attachRootApp', () => {
  beforeEach(() => ActivityNavigator.resetForTests());

  it('registers the analytics tracker as the only listener, attaches the root, then hands the user id over', async () => {
    const config = buildAppConfig(readSettings(undefined));
    const captured: unknown[] = [];
    const client = {
      init: async () => {},
      configureScope: () => {},
      captureException: async (error: unknown) => {
        captured.push(error);
      },
      registerNavigationContainer: () => {},
    };
    const root = createRootAttachment();
    attachRootApp(config, client, root);
    expect(ActivityNavigator.instance.listeners).toHaveLength(1);
    expect(ActivityNavigator.instance.listeners[0]).toBeInstanceOf(AnalyticsTracker);
    expect(root.attached()?.config).toBe(config);
    expect(invokeMethod).toHaveBeenCalledWith('flurry', expect.any(String), { userId: '123' });
    // No native analytics here: the failing call is reported, not shown.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(captured).toHaveLength(1);
  });
});

describe('main', () => {
  beforeEach(() => {
    ActivityNavigator.resetForTests();
    mockRoots.length = 0;
    mockClient.init.mockImplementation(() => new Promise(() => {}));
    mockClient.configureScope.mockImplementation(() => {});
    jest.mocked(startServices).mockImplementation(() => new Promise(() => {}));
  });

  it.each<[string, Error | undefined]>([
    ['completes', undefined],
    ['fails', new Error('No answer from the device-information service')],
  ])(
    'registers the root at once and hands it the ready app once the service start %s',
    async (_, failure) => {
      const steps: string[] = [];
      mockClient.init.mockImplementation(async (runner) => {
        steps.push('init');
        runner();
      });
      mockClient.configureScope.mockImplementation(() => steps.push('scope'));
      let endServices: () => void = () => {};
      jest.mocked(startServices).mockImplementation(
        (config) =>
          new Promise((resolve, reject) => {
            steps.push(`services:${config.title}`);
            endServices = () => (failure === undefined ? resolve() : reject(failure));
          }),
      );
      const register = jest.fn((_root: unknown) => {
        steps.push('register');
      });

      main(register);
      expect(mockRoots).toHaveLength(1);
      const [root] = mockRoots;
      expect(register.mock.calls).toEqual([[expect.any(Function)]]);
      // The root is registered first, and shows nothing while the services start.
      await waitFor(() => expect(steps).toEqual(['register', 'init', 'services:"Korvani Songs"', 'scope']));
      expect(root!.attached()).toBeNull();

      endServices();
      await waitFor(() => expect(root!.attached()).not.toBeNull());
      const ready = root!.attached()!;
      expect(ready.config.title).toBe('"Korvani Songs"');
      expect(ActivityNavigator.instance.listeners).toEqual([expect.any(AnalyticsTracker)]);
      if (failure !== undefined) expect(mockClient.captureException).toHaveBeenCalledWith(failure);
      // The navigator, once ready, goes to the same client's navigation observer.
      ready.onNavigatorReady?.();
      expect(mockClient.registerNavigationContainer).toHaveBeenCalledTimes(1);
    },
  );

  it("asks for the first screen's fonts before the services start, so that they load meanwhile", async () => {
    let askedBeforeServices = false;
    mockClient.init.mockImplementation(async (runner) => runner());
    jest.mocked(startServices).mockImplementation((config) => {
      askedBeforeServices = jest
        .mocked(loadFirstScreenFonts)
        .mock.calls.some(([faces]) => JSON.stringify(faces) === JSON.stringify(firstScreenFaces(config)));
      return new Promise(() => {});
    });
    main(() => {});
    await waitFor(() => expect(startServices).toHaveBeenCalled());
    expect(askedBeforeServices).toBe(true);
  });

  it('masks the keys in the console line of every uncaught error', async () => {
    main(() => {});
    const report = jest.mocked(installUncaughtErrorHandler).mock.calls[0]![0];
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      await report(
        new Error(`GET ?key=${mockKeys.dataApiKey}&a=${encodeURIComponent(mockKeys.pingAppKey)} failed`),
      );
      await report(`thrown text ${mockKeys.pingAppKey}`);
      expect(warn.mock.calls).toEqual([
        ['Uncaught error reported: GET ?key=[Filtered]&a=[Filtered] failed'],
        ['Uncaught error reported: thrown text [Filtered]'],
      ]);
    } finally {
      warn.mockRestore();
    }
  });
});

describe('openDeviceStore', () => {
  it('hands the store over without waiting for it, and reports only the first fault of the session', async () => {
    const client = { captureException: jest.fn(async (_error: unknown) => {}) };
    const store = { getPlaylist: async () => undefined } as unknown as DeviceStore;
    let open: (() => void) | undefined;
    const access = openDeviceStore(client, ({ reportFault }) => {
      reportFault(new DeviceStoreFault('open', 'no storage'));
      return new Promise((resolve) => (open = () => resolve(store)));
    });
    access.reportFault(new Error('a read the store let through'));
    open?.();
    await expect(access.store).resolves.toBe(store);
    expect(client.captureException.mock.calls).toEqual([[new DeviceStoreFault('open', 'no storage')]]);
  });
});
