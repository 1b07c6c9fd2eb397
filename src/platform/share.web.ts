import type { ShareApi } from './share.types';

export type * from './share.types';

/** The parts of the browser's navigator this uses; each may be missing. */
type SharingNavigator = {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: { writeText?: (text: string) => Promise<void> };
};

const isDomError = (error: unknown, name: string) =>
  typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;

/**
 * A selected text field and the copy command: the way a page copies where the asynchronous clipboard
 * is missing or refused (an older browser, a page not served over HTTPS).
 */
function copyWithCommand(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  const focused = document.activeElement;
  document.body.appendChild(field);
  try {
    field.focus({ preventScroll: true });
    field.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
    if (focused instanceof HTMLElement) focused.focus({ preventScroll: true });
  }
}

async function copyText(text: string, browser: SharingNavigator): Promise<boolean> {
  const writeText = browser.clipboard?.writeText;
  if (writeText !== undefined) {
    try {
      await writeText.call(browser.clipboard, text);
      return true;
    } catch {
      // Refused (no permission, the page not focused): the copy command may still be allowed.
    }
  }
  return copyWithCommand(text);
}

/**
 * The browser's own share sheet (the Web Share API) where it has one, else the address to the
 * clipboard. `navigator.share` rejects with an "AbortError" when the user closes the sheet, and with
 * "NotAllowedError" when the page may not share just now (no user gesture, a permissions policy), when
 * the clipboard serves instead (https://developer.mozilla.org/en-US/docs/Web/API/Navigator/share).
 */
export const shareLink = (async ({ title, url }) => {
  const browser = navigator as SharingNavigator;
  const data: ShareData = { title, text: title, url };
  if (typeof browser.share === 'function' && (browser.canShare?.(data) ?? true)) {
    try {
      await browser.share.call(navigator, data);
      return 'shared';
    } catch (error) {
      if (isDomError(error, 'AbortError')) return 'dismissed';
    }
  }
  return (await copyText(url, browser)) ? 'copied' : 'failed';
}) satisfies ShareApi['shareLink'];
