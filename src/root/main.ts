import { buildAppConfig } from '../config/korvaniSongs';
import type { AppConfig } from '../config/model';
import { settings } from '../config/settings';
import { discardPrint, setDebugPrint } from '../core/debugPrint';
import { androidDeviceInfo } from '../platform/deviceInfo';
import { setHttpDeadline } from '../platform/http';
import { IS_ANDROID } from '../platform/platformOS';
import { setUpRatePrompt } from '../ratePrompt';
import { sendAnalyticsUserId } from '../services/analytics';
import { createErrorReporting, type AppErrorReporting } from '../services/errorReporting/errorReporting';
import { installUncaughtErrorHandler } from '../services/errorReporting/uncaughtErrors';
import { uncaughtErrorReport } from '../services/errorReporting/uncaughtReports';
import { ActivityNavigator, AnalyticsTracker, TrackerGroup } from '../services/navigator';
import { navigationRef } from '../services/navigator/routeStack';
import { checkLaunchNotice } from '../shell/launchNotice';

import { attachRoot } from './rootAttachment';
import { createServices, registerNativeChannels } from './services';
import { type ServiceDependencies, startServices } from './startServices';

const serviceDependencies: ServiceDependencies = {
  createServices: (config) => createServices(config),
  isAndroid: IS_ANDROID,
  androidSdkLevel: async () => (await androidDeviceInfo()).sdkInt,
  addNavigationListener: (listener) => ActivityNavigator.instance.addListener(listener),
  createTrackerGroup: (trackers) => new TrackerGroup(trackers),
};

let reporting: AppErrorReporting | null = null;

/** The error-reporting client of this process; start-up creates it first thing. */
export function errorReporting(): AppErrorReporting {
  if (reporting === null) throw new Error('Error reporting is not set up yet');
  return reporting;
}

/** Runs once when the root is first attached. */
export function onRootFirstAttached(config: AppConfig): void {
  void setUpRatePrompt(config.rateSettings);
  void checkLaunchNotice(config, navigationRef);
}

/** Shows the app, then hands the analytics user id over without waiting for it. */
export function attachRootApp(config: AppConfig, client: AppErrorReporting): void {
  ActivityNavigator.instance.addListener(new AnalyticsTracker());
  attachRoot(config);
  void sendAnalyticsUserId(config, (error) => client.captureException(error));
}

/** Process entry. */
export function main(): AppConfig {
  setDebugPrint(discardPrint);
  // Before anything can send a request.
  setHttpDeadline(settings.httpTimeoutMs);
  const config = buildAppConfig();
  // The handlers the native side answers exist from process start, like the native code they stand for.
  registerNativeChannels(config);
  const client = createErrorReporting(config);
  reporting = client;
  installUncaughtErrorHandler(uncaughtErrorReport(config, client));
  void client
    .init(() => {
      startServices(config, serviceDependencies).then(
        () => attachRootApp(config, client),
        (error: unknown) => {
          // Without the root the user would stare at a blank screen; report and show the app anyway.
          void client.captureException(error);
          attachRootApp(config, client);
        },
      );
    })
    .then(() => client.configureScope());
  return config;
}
