import * as StoreReview from 'expo-store-review';

import { registerChannel, type ChannelArguments } from '../platform/channels';
import { IS_ANDROID, IS_IOS } from '../platform/platformOS';
import { openUrl } from '../platform/urlLauncher';

export const RATE_MY_APP_CHANNEL = 'rate_my_app';

/** Answers of "launchStore". */
export const STORE_OPENED = 0;
export const BROWSER_OPENED = 1;
export const STORE_FAILED = 2;

export type RateMyAppChannelOptions = {
  /** The app's own package name, used when the caller names no store id (Android and the web). */
  readonly applicationId: string;
  /** The store's web page for an app id, the fallback when no store app takes the link. */
  readonly storeWebPage: (appId: string) => string;
  readonly platform?: 'android' | 'ios' | 'other';
  readonly open?: (url: string) => Promise<void>;
  readonly storeReview?: Pick<typeof StoreReview, 'isAvailableAsync' | 'requestReview'>;
};

function requestedAppId(args: ChannelArguments): string | undefined {
  const appId = args?.appId;
  return typeof appId === 'string' ? appId : undefined;
}

async function opened(open: (url: string) => Promise<void>, url: string): Promise<boolean> {
  try {
    await open(url);
    return true;
  } catch {
    return false;
  }
}

/** The store app's link for the app, or none where the platform has no store app to ask. */
function storeAppUrl(platform: RateMyAppChannelOptions['platform'], appId: string): string | undefined {
  if (platform === 'android') return `market://details?id=${encodeURIComponent(appId)}`;
  if (platform === 'ios' && appId !== '')
    return `itms-apps://itunes.apple.com/app/id${encodeURIComponent(appId)}`;
  return undefined;
}

/** The store's web page for the app; iOS has none without the numeric App Store id. */
function storeWebUrl(options: RateMyAppChannelOptions, appId: string): string | undefined {
  if (options.platform === 'ios') {
    return appId === '' ? undefined : `https://apps.apple.com/app/id${encodeURIComponent(appId)}`;
  }
  return options.storeWebPage(appId);
}

export function createRateMyAppHandlers(options: RateMyAppChannelOptions) {
  const open = options.open ?? openUrl;
  const storeReview = options.storeReview ?? StoreReview;
  return {
    isNativeDialogSupported: () => storeReview.isAvailableAsync(),
    launchNativeReviewDialog: async () => {
      await storeReview.requestReview();
      return null;
    },
    launchStore: async (args: ChannelArguments) => {
      // iOS store ids are numeric App Store ids: the bundle id cannot stand in for a missing one.
      const appId = requestedAppId(args) ?? (options.platform === 'ios' ? '' : options.applicationId);
      const appUrl = storeAppUrl(options.platform, appId);
      if (appUrl !== undefined && (await opened(open, appUrl))) return STORE_OPENED;
      const webUrl = storeWebUrl(options, appId);
      if (webUrl !== undefined && (await opened(open, webUrl))) return BROWSER_OPENED;
      return STORE_FAILED;
    },
  };
}

function currentPlatform(): 'android' | 'ios' | 'other' {
  if (IS_ANDROID) return 'android';
  if (IS_IOS) return 'ios';
  return 'other';
}

/** Plays the native side of "rate_my_app" for this app. */
export function registerRateMyAppChannel(options: RateMyAppChannelOptions): () => void {
  return registerChannel(
    RATE_MY_APP_CHANNEL,
    createRateMyAppHandlers({ ...options, platform: options.platform ?? currentPlatform() }),
  );
}
