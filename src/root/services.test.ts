import { buildAppConfig } from '../config/korvaniSongs';
import { readSettings } from '../config/settings';
import { invokeMethod } from '../platform/channels';
import { InterstitialGate } from '../services/navigator';
import { PING_ANSWER_MAX_BYTES, PingService } from '../services/ping';

import { createServices, registerNativeChannels } from './services';

jest.mock('../platform/platformOS', () => ({ IS_ANDROID: true, IS_IOS: false, IS_WEB: false }));
jest.mock('../platform/urlLauncher', () => ({
  canOpenUrl: jest.fn(),
  openUrl: jest.fn(async (url: string) => {
    if (url.startsWith('market:')) throw new Error('no store app');
  }),
}));

describe('createServices', () => {
  it('creates the gate and the process-wide ping service, observing the lifecycle and pinging at once', async () => {
    const config = buildAppConfig(
      readSettings({ pingBaseUrl: 'https://settings.example', pingAppKey: 'key' }),
    );
    const httpGet = jest.fn(async () => ({ kind: 'network' as const, error: new Error('offline') }));
    const observeLifecycle = jest.fn(() => () => {});
    const { gate, ping } = createServices(config, { httpGet, observeLifecycle, log: () => {} });

    expect(gate).toBeInstanceOf(InterstitialGate);
    expect(ping.gate).toBe(gate);
    expect(PingService.instance).toBe(ping);
    expect(observeLifecycle).toHaveBeenCalledWith(ping.onLifecycleChanged);
    expect(httpGet).toHaveBeenCalledTimes(1);
    expect(httpGet.mock.calls[0]).toEqual([
      expect.stringMatching(/^https:\/\/settings\.example\/v3\/ping\/\?_v=3&a=key&l=1&f=0&_cb=\d+$/),
      { maxBodyBytes: PING_ANSWER_MAX_BYTES },
    ]);
    await new Promise((resolve) => setImmediate(resolve));
    expect(ping.hasPendingTimer).toBe(true);
    ping.onLifecycleChanged('paused');
  });
});

describe('registerNativeChannels', () => {
  it('answers "rate_my_app", falling back to the store page on the configured host', async () => {
    const remove = registerNativeChannels(
      { applicationId: 'rav.izur.edavavudaziv' },
      { storeWebHost: 'store.test' },
    );
    const { openUrl } = jest.requireMock('../platform/urlLauncher') as { openUrl: jest.Mock };
    await expect(invokeMethod('rate_my_app', 'launchStore')).resolves.toBe(1);
    expect(openUrl).toHaveBeenCalledWith('https://store.test/store/apps/details?id=rav.izur.edavavudaziv');
    remove();
  });
});
