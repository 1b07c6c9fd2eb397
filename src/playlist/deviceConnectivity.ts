import { settings } from '../config/settings';
import { createConnectivity, type Connectivity } from '../platform/connectivity';

let shared: Connectivity | undefined;

/** The device's connectivity, probing the configured address; made on first use, shared by the screens. */
export function deviceConnectivity(): Connectivity {
  return (shared ??= createConnectivity({ reachabilityUrl: settings.reachabilityUrl }));
}
