import { canOpenUrl, openUrl } from '../platform/urlLauncher';

/**
 * Opens an address outside the app. The failure is not caught here on purpose: it travels out of the
 * tap handler to the uncaught-error handler, which reports it without bothering the user.
 */
export async function openExternalUrl(url: string): Promise<void> {
  if (!(await canOpenUrl(url))) throw new Error(`Could not launch ${url}`);
  await openUrl(url);
}
