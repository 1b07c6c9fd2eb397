import { createRateMyAppHandlers, type RateMyAppChannelOptions } from './rateMyAppChannel';

const APP_ID = 'rav.izur.edavavudaziv';
const MARKET = `market://details?id=${APP_ID}`;
const WEB = `https://store.test/store/apps/details?id=${APP_ID}`;

function handlers(
  platform: NonNullable<RateMyAppChannelOptions['platform']>,
  failing: readonly string[] = [],
) {
  const opened: string[] = [];
  const open = jest.fn(async (url: string) => {
    if (failing.some((prefix) => url.startsWith(prefix))) throw new Error(`cannot open ${url}`);
    opened.push(url);
  });
  const storeReview = { isAvailableAsync: jest.fn(async () => true), requestReview: jest.fn(async () => {}) };
  const channel = createRateMyAppHandlers({
    applicationId: APP_ID,
    storeWebPage: (appId) => `https://store.test/store/apps/details?id=${appId}`,
    platform,
    open,
    storeReview,
  });
  return { channel, opened, open, storeReview };
}

describe('"launchStore"', () => {
  it.each([
    ['android, store app present', 'android', {}, [], 0, [MARKET]],
    ['android, no store app', 'android', {}, ['market:'], 1, [WEB]],
    ['android, nothing opens', 'android', {}, ['market:', 'https:'], 2, []],
    ['ios with a store id', 'ios', { appId: '123' }, [], 0, ['itms-apps://itunes.apple.com/app/id123']],
    [
      'ios without a store app',
      'ios',
      { appId: '123' },
      ['itms-apps:'],
      1,
      ['https://apps.apple.com/app/id123'],
    ],
    ['ios with an empty store id', 'ios', { appId: '' }, [], 2, []],
    ['ios without arguments', 'ios', undefined, [], 2, []],
    ['another platform, no arguments', 'other', undefined, [], 1, [WEB]],
  ] as const)('%s', async (_case, platform, args, failing, answer, urls) => {
    const { channel, opened } = handlers(platform, failing);
    await expect(channel.launchStore(args)).resolves.toBe(answer);
    expect(opened).toEqual(urls);
  });
});

describe('system review dialog', () => {
  it('answers the support question and launches the dialog through the store-review module', async () => {
    const { channel, storeReview } = handlers('ios');
    await expect(channel.isNativeDialogSupported()).resolves.toBe(true);
    await expect(channel.launchNativeReviewDialog()).resolves.toBeNull();
    expect(storeReview.requestReview).toHaveBeenCalledTimes(1);
  });
});
