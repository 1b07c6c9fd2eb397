import { debugPrint } from '../core/debugPrint';

/** Written into the export's root by tools/build/serviceWorker.mjs. */
export const SERVICE_WORKER_URL = '/sw.js';

/**
 * Registers the service worker that keeps the app's own files, so that the web app opens without a
 * network after one visit. Only exported builds have one: the development server and the unit tests
 * (where `NODE_ENV` is not "production") never register it. It registers once the page has loaded, so
 * that caching every chunk never competes with the first screen.
 */
export function registerOfflineShell(
  env: string | undefined = process.env.NODE_ENV,
  container: ServiceWorkerContainer | undefined = typeof navigator === 'undefined'
    ? undefined
    : navigator.serviceWorker,
): void {
  if (env !== 'production' || container === undefined) return;
  const register = () => {
    // Without it the app works as before, online only: nothing to show the user.
    container
      .register(SERVICE_WORKER_URL)
      .catch((error: unknown) => debugPrint(`No offline shell: ${String(error)}`));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
