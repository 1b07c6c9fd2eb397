import type { ComponentType } from 'react';

import { buildAppConfig } from '../config/korvaniSongs';
import type { AppConfig } from '../config/model';
import { settings } from '../config/settings';
import { discardPrint, setDebugPrint } from '../core/debugPrint';
import { androidDeviceInfo } from '../platform/deviceInfo';
import { openStore, type OpenStore } from '../platform/deviceStore';
import { setHttpDeadline } from '../platform/http';
import { IS_ANDROID } from '../platform/platformOS';
import type { DeviceStoreAccess } from '../playlist/deviceStoreContext';
import { setUpRatePrompt } from '../ratePrompt';
import { sendAnalyticsUserId } from '../services/analytics';
import { createErrorReporting, type AppErrorReporting } from '../services/errorReporting/errorReporting';
import { installUncaughtErrorHandler } from '../services/errorReporting/uncaughtErrors';
import { uncaughtErrorReport } from '../services/errorReporting/uncaughtReports';
import { ActivityNavigator, AnalyticsTracker, TrackerGroup } from '../services/navigator';
import { navigationRef } from '../services/navigator/routeStack';
import { preloadDrawer } from '../shell/drawer';
import { checkLaunchNotice } from '../shell/launchNotice';
import { provideOverflowMenu } from '../shell/overflowMenuLoader';
import { provideSearchUi } from '../shell/search';
import { loadFirstScreenFonts } from '../theme';

import { firstScreenFaces } from './firstScreenFaces';
import { loadLaterParts } from './laterPartsLoader';
import { createRootAttachment, type RootAttachment } from './rootAttachment';
import { rootComponent } from './RootHost';
import { createServices, registerNativeChannels } from './services';
import { type ServiceDependencies, startServices } from './startServices';

const serviceDependencies: ServiceDependencies = {
  createServices: (config) => createServices(config),
  isAndroid: IS_ANDROID,
  androidSdkLevel: async () => (await androidDeviceInfo()).sdkInt,
  addNavigationListener: (listener) => ActivityNavigator.instance.addListener(listener),
  createTrackerGroup: (trackers) => new TrackerGroup(trackers),
};

/** Runs once when the root is first attached. */
function onRootFirstAttached(config: AppConfig): void {
  void setUpRatePrompt(config.rateSettings);
  void checkLaunchNotice(config, navigationRef);
}

/**
 * Opens the device store; the app goes on from the network whatever becomes of it. Only the first fault
 * of the session is reported: the store answers "not stored" from then on, and one report tells why.
 */
export function openDeviceStore(
  client: Pick<AppErrorReporting, 'captureException'>,
  open: OpenStore = openStore,
): DeviceStoreAccess {
  let told = false;
  const reportFault = (error: unknown) => {
    if (told) return;
    told = true;
    void client.captureException(error);
  };
  return { store: open({ reportFault }), reportFault };
}

/** Shows the app, then hands the analytics user id over without waiting for it. */
export function attachRootApp(
  config: AppConfig,
  client: AppErrorReporting,
  root: RootAttachment,
  deviceStore?: DeviceStoreAccess,
): void {
  ActivityNavigator.instance.addListener(new AnalyticsTracker());
  root.attach({
    config,
    onFirstAttach: () => onRootFirstAttached(config),
    onNavigatorReady: () => client.registerNavigationContainer(),
    ...(deviceStore === undefined ? {} : { deviceStore }),
  });
  void sendAnalyticsUserId(config, (error) => client.captureException(error));
}

/**
 * Process entry. Start-up runs one way: the graph is built, the services start, and the root that
 * `register` hands to the platform (Expo's `registerRootComponent`) is given the ready app.
 */
export function main(register: (root: ComponentType) => void): void {
  setDebugPrint(discardPrint);
  // Before anything can send a request.
  setHttpDeadline(settings.httpTimeoutMs);
  // The platform wants its root component at once; it draws the launch background until attached.
  const root = createRootAttachment();
  register(rootComponent(root));
  const config = buildAppConfig();
  // The root shows the first screen only once its fonts are in: they load while the services start.
  loadFirstScreenFonts(firstScreenFaces(config));
  preloadDrawer(config);
  provideSearchUi(() => loadLaterParts().then((parts) => parts.searchUi));
  provideOverflowMenu(() => loadLaterParts().then((parts) => parts.OverflowMenu));
  // The handlers the native side answers exist from process start, like the native code they stand for.
  registerNativeChannels(config);
  const client = createErrorReporting(config);
  installUncaughtErrorHandler(uncaughtErrorReport(config, client));
  // Opened while the services start, so that a playlist shown first finds it ready.
  const deviceStore = openDeviceStore(client);
  void client
    .init(() => {
      startServices(config, serviceDependencies).then(
        () => attachRootApp(config, client, root, deviceStore),
        (error: unknown) => {
          // Without the root the user would stare at a blank screen; report and show the app anyway.
          void client.captureException(error);
          attachRootApp(config, client, root, deviceStore);
        },
      );
    })
    .then(() => client.configureScope());
}
