import { storePageUrl } from '../config/lookups';
import type { AppConfig } from '../config/model';
import { settings as buildSettings, type Settings } from '../config/settings';
import { registerRateMyAppChannel } from '../ratePrompt/rateMyAppChannel';
import { InterstitialGate } from '../services/navigator';
import { PingService, type PingDependencies } from '../services/ping';

export type BackgroundServices = { readonly gate: InterstitialGate; readonly ping: PingService };

/**
 * Plays the app's native side for the channels it answers itself ("rate_my_app"). "flurry" has no
 * handler here, so the analytics call fails and that failure is reported.
 */
export function registerNativeChannels(
  config: Pick<AppConfig, 'applicationId'>,
  settings: Pick<Settings, 'storeWebHost'> = buildSettings,
): () => void {
  return registerRateMyAppChannel({
    applicationId: config.applicationId,
    storeWebPage: (appId) => storePageUrl(settings.storeWebHost, appId),
  });
}

/**
 * The first steps of the service start: the interstitial gate, then the process-wide ping service with
 * it, registered for lifecycle changes, its first ping sent at once and not waited for.
 */
export function createServices(config: AppConfig, dependencies?: PingDependencies): BackgroundServices {
  const gate = new InterstitialGate();
  const ping = PingService.start(gate, config.pingSettings, dependencies);
  return { gate, ping };
}
