import type { AppConfig } from '../config/model';
import type { InterstitialGate, NavigationListener } from '../services/navigator';

export type ServiceDependencies = {
  /** The interstitial gate and the process-wide ping service, its first ping sent (not awaited). */
  createServices(config: AppConfig): { readonly gate: InterstitialGate };
  isAndroid: boolean;
  androidSdkLevel(): Promise<number | undefined>;
  addNavigationListener(listener: NavigationListener): void;
  createTrackerGroup(trackers: AppConfig['navigationTrackers']): NavigationListener;
};

/** Android below 5.0 (SDK 20) gets the app without the provider start. */
export const MINIMUM_ANDROID_SDK_FOR_PROVIDERS = 20;

/** Starts what must run before the first screen, in this order. */
export async function startServices(config: AppConfig, deps: ServiceDependencies): Promise<void> {
  const { gate } = deps.createServices(config);

  if (deps.isAndroid) {
    const level = (await deps.androidSdkLevel()) ?? -1;
    if (level < MINIMUM_ANDROID_SDK_FOR_PROVIDERS) return;
  }

  for (const service of config.startupServices) await service.init();

  if (config.interstitialProviders.length > 0) {
    gate.addProviders(config.interstitialProviders);
    deps.addNavigationListener(gate);
    gate.delay = 0;
    gate.shownOnce = false;
    for (const provider of config.interstitialProviders) await provider.init();
    gate.drawThreshold();
  }

  if (config.navigationTrackers.length > 0) {
    deps.addNavigationListener(deps.createTrackerGroup(config.navigationTrackers));
    for (const tracker of config.navigationTrackers) await tracker.init();
  }
}
