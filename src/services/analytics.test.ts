import { invokeMethod, MissingPluginError, registerChannel } from '../platform/channels';

import { sendAnalyticsUserId } from './analytics';

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('sendAnalyticsUserId', () => {
  it('reports the failure when no native side answers "flurry"', async () => {
    const capture = jest.fn();
    expect(sendAnalyticsUserId({ analyticsUserId: '123' }, capture)).toBeUndefined();
    await flush();
    expect(capture).toHaveBeenCalledWith(expect.any(MissingPluginError), expect.stringContaining('flurry'));
  });

  it('hands the id over as {"userId": id} when a handler exists', async () => {
    const userId = jest.fn(() => null);
    const remove = registerChannel('flurry', { userId });
    const capture = jest.fn();
    sendAnalyticsUserId({ analyticsUserId: '123' }, capture);
    await flush();
    remove();
    expect(userId).toHaveBeenCalledWith({ userId: '123' });
    expect(capture).not.toHaveBeenCalled();
  });

  it('sends nothing without an id', () => {
    const invoke = jest.fn(invokeMethod);
    sendAnalyticsUserId({ analyticsUserId: null }, jest.fn(), invoke);
    expect(invoke).not.toHaveBeenCalled();
  });
});
