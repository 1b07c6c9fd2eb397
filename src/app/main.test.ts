import { attachRootApp } from './main';
import { buildAppConfig } from './config';
import { ActivityNavigator, AnalyticsTracker } from './navigator';
import { attachedConfig } from './rootAttachment';
import { readSettings } from './settings';
import { invokeMethod } from '../platform/channels';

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
