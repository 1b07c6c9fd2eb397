import { buildAppConfig } from '../config/korvaniSongs';
import { readSettings } from '../config/settings';
import { invokeMethod } from '../platform/channels';
import { installUncaughtErrorHandler } from '../services/errorReporting/uncaughtErrors';
import { ActivityNavigator, AnalyticsTracker } from '../services/navigator';

import { attachRootApp, main } from './main';
import { attachedConfig } from './rootAttachment';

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
// Start-up itself stays out of this test: only the handler main() installs is looked at.
jest.mock('../services/errorReporting/errorReporting', () => ({
  createErrorReporting: () => ({
    init: () => new Promise(() => {}),
    captureException: jest.fn(async () => {}),
  }),
}));
jest.mock('../services/errorReporting/uncaughtErrors', () => ({ installUncaughtErrorHandler: jest.fn() }));
jest.mock('./services', () => ({ registerNativeChannels: () => () => {} }));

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
    attachRootApp(config, client);
    expect(ActivityNavigator.instance.listeners).toHaveLength(1);
    expect(ActivityNavigator.instance.listeners[0]).toBeInstanceOf(AnalyticsTracker);
    expect(attachedConfig()).toBe(config);
    expect(invokeMethod).toHaveBeenCalledWith('flurry', expect.any(String), { userId: '123' });
    // No native analytics here: the failing call is reported, not shown.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(captured).toHaveLength(1);
  });
});

describe('main', () => {
  it('masks the keys in the console line of every uncaught error', async () => {
    main();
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
